// The exchange mall: the catalogue, exchange orders with their delivery, and delivery addresses. Every
// order and address is read and changed only by its owner; points are taken when an order is paid.
import { wallClock, wallClockIn } from '../clock';
import type { FilterColumns } from '../filter/compile';
import { deliverWith, payFromBalance, placeOnline, type Purchase } from '../pay/payment';
import { creditBalance, refundToBalance } from '../store/pay';
import {
  addOrder,
  addressCount,
  addressList,
  clearDefaults,
  exchangedCount,
  findAddress,
  findItem,
  findOrder,
  insertAddress,
  itemList,
  markPaid,
  moveDelivery,
  orderList,
  spendPoints,
  takeStock,
  updateAddress,
  type AddressRow,
  type ExchangeItemRow,
  type ExchangeOrderRow,
} from '../store/exchange';
import { findUser } from '../store/users';
import { mayWatchExchangeVideo } from '../store/video-rights';
import * as c from '../../service/contract/exchange';
import * as o from '../../service/contract/order';
import { yuan } from './userRecord';
import { yuanOf } from './catalogue-lists';
import { handle, refuse, succeeded } from './command';
import { pagedList } from './paging';
import { protectedVideoAddress } from './video-address';

/**
 * Shorthands for filter columns, so that the tables below pair each name a client may filter by
 * with its SQL column and value type. The prefixes i, o and a have to match the table aliases used
 * in the store's list queries.
 */
const n = (sql: string) => ({ sql, type: 'number' as const });
const t = (sql: string) => ({ sql, type: 'text' as const });
const d = (sql: string) => ({ sql, type: 'datetime' as const });

/**
 * salestate can be filtered on although itemRecord does not send it back, so a client can ask for
 * items on sale without seeing the field.
 */
const itemColumns: FilterColumns = {
  id: n('i.id'),
  extype: n('i.extype'),
  extag: t('i.extag'),
  salestate: n('i.salestate'),
  exchangename: t('i.exchangename'),
  points: n('i.points'),
  days: n('i.days'),
  ordernum: n('i.ordernum'),
  gradeid: n('i.gradeid'),
  addtime: d('i.addtime'),
};

/**
 * A filter on studentid is accepted, but it can only narrow the result: ExchangeOrderPage has
 * already fixed that column to the signed-in user.
 */
const orderColumns: FilterColumns = {
  id: n('o.id'),
  extype: n('o.extype'),
  paystate: n('o.paystate'),
  studentid: n('o.studentid'),
  exchangeid: n('o.exchangeid'),
  state: n('o.state'),
  points: n('o.points'),
  addtime: d('o.addtime'),
};

const addressColumns: FilterColumns = { id: n('a.id'), userid: n('a.userid'), isdefault: n('a.isdefault') };

/**
 * Postage is stored in fen and sent in yuan. Stock and salestate stay on the server. The videourl
 * here is the stored one, so a caller that answers a client has to replace it, as ExchangePage and
 * ExchangeInfo both do.
 */
export function itemRecord(i: ExchangeItemRow) {
  return {
    id: i.id,
    extype: i.extype,
    extag: i.extag,
    exchangename: i.exchangename,
    logo: i.logo,
    points: i.points,
    days: i.days,
    ordernum: i.ordernum,
    gradeid: i.gradeid,
    gradename: i.gradename,
    postage1: yuanOf(i.postage1_fen),
    postage2: yuanOf(i.postage2_fen),
    forpeople: i.forpeople,
    teachername: i.teachername,
    abstract1: i.abstract1,
    scontent: i.scontent,
    notice: i.notice,
    nohtmltext: i.nohtmltext,
    videourl: i.videourl,
    addtime: i.addtime,
  };
}

/**
 * The address snapshot that addExchangeOrder writes as delivery is not part of this record; a new
 * column reaches clients only when it is added here.
 */
export function orderRecord(o: ExchangeOrderRow) {
  return {
    id: o.id,
    studentid: o.studentid,
    exchangeid: o.exchangeid,
    extype: o.extype,
    exchangename: o.exchangename,
    logo: o.logo,
    days: o.days,
    forpeople: o.forpeople,
    teachername: o.teachername,
    points: o.points,
    postage: yuanOf(o.postage_fen),
    paystate: o.paystate,
    state: o.state,
    kdgs: o.kdgs,
    kdnum: o.kdnum,
    sendtime: o.sendtime,
    recvtime: o.recvtime,
    begintime: o.begintime,
    endtime: o.endtime,
  };
}

/**
 * The stored 0 or 1 of isdefault leaves as a boolean, while the add and edit commands take it as a
 * number.
 */
