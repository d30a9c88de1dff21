// Paying for something, on any channel. The service has worked out the purchase (what, for whom, the
// amount, the points it earns, the coupon it uses); this module takes the money and delivers it:
// - from the balance: the pay password, then one transaction that uses the coupon, debits the balance
//   by a conditional update, writes the paid order and its ledger row, and delivers;
// - online: an unpaid order placed with the provider, whose signed instruction goes back to the phone;
//   it is paid and delivered only when the provider's verified notification says so, exactly once.
import type { Kysely, Transaction } from 'kysely';
import { wallClock, wallClockIn } from '../clock';
import { Refusal, refuse, type CommandContext } from '../commands/command';
import { addPaidOrder, lockUser } from '../store/courses';
import type { PayKind } from '../store/pay-schema';
import {
  addLedger,
  balanceAndPoints,
  creditBalance,
  debitBalance,
  insertPayOrder,
  moveOrder,
  newOrderNo,
  openAttempts,
  payOrderById,
  payOrderByNo,
  type PayOrderRow,
  raiseGrade,
  refundToBalance,
  releaseCoupon,
  setInstruction,
  useCoupon,
} from '../store/pay';
import type { Database } from '../store/schema';
import type { PayChannel, PayNotice } from './channels';
import { checkPayPassword } from './password';

type Db = Kysely<Database>;
type Trx = Transaction<Database>;

export interface Purchase {
  kind: PayKind;
  target: number;
  amountFen: number;
  /** points the purchase earns */
  points: number;
  /** days of access (courses) */
  days?: number;
  /** the held coupon copy to use, 0 for none */
  myyouhuiqid?: number;
  /** what the provider's sheet names */
  subject: string;
  /** checks again inside the paying transaction what may have changed since the price was worked out */
  recheck?: (trx: Trx) => Promise<void>;
}

/** What a paid order delivers, inside the transaction that marks it paid. */
export type Delivery = (trx: Trx, order: PayOrderRow, now: string) => Promise<void>;

const deliveries = new Map<PayKind, Delivery>();

/** Each kind of purchase says once what paying for it delivers. */
export function deliverWith(kind: PayKind, delivery: Delivery): void {
  deliveries.set(kind, delivery);
}

async function deliver(trx: Trx, order: PayOrderRow, now: string) {
  const delivery = deliveries.get(order.kind);
  if (!delivery) throw new Error(`nothing delivers a paid ${order.kind} order`);
  await delivery(trx, order, now);
}

export const BALANCE_SHORT = '您的账户余额不足！';

/** Pays from the balance; answers the new balance and points. */
export async function payFromBalance(
  ctx: CommandContext,
  purchase: Purchase,
  paypassword: string | undefined,
  passwordHash: string,
): Promise<{ balance_fen: number; points: number }> {
  if (purchase.kind === 'topup') refuse('充值不能使用账户余额支付');
  const refusal = await checkPayPassword(ctx.db, ctx.userId, passwordHash, paypassword);
  if (refusal) refuse(refusal);
  return ctx.db.transaction().execute(async (trx) => {
    await lockUser(trx, ctx.userId);
    await purchase.recheck?.(trx);
    const now = wallClock();
    const copy = purchase.myyouhuiqid ?? 0;
    if (copy > 0 && !(await useCoupon(trx, ctx.userId, copy))) refuse('该优惠券已经使用过了');
    if (!(await debitBalance(trx, ctx.userId, purchase.amountFen, purchase.points))) refuse(BALANCE_SHORT);
    const orderno = newOrderNo(purchase.kind, now);
    const id = await insertPayOrder(trx, {
      orderno,
      kind: purchase.kind,
      userid: ctx.userId,
      target: purchase.target,
      paytype: 3,
      amount_fen: purchase.amountFen,
      points: purchase.points,
      myyouhuiqid: copy,
      days: purchase.days ?? 0,
      state: 1,
      addtime: now,
      paidtime: now,
    });
    await addLedger(trx, {
      userid: ctx.userId,
      pay_order_id: id,
      paytype: 3,
      amount_fen: purchase.amountFen,
      balance_fen: -purchase.amountFen,
      kind: purchase.kind,
      provider_ref: orderno,
      addtime: now,
    });
    const order = await payOrderById(trx, id);
    if (!order) throw new Error(`pay order ${id} was added and is gone`);
    await deliver(trx, order, now);
    return balanceAndPoints(trx, ctx.userId);
  });
}

