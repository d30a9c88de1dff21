// @vitest-environment happy-dom
// The paying screens' own rules against a scripted service: the pay-password prompt, the endings of each
// channel, the coupon that arrives late, and the VIP screen's amount and checks.
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, type HarnessApp } from '../../engine/testing';
import { screens } from '../../app/screens';

let app: HarnessApp;
afterEach(() => app?.dispose());

/**
 * Storage of a signed-in user. An empty paypassword means no prompt; tests that want the prompt
 * pass '1'.
 */
const SIGNED_IN = { userid: '7', token: 't', account: '150.00', points: '20', gradeid: '2', paypassword: '' };
const course = {
  id: 5,
  coursename: '高等数学',
  forpeople: '大一学生',
  teachername: '王老师',
  price: 99,
  days: 30,
  logo: '',
};
/**
 * The SDK must receive these fields exactly as the service gave them, which the channel tests
 * compare as a whole.
 */
const WX_INFO = {
  appid: 'wx1',
  partnerid: 'm1',
  prepayid: 'p1',
  noncestr: 'n',
  timestamp: '1',
  package: 'Sign=WXPay',
  sign: 'S',
};

/**
 * Boots with the given storage laid over the defaults. The scripted user record holds a balance of
 * 50.00, unlike the stored 150.00 and the payment reply's 61.00, so a test can tell which source a
 * figure came from.
 */
async function boot(storage: Record<string, string> = {}) {
  app = await bootApp({ screens, storage: { ...SIGNED_IN, ...storage } });
  await app.advance(5000);
  app.service.on('UserInfo', { id: 7, account: '50.00', points: 29, gradeid: 2, gradename: '黄金' });
  return app;
}

/**
 * The replies are scripted before the window opens, because it starts loading at once. The coupon
 * parameter takes a success, a refusal or a delayed reply.
 */
async function openPayOrder(
  storage: Record<string, string> = {},
  coupon: unknown = { state: 100, myyouhuiqid: 11, youhuiqid: 3, money: 10 },
) {
  await boot(storage);
  app.service.on('CourseInfo', course);
  app.service.on('lqYouhuiQ', coupon as Record<string, unknown>);
  app.engine.openWin('PayOrder_win', { id: 5 });
  await app.settle();
  return app;
}

/**
 * The values of each request to one service command, in sending order. They are compared as text,
 * so a course id of 5 appears as '5'.
 */
const sent = (com: string) => app.sent.filter((s) => s.com === com).map((s) => s.values);

