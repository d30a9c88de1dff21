// The question detail: the question once at the top, then its approved answers six a page. Page 1
// always comes after the question, and only when the question was found; pull-to-refresh loads both
// again in that order.
import { signal } from '@preact/signals';
import { defineScreen } from '../../app/screen';
import { AnswerBlock, QuestionBlock, openViewer } from '../../app/askAnswer';
import { pageRows } from '../../service/envelope';
import { pagedList } from '../../app/pagedList';
import { userId } from '../../app/store';
import { askAnswerPage, askWhere, itemPictures, type QaItem } from '../../service/ask';

export default defineScreen<'MyAskAnswerMore_frame', { askid?: number }>('MyAskAnswerMore_frame', (ctx) => {
  // A missing askid becomes 0, and the question and answer filters are then both built for 0.
  const askid = ctx.params.askid ?? 0;
  const question = signal<QaItem | undefined>(undefined);

  const answers = pagedList<QaItem>(ctx, {
    pageSize: 6,
    variant: 'keptHeader',
    needsUser: true,
    filter: () => askWhere.answers(askid),
    // Clearing the question takes it off the screen until page 1 has fetched it again.
    onRefresh: () => (question.value = undefined),
    async load(paging) {
      // Page 1 makes two calls in sequence: a one-row page for the question, then the answers.
      // Later pages skip the first call and leave question.value as it is.
      if (paging!.PageIndex === 1) {
        const got = await askAnswerPage(ctx, userId(ctx), {
          PageIndex: 1,
          PageSize: 1,
          strWhere: askWhere.question(askid),
        });
        const q = got.ok ? pageRows(got.body)[0] : undefined;
        // A failed call and an empty result end the same way, as a failed load, so the answers are
        // not requested without their question.
        if (!q) return { ok: false, error: { statusCode: 0, msg: '' } };
        question.value = q;
      }
      return askAnswerPage(ctx, userId(ctx), paging!);
    },
  });

  // Collected at the moment of the tap, the question's pictures first and then the answers' in row
  // order, so the viewer covers whatever pages are loaded by then.
  const pictures = () => [
    ...(question.value ? itemPictures(question.value) : []),
    ...answers.rows.value.flatMap(itemPictures),
  ];
  const onPicture = (p: string) => openViewer(ctx, pictures(), p);

  return {
    start: answers.start,
    view: () => (
      <div class="qa-detail">
        {question.value && <QuestionBlock ctx={ctx} q={question.value} onPicture={onPicture} />}
        {answers.rows.value.map((a, i) => (
          <AnswerBlock key={i} ctx={ctx} a={a} onPicture={onPicture} />
        ))}
      </div>
    ),
  };
});
