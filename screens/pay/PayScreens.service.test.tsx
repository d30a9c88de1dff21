// @vitest-environment happy-dom
// The paying screens against the real service in-process, with the sandbox pay SDKs paying through the
// service's sandbox providers: what the member centre shows changes once each payment is made.
import { afterAll, afterEach, beforeAll, expect, test } from 'vitest';
import { bootApp, type HarnessApp } from '../../engine/testing';
import { screens } from '../../app/screens';
import { startPayService, type PayService } from '../../server/pay/fixture';

/**
 * One service runs for the whole file and keeps its data between tests, so each test signs in a
 * user of its own. The app is booted anew in each test.
 */
let s: PayService;
let app: HarnessApp | undefined;
beforeAll(async () => {
  s = await startPayService();
});
afterAll(() => s?.close());
afterEach(() => {
  app?.dispose();
  app = undefined;
});

/**
 * Boots the app as if this user had signed in earlier, by copying the service's user record into
 * storage as text, and ends on the member centre. Top-ups and the pay password must be set up
 * before this call, because the copy is taken here.
 */
async function signedIn(user: { id: number; token: string }) {
  const info = (await s.call('UserInfo', { id: user.id }, s.as(user))).body;
  const storage: Record<string, string> = { userid: String(user.id), token: user.token };
  for (const [k, v] of Object.entries(info)) if (k !== 'id') storage[k] = String(v ?? '');
  // Must come after the loop, which may have stored the record's own value under this key. The app
  // needs only a marker: '1' when a password is set, empty when not.
  storage.paypassword = info.paypassword ? '1' : '';
  app = await bootApp({ screens, handler: s.network, storage });
  await app.advance(5000);
  await app.tap('我的');
  return app;
}

/**
 * Matches the start of the cell's text because the value follows the label in the same cell. Gives
 * undefined when no cell matches.
 */
const memberShows = (a: HarnessApp, label: string) => {
  const cell = [...a.root.querySelectorAll('[data-eng-frame="frame3"] .cell')].find((c) =>
    c.textContent?.startsWith(label),
  );
  return cell?.querySelector('.cell-value')?.textContent;
};

test('a course bought from the balance with the pay password, at the service’s price with the coupon', async () => {
  const user = await s.signIn();
  await s.topUp(user, '100');
  await s.setPayPassword(user.id, '112233');
  const courseid = await s.pricedCourse(99);
  // Picks the coupon by its worth, since the id is assigned by the service.
  const youhuiqid = (await s.call('cxYouhuiQ', {})).body.rows.find(
    (c: { money: number }) => c.money === 10,
  ).id;
  await s.call('addYouhuiQ', { userid: user.id, youhuiqid, isuse: 0 }, s.as(user));

  const a = await signedIn(user);
  expect(memberShows(a, '我的余额')).toBe('100.00');
  a.engine.openWin('PayOrder_win', { id: courseid });
  await a.settle();
  expect(a.text('PayOrder_win')).toContain('￥10.00');
  await a.tap('账户余额');
  await a.answer('确定', '112233');
  expect(a.dialog()?.text).toBe('支付成功！');
  await a.answer('确定');
  expect(a.windows()).toEqual(['root']);
  // The course costs 99 and the coupon takes off 10, so 89 leaves the balance: 100 - 89 = 11.
  expect(memberShows(a, '我的余额')).toBe('11.00');
  expect(await s.hasAccess(user, courseid)).toBe(true);
});

// The two payments share one user, so the second also shows that paying through WeChat Pay leaves
// the topped-up balance at 100.00.
test('a top-up with the sandbox Alipay sheet, and a VIP grade with the sandbox WeChat Pay sheet', async () => {
  const user = await s.signIn();
  const a = await signedIn(user);
  await a.tap('我的余额');
  await a.type('请输入充值金额￥', '100');
  await a.tap('支付宝');
  expect(a.sandbox.alipay.sheet.shown()).toMatchObject({
    provider: '支付宝',
    amount: '100.00',
    subject: '账户余额充值',
  });
  await a.tap('确认支付');
  expect(a.toasts()).toContain('支付成功！');
  expect(a.isOpen('MyAccount_frame')).toBe(false);
  expect(memberShows(a, '我的余额')).toBe('100.00');

  await a.tap('购买会员，享受更多优惠和服务');
  // a new user's own grade is listed first, so nothing is chosen until a grade is tapped
  await a.tap('黄金会员');
  await a.tap('微信');
  expect(a.sandbox.wechatpay.sheet.shown()).toMatchObject({ provider: '微信支付', amount: '100.00' });
  await a.tap('确认支付');
  expect(a.isOpen('MyVIP_frame')).toBe(false);
  expect(a.text('frame3')).toContain('等级：黄金会员');
  expect(memberShows(a, '我的余额')).toBe('100.00');
  // Asks the service itself, so the new grade is confirmed beyond what the screen displays.
  expect((await s.account(user.id)).gradeid).toBe(2);
});
