// An administrator looks after people in the operator console, in a desktop browser: finds the student
// 小明 by mobile number and sees on one page their profile, orders, ledger, points and the certification
// they handed in; passes it and refunds a course; removes 小明 from a chat group; demotes a second
// administrator and lifts the lock their wrong passwords caused; then narrows the audit log to those
// changes. 小明's phone shows the refund in the balance, the group offering "加入群" again and a closed
// group gone.
import { expect, test } from 'vitest';
import { useDesk } from './console-desk';
import { latestCode, screen, shown, signInByCode, tab } from './harness';

const d = useDesk();
const { command } = d;

const signInAttempt = (name: string, password: string) =>
  fetch(`${d.service.url}admin/api/signin`, {
    method: 'POST',
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    body: new URLSearchParams({ name, password }).toString(),
  });

const GROUP = '高一数学交流群';
const MING = '13800000001';
/** the number 小明 certifies as the student's own, and is found by */
const CERTIFIED = '13800000091';

test('an administrator finds a student, refunds, removes them from a group, closes another, looks after an operator and reads the audit', async () => {
  const { service, desk, phone } = d;
  const lin = await d.operator('lin', 'administrator');
  await service.admin('operator-add', 'guo', 'administrator');
  // guo forgets the password five times and is locked out
  for (let i = 0; i < 5; i++) await signInAttempt('guo', 'not the password');
  expect((await signInAttempt('guo', 'not the password')).status).toBe(423);

  // 小明 signs in on the phone, buys a course with WeChat Pay and hands in the student certification
  const p = phone.page;
  await p.goto(service.url);
  await signInByCode(p, service, MING);
  await p.locator('[data-eng-screen="guanggao_frame"]').waitFor({ state: 'detached', timeout: 8000 });
  const kept = (key: string) => p.evaluate((k) => localStorage.getItem(`vellora:${k}`) ?? '', key);
  const ming = { id: Number(await kept('userid')), token: await kept('token') };
  const courses = await command('CoursePage', {
    PageIndex: 1,
    PageSize: 20,
    strWhere: "coursename like '%数学思维训练营%'",
  });
  const course = courses.rows[0] as { id: number; coursename: string };
  const placed = await command(
    'addCourseOrder',
    { studentid: ming.id, paytype: 1, courseid: course.id, myyouhuiqid: 0, youhuiqid: 0, paypassword: '' },
    ming.token,
  );
  expect(placed.state).toBe(100);
  const sheet = await d.wechatPay(placed.info);
  expect(sheet.ok).toBe(true);
  await command('registerCode', { telephone: CERTIFIED });
  const certified = await command(
    'userUpdate',
    { userid: ming.id, telephone: CERTIFIED, checkcode: await latestCode(service, CERTIFIED), state: -1 },
    ming.token,
  );
  expect(certified).toMatchObject({ state: 100 });
  // the member tab's balance before the refund
  await tab(p, '我的');
  const balanceCell = screen(p, 'frame3').locator('.cell', { hasText: '我的余额' }).locator('.cell-value');
  await shown(balanceCell);
  const balance = Number(await balanceCell.textContent());

  // the administrator signs in and finds 小明 by mobile number
  const { page } = desk;
  await d.signIn('lin', lin);
  await page.getByRole('link', { name: 'Find a user' }).click();
  await page.getByLabel('id, mobile number or nickname').fill(CERTIFIED);
  await page.getByRole('button', { name: 'Find user' }).click();
  const summary = page.getByRole('heading', { level: 2 }).first();
  await expect.poll(() => summary.textContent()).toContain(`balance ${balance.toFixed(2)}`);
  const orders = page.getByRole('table', { name: 'Orders' });
  const courseOrder = orders.getByRole('row').filter({ hasText: course.coursename });
  await shown(courseOrder);
  await shown(page.getByRole('table', { name: 'Balance ledger' }).getByRole('cell', { name: 'opening' }));
  await shown(page.getByRole('table', { name: 'Points' }).getByRole('cell', { name: 'payment' }));
  await shown(page.getByRole('heading', { name: 'Certification: under review' }));
  await desk.shot('110-console-user-page');

  // the certification passes and the course is refunded, both from the same page
  await page.getByRole('button', { name: 'Pass' }).click();
  await shown(page.getByRole('heading', { name: 'Certification: certified' }));
  await courseOrder.getByRole('button', { name: 'Refund' }).click();
  await expect.poll(() => summary.textContent()).toContain(`balance ${(balance + 99).toFixed(2)}`);
  await shown(
    orders.getByRole('row').filter({ hasText: course.coursename }).getByRole('cell', { name: 'refunded' }),
  );
  await shown(page.getByRole('table', { name: 'Balance ledger' }).getByRole('cell', { name: 'refund' }));
  await desk.shot('111-console-user-refunded');

  // the chat groups: 小明 leaves 高一数学交流群 by the operator's hand
  await page.getByRole('link', { name: 'Chat groups' }).click();
  const groupRow = page
    .getByRole('table', { name: 'Chat groups' })
    .getByRole('row')
    .filter({ hasText: GROUP });
  await shown(groupRow);
  await desk.shot('112-console-groups');
  // 英语角 is closed, after the console asks once more
  const english = page
    .getByRole('table', { name: 'Chat groups' })
    .getByRole('row')
    .filter({ hasText: '英语角' });
  await english.getByRole('button', { name: 'Close', exact: true }).click();
  await desk.shot('112b-console-group-close-confirm');
  await english.getByRole('button', { name: 'Close the group' }).click();
  await expect.poll(() => page.getByRole('status').textContent()).toMatch(/^group \d+ closed/);
  await expect.poll(() => english.getByRole('button', { name: 'Close', exact: true }).count()).toBe(0);
  await groupRow.getByRole('button', { name: 'People' }).click();
  const people = page.getByRole('table', { name: /^People of group/ });
  const mingRow = people.getByRole('row').filter({ hasText: CERTIFIED });
  await shown(mingRow);
  await desk.shot('113-console-group-people');
  await mingRow.getByRole('button', { name: 'Remove' }).click();
  await expect
    .poll(() => page.getByRole('status').textContent())
    .toMatch(/^user \d+ removed from group \d+$/);
  await expect.poll(() => mingRow.count()).toBe(0);

  // the operators: guo is made an editor and let in again before the lock ends
  await page.getByRole('link', { name: 'Operators' }).click();
  const guo = page.getByRole('table', { name: 'Operators' }).getByRole('row').filter({ hasText: 'guo' });
  await shown(guo.getByRole('button', { name: 'Unlock' }));
  await guo.getByRole('button', { name: 'Make editor' }).click();
  await expect.poll(() => page.getByRole('status').textContent()).toBe('operator guo is now editor');
  await guo.getByRole('button', { name: 'Unlock' }).click();
  await expect.poll(() => page.getByRole('status').textContent()).toBe('operator guo may sign in again');
  await expect.poll(() => guo.getByRole('button', { name: 'Unlock' }).count()).toBe(0);
  // lin's own row offers no demotion or removal
  const own = page.getByRole('table', { name: 'Operators' }).getByRole('row').filter({ hasText: 'lin' });
  expect(await own.getByRole('button', { name: 'Make editor' }).count()).toBe(0);
  expect(await own.getByRole('button', { name: 'Remove' }).count()).toBe(0);
  await desk.shot('114-console-operators');
  expect((await signInAttempt('guo', 'still not the password')).status).toBe(401);

  // the audit log narrowed to lin's changes of today
  await page.getByRole('link', { name: 'Audit log' }).click();
  const today = new Date(Date.now() + 8 * 3600_000).toISOString().slice(0, 10);
  await page.getByLabel('operator name', { exact: true }).fill('lin');
  await page.getByLabel('from', { exact: true }).fill(today);
  await page.getByRole('button', { name: 'Show' }).click();
  const audit = page.getByRole('table', { name: 'Audit log' });
  await expect
    .poll(() => audit.locator('tbody td:nth-child(4)').allTextContents())
    .toEqual(['operator-unlock', 'operator-role', 'group-remove', 'group-close', 'refund', 'certify-pass']);
  await desk.shot('115-console-audit-filtered');
  await page.getByLabel('action', { exact: true }).fill('refund');
  await page.getByRole('button', { name: 'Show' }).click();
  await expect.poll(() => audit.locator('tbody td:nth-child(4)').allTextContents()).toEqual(['refund']);
  expect(desk.errors).toEqual([]);

  // the phone: the balance shows the refund at the app's next start, and the group offers joining again
  await p.goto(service.url);
  await p.locator('[data-eng-screen="guanggao_frame"]').waitFor({ state: 'detached', timeout: 8000 });
  await tab(p, '我的');
  await expect.poll(async () => Number(await balanceCell.textContent())).toBe(balance + 99);
  await shown(screen(p, 'frame3').getByText('您已经通过实名认证啦'));
  await phone.shot('116-phone-refunded-certified');
  await tab(p, '消息');
  const row = screen(p, 'frame2').locator('.cm-group', { hasText: GROUP });
  await shown(row.getByText('加入群', { exact: true }));
  expect(await screen(p, 'frame2').locator('.cm-group', { hasText: '英语角' }).count()).toBe(0);
  await phone.shot('117-phone-group-left');
  expect(phone.errors).toEqual([]);
});
