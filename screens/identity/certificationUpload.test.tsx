// @vitest-environment happy-dom
// Certification step 3: the upload boxes through the camera, the cropper and uploadImg; the proof-kind
// switch; the hand-in and the three steps closing together.
import { afterEach, expect, test } from 'vitest';
import { bootApp, type HarnessApp } from '../../engine/testing';
import { screens } from '../../app/screens';

let app: HarnessApp | undefined;
afterEach(() => app?.dispose());

/**
 * Without realname, telephone or subject, as step 3 takes nothing typed from the earlier steps.
 */
const TEACHER = { userid: '7', token: 't7', roleid: '1', nickname: '周老师', gradename: '普通', state: '0' };

/** the member tab, then the three steps stacked as a teacher reaches step 3 */
async function step3() {
  app = await bootApp({ screens, storage: TEACHER });
  await app.tap('我的');
  // Opened straight on top of each other without filling them in; the whole stack is needed to see
  // the three close together.
  for (const win of ['MyRenzheng_win1', 'MyRenzheng_win2', 'MyRenzheng_win3']) app.engine.openWin(win);
  await app.settle();
  return app;
}

/**
 * What each box shows, in page order: the picture's address when filled, otherwise its text, which
 * is '+' when empty. The ID box comes first, the proof box second.
 */
const boxes = (a: HarnessApp) =>
  Array.from(
    a.root.querySelectorAll<HTMLButtonElement>('.cert-box'),
    (b) => b.querySelector('img')?.getAttribute('src') ?? b.textContent,
  );

/** taps the box, takes a camera picture, crops it; the service answers the upload with `reply` */
async function upload(a: HarnessApp, boxLabel: string, reply: unknown) {
  // Queued for a single upload, so two uploads in one test can get different answers.
  a.service.once('uploadImg', reply as Record<string, unknown>);
  // If the label can't be tapped as text, the box is found by its aria-label and clicked directly.
  // That click doesn't wait by itself, hence the settle.
  await a.tap(boxLabel).catch(async () => {
    a.root.querySelector<HTMLButtonElement>(`[aria-label="${boxLabel}"]`)!.click();
    await a.settle();
  });
  expect(a.dialog()).toMatchObject({ title: '上传图片', buttons: ['拍照', '从手机相册选择', '取消'] });
  await a.answer('拍照');
  expect(a.windows().at(-1)).toBe('imageclip_win4');
  await a.tap('完成');
}

/**
 * Clicks the choice whose text equals the label exactly; a label that matches nothing clicks
 * nothing, so the assertions after it have to prove the switch.
 */
const chooseKind = async (a: HarnessApp, label: string) => {
  a.root
    .querySelectorAll<HTMLButtonElement>('.cert-choice')
    .forEach((b) => b.textContent === label && b.click());
  await a.settle();
};

test('each box keeps its picture across the kind switch; only the chosen kind’s proof counts', async () => {
  const a = await step3();
  await upload(a, '上传身份证正面', { state: 100, photo: 'uploads/id.png' });
  const sent = a.sent.filter((s) => s.com === 'uploadImg');
  // One upload request, carrying the user's id and the cropped file rather than the camera's
  // picture.
  expect(sent.map((s) => [s.values, s.file?.name])).toEqual([[{ userid: '7' }, 'imageClip.png']]);
  expect(a.text()).toContain('教师资格证正面');
  await chooseKind(a, '其他(工作牌、职称证等)');
  expect(a.text()).toContain('其他证件');
  expect(a.text()).not.toContain('教师资格证正面');
  await upload(a, '上传其他证件', { state: 100, photo: 'uploads/other.png' });
  // The service answers with a relative path and the box shows it under the app's host; the
  // hand-in below sends the relative form.
  expect(boxes(a)).toEqual(['http://app.test/uploads/id.png', 'http://app.test/uploads/other.png']);

  await chooseKind(a, '教师资格证或技能证书');
  // Kind 0 has no picture of its own, so its box shows '+' while the other kind's picture stays in
  // its signal.
  expect(boxes(a)).toEqual(['http://app.test/uploads/id.png', '+']);
  await a.type('请输入身份证号码', '110105194912310021');
  await a.tap('提交认证');
  // The picture under the unchosen kind doesn't satisfy the proof check.
  expect(a.toasts()).toEqual(['请上传资质证明']);
  expect(a.commands()).not.toContain('userUpdate');

  await chooseKind(a, '其他(工作牌、职称证等)');
  // Switching back brings the picture up again without a new upload.
  expect(boxes(a)).toEqual(['http://app.test/uploads/id.png', 'http://app.test/uploads/other.png']);
  // points is in the answer to prove, further down, that it is not stored.
  a.service.on('userUpdate', { state: 100, info: { id: 7, roleid: 1, state: '-1', points: 9 } });
  await a.tap('提交认证');
  expect(a.sent.find((s) => s.com === 'userUpdate')!.values).toEqual({
    userid: '7',
    iden: '110105194912310021',
    idenimg: 'uploads/id.png',
    zizhi: '2',
    certimg: 'uploads/other.png',
    state: '-1',
  });
  expect(a.dialog()?.text).toBe('完成教师实名认证，系统审核中，请耐心等待...');
  // All three steps are gone after one hand-in, leaving the root window.
  expect(a.windows()).toEqual(['root']);
  expect(a.storage.state).toBe('-1');
  expect(a.storage.points).toBeUndefined();
  expect(a.text('frame3')).toContain('正在审核您的认证材料，请耐心等待');
});

// A refusal brings an alert with the screen's own 上传失败, not the service's reason. A lost
// connection leaves no dialog, so the expected text is undefined.
test.each([
  ['refused', { body: { state: 101, msg: '只能上传PNG、JPEG、GIF或WebP图片' } }, '上传失败'],
  ['lost', { transportError: { statusCode: 0, msg: '网络连接失败' } }, undefined],
])('a %s upload leaves the box empty (alert %s)', async (_, reply, alert) => {
  const a = await step3();
  await upload(a, '上传身份证正面', reply);
  expect(a.dialog()?.text).toBe(alert);
  expect(boxes(a)).toEqual(['+', '+']);
});

// The second row types a number far too short for an ID and still gets the picture toast, so the
// number check has passed.
test.each([
  [{}, '请输入您的身份证号码'],
  [{ 请输入身份证号码: '12345' }, '请上传身份证正面'],
])('step 3 with %j toasts %s (the ID number gets no pattern check here)', async (values, toast) => {
  const a = await step3();
  for (const [p, v] of Object.entries(values)) await a.type(p, v);
  await a.tap('提交认证');
  expect(a.toasts()).toEqual([toast]);
});

test('a refused hand-in alerts the teacher prefix and the reason; the steps stay open', async () => {
  const a = await step3();
  await upload(a, '上传身份证正面', { state: 100, photo: 'uploads/id.png' });
  // The proof is uploaded for the preselected kind, so no switch is needed before handing in.
  await upload(a, '上传教师资格证正面', { state: 100, photo: 'uploads/cert.png' });
  await a.type('请输入身份证号码', '110105194912310021');
  a.service.on('userUpdate', { state: 101, msg: '只能使用本人上传的图片' });
  await a.tap('提交认证');
  expect(a.dialog()?.text).toBe('教师实名认证提交失败：只能使用本人上传的图片');
  // The exact stack shows that a refusal closes none of the windows.
  expect(a.windows()).toEqual(['root', 'MyRenzheng_win1', 'MyRenzheng_win2', 'MyRenzheng_win3']);
});