const addressRecord = (a: AddressRow) => ({
  id: a.id,
  userid: a.userid,
  realname: a.realname,
  telephone: a.telephone,
  province: a.province,
  city: a.city,
  district: a.district,
  address: a.address,
  zipcode: a.zipcode,
  isdefault: a.isdefault === 1,
});

// Remote provinces pay the higher postage.
const REMOTE = ['西藏', '新疆', '青海', '内蒙古', '宁夏', '甘肃', '海南'];
/**
 * Matching by prefix lets the short names cover full official ones: 内蒙古自治区 starts with 内蒙古 and
 * pays postage2_fen, while 广东省 matches nothing and pays postage1_fen. An empty province also gets
 * postage1_fen.
 */
export const postageFor = (item: ExchangeItemRow, province: string) =>
  REMOTE.some((p) => province.startsWith(p)) ? item.postage2_fen : item.postage1_fen;

const MAX_ADDRESSES = 20;

// a course's video is never in a list: only ExchangeInfo hands it out, to a user who exchanged it
const ExchangePage = handle(c.exchangePage, {
  async run(ctx, v) {
    const page = await pagedList(ctx, v, itemColumns, itemList(ctx.db));
    // The blank videourl must come after the spread, or the stored address would overwrite it.
    return {
      count: page.count,
      rows: page.rows.map((r) => ({ ...itemRecord(r as ExchangeItemRow), videourl: '' })),
    };
  },
});

// an exchanged course's video only during the user's watching period, signed for the user
const ExchangeInfo = handle(c.exchangeInfo, {
  readsSession: true,
  async run(ctx, v) {
    const item = (await findItem(ctx.db, v.id)) ?? refuse('该兑换商品不存在');
    // Items of another extype than 0 skip the rights query, and may is then false.
    const may = item.extype === 0 && (await mayWatchExchangeVideo(ctx.db, item.id, ctx.userId, wallClock()));
    return { ...itemRecord(item), videourl: protectedVideoAddress(ctx, item.videourl, may) };
  },
});

const ExchangeOrderById = handle(c.exchangeOrderById, {
  owner: 'studentid',
  // Counts for the signed-in user as of now, with the same query addExchangeOrder uses to turn
  // down a second exchange of a course.
  run: async (ctx, v) => ({ count: await exchangedCount(ctx.db, ctx.userId, v.exchangeid, wallClock()) }),
});

// the user's own orders whatever the filter says
const ExchangeOrderPage = handle(c.exchangeOrderPage, {
  signedIn: true,
  async run(ctx, v) {
    const page = await pagedList(
      ctx,
      v,
      orderColumns,
      orderList(ctx.db).where('o.studentid', '=', ctx.userId),
    );
    return { count: page.count, rows: page.rows.map((r) => orderRecord(r as ExchangeOrderRow)) };
  },
});

/**
 * Shared by the detail, receipt and payment commands, so the ownership check sits in one place.
 * refuse throws, so past both checks the order exists and belongs to the caller, which is what the
 * non-null assertions rely on.
 */
const ownOrder = async (ctx: { db: Parameters<typeof findOrder>[0]; userId: number }, id: number) => {
  const order = await findOrder(ctx.db, id);
  if (!order) refuse('该兑换订单不存在');
  if (order!.studentid !== ctx.userId) refuse('无权访问该兑换订单');
  return order!;
};

const ExchangeOrderInfo = handle(c.exchangeOrderInfo, {
  signedIn: true,
  run: async (ctx, v) => orderRecord(await ownOrder(ctx, v.id)),
});

/**
 * Creates an unpaid order only. No points or stock are taken here, and a shortage of points is
 * first noticed in payExchangeOrder.
 */
