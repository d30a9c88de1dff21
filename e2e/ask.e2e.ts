// Questions and answers as people use them: a student asks 王老师's subject with two album pictures
// cropped on the phone, the operator approves, the certified teacher answers from the public list, the
// operator approves again, and the student reads the answer inline and in the detail and looks at the
// pictures full screen.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { solidPng } from '../engine/modules/camera/png';
import {
  openPhone,
  screen,
  shown,
  signInByCode,
  startService,
  type Phone,
  type RunningService,
  tab,
} from './harness';

let service: RunningService;
let student: Phone;
let teacher: Phone;

beforeAll(async () => {
  service = await startService();
  [student, teacher] = [await openPhone(), await openPhone()];
});
afterAll(async () => {
  await student?.close();
  await teacher?.close();
  await service?.stop();
});

const QUESTION = '这道几何题的第二问怎么做？';
const ANSWER = '先连接AC，再用勾股定理。';

function albumPicture(name: string, rgb: [number, number, number]): string {
  const path = join(mkdtempSync(join(tmpdir(), 'vellora-album-')), name);
  writeFileSync(path, solidPng(900, 600, rgb));
  return path;
}

async function signIn(phone: Phone, telephone: string) {
  await phone.page.goto(service.url);
  await signInByCode(phone.page, service, telephone);
  await phone.page
    .locator('[data-eng-screen="guanggao_frame"]')
    .waitFor({ state: 'detached', timeout: 8000 });
}

/** the camera tile, the album, a real file through the browser's chooser, then the cropper */
async function addAlbumPicture(phone: Phone, form: string, cropper: string, file: string, shot?: string) {
  const { page } = phone;
  await screen(page, form).getByRole('button', { name: '添加图片' }).click();
  await page.getByRole('dialog').getByRole('button', { name: '从手机相册选择' }).click();
  const picker = page.locator('[data-eng-picker]');
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    picker.getByRole('button', { name: '从相册添加图片' }).click(),
  ]);
  await chooser.setFiles(file);
  await shown(picker.getByText('已选择1项'));
  await picker.getByText('完成', { exact: true }).click();
  await shown(page.locator('.eng-cropper img'));
  if (shot) await phone.shot(shot);
  await screen(page, cropper).getByText('完成', { exact: true }).click();
  await screen(page, cropper).waitFor({ state: 'detached' });
}

/** the waiting item whose text starts so, from the operator's table */
async function waitingId(text: string): Promise<string> {
  const table = await service.admin('qa-waiting');
  const line = table.split('\n').find((l) => l.endsWith(`\t${text}`));
  if (!line) throw new Error(`not waiting: ${text}\n${table}`);
  return line.split('\t')[0];
}

test('a student asks with two cropped pictures, a teacher answers, both approved, the student reads and views', async () => {
  // the student asks from "你问我答@我"
  await signIn(student, '13800000001');
  const sp = student.page;
  await tab(sp, '我的');
  await screen(sp, 'frame3').getByText('你问我答', { exact: true }).click();
  await shown(screen(sp, 'MyAskAnswer_win').getByText('请教老师'));
  await screen(sp, 'MyAskAnswer_win').getByText('请教老师').click();
  const ask = screen(sp, 'MyAskAnswerAdd_win');
  await shown(ask.getByText('照片提问列表'));
  await ask.getByPlaceholder('点击添加文字描述').fill(QUESTION);
  await addAlbumPicture(
    student,
    'MyAskAnswerAdd_win',
    'imageclip_win2',
    albumPicture('IMG_1.png', [200, 80, 60]),
    '41-ask-cropper',
  );
  await addAlbumPicture(
    student,
    'MyAskAnswerAdd_win',
    'imageclip_win2',
    albumPicture('IMG_2.png', [60, 120, 200]),
  );
  await expect.poll(() => ask.locator('.qa-picture').count()).toBe(2);
  await ask.getByText('提问科目').click();
  const subjects = screen(sp, 'Subject_frame');
  await subjects.getByRole('radio').nth(1).check();
  await student.shot('42-subject');
  await subjects.getByText('完成', { exact: true }).click();
  await shown(ask.getByText('数学'));
  await student.shot('40-ask');
  await ask.getByText('提交问题').click();
  await shown(sp.getByRole('dialog').getByText('保存成功！'));
  await sp.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await ask.waitFor({ state: 'detached' });

  // nobody sees it before the operator approves it
  await service.admin('qa-approve', await waitingId(QUESTION));

  // the certified teacher answers it from the public list of the messages tab
  await signIn(teacher, '13900000001');
  const tp = teacher.page;
  await tab(tp, '消息');
  await shown(screen(tp, 'frame2').getByText('系统通知'));
  await teacher.shot('48-messages-tab');
  await screen(tp, 'frame2').getByText('你问我答', { exact: true }).click();
  const list = screen(tp, 'AskAnswer_frame');
  const row = list.locator('.qa-row', { hasText: QUESTION });
  await shown(row);
  expect(await row.locator('.qa-picture').count()).toBe(2);
  await teacher.shot('43-public-list');
  await row.getByText('我要回答').click();
  const answer = screen(tp, 'MyAskAnswerAdd_win2');
  await shown(answer.getByText('照片回答列表'));
  await answer.getByPlaceholder('点击添加文字描述').fill(ANSWER);
  await addAlbumPicture(
    teacher,
    'MyAskAnswerAdd_win2',
    'imageclip_win3',
    albumPicture('IMG_3.png', [40, 160, 90]),
  );
  await teacher.shot('44-answer');
  await answer.getByText('提交回答').click();
  await shown(tp.getByRole('dialog').getByText('保存成功！'));
  await tp.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await service.admin('qa-approve', await waitingId(ANSWER));

  // the student opens the list again and reads the answer beside the question
  await sp.goBack();
  await screen(sp, 'MyAskAnswer_win').waitFor({ state: 'detached' });
  await screen(sp, 'frame3').getByText('你问我答', { exact: true }).click();
  const mine = screen(sp, 'MyAskAnswer_frame').locator('.qa-row', { hasText: QUESTION });
  await shown(mine.getByText(ANSWER));
  await shown(mine.getByText('王老师'));
  await student.shot('45-my-list-answered');
  await mine.getByText('更多回答》').click();
  const detail = screen(sp, 'MyAskAnswerMore_frame');
  await shown(detail.getByText(ANSWER));
  expect(await detail.locator('.qa-picture').count()).toBe(3);
  await student.shot('46-detail');

  // the pictures full screen: the second question picture, a swipe to the answer's, Escape closes
  await detail.locator('.qa-picture').nth(1).click();
  const viewer = sp.locator('.pv-viewer');
  await shown(viewer.getByText('2 / 3'));
  await student.shot('47-viewer');
  const box = (await viewer.boundingBox())!;
  await sp.mouse.move(box.x + box.width * 0.8, box.y + box.height / 2);
  await sp.mouse.down();
  await sp.mouse.move(box.x + box.width * 0.2, box.y + box.height / 2, { steps: 6 });
  await sp.mouse.up();
  await shown(viewer.getByText('3 / 3'));
  await sp.keyboard.press('Escape');
  await viewer.waitFor({ state: 'detached' });
  // the back key closes the viewer first, and the detail stays
  await detail.locator('.qa-picture').first().click();
  await shown(viewer.getByText('1 / 3'));
  await sp.goBack();
  await viewer.waitFor({ state: 'detached' });
  await shown(detail.getByText(ANSWER));

  expect([...student.errors, ...teacher.errors]).toEqual([]);
});
