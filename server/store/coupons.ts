// Coupons offered for claiming and the copies users hold. A copy ends the coupon's days after the user got
// it (never, for 0 days); retiring a coupon stops new copies and leaves the held ones good.
import { sql, type Kysely } from 'kysely';
import { listOf, refs, refsList } from './listing';
import { wallClockIn } from '../clock';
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

export const findCoupon = (db: Db, id: number) =>
  db.selectFrom('coupons').selectAll().where('id', '=', id).executeTakeFirst();

export async function addCoupon(
  db: Db,
  moneyFen: number,
  manzuFen: number,
  now: string,
  days = 0,
): Promise<number> {
  const row = await db
    .insertInto('coupons')
    .values({ money_fen: moneyFen, manzu_fen: manzuFen, state: 1, addtime: now, days })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** When a copy got now ends: '' for a coupon good for ever. */
export const copyEnd = (days: number) => (days > 0 ? wallClockIn(days * 24 * 60 * 60) : '');

/** Claims one copy for the user; undefined when the user holds one of this coupon already. */
export async function claimCoupon(db: Db, userId: number, couponId: number, now: string, days = 0) {
  const row = await db
    .insertInto('user_coupons')
    .values({ userid: userId, youhuiqid: couponId, isuse: 0, addtime: now, endtime: copyEnd(days) })
    .onConflict((oc) => oc.columns(['userid', 'youhuiqid']).doNothing())
    .returning('id')
    .executeTakeFirst();
  return row?.id;
}

/** Stops offering a coupon; false when it was not offered. */
export async function retireCoupon(db: Db, id: number): Promise<boolean> {
  const r = await db
    .updateTable('coupons')
    .set({ state: 0 })
    .where('id', '=', id)
    .where('state', '=', 1)
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

/**
 * Hands a copy of an offered coupon to every user who holds none yet, in one statement: how many got one.
 * Users who hold one already keep theirs as it is.
 */
export async function handOutToAll(db: Db, couponId: number, now: string, days: number): Promise<number> {
  const end = copyEnd(days);
  const r = await sql`insert into user_coupons (userid, youhuiqid, isuse, addtime, endtime)
    select u.id, ${couponId}, 0, ${now}, ${end} from users u
    where exists (select 1 from coupons c where c.id = ${couponId} and c.state = 1)
      and not exists (select 1 from user_coupons h where h.userid = u.id and h.youhuiqid = ${couponId})
    on conflict (userid, youhuiqid) do nothing`.execute(db);
  return Number(r.numAffectedRows ?? 0n);
}

/** Each coupon with how many copies are held and how many of them were used. */
export const couponKinds = (db: Db) =>
  db
    .selectFrom('coupons as cp')
    .select(['cp.id', 'cp.money_fen', 'cp.manzu_fen', 'cp.days', 'cp.state', 'cp.addtime'])
    .select((eb) => [
      eb
        .selectFrom('user_coupons as h')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('h.youhuiqid', '=', 'cp.id')
        .as('held'),
      eb
        .selectFrom('user_coupons as h')
        .select((e) => e.fn.countAll<number>().as('n'))
        .whereRef('h.youhuiqid', '=', 'cp.id')
        .where('h.isuse', '=', 1)
        .as('used'),
    ]);

export const couponListSource = (db: Db) =>
  listOf(couponKinds(db), {
    sorts: refs({ id: 'cp.id', amount: 'cp.money_fen', 'minimum spend': 'cp.manzu_fen', state: 'cp.state' }),
    defaultSort: 'id',
    defaultDesc: true,
    key: sql.ref('cp.id'),
    findIn: refsList(['cp.id']),
  });

/** Held copies (h) with their coupon (cp) and holder (u), of one coupon or of all. */
export const heldCopySource = (db: Db, couponId: number | undefined) => {
  let q = db
    .selectFrom('user_coupons as h')
    .innerJoin('coupons as cp', 'cp.id', 'h.youhuiqid')
    .innerJoin('users as u', 'u.id', 'h.userid')
    .select([
      'h.id',
      'h.youhuiqid',
      'h.userid',
      'u.telephone',
      'u.nickname',
      'cp.money_fen',
      'h.addtime',
      'h.endtime',
      'h.isuse',
    ]);
  if (couponId !== undefined) q = q.where('h.youhuiqid', '=', couponId);
  return listOf(q, {
    sorts: refs({
      'copy id': 'h.id',
      coupon: 'h.youhuiqid',
      user: 'h.userid',
      got: 'h.addtime',
      ends: 'h.endtime',
    }),
    defaultSort: 'copy id',
    defaultDesc: true,
    key: sql.ref('h.id'),
    findIn: refsList(['h.userid', 'u.telephone', 'u.nickname']),
  });
};
