// The ask screen: a question to any teacher, or (opened with teacherid) to one.
import { defineScreen } from '../../app/screen';
import { askForm, positive } from '../../app/askForm';
import { userId } from '../../app/store';

export default defineScreen<'MyAskAnswerAdd_win', { teacherid?: number }>('MyAskAnswerAdd_win', (ctx) => {
  const form = askForm(ctx, {
    title: '提问',
    caption: '我的提问',
    section: '照片提问列表',
    submitLabel: '提交问题',
    cropper: 'imageclip_win2',
    subject: '英语',
    onSubject: () => ctx.openWin('Subject_win'),
    values: () => ({ askid: 0, studentid: userId(ctx), teacherid: positive(ctx.params.teacherid) }),
  });
  return { view: form.view, functions: { updatePhoto: form.updatePhoto, setSubject: form.setSubject } };
});
