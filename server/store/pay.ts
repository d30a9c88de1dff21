// SQL of payments: grades and their prices, held coupons, balance debits and credits, pay orders, the
// ledger and the pay-password tries. Every change that moves money is a conditional update.
import { randomBytes } from 'node:crypto';
import type { Expression, Insertable, Kysely, Selectable, SqlBool } from 'kysely';
import type { LedgerTable, PayKind, PayOrdersTable } from './pay-schema';
import type { Database } from './schema';

type Db = Kysely<Database>;

export type PayOrderRow = Selectable<PayOrdersTable>;

// ---- grades ------------------------------------------------------------------------------------

/** The grades a filter over the alias g selects, lowest first. */
export const gradeRows = (db: Db, where: Expression<SqlBool>) =>
  db
    .selectFrom('grades as g')
    .select(['g.id', 'g.name', 'g.money_fen'])
    .where(where)
    .orderBy('g.id')
    .execute();

export const findGrade = (db: Db, id: number) =>
  db.selectFrom('grades').select(['id', 'name', 'money_fen']).where('id', '=', id).executeTakeFirst();

/** Raises the user's grade, never lowers it; false when the user is at that grade or above already. */
export async function raiseGrade(db: Db, userId: number, gradeId: number): Promise<boolean> {
  const r = await db
    .updateTable('users')
    .set({ gradeid: gradeId })
    .where('id', '=', userId)
    .where('gradeid', '<', gradeId)
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

// ---- held coupons -------------------------------------------------------------------------------

/** The user's unused copy of greatest value whose minimum the amount reaches and that has not ended. */
export const bestHeldCoupon = (db: Db, userId: number, amountFen: number, now: string) =>
  db
    .selectFrom('user_coupons as h')
    .innerJoin('coupons as cp', 'cp.id', 'h.youhuiqid')
    .select(['h.id as myyouhuiqid', 'h.youhuiqid', 'cp.money_fen', 'cp.manzu_fen'])
    .where('h.userid', '=', userId)
    .where('h.isuse', '=', 0)
    .where((eb) => eb.or([eb('h.endtime', '=', ''), eb('h.endtime', '>', now)]))
    .where('cp.manzu_fen', '<=', amountFen)
    .orderBy('cp.money_fen', 'desc')
    .orderBy('h.id')
    .executeTakeFirst();

export const heldCopy = (db: Db, userId: number, copyId: number) =>
  db
    .selectFrom('user_coupons as h')
    .innerJoin('coupons as cp', 'cp.id', 'h.youhuiqid')
    .select(['h.id as myyouhuiqid', 'h.youhuiqid', 'h.isuse', 'h.endtime', 'cp.money_fen', 'cp.manzu_fen'])
    .where('h.userid', '=', userId)
    .where('h.id', '=', copyId)
    .executeTakeFirst();

/** Marks a copy used; false when it was used meanwhile. */
export async function useCoupon(db: Db, userId: number, copyId: number): Promise<boolean> {
  const r = await db
    .updateTable('user_coupons')
    .set({ isuse: 1 })
    .where('id', '=', copyId)
    .where('userid', '=', userId)
    .where('isuse', '=', 0)
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

export async function releaseCoupon(db: Db, copyId: number): Promise<void> {
  if (copyId > 0) await db.updateTable('user_coupons').set({ isuse: 0 }).where('id', '=', copyId).execute();
}

// ---- balance and points ---------------------------------------------------------------------------

/** Takes the amount from the balance and adds the points, only if the balance covers it. */
export async function debitBalance(db: Db, userId: number, fen: number, points: number): Promise<boolean> {
  const r = await db
    .updateTable('users')
    .set((eb) => ({ balance_fen: eb('balance_fen', '-', fen), points: eb('points', '+', points) }))
    .where('id', '=', userId)
    .where('balance_fen', '>=', fen)
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

export async function creditBalance(db: Db, userId: number, fen: number, points = 0): Promise<void> {
  await db
    .updateTable('users')
    .set((eb) => ({ balance_fen: eb('balance_fen', '+', fen), points: eb('points', '+', points) }))
    .where('id', '=', userId)
    .execute();
}

export const balanceAndPoints = (db: Db, userId: number) =>
  db
    .selectFrom('users')
    .select(['balance_fen', 'points', 'gradeid'])
    .where('id', '=', userId)
    .executeTakeFirstOrThrow();

// ---- pay orders ------------------------------------------------------------------------------------

export const newOrderNo = (kind: PayKind, now: string) =>
  `${{ course: 'KC', topup: 'CZ', vip: 'HY', exchange: 'DH' }[kind]}${now.replace(/\D/g, '')}${randomBytes(4)
    .toString('hex')
    .toUpperCase()}`;

export async function insertPayOrder(db: Db, order: Insertable<PayOrdersTable>): Promise<number> {
  const row = await db.insertInto('pay_orders').values(order).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function setInstruction(db: Db, id: number, instruction: string, ref: string): Promise<void> {
  await db.updateTable('pay_orders').set({ instruction, provider_ref: ref }).where('id', '=', id).execute();
}

export const payOrderByNo = (db: Db, orderno: string) =>
  db.selectFrom('pay_orders').selectAll().where('orderno', '=', orderno).executeTakeFirst();

export const payOrderById = (db: Db, id: number) =>
  db.selectFrom('pay_orders').selectAll().where('id', '=', id).executeTakeFirst();

/** Moves an order from one state to another; false when it is no longer in the first one. */
export async function moveOrder(
  db: Db,
  id: number,
  from: number,
  to: number,
  changes: { paidtime?: string; provider_ref?: string } = {},
): Promise<boolean> {
  const r = await db
    .updateTable('pay_orders')
    .set({ state: to, ...changes })
    .where('id', '=', id)
    .where('state', '=', from)
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

/** The user's unpaid attempts at the same purchase, which a new attempt replaces. */
export const openAttempts = (db: Db, userId: number, kind: PayKind, target: number) =>
  db
    .selectFrom('pay_orders')
    .select(['id', 'myyouhuiqid'])
    .where('userid', '=', userId)
    .where('kind', '=', kind)
    .where('target', '=', target)
    .where('state', '=', 0)
    .execute();

/** The last online order placed for a user, with the instruction it was given. */
export const latestOnlineOrder = (db: Db, userId: number) =>
  db
    .selectFrom('pay_orders')
    .select(['orderno', 'kind', 'paytype', 'amount_fen', 'state', 'instruction'])
    .where('userid', '=', userId)
    .where('instruction', '<>', '')
    .orderBy('id', 'desc')
    .executeTakeFirst();

export const ordersOfUser = (db: Db, userId: number) =>
  db.selectFrom('pay_orders').selectAll().where('userid', '=', userId).orderBy('id').execute();

// ---- ledger ------------------------------------------------------------------------------------------

export async function addLedger(db: Db, row: Insertable<LedgerTable>): Promise<void> {
  await db.insertInto('ledger').values(row).execute();
}

/** Money of a payment going back to its user's balance, with the ledger row that says so. */
export async function refundToBalance(
  db: Db,
  payment: { id: number; userid: number; paytype: number; amount_fen: number },
  ref: string,
  now: string,
): Promise<void> {
  await creditBalance(db, payment.userid, payment.amount_fen);
  await addLedger(db, {
    userid: payment.userid,
    pay_order_id: payment.id,
    paytype: payment.paytype,
    amount_fen: payment.amount_fen,
    balance_fen: payment.amount_fen,
    kind: 'refund',
    provider_ref: ref,
    addtime: now,
  });
}

export const ledgerOfUser = (db: Db, userId: number) =>
  db.selectFrom('ledger').selectAll().where('userid', '=', userId).orderBy('id').execute();

export async function ledgerSum(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('ledger')
    .select((eb) => eb.fn.coalesce(eb.fn.sum<number>('balance_fen'), eb.lit(0)).as('total'))
    .where('userid', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.total);
}

/** Users whose balance is not yet accounted for by their ledger, with the difference (demo data). */
export const unaccountedBalances = (db: Db) =>
  db
    .selectFrom('users as u')
    .leftJoin('ledger as l', 'l.userid', 'u.id')
    .select((eb) => [
      'u.id',
      'u.balance_fen',
      'u.created_at',
      eb.fn.coalesce(eb.fn.sum<number>('l.balance_fen'), eb.lit(0)).as('total'),
    ])
    .groupBy(['u.id', 'u.balance_fen', 'u.created_at'])
    .execute();

// ---- pay-password tries -------------------------------------------------------------------------------

export const payPasswordTries = (db: Db, userId: number) =>
  db
    .selectFrom('pay_password_tries')
    .select(['fails', 'locked_until'])
    .where('userid', '=', userId)
    .executeTakeFirst();

/** Counts one more wrong try and answers the count. */
export async function countWrongTry(db: Db, userId: number): Promise<number> {
  const row = await db
    .insertInto('pay_password_tries')
    .values({ userid: userId, fails: 1, locked_until: '' })
    .onConflict((oc) =>
      oc.column('userid').doUpdateSet((eb) => ({ fails: eb('pay_password_tries.fails', '+', 1) })),
    )
    .returning('fails')
    .executeTakeFirstOrThrow();
  return row.fails;
}

export async function setPayPasswordTries(
  db: Db,
  userId: number,
  fails: number,
  lockedUntil: string,
): Promise<void> {
  await db
    .updateTable('pay_password_tries')
    .set({ fails, locked_until: lockedUntil })
    .where('userid', '=', userId)
    .execute();
}
