/*
 * Runs payments end to end against one shared service: commands place the orders, the sandbox
 * sheets or hand-built notifications settle them, and direct store reads check the result. Tests
 * that move money on it sign in a student of their own, so balances, orders and ledgers stay apart
 * although the store is shared. Prices and amounts are sent in yuan and checked in the store in
 * fen. Most tests end by comparing the sum of the user's ledger with the stored balance, so a
 * movement without its matching row fails. The clock is shared as well, and the test that moves it
 * must put it back.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { advanceClock, resetClock } from '../clock';
import { parseOrderString, signFields, verifyFields } from './sign';
import { startPayService, type PayService, type User } from './fixture';
import { ordersOf, refund } from '../admin/pay';

/**
 * Filled by beforeAll, so it may be read inside tests and helpers but not in the test.each tables,
 * which are built before any hook runs.
 */
let s: PayService;
beforeAll(async () => {
  s = await startPayService();
});
afterAll(() => s.close());

/** a new student with this much on the balance, topped up through the sandbox Alipay */
async function studentWith(yuan: string): Promise<User> {
  const user = await s.signIn();
  // '0' skips the top-up, leaving no pay order and no ledger row, which the tests that count rows
  // rely on. For other amounts a failed top-up stops here instead of showing up later as a wrong
  // balance.
  if (yuan !== '0') expect((await s.topUp(user, yuan)).resultStatus).toBe('9000');
  return user;
}

/**
 * The ledger must explain the balance: a balance purchase writes a negative balance_fen, a top-up
 * a positive one and a course paid online 0, so their sum is the stored balance.
 */
async function expectLedgerMatches(user: User) {
  expect(await s.ledgerSum(user.id)).toBe((await s.account(user.id)).balance_fen);
}

