// The people who run the service at work in the operator console, in a desktop browser: an administrator
// created on the command line signs in (after a wrong password), passes a teacher's certification with its
// pictures in view, approves a waiting question, ships a student's gift and reads the audit log; an editor
// sees only the content pages. The phone side then sees each result.
import { join } from 'node:path';
import { expect, test } from 'vitest';
import { drawnPicture, useDesk } from './console-desk';
import { latestCode, screen, shown, signInByCode } from './harness';

const repoRoot = new URL('..', import.meta.url).pathname;
const d = useDesk();
const { command } = d;
/** the operators' generated passwords, and the teacher, as the first flow made them */
let admin = '';
let editor = '';
let teacherId = 0;

async function phoneSignIn(telephone: string) {
  await command('loginCode', { telephone });
  const reply = await command('phoneLogin', { telephone, checkcode: await latestCode(d.service, telephone) });
  return { id: reply.info.id as number, token: reply.token as string };
}

/** a picture the phone's camera might take, drawn in Chromium */
const picture = (label: string) =>
  drawnPicture(d.phone.page, label, {
    width: 320,
    height: 200,
    background: '#dbe7f7',
    ink: '#1d2433',
    fontPx: 32,
    x: 24,
    y: 110,
  });

test('an administrator passes a certification, approves a question and ships a gift; the phones see it', async () => {
  const { service, desk, phone } = d;
  admin = await d.operator('chen', 'administrator');
  editor = await d.operator('zhou', 'editor');

  // the teacher 李老师 hands in certification materials, as the certification screens send them
  await phone.page.goto(service.url);
  const teacher = await phoneSignIn('13900000002');
  teacherId = teacher.id;
  const upload = async (label: string) =>
    (await command('uploadImg', { userid: teacher.id }, teacher.token, await picture(label))).photo as string;
  const handedIn = await command(
    'userUpdate',
    {
      userid: teacher.id,
      realname: '李华',
      iden: '110105194912310021',
      idenimg: await upload('身份证正面'),
      zizhi: 2,
      certimg: await upload('教师资格证'),
      state: -1,
    },
    teacher.token,
  );
  expect(handedIn.state).toBe(100);

  // the student 小明 exchanges a gift and pays its postage with the sandbox WeChat Pay
  const p = phone.page;
  await signInByCode(p, service, '13800000001');
  await p.locator('[data-eng-screen="guanggao_frame"]').waitFor({ state: 'detached', timeout: 8000 });
  // the session the phone keeps in its local store, for the commands below
  const kept = (key: string) => p.evaluate((k) => localStorage.getItem(`vellora:${k}`) ?? '', key);
  const student = { id: Number(await kept('userid')), token: await kept('token') };
  expect(
    (
      await command(
        'addAddress',
        {
          userid: student.id,
          realname: '张三',
          telephone: '13912345678',
          province: '浙江省',
          city: '杭州市',
          district: '西湖区',
          address: '文三路1号',
          zipcode: '310000',
          isdefault: '1',
        },
        student.token,
      )
    ).state,
  ).toBe(100);
  const items = await command('ExchangePage', {
    PageIndex: 1,
    PageSize: 20,
    strWhere: "salestate =0 and extag ='热门兑换'",
  });
  const cup = items.rows.find((r: { exchangename: string }) => r.exchangename === 'Vellora定制保温杯');
  const addresses = await command(
    'AddressPage',
    { PageIndex: 1, PageSize: 10, strWhere: `userid=${student.id}` },
    student.token,
  );
  const placed = await command(
    'addExchangeOrder',
    { studentid: student.id, exchangeid: cup.id, addressid: addresses.rows[0].id },
    student.token,
  );
  const orderid = placed.orderid as number;
  const info = await command('ExchangeOrderInfo', { id: orderid }, student.token);
  const paying = await command(
    'payExchangeOrder',
    { userid: student.id, orderid, paytype: 1, paypassword: '', points: info.points, postage: info.postage },
    student.token,
  );
  expect(paying.state).toBe(100);
  const sheet = await d.wechatPay(paying.info);
  expect(sheet.ok).toBe(true);

  // the console: a wrong password first, then the right one
  const { page } = desk;
  await page.goto(`${service.url}admin/`);
  await d.submitSignIn('chen', 'not my password');
  await expect.poll(() => page.getByRole('alert').textContent()).toBe('wrong name or password');
  await desk.shot('89-console-signin-refused');
  await page.getByLabel('Password').fill(admin);
  await page.getByRole('button', { name: 'Sign in' }).click();

  // the dashboard: the gift's postage paid today, one of each kind of item waiting
  await shown(page.getByRole('heading', { name: 'Dashboard' }));
  const takings = page.getByRole('row').filter({ hasText: 'takings (yuan)' });
  await expect
    .poll(() => takings.locator('td').allTextContents())
    .toEqual(['takings (yuan)', '8.00', '8.00', '8.00']);
  await shown(page.getByRole('img', { name: 'takings of the last 30 days' }));
  await desk.shot('90-console-dashboard');

  // certifications, with the two pictures shown
  await page.getByRole('button', { name: '1 certifications' }).click();
  await shown(page.getByRole('heading', { name: 'Certifications' }));
  const certRow = page.getByRole('row').filter({ hasText: '110105194912310021' });
  await shown(certRow);
  const pictures = certRow.locator('img');
  await expect.poll(() => pictures.count()).toBe(2);
  for (const img of await pictures.all())
    await expect.poll(() => img.evaluate((el) => (el as HTMLImageElement).naturalWidth)).toBe(320);
  await desk.shot('91-console-certifications');
  await certRow.getByRole('button', { name: 'Pass' }).click();
  await expect.poll(() => page.getByRole('status').textContent()).toBe(`user ${teacher.id} is certified`);

  // the question waiting since the demo began
  await page.getByRole('link', { name: 'Questions and answers' }).click();
  const qaRow = page.getByRole('row').filter({ hasText: 'question' }).first();
  await shown(qaRow);
  const itemId = (await qaRow.locator('td').first().textContent())!;
  await desk.shot('92-console-questions');
  await qaRow.getByRole('button', { name: 'Approve' }).click();
  await expect.poll(() => page.getByRole('status').textContent()).toBe(`item ${itemId} approved`);

  // the gift
  await page.getByRole('link', { name: 'Gifts to ship' }).click();
  const giftRow = page.getByRole('row').filter({ hasText: 'Vellora定制保温杯' });
  await shown(giftRow);
  await desk.shot('93-console-gifts');
  await giftRow.getByLabel('courier').fill('顺丰速运');
  await giftRow.getByLabel('tracking number').fill('SF5566778899');
  await giftRow.getByRole('button', { name: 'Ship' }).click();
  await expect
    .poll(() => page.getByRole('status').textContent())
    .toContain(`order ${orderid} shipped with 顺丰速运`);

  // the user's orders, then the audit log of the three changes
  await page.getByRole('link', { name: 'Users' }).click();
  await page
    .getByRole('row')
    .filter({ hasText: '13800000001' })
    .getByRole('button', { name: 'Open' })
    .click();
  await shown(page.getByRole('heading', { name: 'Find a user' }));
  await shown(page.getByRole('table', { name: 'Orders' }).getByRole('cell', { name: 'exchange' }).first());
  await desk.shot('94-console-orders');
  await page.getByRole('link', { name: 'Audit log' }).click();
  // the command line's operator-add rows name chen too, as an argument
  const audit = page.getByRole('row').filter({ has: page.locator('td:nth-child(3)', { hasText: /^chen$/ }) });
  await expect.poll(() => audit.count()).toBe(3);
  expect(await audit.locator('td:nth-child(4)').allTextContents()).toEqual([
    'ship',
    'qa-approve',
    'certify-pass',
  ]);
  await desk.shot('95-console-audit');
  await page.getByRole('button', { name: 'Sign out' }).click();
  await shown(page.getByRole('button', { name: 'Sign in' }));

  // an editor sees the content pages only
  await d.submitSignIn('zhou', editor);
  await shown(page.getByRole('heading', { name: 'Questions and answers' }));
  const links = await page.getByRole('navigation').getByRole('link').allTextContents();
  expect(links).toEqual([
    'Questions and answers',
    'Courses',
    'Publish a course',
    'Live lessons',
    'Classes',
    'Notices',
    'Articles and adverts',
    'Upkeep',
  ]);
  await desk.shot('96-console-editor');
  // the editor posts a notice and looks at the live lessons
  await page.getByRole('link', { name: 'Notices' }).click();
  await page.getByLabel('Notice (first line: the title)').fill('寒假课程安排\n一月十日起开课。');
  await page.getByRole('button', { name: 'Post notice' }).click();
  await expect.poll(() => page.getByRole('status').textContent()).toMatch(/^notice \d+ posted$/);
  await page.getByRole('link', { name: 'Live lessons' }).click();
  await shown(page.getByRole('cell', { name: 'announced' }));
  await desk.shot('98-console-live');

  // the phone side: the teacher is certified, the question is public, the gift is on its way
  expect(String((await command('UserInfo', { id: teacher.id }, teacher.token)).state)).toBe('1');
  const questions = await command(
    'AskAnswerPage',
    { userid: student.id, PageIndex: 1, PageSize: 50, strWhere: 'askid=0' },
    student.token,
  );
  expect(questions.rows.map((r: { id: number }) => String(r.id))).toContain(itemId);
  const shipped = await command('ExchangeOrderInfo', { id: orderid }, student.token);
  expect([shipped.kdgs, shipped.kdnum, shipped.state]).toEqual(['顺丰速运', 'SF5566778899', 1]);
  // sign-in left the phone on the member tab
  await screen(p, 'frame3').getByText('积分兑换', { exact: true }).click();
  await screen(p, 'MyPoints_frame').getByText('我已兑换', { exact: true }).click();
  await screen(p, 'MyExchange_win1').getByText('我兑换的礼品', { exact: true }).click();
  const gifts = screen(p, 'MyExchange_frame1');
  await shown(gifts.getByText('Vellora定制保温杯'));
  await gifts.getByText('查看物流', { exact: true }).first().click();
  await shown(screen(p, 'MyExchangeWL_frame').getByText('SF5566778899'));
  const notices = await command('NoticePage', { PageIndex: 1, PageSize: 10, strWhere: '' }, student.token);
  expect(notices.rows?.[0]?.scontent).toContain('一月十日起开课。');
  await phone.shot('97-phone-gift-shipped');
  // the one refused sign-in is the console's only failed request
  expect(desk.errors).toEqual([
    'Failed to load resource: the server responded with a status of 401 (Unauthorized)',
  ]);
  expect(phone.errors).toEqual([]);
});

