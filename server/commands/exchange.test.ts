/*
 * Runs the points exchange from catalogue to receipt through the service's commands, with the
 * store read or changed directly where a test needs an exact state. An exchange takes two calls:
 * one places an order that fixes points and postage, the next pays it and must repeat both
 * figures. Gifts then go through the admin functions for shipping before the owner confirms
 * receipt, while courses need no postage. The tests share one store but sign in their own users,
 * so balances and points start fresh while stock changes last.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { ship, toShip } from '../admin/exchange';
import { startPayService, type PayService, type User } from '../pay/fixture';

let s: PayService;
beforeAll(async () => {
  s = await startPayService();
});
afterAll(() => s.close());

/**
 * Reads the stored row and not a command's reply, so stock and order counts can be compared before
 * and after a payment. A name missing from the seed throws here instead of failing later.
 */
const item = (name: string) =>
  s.store.db
    .selectFrom('exchange_items')
    .selectAll()
    .where('exchangename', '=', name)
    .executeTakeFirstOrThrow();

/**
 * `values` is spread last, so a test names just the fields it wants to differ from a valid address
 * in 浙江省.
 */
const address = (user: User, values: Record<string, string> = {}) =>
  s.call(
    'addAddress',
    {
      userid: user.id,
      realname: '张三',
      telephone: '13912345678',
      province: '浙江省',
      city: '杭州市',
      district: '西湖区',
      address: '文三路1号',
      zipcode: '310000',
      isdefault: '1',
      ...values,
    },
    s.as(user),
  );

/**
 * The session always belongs to `user`, while `strWhere` may name someone else. That lets a test
 * ask for another user's addresses and see that none come back.
 */
const addresses = async (user: User, strWhere = `userid=${user.id}`) =>
  (await s.call('AddressPage', { PageIndex: 1, PageSize: 10, strWhere }, s.as(user))).body;

/**
 * Balance is added by a top-up so that the ledger adds up to it, while points are written straight
 * to the row. They are written last, so the figure is exact whatever the earlier steps did to it.
 */
async function studentWithPoints(points: number, yuan = 0): Promise<User> {
  const user = await s.signIn();
  if (yuan) await s.topUp(user, String(yuan));
  await s.store.db.updateTable('users').set({ points }).where('id', '=', user.id).execute();
  return user;
}

/**
 * Returns the reply body as it is: a placed order has `orderid`, a refused one has `state` 101 and
 * `msg`. The default `addressid` of 0 means no address was chosen, which a gift refuses and a
 * course accepts.
 */
async function order(user: User, name: string, addressid = 0) {
  const it = await item(name);
  const { body } = await s.call(
    'addExchangeOrder',
    { studentid: user.id, exchangeid: it.id, addressid },
    s.as(user),
  );
  return body;
}

/**
 * Pays from the balance unless `values` names another `paytype`. Points and postage have no
 * default, so each test states the figures it submits.
 */
const pay = (user: User, orderid: number, values: Record<string, string | number>) =>
  s.call(
    'payExchangeOrder',
    { userid: user.id, orderid, paytype: 3, paypassword: '', ...values },
    s.as(user),
  );

const orderInfo = async (user: User, id: number) =>
  (await s.call('ExchangeOrderInfo', { id }, s.as(user))).body;

describe('the catalogue', () => {
  test.each([
    ['热门兑换', 3],
    ['课程兑换', 4],
    ['视频兑换', 4],
    ['其他兑换', 6],
  ])('the %s section as the points centre asks for it', async (tag, size) => {
    const { body } = await s.call('ExchangePage', {
      PageIndex: 1,
      PageSize: size,
      strWhere: `salestate =0 and extag ='${tag}'`,
    });
    expect(body.rows.length).toBeGreaterThan(0);
    expect(body.rows.length).toBeLessThanOrEqual(size);
    expect(body.count).toBeGreaterThanOrEqual(body.rows.length);
  });

  test('what 300 points pay for', async () => {
    const { body } = await s.call('ExchangePage', {
      PageIndex: 1,
      PageSize: 50,
      strWhere: 'salestate =0 and points <=300',
    });
    // The length is checked first because `every` is true for an empty list, which would let a
    // filter that matches nothing pass.
    expect(body.rows.length).toBeGreaterThan(3);
    expect(body.rows.every((r: { points: number }) => r.points <= 300)).toBe(true);
    expect((await s.call('ExchangeInfo', { id: 999999 })).body).toEqual({
      state: 101,
      msg: '该兑换商品不存在',
    });
  });

  test('the share page is plain text with Open Graph, and 404 for an unknown item', async () => {
    const it = await item('Vellora定制保温杯');
    const page = await s.app.inject({ method: 'GET', url: `/ExchangeShare.aspx?id=${it.id}` });
    expect(page.statusCode).toBe(200);
    expect(page.body).toContain('<meta property="og:title" content="Vellora定制保温杯"');
    expect(page.body).not.toContain('<script');
    // The share page is an ordinary GET route, so an unknown item shows in the HTTP status and not
    // as a `state` in a JSON body.
    expect((await s.app.inject({ method: 'GET', url: '/ExchangeShare.aspx?id=999999' })).statusCode).toBe(
      404,
    );
  });
});

