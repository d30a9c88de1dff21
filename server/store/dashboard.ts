// The figures of the operators' dashboard, counted from the tables as they are: users and courses added,
// orders paid and what they brought in, day by day, and what waits for an operator.
import { sql, type Kysely } from 'kysely';
import type { Database } from './schema';

type Db = Kysely<Database>;

const n = (v: unknown) => Number(v ?? 0);

/** Rows added since a wall-clock day ('YYYY-MM-DD'): the users and the courses. */
export async function addedSince(db: Db, day: string) {
  const users = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('created_at', '>=', day)
    .executeTakeFirst();
  const courses = await db
    .selectFrom('courses')
    .select((eb) => eb.fn.countAll().as('n'))
    .where('addtime', '>=', day)
    .executeTakeFirst();
  return { users: n(users?.n), courses: n(courses?.n) };
}

export async function totals(db: Db) {
  const users = await db
    .selectFrom('users')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirst();
  const courses = await db
    .selectFrom('courses')
    .select((eb) => eb.fn.countAll().as('n'))
    .executeTakeFirst();
  return { users: n(users?.n), courses: n(courses?.n) };
}

/**
 * Paid orders by the day they were paid, from `day` on: top-ups are the users' own money, not takings,
 * and a refunded order no longer counts.
 */
export async function paidByDay(db: Db, day: string) {
  const paidDay = sql<string>`substr(paidtime, 1, 10)`;
  const rows = await db
    .selectFrom('pay_orders')
    .select((eb) => [paidDay.as('day'), eb.fn.countAll().as('orders'), eb.fn.sum('amount_fen').as('fen')])
    .where('state', '=', 1)
    .where('kind', '<>', 'topup')
    .where('paidtime', '>=', day)
    .groupBy(paidDay)
    .orderBy(paidDay)
    .execute();
  return rows.map((r) => ({ day: r.day, orders: n(r.orders), fen: n(r.fen) }));
}

/** Every paid order ever and what they brought in, counted as the days are. */
export async function paidInAll(db: Db) {
  const row = await db
    .selectFrom('pay_orders')
    .select((eb) => [eb.fn.countAll().as('orders'), eb.fn.sum('amount_fen').as('fen')])
    .where('state', '=', 1)
    .where('kind', '<>', 'topup')
    .executeTakeFirst();
  return { orders: n(row?.orders), fen: n(row?.fen) };
}

export async function waitingCounts(db: Db) {
  const count = (q: { executeTakeFirst(): Promise<{ n: unknown } | undefined> }) =>
    q.executeTakeFirst().then((r) => n(r?.n));
  return {
    certifications: await count(
      db
        .selectFrom('users')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('state', '=', -1),
    ),
    questions: await count(
      db
        .selectFrom('qa_items')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('isaudit', '=', 0),
    ),
    gifts: await count(
      db
        .selectFrom('exchange_orders')
        .select((eb) => eb.fn.countAll().as('n'))
        .where('extype', '=', 1)
        .where('paystate', '=', 1)
        .where('state', '=', 0),
    ),
  };
}
