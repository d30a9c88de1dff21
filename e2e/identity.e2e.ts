// A new teacher's real-name certification: three steps, the ID front and a proof from the album
// through the cropper, the hand-in; the operator lists and passes it; the teacher sees it passed.
import { mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { basename, join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { solidPng } from '../engine/modules/camera/png';
import {
  latestCode,
  signInByCode,
  openPhone,
  screen,
  shown,
  startService,
  type Phone,
  type RunningService,
} from './harness';

/**
 * Both tests share this one service, so accounts and certification rows made by the first test are
 * still there when the second runs. The phone belongs to the first test and is left signed in as
 * its teacher.
 */
let service: RunningService;
let phone: Phone;

beforeAll(async () => {
  service = await startService();
  phone = await openPhone();
});

afterAll(async () => {
  // The optional calls cover a start that failed halfway: if startService throws, phone is still
  // undefined here, and a plain call would hide the first error behind a second one.
  await phone?.close();
  await service?.stop();
});

/**
 * Each call makes its own temporary folder, so two pictures of the same name cannot overwrite each
 * other and the file keeps exactly the name given.
 */
function albumPicture(name: string, rgb: [number, number, number]): string {
  const path = join(mkdtempSync(join(tmpdir(), 'vellora-album-')), name);
  writeFileSync(path, solidPng(1024, 640, rgb));
  return path;
}

/** a command sent as the phone sends it, with a session when given */
async function command(com: string, values: Record<string, string | number>, token?: string) {
  const res = await fetch(`${service.url}Ashx/AppService.ashx?com=${com}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString(),
  });
  return (await res.json()) as Record<string, any>;
}

/** a tapped upload box: the album, a file through the browser's chooser, the cropper's "完成" */
async function uploadFromAlbum(page: Page, box: string, file: string) {
  await screen(page, 'MyRenzheng_win3').getByRole('button', { name: box }).click();
  await page.getByRole('dialog').getByRole('button', { name: '从手机相册选择' }).click();
  const picker = page.locator('[data-eng-picker]');
  // The wait for the chooser is set up before the tap. Tapping first could let the event pass
  // unheard, and the wait would then run into its timeout.
  const [chooser] = await Promise.all([
    page.waitForEvent('filechooser'),
    picker.getByRole('button', { name: '从相册添加图片' }).click(),
  ]);
  await chooser.setFiles(file);
  await shown(picker.getByText('已选择1项'));
  await picker.getByText('完成', { exact: true }).click();
  const cropper = screen(page, 'imageclip_win4');
  // The picture has to be in the cropper before "完成" is tapped, otherwise the tap could come
  // before there is anything to cut.
  await shown(page.locator('.eng-cropper img'));
  await cropper.getByText('完成', { exact: true }).click();
  await cropper.waitFor({ state: 'detached' });
  await shown(screen(page, 'MyRenzheng_win3').getByRole('button', { name: box }).locator('img'));
}

test('a teacher hands in certification materials, the operator passes them, the teacher answers a question', async () => {
  const { page } = phone;
  // A locator is looked up afresh at each use, so this one constant serves each dialog that opens
  // during the test.
  const dialog = page.getByRole('dialog');
  await page.goto(service.url);

  await screen(page, 'Login').getByText('新用户注册').click();
  const register = screen(page, 'Register');
  const telephone = '13588889999';
  await register.getByRole('radio', { name: '老师' }).click();
  await register.getByPlaceholder('请输入您的手机号码').fill(telephone);
  await register.getByText('获取验证码', { exact: true }).click();
  await dialog.getByRole('button', { name: '确定' }).click();
  await register.getByPlaceholder('请输入短信验证码').fill(await latestCode(service, telephone));
  await register.getByText('立刻注册').click();
  const member = screen(page, 'frame3');
  // Registering also signs the teacher in. The starting name carries the last four digits of the
  // number: 13588889999 gives 用户9999.
  await shown(member.getByText('用户9999 [老师]'));

  // step 1: the name and a number proven by a texted code; the registered number is filled in, and the
  // teacher certifies with the work number instead (the registered one may not be texted again so soon)
  await member.getByText('您还没有实名认证哦').click();
  const step1 = screen(page, 'MyRenzheng_win1');
  await step1.getByPlaceholder('请输入您的真实姓名，例：张三').fill('孙丽');
  // Read before the next fill, which replaces the whole value with the work number.
  expect(await step1.getByPlaceholder('请输入您的手机号码').inputValue()).toBe(telephone);
  const workPhone = '13588880000';
  await step1.getByPlaceholder('请输入您的手机号码').fill(workPhone);
  await step1.getByText('获取验证码', { exact: true }).click();
  // Waiting for this message means the code has been sent before latestCode looks it up for the
  // work number.
  await shown(dialog.getByText('短信验证码已成功发送至您的手机'));
  await dialog.getByRole('button', { name: '确定' }).click();
  await step1.getByPlaceholder('请输入手机验证码').fill(await latestCode(service, workPhone));
  await phone.shot('50-certify-step1');
  await step1.getByText('下一步').click();

  // step 2: what the teacher teaches
  const step2 = screen(page, 'MyRenzheng_win2');
  await step2.getByPlaceholder('请输入您的教学科目').fill('英语');
  await step2.getByPlaceholder('请输入您的教师等级').fill('中学一级');
  await step2.getByPlaceholder('无技能').fill('口语');
  await phone.shot('51-certify-step2');
  await step2.getByText('下一步').click();

  // step 3: the ID number, the ID front, and a proof of the other kind (the first kind's box stays empty)
  const step3 = screen(page, 'MyRenzheng_win3');
  await step3.getByPlaceholder('请输入身份证号码').fill('110105199001011234');
  await uploadFromAlbum(page, '上传身份证正面', albumPicture('id-front.png', [90, 120, 200]));
  await step3.getByRole('radio', { name: '其他(工作牌、职称证等)' }).click();
  await uploadFromAlbum(page, '上传其他证件', albumPicture('badge.png', [200, 140, 60]));
  // Going back to the first kind shows its box still at "+", so the badge picture was not put
  // there too. The second kind is then chosen again, because the hand-in is expected to be listed
  // as "other".
  await step3.getByRole('radio', { name: '教师资格证或技能证书' }).click();
  expect(await step3.getByRole('button', { name: '上传教师资格证正面' }).textContent()).toBe('+');
  await step3.getByRole('radio', { name: '其他(工作牌、职称证等)' }).click();
  await phone.shot('52-certify-step3');
  await step3.getByText('提交认证').click();
  await shown(dialog.getByText('完成教师实名认证，系统审核中，请耐心等待...'));
  await dialog.getByRole('button', { name: '确定' }).click();
  await step3.waitFor({ state: 'detached' });
  await shown(member.getByText('正在审核您的认证材料，请耐心等待'));
  // count() does not wait, so it comes after the waiting notice is on show; by then step 1 has to
  // be gone as well as step 3.
  expect(await screen(page, 'MyRenzheng_win1').count()).toBe(0);
  await phone.shot('53-certify-waiting');

  // the operator: the waiting list names the files; the ID front is not served publicly
  const list = (await service.admin('certify-list')).trim().split('\n');
  // Finding the row by the work number also proves that this number was handed in, not the
  // registered one. The columns are split by tabs: 0 to 2 are user id, role and real name, 8 the
  // kind of proof, 10 the path of the ID front.
  const row = list.find((l) => l.includes(workPhone))!.split('\t');
  const [userid, role, realname] = row;
  expect([role, realname]).toEqual(['teacher', '孙丽']);
  expect(row[8]).toBe('other');
  // basename drops the folders, so a stored path ending in /a.png is asked for as uploads/a.png.
  const idFront = await fetch(`${service.url}uploads/${basename(row[10])}`);
  expect(idFront.status).toBe(404);
  await service.admin('certify-pass', userid);

  // the next start reads the user record again
  await page.reload();
  await screen(page, 'root').getByText('我的', { exact: true }).click();
  await shown(screen(page, 'frame3').getByText('您已经通过实名认证啦'));
  await phone.shot('54-certified');

  // a student asks this teacher a question, the operator approves it, and the certified teacher answers
  const student = '13800000001';
  // The student needs no second browser: the code is requested, read from the service and traded
  // for a session, whose token and user id the question below uses.
  await command('loginCode', { telephone: student });
  const signedIn = await command('phoneLogin', {
    telephone: student,
    checkcode: await latestCode(service, student),
  });
  const question = '请问现在完成时和一般过去时怎么区分？';
  const asked = await command(
    'askQuestion',
    { askid: 0, studentid: signedIn.info.id, teacherid: userid, subject: '英语', question },
    signedIn.token,
  );
  expect(asked.state).toBe(100);
  // The leading tab makes the question match as the whole last column, not as the tail of a longer
  // text. The first column is the id to approve.
  const waiting = (await service.admin('qa-waiting')).split('\n').find((l) => l.endsWith(`\t${question}`))!;
  await service.admin('qa-approve', waiting.split('\t')[0]);

  await screen(page, 'root').getByText('消息', { exact: true }).click();
  await screen(page, 'frame2').getByText('你问我答', { exact: true }).click();
  const item = screen(page, 'AskAnswer_frame').locator('.qa-row', { hasText: question });
  await shown(item);
  await item.getByText('我要回答').click();
  const answer = screen(page, 'MyAskAnswerAdd_win2');
  await answer
    .getByPlaceholder('点击添加文字描述')
    .fill('看时间状语：与现在有关用现在完成时，过去某时用一般过去时。');
  await answer.getByText('提交回答').click();
  await shown(dialog.getByText('保存成功！'));
  await phone.shot('55-certified-teacher-answered');
  await dialog.getByRole('button', { name: '确定' }).click();
  // The answer joins the same waiting list as questions do. The list is read once, which is enough
  // because the saved message has already been shown.
  expect((await service.admin('qa-waiting')).includes('看时间状语')).toBe(true);

  expect(phone.errors.filter((e) => !e.includes('not built yet'))).toEqual([]);
});

test('a student certifies the mobile number', async () => {
  const student = await openPhone();
  // afterAll closes just the shared phone, so this one is closed in finally, even when a check
  // fails.
  try {
    const { page } = student;
    const dialog = page.getByRole('dialog');
    await page.goto(service.url);
    // signing in lands on the member tab
    await signInByCode(page, service, '13800000002');
    const member = screen(page, 'frame3');
    await member.getByText('您还没有实名认证哦').click();
    const form = screen(page, 'MyRenzheng_win4');
    // Differs from the sign-in number 13800000002, so finding it in the list below proves that the
    // newly entered number was handed in.
    const telephone = '13800000022';
    await form.getByPlaceholder('请设置您的手机号码').fill(telephone);
    await form.getByText('获取验证码', { exact: true }).click();
    await shown(dialog.getByText('短信验证码已成功发送至您的手机'));
    await dialog.getByRole('button', { name: '确定' }).click();
    await form.getByPlaceholder('请输入短信验证码').fill(await latestCode(service, telephone));
    await student.shot('56-student-certify');
    await form.getByText('保存', { exact: true }).click();
    await shown(dialog.getByText('完成学生实名认证，系统审核中，请耐心等待...'));
    await dialog.getByRole('button', { name: '确定' }).click();
    await shown(member.getByText('正在审核您的认证材料，请耐心等待'));
    const list = await service.admin('certify-list');
    // Both conditions must hold on one line, and the tabs make "student" a whole column, so the
    // teacher's row from the first test cannot satisfy this.
    expect(list.split('\n').some((l) => l.includes('\tstudent\t') && l.includes(telephone))).toBe(true);
    expect(student.errors.filter((e) => !e.includes('not built yet'))).toEqual([]);
  } finally {
    await student.close();
  }
});