describe('delivery addresses', () => {
  test('a new default clears the others; lists and reads are the owner’s only', async () => {
    const user = await s.signIn();
    const other = await s.signIn();
    // The first address takes the default mark, the second takes it over, and the third is added
    // without it and leaves it where it was. The rows come back in the order they were added.
    expect((await address(user)).body.state).toBe(100);
    expect((await address(user, { realname: '李四', isdefault: '1' })).body.state).toBe(100);
    expect((await address(user, { realname: '王五', isdefault: '0', zipcode: '' })).body.state).toBe(100);
    const rows = (await addresses(user)).rows;
    expect(rows.map((r: { realname: string; isdefault: boolean }) => [r.realname, r.isdefault])).toEqual([
      ['张三', false],
      ['李四', true],
      ['王五', false],
    ]);
    // the other user cannot read, change or list them, whatever the filter says
    expect((await s.call('AddressInfo', { id: rows[0].id }, s.as(other))).body).toEqual({
      state: 101,
      msg: '该收货地址不存在',
    });
    // The other user sends their own `userid`, so the request agrees with their session and it is
    // the address id that fails. The reply matches the one for reading it and does not tell them
    // that the address belongs to someone else.
    const edit = await s.call(
      'editAddress',
      {
        id: rows[0].id,
        userid: other.id,
        realname: 'x',
        telephone: '13912345678',
        province: 'p',
        city: 'c',
        district: 'd',
        address: 'a',
        zipcode: '',
        isdefault: '1',
      },
      s.as(other),
    );
    expect(edit.body).toEqual({ state: 101, msg: '该收货地址不存在' });
    expect((await addresses(other, `userid=${user.id}`)).count).toBe(0);
    // editing the first as default moves the mark
    const first = (await s.call('AddressInfo', { id: rows[0].id }, s.as(user))).body;
    // The record just read is sent back whole, with `userid` added and the default mark changed,
    // so this also shows that a read reply can serve as the input of an edit.
    await s.call('editAddress', { ...first, userid: user.id, isdefault: '1' }, s.as(user));
    expect((await addresses(user)).rows.map((r: { isdefault: boolean }) => r.isdefault)).toEqual([
      true,
      false,
      false,
    ]);
  });

  test.each([
    [{ realname: '' }, '请填写姓名'],
    [{ telephone: '12345' }, '手机号码格式不正确'],
    [{ province: '' }, '请填写省份'],
    [{ address: '' }, '请填写详细地址'],
    [{ zipcode: '31000' }, '邮政编码格式不正确'],
  ])('refuses %j', async (values, msg) => {
    const user = await s.signIn();
    expect((await address(user, values)).body).toEqual({ state: 101, msg });
    // The user is new, so a count of 0 shows that the refused address was not stored.
    expect((await addresses(user)).count).toBe(0);
  });
});