describe('paying a course from the balance', () => {
  // The grade discount comes before the coupon: 9900 less 5% is 9405, less 1000 is 8405, while the
  // other order would give 8455. A coupon cannot take the amount below zero: 800 less 2000 pays 0.
  // Points follow the amount paid, not the list price: 9 for 99 yuan, 8 for 89.
  test.each([
    // who, list price, coupon (value, minimum), paid fen, points earned
    ['grade 1, no coupon', '普通', 99, undefined, 9900, 9],
    ['grade 1 with a coupon', '普通', 99, [10, 60], 8900, 8],
    ['grade 2 gets 5% off before the coupon', '黄金', 99, [10, 60], 8405, 12],
    ['a coupon larger than the price pays nothing', '普通', 8, [20, 0], 0, 0],
  ] as const)('%s', async (_label, grade, price, coupon, paidFen, points) => {
    const user = await studentWith('200');
    // Set in the store directly, so that no grade purchase adds an order, a ledger row or points
    // to what is measured below.
    if (grade === '黄金')
      await s.store.db.updateTable('users').set({ gradeid: 2 }).where('id', '=', user.id).execute();
    const courseid = await s.pricedCourse(price);
    // Zeros mean that no coupon is used; payFromBalance takes a copy only when its id is above 0.
    let held = { myyouhuiqid: 0, youhuiqid: 0 };
    if (coupon) {
      const youhuiqid = (
        await s.store.db
          .insertInto('coupons')
          .values({ money_fen: coupon[0] * 100, manzu_fen: coupon[1] * 100, state: 1, addtime: '' })
          .returning('id')
          .executeTakeFirstOrThrow()
      ).id;
      // There are two ids: youhuiqid names the coupon, myyouhuiqid the user's own copy of it. The
      // lookup by price must find the very copy just claimed.
      const claimed = await s.call('addYouhuiQ', { userid: user.id, youhuiqid, isuse: 0 }, s.as(user));
      const found = await s.call('lqYouhuiQ', { userid: user.id, money: price }, s.as(user));
      expect(found.body).toMatchObject({
        state: 100,
        myyouhuiqid: claimed.body.myyouhuiqid,
        money: coupon[0],
      });
      held = { myyouhuiqid: found.body.myyouhuiqid, youhuiqid: found.body.youhuiqid };
    }
    // Read after the top-up and the claim, so the differences below come from the purchase alone.
    const before = await s.account(user.id);
    const { body } = await s.buyFromBalance(user, courseid, held);
    expect(body).toMatchObject({ state: 100 });
    const after = await s.account(user.id);
    expect(before.balance_fen - after.balance_fen).toBe(paidFen);
    expect(after.points - before.points).toBe(points);
    // The reply gives the balance as yuan text with two decimals, while the store keeps fen: 20000
    // - 8405 = 11595 is answered as "115.95".
    expect(body.account).toBe((after.balance_fen / 100).toFixed(2));
    expect(body.points).toBe(after.points);
    expect(await s.hasAccess(user, courseid)).toBe(true);
    await expectLedgerMatches(user);
    if (coupon) {
      // the copy is used: a second course cannot use it again
      const other = await s.pricedCourse(price);
      // toEqual also requires that the refusal carries nothing beyond state and msg, so no balance
      // or points.
      expect((await s.buyFromBalance(user, other, held)).body).toEqual({
        state: 101,
        msg: '该优惠券已经使用过了',
      });
    }
  });

  test.each([
    ['a balance too small', '50', 99, {}, '您的账户余额不足！'],
    ['a coupon of another user', '200', 99, { myyouhuiqid: 999999, youhuiqid: 1 }, '该优惠券不存在'],
    ['a course bought already', '300', 99, {}, '您已经购买过该课程'],
  ] as const)('refuses %s and moves nothing', async (label, yuan, price, values, msg) => {
    const user = await studentWith(yuan);
    const courseid = await s.pricedCourse(price);
    // The first purchase must come before the snapshot. It leaves 300 - 99 = 201 yuan, enough for
    // a second one, so the refusal cannot come from a short balance.
    if (label === 'a course bought already')
      expect((await s.buyFromBalance(user, courseid)).body.state).toBe(100);
    const before = await s.account(user.id);
    expect((await s.buyFromBalance(user, courseid, values)).body).toEqual({ state: 101, msg });
    // Compares the whole row, so points and grade must stay put as well as the balance.
    expect(await s.account(user.id)).toEqual(before);
    await expectLedgerMatches(user);
  });

  test('a course above the grade is refused', async () => {
    const user = await studentWith('500');
    // A new student has grade 1 and the course asks for 3; 500 yuan covers the price of 10, so the
    // grade is the one thing in the way.
    const courseid = await s.pricedCourse(10, { gradeid: 3 });
    expect((await s.buyFromBalance(user, courseid)).body).toEqual({
      state: 101,
      msg: '您的会员等级未达到购买的条件！',
    });
  });

  test('two payments at once from a balance that covers one: exactly one wins', async () => {
    const user = await studentWith('100');
    // Two different courses, so the loser is refused for its balance and not for having bought the
    // course already.
    const [a, b] = [await s.pricedCourse(60), await s.pricedCourse(60)];
    const replies = await Promise.all([s.buyFromBalance(user, a), s.buyFromBalance(user, b)]);
    // Which payment wins is not fixed, hence the sort. The winner leaves 10000 - 6000 = 4000 fen,
    // and the conditional debit of the other then finds too little.
    expect(replies.map((r) => r.body.state).sort()).toEqual([100, 101]);
    expect(replies.find((r) => r.body.state === 101)!.body.msg).toBe('您的账户余额不足！');
    expect((await s.account(user.id)).balance_fen).toBe(4000);
    expect([await s.hasAccess(user, a), await s.hasAccess(user, b)].filter(Boolean)).toHaveLength(1);
    await expectLedgerMatches(user);
  });

  test('one coupon copy in two payments at once is used once', async () => {
    const user = await studentWith('300');
    // Relies on the service listing a coupon worth 20 yuan; without one, reading id here throws.
    const youhuiqid = (await s.call('cxYouhuiQ', {})).body.rows.find(
      (c: { money: number }) => c.money === 20,
    ).id;
    await s.call('addYouhuiQ', { userid: user.id, youhuiqid, isuse: 0 }, s.as(user));
    const held = await s.call('lqYouhuiQ', { userid: user.id, money: 100 }, s.as(user));
    const coupon = { myyouhuiqid: held.body.myyouhuiqid, youhuiqid };
    const [a, b] = [await s.pricedCourse(100), await s.pricedCourse(100)];
    // 300 yuan would cover both courses even at full price, so only the coupon can decide the
    // loser.
    const replies = await Promise.all([s.buyFromBalance(user, a, coupon), s.buyFromBalance(user, b, coupon)]);
    expect(replies.map((r) => r.body.msg).sort()).toEqual(['支付成功', '该优惠券已经使用过了']);
    // One payment of 100 - 20 = 80 yuan. The loser is refused outright rather than charged the
    // full price without its coupon.
    expect((await s.account(user.id)).balance_fen).toBe(30000 - 8000);
    await expectLedgerMatches(user);
  });

  test('50 payments at once against a balance covering 12: 12 succeed and the balance never goes below 0', async () => {
    const user = await studentWith('120');
    // A course for each payment, again so that the already-bought rule stays out of it. 120 yuan
    // at 10 each covers 12, and 50 - 12 = 38 must be refused.
    const courses = await Promise.all(Array.from({ length: 50 }, () => s.pricedCourse(10)));
    const replies = await Promise.all(courses.map((c) => s.buyFromBalance(user, c)));
    const won = replies.filter((r) => r.body.state === 100);
    expect(won).toHaveLength(12);
    expect(replies.filter((r) => r.body.msg === '您的账户余额不足！')).toHaveLength(38);
    expect((await s.account(user.id)).balance_fen).toBe(0);
    await expectLedgerMatches(user);
  });
});