/** Places an unpaid order with the provider and answers the signed payment instruction. */
export async function placeOnline(
  ctx: CommandContext,
  purchase: Purchase,
  channel: PayChannel,
): Promise<unknown> {
  const unavailable = channel.unavailable();
  if (unavailable) refuse(`下单失败：${unavailable}`);
  if (purchase.amountFen <= 0) refuse('该订单无需在线支付，请使用账户余额支付');
  const now = wallClock();
  const orderno = newOrderNo(purchase.kind, now);
  const id = await ctx.db.transaction().execute(async (trx) => {
    await lockUser(trx, ctx.userId);
    await purchase.recheck?.(trx);
    // an earlier attempt at the same purchase that was never paid is closed, and its coupon freed
    for (const earlier of await openAttempts(trx, ctx.userId, purchase.kind, purchase.target))
      if (await moveOrder(trx, earlier.id, 0, 2)) await releaseCoupon(trx, earlier.myyouhuiqid);
    const copy = purchase.myyouhuiqid ?? 0;
    if (copy > 0 && !(await useCoupon(trx, ctx.userId, copy))) refuse('该优惠券已经使用过了');
    return insertPayOrder(trx, {
      orderno,
      kind: purchase.kind,
      userid: ctx.userId,
      target: purchase.target,
      paytype: channel.paytype,
      amount_fen: purchase.amountFen,
      points: purchase.points,
      myyouhuiqid: copy,
      days: purchase.days ?? 0,
      state: 0,
      addtime: now,
    });
  });
  try {
    const placed = await channel.place({
      orderno,
      amountFen: purchase.amountFen,
      subject: purchase.subject,
      userid: ctx.userId,
    });
    const info = placed.info;
    await setInstruction(ctx.db, id, typeof info === 'string' ? info : JSON.stringify(info), placed.ref);
    return info;
  } catch (error) {
    await closeUnpaid(ctx.db, id);
    const msg = error instanceof Error ? error.message : String(error);
    throw new Refusal(`下单失败：${msg}`);
  }
}

/** Closes an unpaid order and frees its coupon. */
async function closeUnpaid(db: Db, id: number) {
  await db.transaction().execute(async (trx) => {
    const order = await payOrderById(trx, id);
    if (order && (await moveOrder(trx, id, 0, 2))) await releaseCoupon(trx, order.myyouhuiqid);
  });
}

export type NoticeOutcome = 'credited' | 'already' | 'closed' | 'ignored' | 'refused';

/**
 * A verified notification. A payment for the order's own amount is credited once whatever the order of
 * arrival and however often it repeats; a payment for an order closed meanwhile goes into the balance.
 */
export async function takeNotice(db: Db, channel: PayChannel, notice: PayNotice): Promise<NoticeOutcome> {
  const order = await payOrderByNo(db, notice.orderno);
  if (!order || order.paytype !== channel.paytype) return 'refused';
  if (notice.status === 'waiting') return 'ignored';
  if (notice.status === 'closed') {
    if (order.state !== 0) return 'ignored';
    await closeUnpaid(db, order.id);
    return 'closed';
  }
  if (notice.amountFen !== order.amount_fen) return 'refused';
  return db.transaction().execute(async (trx): Promise<NoticeOutcome> => {
    const now = wallClock();
    if (await moveOrder(trx, order.id, 0, 1, { paidtime: now, provider_ref: notice.ref })) {
      await addLedger(trx, {
        userid: order.userid,
        pay_order_id: order.id,
        paytype: order.paytype,
        amount_fen: order.amount_fen,
        balance_fen: order.kind === 'topup' ? order.amount_fen : 0,
        kind: order.kind,
        provider_ref: notice.ref,
        addtime: now,
      });
      if (order.points > 0) await creditBalance(trx, order.userid, 0, order.points);
      await deliver(trx, { ...order, state: 1, paidtime: now, provider_ref: notice.ref }, now);
      return 'credited';
    }
    // paid after the order was replaced by a newer attempt: the money is the user's, on the balance
    if (await moveOrder(trx, order.id, 2, 3, { paidtime: now, provider_ref: notice.ref })) {
      await refundToBalance(trx, order, notice.ref, now);
      return 'credited';
    }
    return 'already';
  });
}

/** The access a course order gives: its days from now, or no end when the course names none. */
export const accessEnd = (days: number) =>
  days > 0 ? wallClockIn(days * 24 * 60 * 60) : '9999-12-31 23:59:59';

// A course order gives access to the course from the time it is paid.
deliverWith('course', async (trx, order, now) => {
  await addPaidOrder(
    trx,
    {
      studentid: order.userid,
      courseid: order.target,
      paytype: order.paytype,
      price_fen: order.amount_fen,
      begintime: now,
      endtime: accessEnd(order.days),
    },
    now,
  );
});

// A top-up delivers the money itself onto the balance.
deliverWith('topup', async (trx, order) => {
  await creditBalance(trx, order.userid, order.amount_fen);
});

// A grade is raised, never lowered: a user who reached it meanwhile by another payment gets the money
// back on the balance.
deliverWith('vip', async (trx, order, now) => {
  if (await raiseGrade(trx, order.userid, order.target)) return;
  await refundToBalance(trx, order, order.orderno, now);
});