describe('exchanging a gift', () => {
  test('postage by province, points and postage checked against the order, paid once, shipped, received', async () => {
    // The gift costs 500 points and 8 yuan postage. From 600 points and 50 yuan, one payment
    // leaves 100 points and 5000 - 800 = 4200 fen, the figures checked after paying.
    const user = await studentWithPoints(600, 50);
    const other = await s.signIn();
    expect(await order(user, 'Vellora定制保温杯', 0)).toEqual({ state: 101, msg: '请选择收货地址！' });
    await address(user);
    await address(user, { province: '新疆维吾尔自治区', isdefault: '0' });
    // Addresses are listed in the order they were added, so `near` is the 浙江省 one with postage 8
    // and `far` the 新疆维吾尔自治区 one with postage 15.
    const [near, far] = (await addresses(user)).rows;
    // This order is never paid. It serves the postage check here, and later its absence from the
    // list of paid orders shows that the `paystate` filter works.
    const remote = await order(user, 'Vellora定制保温杯', far.id);
    expect((await orderInfo(user, remote.orderid)).postage).toBe(15);
    const placed = await order(user, 'Vellora定制保温杯', near.id);
    expect(placed.state).toBe(100);
    const info = await orderInfo(user, placed.orderid);
    expect(info).toMatchObject({ points: 500, postage: 8, paystate: 0, state: 0, extype: 1 });
    // another user can neither read nor pay it
    expect((await orderInfo(other, placed.orderid)).msg).toBe('无权访问该兑换订单');
    expect((await pay(other, placed.orderid, { points: 500, postage: 8 })).body.msg).toBe(
      '无权访问该兑换订单',
    );

    // The submitted figures are compared with the order and not used as the price. Each wrong
    // figure is tried alone, with the other one right, so each message can be tied to its own
    // check.
    expect((await pay(user, placed.orderid, { points: 0, postage: 8 })).body.msg).toBe(
      '该订单需要500积分，与提交的积分不符',
    );
    expect((await pay(user, placed.orderid, { points: 500, postage: 0 })).body.msg).toBe(
      '该订单的邮费为8.00元，与提交的邮费不符',
    );
    // Read just before the payment that succeeds, so the difference is that one sale. The repeated
    // payment below must not take stock a second time.
    const before = await item('Vellora定制保温杯');
    expect((await pay(user, placed.orderid, { points: 500, postage: 8 })).body).toMatchObject({ state: 100 });
    expect((await pay(user, placed.orderid, { points: 500, postage: 8 })).body.msg).toBe('该兑换订单已支付');
    expect(await s.account(user.id)).toMatchObject({ balance_fen: 4200, points: 100 });
    // The ledger entries must add up to the stored balance: 5000 from the top-up less 800 for
    // postage gives 4200.
    expect(await s.ledgerSum(user.id)).toBe(4200);
    const after = await item('Vellora定制保温杯');
    expect([after.stock, after.ordernum]).toEqual([before.stock - 1, before.ordernum + 1]);

    // receipt before shipping is refused; the operator ships; then the owner, and only the owner, confirms
    const confirm = (who: User) => s.call('editExchangeOrder', { id: placed.orderid }, s.as(who));
    expect((await confirm(user)).body.msg).toBe('该礼品尚未发货，不能确认收货');
    expect((await toShip(s.store.db)).text).toContain(`${placed.orderid}\t${user.id}\tVellora定制保温杯`);
    expect((await ship(s.store.db, placed.orderid, '顺丰速运', 'SF1234567890')).ok).toBe(true);
    // A second shipment of the same order is refused and changes nothing: the order read at the
    // end still carries the first tracking number.
    expect((await ship(s.store.db, placed.orderid, '顺丰速运', 'SF0')).ok).toBe(false);
    expect((await confirm(other)).body.msg).toBe('无权访问该兑换订单');
    expect((await confirm(user)).body.state).toBe(100);
    expect((await confirm(user)).body.msg).toBe('您已经确认收货了');
    const done = await orderInfo(user, placed.orderid);
    expect(done).toMatchObject({ state: 2, kdgs: '顺丰速运', kdnum: 'SF1234567890' });
    expect(done.recvtime).not.toBe('');
    // "我已兑换" lists paid orders only, and only the user's own whatever the filter names
    const listed = await s.call(
      'ExchangeOrderPage',
      { PageIndex: 1, PageSize: 5, strWhere: `extype =1 and paystate =1 and studentid =${user.id}` },
      s.as(user),
    );
    expect(listed.body.rows.map((r: { id: number }) => r.id)).toEqual([placed.orderid]);
    const foreign = await s.call(
      'ExchangeOrderPage',
      { PageIndex: 1, PageSize: 5, strWhere: `studentid =${user.id}` },
      s.as(other),
    );
    expect(foreign.body.count).toBe(0);
  });

  test('two exchanges at once that together exceed the points: one is paid', async () => {
    // Each order costs 200 points, so 300 points cover either one but not both. Both orders can be
    // placed because points are taken at payment. The 20 yuan added below would cover both
    // postages of 6, so points alone decide.
    const user = await studentWithPoints(300);
    await address(user);
    const [a] = (await addresses(user)).rows;
    const first = await order(user, '精装笔记本', a.id);
    const second = await order(user, '精装笔记本', a.id);
    await s.topUp(user, '20');
    const replies = await Promise.all([
      pay(user, first.orderid, { points: 200, postage: 6 }),
      pay(user, second.orderid, { points: 200, postage: 6 }),
    ]);
    // Which payment wins is not fixed, so the states are sorted and the refused reply is looked up
    // by its state. One postage is taken: 2000 - 600 = 1400 fen.
    expect(replies.map((r) => r.body.state).sort()).toEqual([100, 101]);
    expect(replies.find((r) => r.body.state === 101)!.body.msg).toBe('您的积分不足！');
    expect(await s.account(user.id)).toMatchObject({ points: 100, balance_fen: 1400 });
    expect(await s.ledgerSum(user.id)).toBe(1400);
  });

  test('two users after the last gift: one gets it, the other keeps points and balance', async () => {
    const gift = await item('护眼台灯');
    // Stock is set to 1 in the store, and both users can still place an order, since an order does
    // not reserve the gift. Each has enough points and balance for it, so the stock is what
    // refuses one of them.
    await s.store.db.updateTable('exchange_items').set({ stock: 1 }).where('id', '=', gift.id).execute();
    const users = [await studentWithPoints(3000, 20), await studentWithPoints(3000, 20)];
    const orders: number[] = [];
    for (const u of users) {
      await address(u);
      const [a] = (await addresses(u)).rows;
      orders.push((await order(u, '护眼台灯', a.id)).orderid);
    }
    const replies = await Promise.all(users.map((u, i) => pay(u, orders[i], { points: 3000, postage: 10 })));
    expect(replies.map((r) => r.body.msg).sort()).toEqual(['兑换成功', '该礼品已兑换完']);
    const after = await Promise.all(users.map((u) => s.account(u.id)));
    // The pairs are sorted because either user may win. The winner pays 3000 points and 10 yuan,
    // and the loser's 3000 points and 2000 fen are untouched.
    expect(after.map((a) => [a.points, a.balance_fen]).sort()).toEqual([
      [0, 1000],
      [3000, 2000],
    ]);
    expect((await item('护眼台灯')).stock).toBe(0);
  });

  test('postage paid online after the points were spent elsewhere goes back to the balance', async () => {
    const user = await studentWithPoints(200);
    await address(user);
    const [a] = (await addresses(user)).rows;
    const gift = await order(user, '精装笔记本', a.id);
    const placed = await pay(user, gift.orderid, { paytype: 1, points: 200, postage: 6 });
    expect(placed.body.state).toBe(100);
    // The points are lowered between placing the online payment and completing it. Placing passes
    // with 200 points, but when the money arrives the 50 left no longer cover the gift.
    await s.store.db.updateTable('users').set({ points: 50 }).where('id', '=', user.id).execute();
    expect((await s.sheetPay(placed.body.info)).errCode).toBe(0);
    expect((await orderInfo(user, gift.orderid)).paystate).toBe(0);
    // The user started with no balance, so the 600 fen are the 6 yuan postage credited back. The
    // order stays unpaid and the 50 points are not touched.
    expect(await s.account(user.id)).toMatchObject({ points: 50, balance_fen: 600 });
    expect(await s.ledgerSum(user.id)).toBe(600);
  });
});