describe('the pay password', () => {
  test('is checked against its hash; five wrong tries lock balance payment for 15 minutes', async () => {
    const user = await studentWith('100');
    await s.setPayPassword(user.id, '135790');
    const courseid = await s.pricedCourse(10);
    // an empty password is not the password
    expect((await s.buyFromBalance(user, courseid, { paypassword: '' })).body.msg).toBe(
      '支付密码错误，您还可以再试4次',
    );
    // The empty password above was the first wrong try, so these are the second to the fourth: 5 -
    // 2 = 3 left, then 2, then 1.
    for (const left of [3, 2, 1])
      expect((await s.buyFromBalance(user, courseid, { paypassword: '000000' })).body.msg).toBe(
        `支付密码错误，您还可以再试${left}次`,
      );
    // Written out instead of built from LOCK_MINUTES, so a change of the lock time or of the
    // wording shows up here.
    const locked = '支付密码错误次数过多，余额支付已锁定15分钟，请稍后再试';
    // The fifth wrong try: checkPayPassword sets the lock and answers with its message, never with
    // "0 tries left".
    expect((await s.buyFromBalance(user, courseid, { paypassword: '000000' })).body.msg).toBe(locked);
    // the right password does not open the lock early
    expect((await s.buyFromBalance(user, courseid, { paypassword: '135790' })).body.msg).toBe(locked);
    // The password is checked before the paying transaction opens, so none of the six refused
    // payments has touched the 100 yuan.
    expect((await s.account(user.id)).balance_fen).toBe(10000);
    try {
      // One second past the lock. checkPayPassword then clears the expired lock before it looks at
      // the password, and the right one goes through.
      advanceClock(15 * 60 + 1);
      expect((await s.buyFromBalance(user, courseid, { paypassword: '135790' })).body.state).toBe(100);
    } finally {
      // In finally, so that a failed expectation does not leave the clock fifteen minutes ahead
      // for the tests that follow.
      resetClock();
    }
  });

  test('a right password resets the count of wrong tries', async () => {
    const user = await studentWith('100');
    await s.setPayPassword(user.id, '24680');
    // Four wrong tries, one short of the lock.
    for (let i = 0; i < 4; i++) await s.buyFromBalance(user, await s.pricedCourse(1), { paypassword: 'x' });
    expect((await s.buyFromBalance(user, await s.pricedCourse(1), { paypassword: '24680' })).body.state).toBe(
      100,
    );
    // Had the count not been reset, this would be the fifth wrong try and would lock. Four left
    // shows that counting began again from 0.
    expect((await s.buyFromBalance(user, await s.pricedCourse(1), { paypassword: 'x' })).body.msg).toBe(
      '支付密码错误，您还可以再试4次',
    );
  });
});

