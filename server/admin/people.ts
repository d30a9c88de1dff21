// One user's page for the operators: who they are (found by id, mobile number or nickname), then their
// pay orders, balance ledger, points, exchange orders and held coupons, each a paged list. Refunds and
// certification decisions go through their own actions.
import type { Kysely } from 'kysely';
import { yuan } from '../commands/userRecord';
import {
  userCouponsSource,
  userExchangesSource,
  userLedgerSource,
  userOrdersSource,
  userPointsSource,
  usersNamed,
} from '../store/people';
import type { Database } from '../store/schema';
import { findUser } from '../store/users';
import type { ActionResult } from './actions';
import { BadArgument, id } from './arguments';
import { listRun } from './listing';
import { row } from './table';

type Db = Kysely<Database>;

/**
 * The order and ledger lists both read this. A number with no entry prints as itself, so a paytype
 * of 2 shows as 2 instead of an empty cell.
 */
export const PAYTYPES: Record<number, string> = { 0: 'alipay', 1: 'wechatpay', 3: 'balance' };
export const ORDER_STATES: Record<number, string> = { 0: 'unpaid', 1: 'paid', 2: 'closed', 3: 'refunded' };
/**
 * The key -1 needs brackets because a negative number cannot stand as a plain property name. A
 * state with no entry is printed by userProfile as, for instance, "state 5".
 */
const CERTIFICATION: Record<number, string> = { 0: 'not certified', [-1]: 'under review', 1: 'certified' };
/**
 * Keyed by text. A value with no entry is shown unchanged, and userProfile consults this table for
 * teachers only.
 */
const PROOF: Record<string, string> = { '0': 'teacher certificate', '2': 'other' };

/** The user the text names: an id, a mobile number or a nickname that only one user has. */
export async function userNamed(db: Db, text: string) {
  // Trimmed first, so that text of nothing but spaces is refused here and does not reach the
  // lookup.
  const t = text.trim();
  if (!t) throw new BadArgument('name a user by id, mobile number or nickname');
  const found = await usersNamed(db, t, 2);
  // An id match wins over a mobile number, and either wins over a nickname: if 12 is one found
  // user's id and another's nickname, the first is chosen. Ids are compared as text, so 012 does
  // not match user 12 here.
  const exact = found.find((u) => String(u.id) === t) ?? found.find((u) => u.telephone === t);
  if (exact) return exact.id;
  if (found.length === 0) throw new BadArgument(`no user has the id, mobile number or nickname ${t}`);
  // Several rows without an exact id or mobile match cannot be told apart, so the operator is
  // asked for an id and no row is picked for them.
  if (found.length > 1)
    throw new BadArgument(`more than one user is called ${t}: find them in the Users list by id`);
  return found[0].id;
}

/** Who the user is: a table of field and value, the profile of their page. */
export async function userProfile(db: Db, text: string): Promise<ActionResult> {
  const u = await findUser(db, await userNamed(db, text));
  // The name is resolved by one query and the row is read by another, so the user can still be
  // missing at this point.
  if (!u) throw new BadArgument(`no user ${text}`);
  const teacher = u.roleid === 1;
  // The order here is the order on the page. Pictures are reported only as handed in or blank,
  // without the stored value, and proof stays blank for a user who is not a teacher.
  const fields: [string, unknown][] = [
    ['id', u.id],
    ['nickname', u.nickname],
    ['role', teacher ? 'teacher' : 'student'],
    ['telephone', u.telephone],
    ['legal name', u.realname],
    ['email', u.email],
    ['grade', u.gradename],
    ['vip', u.gradename === 'VIP' ? 'yes' : 'no'],
    ['balance', yuan(u.balance_fen)],
    ['points', u.points],
    ['certification', CERTIFICATION[u.state] ?? `state ${u.state}`],
    ['certification refused because', u.cert_refusal],
    ['handed in', u.cert_submitted_at],
    ['ID number', u.iden],
    ['subject', u.subject],
    ['teacher level', u.grade],
    ['skill', u.zhicheng],
    ['proof', teacher ? (PROOF[u.zizhi] ?? u.zizhi) : ''],
    ['ID picture', u.idenimg ? 'handed in' : ''],
    ['proof picture', u.certimg ? 'handed in' : ''],
    ['invitation code', u.yaoqing],
    ['signed up', u.created_at],
  ];
  return { ok: true, text: [row(['field', 'value']), ...fields.map((f) => row(f))].join('\n') };
}