describe('exchanging a course', () => {
  test('no postage: the pay password is still checked; then the course counts as exchanged for its period', async () => {
    const user = await studentWithPoints(1000);
    await s.setPayPassword(user.id, '7788');
    const it = await item('初中物理实验精讲');
    // The user has added no address, yet 5 is accepted as the address id: a course is not
    // delivered, so the order does not depend on it.
    const placed = await order(user, '初中物理实验精讲', 5);
    expect(placed.state).toBe(100);
    expect((await orderInfo(user, placed.orderid)).postage).toBe(0);
    // The password is checked although no money is due. The first wrong try leaves four more, and
    // the order can still be paid with the right password in the next call.
    expect((await pay(user, placed.orderid, { points: 300, postage: 0, paypassword: '' })).body.msg).toBe(
      '支付密码错误，您还可以再试4次',
    );
    // Postage sent as the text 0.00 is accepted as equal to the order's 0, so the comparison is by
    // amount and not by spelling.
    expect(
      (await pay(user, placed.orderid, { points: 300, postage: '0.00', paypassword: '7788' })).body.msg,
    ).toBe('兑换成功');
    const count = await s.call('ExchangeOrderById', { exchangeid: it.id, studentid: user.id }, s.as(user));
    expect(count.body.count).toBe(1);
    expect((await s.account(user.id)).points).toBe(700);
    const paid = await orderInfo(user, placed.orderid);
    expect(paid.endtime > paid.begintime).toBe(true);
    // The paid exchange blocks a second one when the order is placed, so the user cannot spend
    // points again on a course they already hold.
    expect(await order(user, '初中物理实验精讲')).toEqual({ state: 101, msg: '您已经兑换过该课程' });
    // online channels have nothing to pay
    const again = await order(user, '作文开头结尾技巧');
    // With no postage there is no amount for an online channel to collect, so the reply sends the
    // user to confirm the exchange directly. The 700 points left cover the 120 asked for.
    expect((await pay(user, again.orderid, { paytype: 0, points: 120, postage: 0 })).body.msg).toBe(
      '该订单无需支付邮费，请直接确认兑换',
    );
  });

  test('an item above the user’s grade is refused', async () => {
    const user = await studentWithPoints(5000);
    // The grade is checked when the order is placed, so the refusal comes before any payment and
    // the reply has no `orderid`.
    expect(await order(user, '高考数学压轴题精选')).toEqual({
      state: 101,
      msg: '您的会员等级未达到兑换的条件！',
    });
  });
});