describe('online payment', () => {
  test.each([
    [1, 'WeChat Pay'],
    [0, 'Alipay'],
  ] as const)(
    'a course with %s (%s): unpaid until the verified notification, credited once',
    async (paytype, _name) => {
      const user = await studentWith('0');
      const courseid = await s.pricedCourse(49);
      // The given values are spread last in buyFromBalance, so this paytype replaces its 3 and the
      // order goes online despite the helper's name.
      const placed = await s.buyFromBalance(user, courseid, { paytype });
      expect(placed.body.state).toBe(100);
      const info = placed.body.info;
      // Each provider signs with its own key, and the instruction must verify with the key of the
      // channel that was chosen.
      const key = paytype === 1 ? s.settings.wechatpayKey : s.settings.alipayKey;
      if (paytype === 1) {
        // WeChat Pay's instruction is an object with exactly these fields; an extra or a missing
        // one fails.
        expect(Object.keys(info).sort()).toEqual(
          ['appid', 'noncestr', 'package', 'partnerid', 'prepayid', 'sign', 'timestamp'].sort(),
        );
        expect(verifyFields(info, key)).toBe(true);
      } else {
        // Alipay's instruction is one string, with the amount inside the JSON of biz_content as
        // yuan with two decimals.
        const fields = parseOrderString(info);
        expect(verifyFields(fields, key)).toBe(true);
        expect(JSON.parse(fields.biz_content).total_amount).toBe('49.00');
      }
      // placed, not paid
      expect(await s.hasAccess(user, courseid)).toBe(false);
      const latest = await fetchLatest(user.id);
      // The stored instruction must equal the one the phone received, whether it was kept as a
      // string or as JSON.
      expect(latest).toMatchObject({ amount: '49.00', paytype, state: 0, info });

      const paid = await s.sheetPay(info);
      // The sheets report success differently: errCode 0 from WeChat Pay, resultStatus '9000' from
      // Alipay.
      expect(paytype === 1 ? paid.errCode : paid.resultStatus).toBe(paytype === 1 ? 0 : '9000');
      expect(await s.hasAccess(user, courseid)).toBe(true);
      // the notification again, and again: still one order, one ledger row
      for (let i = 0; i < 2; i++) await s.postForm('/sandbox/pay/renotify', { orderno: latest.orderno });
      const orders = await s.store.db
        .selectFrom('course_orders')
        .selectAll()
        .where('studentid', '=', user.id)
        .execute();
      expect(orders).toHaveLength(1);
      const ledger = await s.store.db
        .selectFrom('ledger')
        .selectAll()
        .where('userid', '=', user.id)
        .execute();
      // The row records the 4900 fen paid but a balance change of 0, because the money went to the
      // provider and never passed through the balance.
      expect(ledger.map((l) => [l.kind, l.amount_fen, l.balance_fen])).toEqual([['course', 4900, 0]]);
      await expectLedgerMatches(user);
      // a late "closed" notice for the paid trade changes nothing
      await s.postForm('/sandbox/pay/renotify', { orderno: latest.orderno, status: 'closed' });
      // takeNotice ignores a closing notice once the order has left state 0, so the order stays
      // paid.
      expect((await fetchLatest(user.id)).state).toBe(1);
    },
  );

  // Used both to check what was stored for the latest order and to learn its orderno, which a
  // notification needs.
  async function fetchLatest(userid: number) {
    const r = await s.app.inject({ method: 'GET', url: `/sandbox/pay/latest?userid=${userid}` });
    return r.json() as Record<string, any>;
  }

  // Posts the form just as given and signs nothing, so a test can send a forged one. The raw
  // response is returned because a provider is answered by status code and plain text.
  async function notify(channel: 'wechatpay' | 'alipay', form: Record<string, string>) {
    return s.app.inject({
      method: 'POST',
      url: `/pay/notify/${channel}`,
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
      payload: new URLSearchParams(form).toString(),
    });
  }

  // The last two forgeries are signed again with the right key, so their signature holds and the
  // refusal has to come from the amount or the merchant id.
  test.each([
    [
      'signed with another key',
      (f: Record<string, string>) => ({ ...f, sign: signFields(f, 'not-the-key') }),
    ],
    ['with a changed amount', (f: Record<string, string>) => resign({ ...f, total_amount: '0.01' })],
    ['for another merchant', (f: Record<string, string>) => resign({ ...f, app_id: '2021999999999999' })],
  ])('a notification %s credits nothing', async (_label, forge) => {
    const user = await studentWith('0');
    // Placed but not paid on the sheet, so the hand-built notifications below are all that could
    // credit it.
    const placed = await s.call('addAccountOrder', { userid: user.id, paytype: 0, amount: '30' }, s.as(user));
    const { orderno } = await fetchLatest(user.id);
    expect(placed.body.state).toBe(100);
    const genuine = {
      app_id: s.settings.alipayAppId,
      out_trade_no: orderno,
      trade_no: '2027010322001',
      total_amount: '30.00',
      trade_status: 'TRADE_SUCCESS',
      sign_type: 'HMAC-SHA256',
    };
    const res = await notify('alipay', forge(genuine));
    expect(res.statusCode).toBe(400);
    expect(res.body).toBe('failure');
    expect((await s.account(user.id)).balance_fen).toBe(0);
    // the genuine one is taken
    const ok = await notify('alipay', resign(genuine));
    expect([ok.statusCode, ok.body]).toEqual([200, 'success']);
    // The refused forgery must have left the order in state 0, or the genuine notification could
    // not credit these 3000 fen.
    expect((await s.account(user.id)).balance_fen).toBe(3000);
  });

  // Drops any earlier sign, so the new one is computed over the other fields alone. The rows above
  // may name this const before it is defined because they call it only while a test runs.
  const resign = (f: Record<string, string>) => {
    const { sign: _old, ...rest } = f;
    return { ...rest, sign: signFields(rest, s.settings.alipayKey) };
  };

  test('a cancelled sheet leaves the order unpaid and its coupon free for the next attempt', async () => {
    const user = await studentWith('0');
    const courseid = await s.pricedCourse(120);
    const youhuiqid = (await s.call('cxYouhuiQ', {})).body.rows.find(
      (c: { money: number }) => c.money === 20,
    ).id;
    await s.call('addYouhuiQ', { userid: user.id, youhuiqid, isuse: 0 }, s.as(user));
    const coupon = await s.call('lqYouhuiQ', { userid: user.id, money: 120 }, s.as(user));
    const held = { myyouhuiqid: coupon.body.myyouhuiqid, youhuiqid };
    // Placing the order takes the coupon copy at once although nothing is paid yet, so the second
    // attempt depends on the copy being released.
    const first = await s.buyFromBalance(user, courseid, { paytype: 1, ...held });
    expect(
      (await s.postForm('/sandbox/pay/wechatpay/cancel', { prepayid: first.body.info.prepayid })).errCode,
    ).toBe(-2);
    expect(await s.hasAccess(user, courseid)).toBe(false);
    // a second attempt may use the same coupon: the first attempt is closed and its coupon freed
    const second = await s.buyFromBalance(user, courseid, { paytype: 0, ...held });
    // placeOnline closes the open attempt, moving it from state 0 to 2, and releases its copy
    // before it takes the coupon for the new order. The other way round, the user's own abandoned
    // attempt would block the coupon.
    expect(second.body.state).toBe(100);
    // 120 - 20 = 100 yuan: the freed coupon really lowers the second order.
    expect((await fetchLatest(user.id)).amount).toBe('100.00');
    expect((await s.sheetPay(second.body.info)).resultStatus).toBe('9000');
    expect(await s.hasAccess(user, courseid)).toBe(true);
    // the first sheet cannot be paid any more
    expect((await s.sheetPay(first.body.info)).errCode).toBe(-1);
  });

  test('top-up amounts are the service’s to judge', async () => {
    const user = await s.signIn();
    const table: [string, string][] = [
      ['', '请输入充值金额'],
      ['abc', '充值金额格式不正确'],
      ['0', '充值金额必须大于0元'],
      ['1.234', '充值金额格式不正确'],
      ['50001', '单次充值不能超过50000元'],
    ];
    // The amount is also passed as the message of expect, so a failure names the input that caused
    // it.
    for (const [amount, msg] of table)
      expect(
        (await s.call('addAccountOrder', { userid: user.id, paytype: 1, amount }, s.as(user))).body,
        amount,
      ).toEqual({
        state: 101,
        msg,
      });
    // The accepted side of the rules: below one yuan and with a single decimal, 0.5 yuan is
    // credited as 50 fen.
    expect((await s.topUp(user, '0.5', 1)).errCode).toBe(0);
    expect((await s.account(user.id)).balance_fen).toBe(50);
    await expectLedgerMatches(user);
  });

  test('with the sandbox off, online orders are refused plainly and nothing is left open', async () => {
    // A service of its own, because the setting is given at start and the shared one must keep its
    // sandbox. It is closed in finally, even when an expectation fails.
    const real = await startPayService({ SANDBOX: '0' });
    try {
      const user = real.student;
      const { body } = await real.call(
        'addAccountOrder',
        { userid: user.id, paytype: 1, amount: '10' },
        real.as(user),
      );
      expect(body).toEqual({ state: 101, msg: '下单失败：微信支付暂未开通，请选择其他支付方式' });
      // placeOnline asks whether the channel is available before it inserts anything, so no order
      // in state 0 is left behind.
      const open = await real.store.db.selectFrom('pay_orders').selectAll().where('state', '=', 0).execute();
      expect(open).toEqual([]);
      // The sandbox's own route must be gone too, not just the payment through it.
      expect(
        (await real.app.inject({ method: 'GET', url: `/sandbox/pay/latest?userid=${user.id}` })).statusCode,
      ).toBe(404);
    } finally {
      await real.close();
    }
  });
});

