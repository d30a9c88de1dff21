// One user as the operators see them: finding them by id, number or nickname, and the lists of their
// page (pay orders, the balance ledger, the points they earned and spent, exchange orders, held coupons),
// each read a page at a time on the service.
import { sql, type Kysely } from 'kysely';
import { listOf, refs, refsList } from './listing';
import type { Database } from './schema';

type Db = Kysely<Database>;

/** Users whose id, mobile number or nickname is exactly the text; at most `limit`. */
export function usersNamed(db: Db, text: string, limit: number) {
  const byId = /^\d{1,9}$/.test(text) ? Number(text) : 0;
  return db
    .selectFrom('users')
    .select(['id', 'nickname', 'telephone'])
    .where((eb) => eb.or([eb('id', '=', byId), eb('telephone', '=', text), eb('nickname', '=', text)]))
    .orderBy('id')
    .limit(limit)
    .execute();
}

/** The user's pay orders with what each bought: the course, the grade or the exchange order. */
export const userOrdersSource = (db: Db, userId: number) =>
  listOf(
    db
      .selectFrom('pay_orders as o')
      .leftJoin('courses as c', (j) => j.onRef('c.id', '=', 'o.target').on('o.kind', '=', 'course'))
      .leftJoin('grades as g', (j) => j.onRef('g.id', '=', 'o.target').on('o.kind', '=', 'vip'))
      .leftJoin('exchange_orders as x', (j) => j.onRef('x.id', '=', 'o.target').on('o.kind', '=', 'exchange'))
      .select([
        'o.id',
        'o.orderno',
        'o.kind',
        'o.target',
        sql<string>`coalesce(c.coursename, g.name, x.exchangename, '')`.as('what'),
        'o.paytype',
        'o.amount_fen',
        'o.points',
        'o.state',
        'o.addtime',
        'o.paidtime',
      ])
      .where('o.userid', '=', userId),
    {
      sorts: refs({
        id: 'o.id',
        kind: 'o.kind',
        amount: 'o.amount_fen',
        state: 'o.state',
        placed: 'o.addtime',
      }),
      defaultSort: 'id',
      defaultDesc: true,
      key: sql.ref('o.id'),
      findIn: refsList(['o.id', 'o.orderno', 'o.kind', 'c.coursename', 'g.name', 'x.exchangename']),
    },
  );

export const userLedgerSource = (db: Db, userId: number) =>
  listOf(
    db
      .selectFrom('ledger')
      .select([
        'id',
        'pay_order_id',
        'kind',
        'paytype',
        'amount_fen',
        'balance_fen',
        'addtime',
        'provider_ref',
      ])
      .where('userid', '=', userId),
    {
      sorts: refs({ id: 'id', kind: 'kind', amount: 'amount_fen', change: 'balance_fen', time: 'addtime' }),
      defaultSort: 'id',
      defaultDesc: true,
      key: sql.ref('id'),
      findIn: refsList(['id', 'pay_order_id', 'kind', 'provider_ref']),
    },
  );

/**
 * Every move of the user's points, read from where points move: watching a course (once a course a day),
 * a paid order's points (they stay after a refund) and the points an exchange took.
 */
export function userPointsSource(db: Db, userId: number) {
  const watching = db
    .selectFrom('view_points as v')
    .leftJoin('courses as c', 'c.id', 'v.courseid')
    .select([
      sql<string>`'watching'`.as('source'),
      sql<string>`'course ' || cast(v.courseid as varchar(20)) || ' on ' || v.day`.as('ref'),
      sql<string>`coalesce(c.coursename, '')`.as('what'),
      sql<number>`v.points`.as('points'),
      sql<string>`v.day`.as('at'),
    ])
    .where('v.userid', '=', userId);
  const paid = db
    .selectFrom('pay_orders as o')
    .select([
      sql<string>`'payment'`.as('source'),
      sql<string>`'order ' || cast(o.id as varchar(20))`.as('ref'),
      sql<string>`o.kind`.as('what'),
      sql<number>`o.points`.as('points'),
      sql<string>`o.paidtime`.as('at'),
    ])
    .where('o.userid', '=', userId)
    .where('o.state', 'in', [1, 3])
    .where('o.points', '<>', 0);
  const exchanged = db
    .selectFrom('exchange_orders as e')
    .select([
      sql<string>`'exchange'`.as('source'),
      sql<string>`'exchange ' || cast(e.id as varchar(20))`.as('ref'),
      sql<string>`e.exchangename`.as('what'),
      sql<number>`0 - e.points`.as('points'),
      sql<string>`e.begintime`.as('at'),
    ])
    .where('e.studentid', '=', userId)
    .where('e.paystate', '=', 1)
    .where('e.points', '<>', 0);
  return listOf(db.selectFrom(watching.unionAll(paid).unionAll(exchanged).as('p')).selectAll('p'), {
    sorts: refs({ time: 'p.at', points: 'p.points', source: 'p.source' }),
    defaultSort: 'time',
    defaultDesc: true,
    key: sql.ref('p.ref'),
    findIn: refsList(['p.source', 'p.ref', 'p.what']),
  });
}

export const userExchangesSource = (db: Db, userId: number) =>
  listOf(
    db
      .selectFrom('exchange_orders')
      .select([
        'id',
        'extype',
        'exchangename',
        'points',
        'postage_fen',
        'paystate',
        'state',
        'kdgs',
        'kdnum',
        'begintime',
        'endtime',
        'addtime',
      ])
      .where('studentid', '=', userId),
    {
      sorts: refs({ id: 'id', item: 'exchangename', points: 'points', placed: 'addtime' }),
      defaultSort: 'id',
      defaultDesc: true,
      key: sql.ref('id'),
      findIn: refsList(['id', 'exchangename', 'kdnum']),
    },
  );

export const userCouponsSource = (db: Db, userId: number) =>
  listOf(
    db
      .selectFrom('user_coupons as h')
      .innerJoin('coupons as c', 'c.id', 'h.youhuiqid')
      .select(['h.id', 'h.youhuiqid', 'c.money_fen', 'c.manzu_fen', 'h.isuse', 'h.addtime'])
      .where('h.userid', '=', userId),
    {
      sorts: refs({
        id: 'h.id',
        value: 'c.money_fen',
        minimum: 'c.manzu_fen',
        used: 'h.isuse',
        claimed: 'h.addtime',
      }),
      defaultSort: 'id',
      defaultDesc: true,
      key: sql.ref('h.id'),
      findIn: refsList(['h.id', 'h.youhuiqid']),
    },
  );
