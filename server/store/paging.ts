// One page of any list and the count of all its rows, from a query that selects and orders the rows.
import { sql, type Expression, type SelectQueryBuilder, type SqlBool } from 'kysely';

export interface Page<O> {
  count: number;
  rows: O[];
}

/** The base query (its selections and order, no GROUP BY), narrowed by a condition when one is given. */
export async function pageOf<DB, TB extends keyof DB, O>(
  base: SelectQueryBuilder<DB, TB, O>,
  where: Expression<SqlBool> | undefined,
  page: { index: number; size: number },
): Promise<Page<O>> {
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
