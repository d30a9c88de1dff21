// Operator actions on coupons: the coupons with how many were handed out and used, making one, handing
// copies to a user or to every user, the copies held, and retiring a coupon (held copies stay good).
import type { Kysely } from 'kysely';
import { wallClock } from '../clock';
import {
  addCoupon,
  claimCoupon,
  couponKinds,
  couponListSource,
  findCoupon,
  handOutToAll,
  heldCopySource,
  retireCoupon,
} from '../store/coupons';
import type { Database } from '../store/schema';
import { findUser } from '../store/users';
import { yuan } from '../commands/userRecord';
import type { ActionResult } from './actions';
import { fenOf, isRefusal, refuse, wholeOf } from './fields';
import { id } from './arguments';
import { listRun } from './listing';

type Db = Kysely<Database>;

export const couponsTable = (db: Db, args: string[] = []) =>
  listRun(
    () => couponListSource(db),
    [
      ['id', (c) => c.id],
      ['amount', (c) => yuan(c.money_fen)],
      ['minimum spend', (c) => yuan(c.manzu_fen)],
      ['good for', (c) => (c.days ? `${c.days} days` : 'ever')],
      ['state', (c) => (c.state === 1 ? 'offered' : 'retired')],
      ['handed out', (c) => Number(c.held ?? 0)],
      ['used', (c) => Number(c.used ?? 0)],
      ['added', (c) => c.addtime],
    ],
  )(args);

/** A new coupon: its amount never exceeds the spend it needs, so no price it applies to goes below 0. */
export async function couponAdd(
  db: Db,
  amount: string,
  minimum: string,
  days: string,
): Promise<ActionResult> {
  const money = fenOf(amount, 'the amount');
  if (isRefusal(money)) return money;
  if (money <= 0) return refuse('the amount is more than 0 yuan');
  const manzu = fenOf(minimum, 'the minimum spend');
  if (isRefusal(manzu)) return manzu;
  if (manzu < money) return refuse('the minimum spend is at least the amount');
  const good = wholeOf(days || '0', 'the days a copy stays good (0: for ever)', 0, 3650);
  if (isRefusal(good)) return good;
  const id = await addCoupon(db, money, manzu, wallClock(), good);
  return { ok: true, text: `${id}\t${yuan(money)} off from ${yuan(manzu)} yuan` };
}

/** Hands a copy to one user, or with "all" to every user who holds none. */
export async function couponGive(db: Db, couponId: number, to: string): Promise<ActionResult> {
  const coupon = await findCoupon(db, couponId);
  if (!coupon) return refuse(`no coupon ${couponId}`);
  if (coupon.state !== 1) return refuse(`coupon ${couponId} is retired: no new copies`);
  const now = wallClock();
  if (to === 'all') {
    const n = await handOutToAll(db, couponId, now, coupon.days);
    return { ok: true, text: `coupon ${couponId} handed to ${n} user${n === 1 ? '' : 's'}` };
  }
  if (!/^\d{1,9}$/.test(to)) return refuse(`give it to a user id or to all: ${to || '(none)'}`);
  const user = await findUser(db, Number(to));
  if (!user) return refuse(`no user ${to}`);
  const copy = await claimCoupon(db, user.id, couponId, now, coupon.days);
  if (copy === undefined) return refuse(`user ${user.id} holds coupon ${couponId} already`);
  return { ok: true, text: `copy ${copy} of coupon ${couponId} handed to user ${user.id}` };
}

export async function couponRetire(db: Db, couponId: number): Promise<ActionResult> {
  if (!(await findCoupon(db, couponId))) return refuse(`no coupon ${couponId}`);
  if (!(await retireCoupon(db, couponId))) return refuse(`coupon ${couponId} is retired already`);
  return { ok: true, text: `coupon ${couponId} retired; the copies held stay good` };
}

/** The copies handed out, of one coupon or of all, newest first; used and ended ones say so. */
export const couponsHeld = (db: Db, args: string[] = []) => {
  const now = wallClock();
  return listRun(
    ([c]) => heldCopySource(db, c === undefined ? undefined : id(c, 'coupon')),
    [
      ['copy id', (h) => h.id],
      ['coupon', (h) => h.youhuiqid],
      ['user', (h) => h.userid],
      ['telephone', (h) => h.telephone],
      ['nickname', (h) => h.nickname],
      ['amount', (h) => yuan(h.money_fen)],
      ['got', (h) => h.addtime],
      ['ends', (h) => h.endtime || 'never'],
      ['state', (h) => (h.isuse ? 'used' : h.endtime && h.endtime <= now ? 'ended' : 'unused')],
    ],
  )(args);
};

export const couponSubject = async (db: Db, id: number) => {
  const c = await findCoupon(db, id);
  if (!c) return undefined;
  const counts = await couponKinds(db).where('cp.id', '=', id).executeTakeFirst();
  return { state: c.state, held: Number(counts?.held ?? 0) };
};