describe('PayOrder_win', () => {
  test('shows the course, the coupon the service found, and the balance stored when it opened', async () => {
    await openPayOrder();
    const text = app.text('PayOrder_win');
    for (const part of [
      '高等数学',
      '适宜人群：大一学生',
      '主讲老师：王老师',
      '￥99 / 30天',
      '优惠券',
      '￥10.00',
      '账户余额',
      '￥150.00',
    ])
      expect(text).toContain(part);
    // The coupon is looked up with the course's list price, so this request can go out only after
    // the course has been read.
    expect(sent('lqYouhuiQ')).toEqual([{ userid: '7', money: '99' }]);
  });

  // A typed value of undefined stands for the case in which no prompt is expected.
  test.each([
    ['no pay password: no prompt, an empty password is sent', '', undefined, ''],
    ['a pay password: the typed one is sent', '1', '123456', '123456'],
  ])('%s', async (_label, marker, typed, sentPassword) => {
    await openPayOrder({ paypassword: marker });
    app.service.on('addCourseOrder', { state: 100, account: '61.00', points: 29 });
    // the re-read of the user record gets no reply, so what the store holds is the payment's own reply
    app.service.on('UserInfo', { transportError: { statusCode: 0, msg: 'offline' } });
    await app.tap('账户余额');
    if (typed !== undefined) {
      expect(app.dialog()).toMatchObject({ kind: 'prompt', title: '您的支付密码是' });
      await app.answer('确定', typed);
    }
    // Comparing the whole list also proves that one tap sends one order.
    expect(sent('addCourseOrder')).toEqual([
      {
        studentid: '7',
        paytype: '3',
        courseid: '5',
        myyouhuiqid: '11',
        youhuiqid: '3',
        paypassword: sentPassword,
      },
    ]);
    expect(app.dialog()?.text).toBe('支付成功！');
    // the reply's figures are kept at once, and the user record is read again
    expect([app.storage.account, app.storage.points]).toEqual(['61.00', '29']);
    // Starting the app may account for one read of the user record, so it takes a second one to
    // show that paying caused a re-read.
    expect(sent('UserInfo').length).toBeGreaterThan(1);
    await app.answer('确定');
    expect(app.windows()).toEqual(['root']);
  });

  // Cancelling discards the password already typed, and confirming an empty one counts as giving
  // up. This differs from a user without a pay password, whose order is sent with an empty one.
  test.each([
    ['取消', '123456'],
    ['确定', ''],
  ])('the prompt answered with %s and %j sends nothing and says nothing', async (button, typed) => {
    await openPayOrder({ paypassword: '1' });
    await app.tap('账户余额');
    await app.answer(button, typed);
    expect(sent('addCourseOrder')).toEqual([]);
    expect(app.dialog()).toBeUndefined();
    expect(app.windows()).toEqual(['root', 'PayOrder_win']);
  });

  test('a channel tapped before the coupon arrives orders without one', async () => {
    // The coupon's reply is held back for five seconds, so the window is usable while both coupon
    // ids are still 0.
    await openPayOrder({}, { body: { state: 100, myyouhuiqid: 11, youhuiqid: 3, money: 10 }, delay: 5000 });
    app.service.on('addCourseOrder', { state: 101, msg: '您的账户余额不足！' });
    await app.tap('账户余额');
    expect(sent('addCourseOrder')[0]).toMatchObject({ myyouhuiqid: '0', youhuiqid: '0' });
    expect(app.dialog()?.text).toBe('您的账户余额不足！');
    // The refused order leaves the window open, which lets the test see the late coupon arrive in
    // it.
    await app.answer('确定');
    expect(app.text('PayOrder_win')).toContain('￥0.00');
    await app.advance(5000);
    expect(app.text('PayOrder_win')).toContain('￥10.00');
  });

  test('no coupon applies when lqYouhuiQ refuses', async () => {
    await openPayOrder({}, { state: 101, msg: '没有可以使用的优惠券' });
    app.service.on('addCourseOrder', { state: 100, info: WX_INFO });
    // Makes the SDK end with an error, so the test needs no answer on a payment sheet; it looks
    // only at the order that was sent.
    app.sandbox.wechatpay.failNext({ code: -1, msg: 'x' });
    await app.tap('微信');
    expect(sent('addCourseOrder')[0]).toMatchObject({ paytype: '1', myyouhuiqid: '0', youhuiqid: '0' });
    // The pay password belongs to the balance channel, so the field must be absent here, not
    // merely empty.
    expect(sent('addCourseOrder')[0]).not.toHaveProperty('paypassword');
  });
});

describe('the endings of the SDK channels', () => {
  // channel row, how the SDK ends, what the user sees, whether the window closes
  test.each([
    ['微信', 'pays', undefined, undefined, true],
    ['微信', 'cancels', undefined, '错误码：-2', false],
    ['微信', 'is not installed', undefined, '错误码：-3', false],
    ['支付宝', 'pays', '支付成功！', undefined, true],
    ['支付宝', 'cancels', undefined, '支付失败！', false],
    ['支付宝', 'fails', undefined, '支付失败！', false],
  ] as const)('%s that %s', async (row, how, toast, alert, closes) => {
    await openPayOrder();
    const wechat = row === '微信';
    // The two SDKs take different order forms: WeChat Pay an object of fields, Alipay one signed
    // string.
    app.service.on('addCourseOrder', { state: 100, info: wechat ? WX_INFO : 'app_id=1&sign=S' });
    const sdk = wechat ? app.sandbox.wechatpay : app.sandbox.alipay;
    // The ending is set up before the row is tapped, because the tap leads straight into the SDK
    // call.
    if (how === 'cancels') sdk.cancelNext();
    if (how === 'is not installed') sdk.setInstalled(false);
    if (how === 'fails') sdk.failNext({ code: '4000', msg: '失败' });
    // the sandbox providers answer the sheet
    app.service.on(`sandbox/pay/${wechat ? 'wechatpay' : 'alipay'}/describe`, {
      merchant: 'M',
      subject: '高等数学',
      amount: '89.00',
    });
    app.service.on('sandbox/pay/wechatpay/pay', { errCode: 0 });
    app.service.on('sandbox/pay/alipay/pay', { resultStatus: '9000', memo: '' });
    app.service.on('sandbox/pay/wechatpay/cancel', { errCode: -2 });
    app.service.on('sandbox/pay/alipay/cancel', { resultStatus: '6001' });
    await app.tap(row);
    // Only the paying case is answered on the sheet; the other endings were arranged beforehand.
    if (how === 'pays') {
      expect(sdk.sheet.shown()).toMatchObject({ amount: '89.00', subject: '高等数学' });
      await app.tap('确认支付');
    }
    if (wechat) expect(app.sandbox.wechatpay.requests[0]).toEqual(WX_INFO);
    // An undefined alert in the table asserts that no dialog is open.
    expect(app.dialog()?.text).toBe(alert);
    expect(app.toasts()).toEqual(toast ? [toast] : []);
    expect(app.windows()).toEqual(closes ? ['root'] : ['root', 'PayOrder_win']);
    // The user record is read again exactly in the cases where the window closes, so a cancelled
    // or failed payment must not cause a re-read.
    expect(sent('UserInfo').length > 1).toBe(closes);
  });

  test('a refusal is alerted and no SDK is opened', async () => {
    await openPayOrder();
    app.service.on('addCourseOrder', { state: 101, msg: '您已经购买过该课程' });
    await app.tap('支付宝');
    expect(app.dialog()?.text).toBe('您已经购买过该课程');
    // An empty list shows that the flow stopped at the service's refusal, before Alipay was given
    // an order.
    expect(app.sandbox.alipay.orders).toEqual([]);
  });
});