const addExchangeOrder = handle(c.addExchangeOrder, {
  owner: 'studentid',
  async run(ctx, v) {
    const item = (await findItem(ctx.db, v.exchangeid)) ?? refuse('该兑换商品不存在');
    if (item.salestate !== 0) refuse('该商品已停止兑换');
    const user = (await findUser(ctx.db, ctx.userId)) ?? refuse('账号不存在');
    // An equal grade is enough: a user of grade 2 may take an item of grade 2 but not one of grade
    // 3.
    if (user.gradeid < item.gradeid) refuse('您的会员等级未达到兑换的条件！');
    const now = wallClock();
    let delivery = '';
    let postage = 0;
    let addressid = 0;
    // Gifts (extype 1) need stock and an address of the user's own. Other items leave delivery and
    // addressid empty, cost no postage, and are refused while an earlier exchange still counts.
    if (item.extype === 1) {
      if (item.stock === 0) refuse('该礼品已兑换完');
      const address = v.addressid > 0 ? await findAddress(ctx.db, v.addressid) : undefined;
      if (!address || address.userid !== ctx.userId) refuse('请选择收货地址！');
      addressid = address!.id;
      // The address is copied as text, so editing it later does not change where this order goes.
      // The trim drops the trailing space left by an empty zipcode.
      delivery =
        `${address!.realname} ${address!.telephone} ${address!.province}${address!.city}${address!.district} ${address!.address} ${address!.zipcode}`.trim();
      postage = postageFor(item, address!.province);
    } else if ((await exchangedCount(ctx.db, ctx.userId, item.id, now)) > 0) refuse('您已经兑换过该课程');
    // The item's terms are copied into the order. Payment compares and charges the order's points
    // and postage, so a later price change on the item does not touch orders already placed.
    const orderid = await addOrder(ctx.db, {
      studentid: ctx.userId,
      exchangeid: item.id,
      extype: item.extype,
      exchangename: item.exchangename,
      logo: item.logo,
      days: item.days,
      forpeople: item.forpeople,
      teachername: item.teachername,
      points: item.points,
      postage_fen: postage,
      addressid,
      delivery,
      addtime: now,
    });
    return succeeded('下单成功', { orderid });
  },
});

const editExchangeOrder = handle(c.editExchangeOrder, {
  signedIn: true,
  async run(ctx, v) {
    const order = await ownOrder(ctx, v.id);
    // Only a paid gift can be confirmed. Its state goes from 0 (not sent) through 1 (sent) to 2
    // (received).
    if (order.extype !== 1 || order.paystate !== 1) refuse('该订单不需要确认收货');
    if (order.state === 2) refuse('您已经确认收货了');
    if (order.state === 0) refuse('该礼品尚未发货，不能确认收货');
    // The state read above may be out of date by now. A false result means the row was no longer
    // there to move, for instance because a second confirmation came first, and gets the same
    // answer as state 2.
    if (!(await moveDelivery(ctx.db, order.id, 1, { recvtime: wallClock() }))) refuse('您已经确认收货了');
    return succeeded('确认收货成功');
  },
});

const AddressPage = handle(c.addressPage, {
  signedIn: true,
  async run(ctx, v) {
    const page = await pagedList(
      ctx,
      v,
      addressColumns,
      addressList(ctx.db).where('a.userid', '=', ctx.userId),
    );
    return { count: page.count, rows: page.rows.map((r) => addressRecord(r as AddressRow)) };
  },
});

const AddressInfo = handle(c.addressInfo, {
  signedIn: true,
  async run(ctx, v) {
    const a = await findAddress(ctx.db, v.id);
    // A missing address and another user's address get the same message, so the reply does not
    // reveal which ids exist.
    if (!a || a.userid !== ctx.userId) refuse('该收货地址不存在');
    return addressRecord(a!);
  },
});

/**
 * Picks the editable columns by name, so that an id or userid in the request never reaches the
 * stored row through the spread.
 */
const fields = (v: {
  realname: string;
  telephone: string;
  province: string;
  city: string;
  district: string;
  address: string;
  zipcode: string;
  isdefault: number;
}) => ({
  realname: v.realname,
  telephone: v.telephone,
  province: v.province,
  city: v.city,
  district: v.district,
  address: v.address,
  zipcode: v.zipcode,
  isdefault: v.isdefault,
});

// a new default clears the user's other defaults in the same transaction
const addAddress = handle(c.addAddress, {
  owner: 'userid',
  async run(ctx, v) {
    await ctx.db.transaction().execute(async (trx) => {
      // With 19 saved addresses one more is accepted, with 20 it is refused. The throw inside the
      // callback rolls the transaction back.
      if ((await addressCount(trx, ctx.userId)) >= MAX_ADDRESSES)
        refuse(`最多保存${MAX_ADDRESSES}个收货地址`);
      const id = await insertAddress(trx, { userid: ctx.userId, ...fields(v), addtime: wallClock() });
      // Runs after the insert because it needs the new id, the one address that keeps its default
      // mark.
      if (v.isdefault === 1) await clearDefaults(trx, ctx.userId, id);
    });
    return succeeded('保存成功');
  },
});

