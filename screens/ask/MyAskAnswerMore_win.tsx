// The question detail's window: "问题详情", the detail frame, and "我要回答" beside "请教老师".
import { defineScreen } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';
import { answerQuestion, askTeacher, closesViewerFirst, FOOTER_H } from '../../app/askAnswer';

interface Params {
  askid?: number;
  studentid?: number;
  subject?: string;
  [key: string]: unknown;
}

export default defineScreen<'MyAskAnswerMore_win', Params>('MyAskAnswerMore_win', (ctx) => {
  // All of these may be undefined. They go to the frame as received and are converted only when
  // the answer button is tapped.
  const { askid, studentid, subject } = ctx.params;
  // The header's button and ctx.onBack share this one handler, so neither route can reach closeWin
  // without going through closesViewerFirst.
  const back = closesViewerFirst(ctx, () => ctx.closeWin());
  ctx.onBack(back);
  return {
    // The frame starts below the header and stops FOOTER_H short of the bottom, because the two
    // buttons belong to this window and the frame would otherwise cover them.
    start: () =>
      ctx.openFrame(
        'MyAskAnswerMore_frame',
        { askid, studentid, subject },
        { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto', marginBottom: FOOTER_H } },
      ),
    view: () => (
      <div class="qa-win">
        <WinHeader ctx={ctx} title="问题详情" onBack={back} />
        <div class="qa-footer">
          <button
            type="button"
            onClick={() =>
              answerQuestion(ctx, {
                id: Number(askid),
                studentid: Number(studentid),
                subject: String(subject ?? ''),
              })
            }
          >
            我要回答
          </button>
          <button type="button" class="qa-secondary" onClick={() => askTeacher(ctx)}>
            请教老师
          </button>
        </div>
      </div>
    ),
  };
});
