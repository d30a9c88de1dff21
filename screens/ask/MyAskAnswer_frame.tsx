// The questions the user asked and those addressed to the user, each with its first answer. Pictures
// here open nothing.
import { defineScreen } from '../../app/screen';
import { QuestionListView, questionList } from '../../app/askAnswer';
import { userId } from '../../app/store';
import { askWhere } from '../../service/ask';

export default defineScreen('MyAskAnswer_frame', (ctx) => {
  const list = questionList(ctx, () => askWhere.mine(userId(ctx)));
  return { start: list.start, view: () => <QuestionListView ctx={ctx} list={list} viewer={false} /> };
});
