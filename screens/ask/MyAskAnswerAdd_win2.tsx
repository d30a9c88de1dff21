// The answer screen: an answer to the question it was opened for, by the signed-in teacher.
import { defineScreen } from '../../app/screen';
import { askForm, positive } from '../../app/askForm';
import { userId } from '../../app/store';

interface Params {
  askid?: number;
  studentid?: number;
  subject?: string;
  [key: string]: unknown;
}

/**
 * All three ids are optional because they come from whoever opened the screen; positive treats
 * askid and studentid before they are submitted.
 */
export default defineScreen<'MyAskAnswerAdd_win2', Params>('MyAskAnswerAdd_win2', (ctx) => {
  const form = askForm(ctx, {
    title: '回答',
    caption: '我的回答',
    section: '照片回答列表',
    submitLabel: '提交回答',
    cropper: 'imageclip_win3',
    subject: ctx.params.subject == null ? '' : String(ctx.params.subject),
    // Here the signed-in user fills teacherid and the asker's id comes from the params, the
    // reverse of the ask screen, which also sends askid 0.
    values: () => ({
      askid: positive(ctx.params.askid),
      studentid: positive(ctx.params.studentid),
      teacherid: userId(ctx),
    }),
  });
  return { view: form.view, functions: { updatePhoto: form.updatePhoto } };
});
