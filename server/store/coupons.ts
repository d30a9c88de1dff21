// Coupons offered for claiming and the copies users hold.
import type { Kysely } from 'kysely';
import type { Database } from './schema';

type Db = Kysely<Database>;

export const offeredCoupons = (db: Db) =>
  db
    .selectFrom('coupons')
    .select(['id', 'money_fen', 'manzu_fen'])
    .where('state', '=', 1)
    .orderBy('manzu_fen')
    .orderBy('id')
    .execute();

export const findOfferedCoupon = (db: Db, id: number) =>
  db.selectFrom('coupons').selectAll().where('id', '=', id).where('state', '=', 1).executeTakeFirst();

export async function addCoupon(db: Db, moneyFen: number, manzuFen: number, now: string): Promise<number> {
  const row = await db
    .insertInto('coupons')
    .values({ money_fen: moneyFen, manzu_fen: manzuFen, state: 1, addtime: now })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Claims one copy for the user; undefined when the user holds one of this coupon already. */
export async function claimCoupon(db: Db, userId: number, couponId: number, now: string) {
  const row = await db
    .insertInto('user_coupons')
    .values({ userid: userId, youhuiqid: couponId, isuse: 0, addtime: now })
    .onConflict((oc) => oc.columns(['userid', 'youhuiqid']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}
