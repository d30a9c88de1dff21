// Operator actions of the exchange mall: the paid gifts waiting to be shipped, and shipping one.
import type { Kysely } from 'kysely';
import { wallClock } from '../clock';
import { findOrder, moveDelivery, ordersToShip } from '../store/exchange';
import type { Database } from '../store/schema';
import type { ActionResult } from './actions';
import { listRun } from './listing';

/**
 * Lists the gift orders that wait for a parcel and records the dispatch of one. ship checks its
 * text arguments first, then the order, and lets the store make the change last, so a refused call
 * has written nothing. The list prints postage in yuan from the stored fen.
 */
export const toShip = (db: Kysely<Database>, args: string[] = []) =>
  listRun(
    () => ordersToShip(db),
    [
      ['order id', (o) => o.id],
      ['user', (o) => o.studentid],
      ['gift', (o) => o.exchangename],
      ['points', (o) => o.points],
      ['postage', (o) => (o.postage_fen / 100).toFixed(2)],
      ['exchanged', (o) => o.begintime],
      ['deliver to', (o) => o.delivery],
    ],
  )(args);

/** Ships a paid gift: the courier and its tracking number, shipping time now. */
export async function ship(
  db: Kysely<Database>,
  orderId: number,
  courier: string,
  number: string,
): Promise<ActionResult> {
  if (!courier.trim() || !number.trim())
    return { ok: false, text: 'usage: ship <orderid> <courier> <number>' };
  const order = await findOrder(db, orderId);
  if (!order || order.extype !== 1 || order.paystate !== 1)
    return { ok: false, text: `order ${orderId} is no paid gift order` };
  // Taken once, so the stored time and the time in the answer are the same.
  const sendtime = wallClock();
  // The outcome of this call, not the order read above, decides whether it was shipped before.
  if (!(await moveDelivery(db, orderId, 0, { kdgs: courier.trim(), kdnum: number.trim(), sendtime })))
    return { ok: false, text: `order ${orderId} was shipped already` };
  return {
    ok: true,
    text: `order ${orderId} shipped with ${courier.trim()} ${number.trim()} at ${sendtime}`,
  };
}