describe('VIP grades', () => {
  test('the grades from the user’s own upwards, with prices in yuan', async () => {
    const { body } = await s.call('getUserGrade', { strWhere: 'id >=2' });
    expect(body.rows).toEqual([
      { id: 2, gradename: '黄金', money: 100 },
      { id: 3, gradename: 'VIP', money: 300 },
    ]);
    // The condition arrives as text, so one with a further statement attached must be refused as a
    // whole.
    expect((await s.call('getUserGrade', { strWhere: 'id >=2; drop table grades' })).body.state).toBe(101);
    expect((await s.call('getUserRule', {})).body.scontent).toContain('会员权益');
  });

  // An upgrade costs the difference between the two grades: 300 - 100 = 200 from 2 to 3, and the
  // full 300 from grade 1. The service works this out itself and refuses any other amount sent,
  // too high as well as too low.
  test.each([
    // from grade, to grade, money sent, refusal or undefined for success
    [2, 3, '200', undefined],
    [1, 3, '300', undefined],
    [2, 3, '100', '应付金额为200.00元，与提交的金额不符，请重新选择会员等级'],
    [2, 3, '300', '应付金额为200.00元，与提交的金额不符，请重新选择会员等级'],
    [3, 3, '0', '请选择比您目前的会员等级更高的会员等级！'],
    [3, 2, '0', '请选择比您目前的会员等级更高的会员等级！'],
  ] as const)('grade %i to %i sending %s', async (from, to, money, refusal) => {
    const user = await studentWith('500');
    await s.store.db.updateTable('users').set({ gradeid: from }).where('id', '=', user.id).execute();
    const { body } = await s.call(
      'userGradeToVIP',
      { userid: user.id, gradeid: to, money, paytype: 3, paypassword: '' },
      s.as(user),
    );
    const after = await s.account(user.id);
    if (refusal) {
      expect(body).toEqual({ state: 101, msg: refusal });
      // A refusal leaves both the money and the grade as they were.
      expect(after).toMatchObject({ balance_fen: 50000, gradeid: from });
    } else {
      expect(body.state).toBe(100);
      // From 2 to 3, for example, 50000 - 200 * 100 = 30000 fen remain.
      expect(after).toMatchObject({ balance_fen: 50000 - Number(money) * 100, gradeid: to });
    }
    await expectLedgerMatches(user);
  });

  test('with WeChat Pay the grade changes on the notification only', async () => {
    const user = await s.signIn();
    const placed = await s.call(
      'userGradeToVIP',
      { userid: user.id, gradeid: 2, money: '100', paytype: 1 },
      s.as(user),
    );
    // Placing the order must not raise the grade yet.
    expect((await s.account(user.id)).gradeid).toBe(1);
    // The sandbox has the notification handled before the sheet answers, so the new grade can be
    // read straight after this call.
    expect((await s.sheetPay(placed.body.info)).errCode).toBe(0);
    expect((await s.account(user.id)).gradeid).toBe(2);
  });
});