/**
 * The paged lists below expect the user's id as the first argument listRun hands on. Unlike
 * userProfile, they do not look up a mobile number or nickname.
 */
const ofUser = (rest: string[]) => id(rest[0], 'user');

/**
 * The what column puts the target in brackets after the name, as in "Algebra (31)", and shows the
 * bare target when there is no name.
 */
export const userOrders = (db: Db, args: string[]) =>
  listRun(
    (rest) => userOrdersSource(db, ofUser(rest)),
    [
      ['id', (o) => o.id],
      ['orderno', (o) => o.orderno],
      ['kind', (o) => o.kind],
      ['what', (o) => (o.what ? `${o.what} (${o.target})` : o.target)],
      ['channel', (o) => PAYTYPES[o.paytype] ?? o.paytype],
      ['amount', (o) => yuan(o.amount_fen)],
      ['points', (o) => o.points],
      ['state', (o) => ORDER_STATES[o.state] ?? o.state],
      ['placed', (o) => o.addtime],
      ['paid', (o) => o.paidtime],
    ],
  )(args);

/**
 * An entry whose order id is 0 or null gets a blank order cell.
 */
export const userLedger = (db: Db, args: string[]) =>
  listRun(
    (rest) => userLedgerSource(db, ofUser(rest)),
    [
      ['id', (l) => l.id],
      ['order', (l) => l.pay_order_id || ''],
      ['kind', (l) => l.kind],
      ['channel', (l) => PAYTYPES[l.paytype] ?? l.paytype],
      ['amount', (l) => yuan(l.amount_fen)],
      ['change', (l) => yuan(l.balance_fen)],
      ['time', (l) => l.addtime],
      ['provider ref', (l) => l.provider_ref],
    ],
  )(args);

/**
 * Gains carry a plus sign: 5 prints as +5, while -5 and 0 print unchanged.
 */
export const userPoints = (db: Db, args: string[]) =>
  listRun(
    (rest) => userPointsSource(db, ofUser(rest)),
    [
      ['ref', (p) => p.ref],
      ['source', (p) => p.source],
      ['what', (p) => p.what],
      ['points', (p) => (p.points > 0 ? `+${p.points}` : p.points)],
      ['time', (p) => p.at],
    ],
  )(args);

const DELIVERY: Record<number, string> = { 0: 'not shipped', 1: 'shipped', 2: 'received' };

/**
 * An extype of 1 is a gift and any other value counts as a course. Delivery is filled for gifts
 * only, the end time for courses only. The courier cell joins whichever of kdgs and kdnum is
 * filled, so one alone leaves no stray space.
 */
export const userExchanges = (db: Db, args: string[]) =>
  listRun(
    (rest) => userExchangesSource(db, ofUser(rest)),
    [
      ['id', (e) => e.id],
      ['item', (e) => e.exchangename],
      ['kind', (e) => (e.extype === 1 ? 'gift' : 'course')],
      ['points', (e) => e.points],
      ['postage', (e) => yuan(e.postage_fen)],
      ['paid', (e) => (e.paystate === 1 ? 'yes' : 'no')],
      ['delivery', (e) => (e.extype === 1 ? (DELIVERY[e.state] ?? e.state) : '')],
      ['courier', (e) => [e.kdgs, e.kdnum].filter(Boolean).join(' ')],
      ['placed', (e) => e.addtime],
      ['until', (e) => (e.extype === 1 ? '' : e.endtime)],
    ],
  )(args);

export const userCoupons = (db: Db, args: string[]) =>
  listRun(
    (rest) => userCouponsSource(db, ofUser(rest)),
    [
      ['id', (h) => h.id],
      ['coupon', (h) => h.youhuiqid],
      ['value', (h) => yuan(h.money_fen)],
      ['minimum', (h) => yuan(h.manzu_fen)],
      ['used', (h) => (h.isuse ? 'yes' : 'no')],
      ['claimed', (h) => h.addtime],
    ],
  )(args);
