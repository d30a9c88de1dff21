// The public Q&A list's window: "你问我答", the list frame, and "请教老师" at the bottom. Leaving it
// refreshes the messages tab's figures and the main window's badge.
import { defineScreen } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';
import { askTeacher, closesViewerFirst, FOOTER_H } from '../../app/askAnswer';

export default defineScreen('AskAnswer_win', (ctx) => {
  const leave = () => {
    ctx.call({ win: 'root', frame: 'frame2' }, 'initNumber');
    ctx.call({ win: 'root' }, 'getNoticeCount');
    ctx.closeWin();
  };
  const back = closesViewerFirst(ctx, leave);
  ctx.onBack(back);
  return {
    start: () =>
      ctx.openFrame(
        'AskAnswer_frame',
        {},
        { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto', marginBottom: FOOTER_H } },
      ),
    view: () => (
      <div class="qa-win">
        <WinHeader ctx={ctx} title="你问我答" onBack={back} />
        <div class="qa-footer">
          <button type="button" onClick={() => askTeacher(ctx)}>
            请教老师
          </button>
        </div>
      </div>
    ),
  };
});
