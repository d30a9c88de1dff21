// Operator actions on payments: a user's orders and ledger, and refunding a paid order to the balance.
import type { Kysely } from 'kysely';
import { wallClock } from '../clock';
import { yuan } from '../commands/userRecord';
import { ledgerOfUser, moveOrder, ordersOfUser, payOrderById, refundToBalance } from '../store/pay';
import { endAccess } from '../store/courses';
import type { Database } from '../store/schema';
import type { ActionResult } from './actions';

const PAYTYPES: Record<number, string> = { 0: 'alipay', 1: 'wechatpay', 3: 'balance' };
const STATES: Record<number, string> = { 0: 'unpaid', 1: 'paid', 2: 'closed', 3: 'refunded' };

/** The user's pay orders, then the user's ledger with the balance it adds up to. */
export async function ordersOf(db: Kysely<Database>, userId: number): Promise<ActionResult> {
  const orders = await ordersOfUser(db, userId);
  const ledger = await ledgerOfUser(db, userId);
  const lines = [
    'id\torderno\tkind\ttarget\tchannel\tamount\tpoints\tstate\tplaced\tpaid\tprovider ref',
    ...orders.map((o) =>
      [
        o.id,
        o.orderno,
        o.kind,
        o.target,
        PAYTYPES[o.paytype] ?? o.paytype,
        yuan(o.amount_fen),
        o.points,
        STATES[o.state] ?? o.state,
        o.addtime,
        o.paidtime || '-',
        o.provider_ref || '-',
      ].join('\t'),
    ),
    '',
    'ledger id\torder id\tkind\tchannel\tamount\tbalance change\ttime\tprovider ref',
    ...ledger.map((l) =>
      [
        l.id,
        l.pay_order_id || '-',
        l.kind,
        PAYTYPES[l.paytype] ?? l.paytype,
        yuan(l.amount_fen),
        yuan(l.balance_fen),
        l.addtime,
        l.provider_ref || '-',
      ].join('\t'),
    ),
    `balance from the ledger: ${yuan(ledger.reduce((sum, l) => sum + l.balance_fen, 0))}`,
  ];
  return { ok: true, text: lines.join('\n') };
}

/**
 * Refunds a paid course order to the user's balance, once: the money goes back, the access ends now and
 * the points it earned stay with the user.
 */
export async function refund(db: Kysely<Database>, orderId: number): Promise<ActionResult> {
  const order = await payOrderById(db, orderId);
  if (!order) return { ok: false, text: `no order ${orderId}` };
  if (order.kind !== 'course')
    return { ok: false, text: `order ${orderId} is a ${order.kind} order; only course orders are refunded` };
  return db.transaction().execute(async (trx): Promise<ActionResult> => {
    if (!(await moveOrder(trx, order.id, 1, 3)))
      return {
        ok: false,
        text: `order ${orderId} is ${STATES[order.state] ?? order.state}, not paid: nothing refunded`,
      };
    const now = wallClock();
    // the money goes back to the balance, whichever channel paid it
    await refundToBalance(trx, { ...order, paytype: 3 }, order.orderno, now);
    await endAccess(trx, order.userid, order.target, now);
    return {
      ok: true,
      text: `order ${orderId} refunded: ${yuan(order.amount_fen)} yuan back to user ${order.userid}`,
    };
  });
}
