// The public Q&A list: approved questions, six a page, each with its first answer; pictures open the viewer.
import { defineScreen } from '../../app/screen';
import { QuestionListView, questionList } from '../../app/askAnswer';
import { askWhere } from '../../service/ask';

export default defineScreen('AskAnswer_frame', (ctx) => {
  const list = questionList(ctx, askWhere.public);
  return { start: list.start, view: () => <QuestionListView ctx={ctx} list={list} viewer /> };
});