describe('operator actions', () => {
  test('refund gives a paid course order back to the balance once and ends its access', async () => {
    const user = await studentWith('0');
    const courseid = await s.pricedCourse(49);
    const placed = await s.buyFromBalance(user, courseid, { paytype: 1 });
    await s.sheetPay(placed.body.info);
    const order = await s.store.db
      .selectFrom('pay_orders')
      .select(['id', 'points'])
      .where('userid', '=', user.id)
      .where('kind', '=', 'course')
      .executeTakeFirstOrThrow();
    // Read after the payment, so it includes any points the course earned; the equality further
    // down means that the refund leaves them with the user.
    const pointsBefore = (await s.account(user.id)).points;

    // The course was paid through WeChat Pay, yet the refund goes to the balance, which rises from
    // 0 to 4900.
    const first = await refund(s.store.db, order.id);
    expect(first).toEqual({
      ok: true,
      text: `order ${order.id} refunded: 49.00 yuan back to user ${user.id}`,
    });
    // The repeat is refused because of the order's state, and the balance stays at 4900 instead of
    // reaching 9800.
    expect(await refund(s.store.db, order.id)).toEqual({
      ok: false,
      text: `order ${order.id} is refunded, not paid: nothing refunded`,
    });
    expect(await s.account(user.id)).toMatchObject({ balance_fen: 4900, points: pointsBefore });
    expect(await s.hasAccess(user, courseid)).toBe(false);
    await expectLedgerMatches(user);

    // The listing is tab-separated text: a header line, the orders, and last the balance summed
    // from the ledger.
    const table = (await ordersOf(s.store.db, user.id)).text.split('\n');
    expect(table[0].split('\t')[0]).toBe('id');
    // Picks columns 0, 2 and 7 of the order's row, its id, kind and state, and leaves the others
    // unchecked.
    expect(
      table[1]
        .split('\t')
        .slice(0, 1)
        .concat(table[1].split('\t').slice(2, 3), table[1].split('\t').slice(7, 8)),
    ).toEqual([String(order.id), 'course', 'refunded']);
    expect(table.at(-1)).toBe('balance from the ledger: 49.00');
  });

  test('only course orders are refunded', async () => {
    const user = await studentWith('20');
    // The top-up made by studentWith is this user's one order, so no filter on kind is needed.
    const topup = await s.store.db
      .selectFrom('pay_orders')
      .select('id')
      .where('userid', '=', user.id)
      .executeTakeFirstOrThrow();
    expect((await refund(s.store.db, topup.id)).ok).toBe(false);
    // The topped-up money is on the balance already; a refund on top would have made it 4000.
    expect((await s.account(user.id)).balance_fen).toBe(2000);
  });
});