test('an editor publishes a priced video course; a student buys it on the home tab; the administrator refunds it', async () => {
  const { service, desk, phone } = d;
  const { page } = desk;
  // the editor (still signed in) publishes a priced video course with a cover and a lesson video
  await page.getByRole('link', { name: 'Publish a course' }).click();
  const fill = (label: string, value: string) => page.getByLabel(label, { exact: true }).fill(value);
  const classId = await page.locator('option', { hasText: '思维训练' }).first().getAttribute('value');
  await page.getByLabel('Class', { exact: true }).selectOption(classId!);
  await fill('Name', '控制台发布的思维课');
  await fill('Teacher (user id)', String(teacherId));
  await fill('Price (yuan, 0 for free)', '29.90');
  await page.getByLabel('Home tab section', { exact: true }).selectOption('热门视频');
  await page
    .getByLabel('Cover picture', { exact: true })
    .setInputFiles({ name: 'cover.png', mimeType: 'image/png', buffer: await picture('思维课封面') });
  await page
    .getByLabel('Lesson video (MP4)', { exact: true })
    .setInputFiles(join(repoRoot, 'server/seed/media/files/trial-1.mp4'));
  await shown(page.getByRole('img', { name: 'Cover picture' }));
  await shown(page.locator('.file-field code'));
  await page.getByRole('button', { name: 'Publish video course' }).click();
  await expect
    .poll(() => page.getByRole('status').textContent())
    .toMatch(/^Published course \d+: 控制台发布的思维课/);
  await desk.shot('99-console-publish');
  const published = Number((await page.getByRole('status').textContent())!.match(/\d+/)![0]);

  const course = await command('CourseInfo', { id: published });
  expect([course.coursename, Number(course.price), course.kctype]).toEqual(['控制台发布的思维课', 29.9, 1]);
  expect((await fetch(`${service.url}${course.logo}`)).headers.get('content-type')).toBe('image/png');

  // the student finds it first among the hot videos of the home tab and pays with WeChat Pay
  const p = phone.page;
  await p.goto(service.url);
  const root = screen(p, 'root');
  const member = screen(p, 'frame3');
  const balanceCell = member.locator('.cell', { hasText: '我的余额' }).locator('.cell-value');
  await p.locator('[data-eng-screen="guanggao_frame"]').waitFor({ state: 'detached', timeout: 8000 });
  await root.getByRole('tab', { name: '我的', exact: true }).click();
  await shown(balanceCell);
  const balance = Number(await balanceCell.textContent());
  await root.getByRole('tab', { name: '首页', exact: true }).click();
  const home = screen(p, 'frame0');
  await home.getByText('控制台发布的思维课').first().click();
  const detail = screen(p, 'CourseInfo_win');
  await detail.locator('.ci-buy', { hasText: '立即购买' }).click();
  const pay = screen(p, 'PayOrder_win');
  await shown(pay.getByText('控制台发布的思维课').first());
  await phone.shot('100-phone-pay');
  await pay.getByText('微信', { exact: true }).click();
  const wx = p.getByRole('dialog', { name: '微信支付收银台' });
  await shown(wx.getByText('￥29.90'));
  await wx.getByRole('button', { name: '确认支付' }).click();
  await pay.waitFor({ state: 'detached' });
  await phone.shot('101-phone-bought');
  await p.goBack();
  await detail.waitFor({ state: 'detached' });

  // the administrator sees the order on the dashboard and refunds it
  await page.getByRole('button', { name: 'Sign out' }).click();
  await shown(page.getByRole('button', { name: 'Sign in' }));
  await d.submitSignIn('chen', admin);
  await page.getByRole('link', { name: 'Dashboard' }).click();
  const orders = page.getByRole('row').filter({ hasText: 'paid orders' });
  await expect.poll(() => orders.locator('td').allTextContents()).toEqual(['paid orders', '2', '2', '2']);
  await page.getByRole('link', { name: 'Users' }).click();
  await page
    .getByRole('row')
    .filter({ hasText: '13800000001' })
    .getByRole('button', { name: 'Open' })
    .click();
  const courseOrder = page
    .getByRole('table', { name: 'Orders' })
    .getByRole('row')
    .filter({ hasText: 'course' })
    .filter({ hasText: '29.90' });
  await courseOrder.getByRole('button', { name: 'Refund' }).click();
  await expect
    .poll(() => page.getByRole('status').textContent())
    .toMatch(/refunded: 29\.90 yuan back to user \d+$/);
  await desk.shot('102-console-refunded');

  // the student's balance shows the refund when the app next reads the user record (at its start)
  await p.goto(service.url);
  await p.locator('[data-eng-screen="guanggao_frame"]').waitFor({ state: 'detached', timeout: 8000 });
  await root.getByRole('tab', { name: '我的', exact: true }).click();
  await expect.poll(async () => Number(await balanceCell.textContent())).toBe(balance + 29.9);
  await phone.shot('103-phone-refunded');
  expect(phone.errors).toEqual([]);
});