const editAddress = handle(c.editAddress, {
  owner: 'userid',
  async run(ctx, v) {
    await ctx.db.transaction().execute(async (trx) => {
      // The update is given the user's id as well as the address id, so another user's address
      // changes nothing and is refused as not found.
      if (!(await updateAddress(trx, v.id, ctx.userId, fields(v)))) refuse('该收货地址不存在');
      if (v.isdefault === 1) await clearDefaults(trx, ctx.userId, v.id);
    });
    return succeeded('保存成功');
  },
});

export const POINTS_SHORT = '您的积分不足！';

/**
 * Paying an exchange order takes its points and, for a gift, one from the stock, and marks it paid with
 * its watching period, all in the transaction that takes the postage. From the balance a shortage
 * refuses the whole payment; a postage paid online before a shortage is found goes back to the balance.
 */
deliverWith('exchange', async (trx, payment, now) => {
  // With paytype 3 the throw undoes everything done in the transaction. For an online payment fail
  // returns normally and the transaction commits, so whatever was already taken must be given back
  // explicitly before calling it.
  const fail = async (msg: string) => {
    if (payment.paytype === 3) refuse(msg);
    // the points were spent elsewhere (or the gift ran out) after the postage was paid online: the
    // postage goes back to the balance and the order stays unpaid
    if (payment.amount_fen <= 0) return;
    await refundToBalance(trx, payment, payment.orderno, now);
  };
  const order = await findOrder(trx, payment.target);
  if (!order || order.paystate !== 0) return fail('该兑换订单已支付');
  if (!(await spendPoints(trx, order.studentid, order.points))) return fail(POINTS_SHORT);
  if (!(await takeStock(trx, order.exchangeid))) {
    // The points are already spent at this step and an online payment will not roll back, so they
    // are returned here; fail itself deals only with the postage.
    await creditBalance(trx, order.studentid, 0, order.points);
    return fail('该礼品已兑换完');
  }
  // A course can be watched for at least one day: days 0 gives 86400 seconds, days 30 gives
  // 2592000. A gift has no watching period, so its end equals its start.
  const end = order.extype === 0 ? wallClockIn(Math.max(order.days, 1) * 86400) : now;
  if (!(await markPaid(trx, order.id, now, end))) return fail('该兑换订单已支付');
});

const payExchangeOrder = handle(o.payExchangeOrder, {
  owner: 'userid',
  async run(ctx, v) {
    const order = await ownOrder(ctx, v.orderid);
    if (order.paystate === 1) refuse('该兑换订单已支付');
    // The client sends back the price it showed. A mismatch is refused, so the user never pays a
    // figure other than the one confirmed; v.postage is compared in fen.
    if (v.points !== order.points) refuse(`该订单需要${order.points}积分，与提交的积分不符`);
    if (v.postage !== order.postage_fen)
      refuse(`该订单的邮费为${yuan(order.postage_fen)}元，与提交的邮费不符`);
    const user = (await findUser(ctx.db, ctx.userId)) ?? refuse('账号不存在');
    // An early answer only. The points can still be spent before the payment completes, so
    // spendPoints decides again at delivery.
    if (user.points < order.points) refuse(POINTS_SHORT);
    // The kind selects the delivery handler registered above. points is 0 because that handler
    // takes the order's points itself; the purchase carries only the postage.
    const purchase: Purchase = {
      kind: 'exchange',
      target: order.id,
      amountFen: order.postage_fen,
      points: 0,
      subject: `${order.exchangename}（邮费）`.slice(0, 60),
      async recheck(trx) {
        // Repeats the paid check inside the payment's transaction, where a second payment may have
        // finished since the first read. A vanished order yields undefined and is refused too.
        if ((await findOrder(trx, order.id))?.paystate !== 0) refuse('该兑换订单已支付');
      },
    };
    if (v.paytype === 3) {
      await payFromBalance(ctx, purchase, v.paypassword, user.paypassword_hash);
      return succeeded('兑换成功');
    }
    const channel = v.paytype === 1 ? ctx.services.pay.wechatpay : ctx.services.pay.alipay;
    // An order without postage, such as any course, leaves nothing to charge online and has to be
    // confirmed with paytype 3.
    if (order.postage_fen <= 0) refuse('该订单无需支付邮费，请直接确认兑换');
    return succeeded('下单成功', { info: await placeOnline(ctx, purchase, channel) });
  },
});

/**
 * commandTable registers what is listed here; a handler left out of this array cannot be called.
 */
export const exchangeCommands = [
  ExchangePage,
  ExchangeInfo,
  ExchangeOrderById,
  ExchangeOrderPage,
  ExchangeOrderInfo,
  addExchangeOrder,
  editExchangeOrder,
  AddressPage,
  AddressInfo,
  addAddress,
  editAddress,
  payExchangeOrder,
];
