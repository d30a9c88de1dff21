// One page of any list and the count of all its rows, from a query that selects and orders the rows.
import { sql, type Expression, type Kysely, type SelectQueryBuilder, type SqlBool } from 'kysely';
import type { DialectName } from './migrations/columns';
import { budgetCheck, withinBudget } from './budget';
import type { Database } from './schema';

export interface Page<O> {
  count: number;
  rows: O[];
}

/** How long a costly list may run, on the service's own connection. */
export interface ListBudget {
  db: Kysely<Database>;
  dialect: DialectName;
  timeoutMs: number;
}

/**
 * The base query (its selections and order, no GROUP BY), narrowed by a condition when one is given.
 * With a budget the statements run under its time limit and undefined means the limit was passed.
 */
export async function pageOf<DB, TB extends keyof DB, O>(
  base: SelectQueryBuilder<DB, TB, O>,
  where: Expression<SqlBool> | undefined,
  page: { index: number; size: number },
  budget?: ListBudget,
): Promise<Page<O> | undefined> {
  if (!budget) {
    const query = where ? base.where(where) : base;
    const counted = await query
      .clearSelect()
      .clearOrderBy()
      .select(sql<number>`count(*)`.as('count'))
      .executeTakeFirst();
    const count = Number((counted as { count?: unknown } | undefined)?.count ?? 0);
    const offset = (page.index - 1) * page.size;
    const rows = offset < count ? await query.limit(page.size).offset(offset).execute() : [];
    return { count, rows: rows as O[] };
  }
  const check = budgetCheck(budget.dialect);
  const query = (check ? base.where(check) : base).where(where ?? sql<SqlBool>`1 = 1`);
  const countQuery = query
    .clearSelect()
    .clearOrderBy()
    .select(sql<number>`count(*)`.as('count'))
    .compile();
  const offset = (page.index - 1) * page.size;
  const pageQuery = query.limit(page.size).offset(offset).compile();
  // the statements were built on the service's own connection; run, they may go through a transaction
  const read = async (db: Kysely<Database>): Promise<Page<O>> => {
    const counted = (await db.executeQuery(countQuery)).rows[0] as { count?: unknown } | undefined;
    const count = Number(counted?.count ?? 0);
    const rows = offset < count ? (await db.executeQuery(pageQuery)).rows : [];
    return { count, rows: rows as O[] };
  };
  return withinBudget(budget.db, budget.dialect, budget.timeoutMs, read);
}
