// A student pays: claims a coupon on the home tab, buys a priced course from the balance with the pay
// password (the service applies the coupon), tops the balance up with the sandbox Alipay, and buys a VIP
// grade with the sandbox WeChat Pay; the member centre shows each change at once.
import { afterAll, beforeAll, expect, test } from 'vitest';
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
let phone: Phone;

beforeAll(async () => {
  service = await startService();
  phone = await openPhone();
});

afterAll(async () => {
  await phone?.close();
  await service?.stop();
});

const STUDENT = '13800000001';

/** A command sent the way the phone sends it, with a session of its own. */
async function command(com: string, values: Record<string, string>, token?: string) {
  const res = await fetch(`${service.url}Ashx/AppService.ashx?com=${com}`, {
    method: 'POST',
    headers: {
      'content-type': 'application/x-www-form-urlencoded',
      ...(token ? { authorization: `Bearer ${token}` } : {}),
    },
    body: new URLSearchParams(values).toString(),
  });
  return (await res.json()) as Record<string, any>;
}

test('coupon, a course from the balance with the pay password, an Alipay top-up, a VIP grade by WeChat Pay', async () => {
  const { page } = phone;

  await page.goto(service.url);
  await signInByCode(page, service, STUDENT);
  // the pay password is set with the settings' editor, another screen's business: set it through the
  // same command with the phone's session, then reload so the phone reads its user record again
  const signed = await page.evaluate(() => ({
    token: localStorage.getItem('vellora:token') ?? '',
    id: localStorage.getItem('vellora:userid') ?? '',
  }));
  const me = Number(signed.id);
  expect(
    (await command('userUpdate', { userid: signed.id, paypassword: '258036' }, signed.token)).state,
  ).toBe(100);
  await page.reload();
  await page.locator('[data-eng-screen="guanggao_frame"]').waitFor({ state: 'detached', timeout: 8000 });
  const member = screen(page, 'frame3');
  const balanceCell = member.locator('.cell', { hasText: '我的余额' }).locator('.cell-value');

  await tab(page, '我的');
  await expect.poll(() => balanceCell.textContent()).toBe('500.00');

  // claim the 10 yuan coupon on the home tab
  await tab(page, '首页');
  const home = screen(page, 'frame0');
  await home.locator('[data-coupon]', { hasText: '满60元使用' }).click();
  await shown(page.getByText('您已经成功领取优惠券！'));
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();

  // the course detail's buy button leads to the course order
  await home.getByText('小学数学思维训练营').first().click();
  const detail = screen(page, 'CourseInfo_win');
  await detail.locator('.ci-buy', { hasText: '立即购买' }).click();
  const pay = screen(page, 'PayOrder_win');
  await shown(pay.getByText('适宜人群：小学三至六年级学生'));
  await shown(pay.getByText('￥10.00'));
  await shown(pay.getByText('￥500.00'));
  await phone.shot('30-pay-order');

  await pay.getByText('账户余额', { exact: true }).click();
  const prompt = page.getByRole('dialog');
  await shown(prompt.getByText('您的支付密码是'));
  // an empty password sends nothing and says nothing
  await prompt.getByRole('button', { name: '确定' }).click();
  await expect.poll(() => page.getByRole('dialog').count()).toBe(0);
  await pay.getByText('账户余额', { exact: true }).click();
  await page.getByRole('dialog').locator('input').fill('258036');
  await phone.shot('31-pay-password');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await shown(page.getByText('支付成功！'));
  await phone.shot('32-paid');
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await pay.waitFor({ state: 'detached' });
  // back on the detail, which is not told of the purchase; back again to the main window
  await page.goBack();
  await detail.waitFor({ state: 'detached' });

  // the course now opens in the video lesson player, and plays
  await home.getByText('小学数学思维训练营').first().click();
  const lesson = page.locator('[data-eng-win="videoPlay_win"] video');
  await shown(lesson);
  await expect.poll(() => lesson.evaluate((v: HTMLVideoElement) => v.currentTime > 0)).toBe(true);
  await phone.shot('33-watching');
  await page.goBack();
  await page.locator('[data-eng-win="videoPlay_win"]').waitFor({ state: 'detached' });

  // the service charged its own price: 99 less the 10 yuan coupon
  await tab(page, '我的');
  await expect.poll(() => balanceCell.textContent()).toBe('411.00');
  const course = (
    await command('CoursePage', {
      PageSize: '1',
      PageIndex: '1',
      strWhere: "coursename ='小学数学思维训练营'",
    })
  ).rows[0];
  expect(
    (await command('CourseOrderById', { courseid: String(course.id), studentid: String(me) }, signed.token))
      .count,
  ).toBe(1);

  // top up 100 yuan with Alipay
  await member.getByText('我的余额', { exact: true }).click();
  const topup = screen(page, 'MyAccount_frame');
  await topup.getByPlaceholder('请输入充值金额￥').fill('100');
  await phone.shot('34-top-up');
  await topup.getByText('支付宝', { exact: true }).click();
  const sheet = page.getByRole('dialog', { name: '支付宝收银台' });
  await shown(sheet.getByText('￥100.00'));
  await shown(sheet.getByText('账户余额充值'));
  await phone.shot('35-alipay-sheet');
  await sheet.getByRole('button', { name: '确认支付' }).click();
  await shown(page.getByText('支付成功！'));
  await topup.waitFor({ state: 'detached' });
  await expect.poll(() => balanceCell.textContent()).toBe('511.00');

  // buy the VIP grade with WeChat Pay: from grade 普通 (free) the full 300 yuan
  await member.getByText('购买会员，享受更多优惠和服务').click();
  const vip = screen(page, 'MyVIP_frame');
  await vip.getByText('VIP会员', { exact: true }).click();
  await expect.poll(() => vip.locator('.pay-due input').inputValue()).toBe('￥ 300');
  await phone.shot('36-vip');
  await vip.getByText('会员权益', { exact: true }).click();
  const rights = screen(page, 'VipAgreement_frame');
  await shown(rights.getByText('VIP会员', { exact: false }));
  await phone.shot('37-vip-rights');
  await page.goBack();
  await rights.waitFor({ state: 'detached' });
  await vip.getByText('微信', { exact: true }).click();
  const wx = page.getByRole('dialog', { name: '微信支付收银台' });
  await shown(wx.getByText('￥300.00'));
  await phone.shot('38-wechat-sheet');
  await wx.getByRole('button', { name: '确认支付' }).click();
  await vip.waitFor({ state: 'detached' });
  await shown(member.getByText('等级：VIP会员'));
  await expect.poll(() => balanceCell.textContent()).toBe('511.00');
  await phone.shot('39-member-after');

  expect(phone.errors.filter((e) => !e.includes('not built yet'))).toEqual([]);
});
