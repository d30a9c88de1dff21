// "你问我答@我": the user's own Q&A list, opened from the member centre.
import { defineScreen } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';
import { askTeacher, FOOTER_H } from '../../app/askAnswer';

export default defineScreen('MyAskAnswer_win', (ctx) => ({
  // The list lives in its own frame and this window draws only the two bars, so the rect has to
  // leave HEADER_H free above and FOOTER_H free below.
  start: () =>
    ctx.openFrame(
      'MyAskAnswer_frame',
      {},
      { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto', marginBottom: FOOTER_H } },
    ),
  view: () => (
    <div class="qa-win">
      <WinHeader ctx={ctx} title="你问我答@我" />
      <div class="qa-footer">
        <button type="button" onClick={() => askTeacher(ctx)}>
          请教老师
        </button>
      </div>
    </div>
  ),
}));