describe('MyVIP_frame', () => {
  // With grade 2 as the user's own, its price of 100 comes off the others: grade 3 costs 200 and
  // grade 4 costs 400.
  const grades = [
    { id: 2, gradename: '黄金', money: 100 },
    { id: 3, gradename: 'VIP', money: 300 },
    { id: 4, gradename: '钻石', money: 500 },
  ];

  // The rows are scripted before the frame is opened, because it asks for them as soon as it
  // starts.
  async function openVip(storage: Record<string, string>, rows = grades) {
    await boot(storage);
    app.service.on('getUserGrade', { rows });
    await app.tap('我的');
    await app.tap('购买会员，享受更多优惠和服务');
  }

  test('the own grade first: nothing chosen, and an upgrade costs the difference', async () => {
    await openVip({ gradeid: '2', account: '250' });
    expect(sent('getUserGrade')).toEqual([{ strWhere: 'id >=2' }]);
    const text = app.text('MyVIP_frame');
    // The own grade is in the reply but must not be offered as a choice.
    expect(text).not.toContain('黄金会员');
    expect(text).toContain('VIP会员');
    // no grade chosen yet: every row stops at the grade check
    await app.tap('微信');
    expect(app.dialog()?.text).toBe('请选择比您目前的会员等级更高的会员等级！');
    await app.answer('确定');
    await app.tap('钻石会员');
    expect(app.root.querySelector<HTMLInputElement>('.pay-due input')!.value).toBe('￥ 400');
    // 250 is below 400: the balance row says so before any prompt
    await app.tap('账户余额');
    expect(app.dialog()?.text).toBe('您的账户余额不足！');
    await app.answer('确定');
    app.service.on('userGradeToVIP', { state: 100 });
    // The difference for this grade is 300 - 100 = 200, which the balance of 250 covers, so the
    // order goes out.
    await app.tap('VIP会员');
    await app.tap('账户余额');
    expect(sent('userGradeToVIP')).toEqual([
      { userid: '7', gradeid: '3', money: '200', paytype: '3', paypassword: '' },
    ]);
    expect(app.dialog()?.text).toBe('支付成功！');
  });

  // Dropping the first row leaves grades 3 and 4 for a grade 1 user. No own price is found, so
  // nothing is taken off.
  test('without the own grade among the rows the first row is chosen at its full price', async () => {
    await openVip({ gradeid: '1', account: '99.5' }, grades.slice(1));
    // Checked before any row is tapped, so it proves the preselection. Tapping the same grade
    // afterwards gives 300 - 0, the same amount.
    expect(app.root.querySelector<HTMLInputElement>('.pay-due input')!.value).toBe('￥ 300');
    await app.tap('黄金会员'.replace('黄金', 'VIP'));
    // 99.5 is below 300 as numbers
    await app.tap('账户余额');
    // Compared as text, '99.5' would rank above '300' and the payment would go ahead.
    expect(app.dialog()?.text).toBe('您的账户余额不足！');
  });
});

describe('MyAccount_frame', () => {
  test('an empty amount is refused with a toast; any other text is sent as typed', async () => {
    await boot();
    await app.tap('我的');
    await app.tap('我的余额');
    await app.tap('支付宝');
    expect(app.toasts()).toEqual(['请输入您要充值的金额']);
    app.service.on('addAccountOrder', { state: 101, msg: '充值金额格式不正确' });
    await app.type('请输入充值金额￥', '0.5元');
    await app.tap('微信');
    // The single entry comes from the second tap, so the earlier tap with an empty field sent
    // nothing.
    expect(sent('addAccountOrder')).toEqual([{ userid: '7', paytype: '1', amount: '0.5元' }]);
    expect(app.dialog()?.text).toBe('充值金额格式不正确');
    // After a refusal the frame stays open with the typed text, ready to be corrected.
    expect(app.value('请输入充值金额￥')).toBe('0.5元');
  });
});
