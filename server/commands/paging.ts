// What every paged list shares on the service: the client's filter compiled over the list's own columns,
// and one page of rows with the count of all matching rows.
import { sql, type Kysely, type SelectQueryBuilder } from 'kysely';
import { wallClock } from '../clock';
import { compileFilter, type FilterColumns } from '../filter/compile';
import { budgetCheck, overBudgetMsg, withinBudget } from '../store/budget';
import type { Database } from '../store/schema';
import { refuse, type CommandContext } from './command';
import type { PageRequest } from '../../service/contract/values';

export interface Page<O> {
  count: number;
  rows: O[];
}

/**
 * One page of a list: the base query (its selections and order, no GROUP BY) narrowed by the client's
 * filter. A filter the list cannot take is refused with the filter's own message.
 */
export async function pagedList<DB, TB extends keyof DB, O>(
  ctx: Pick<CommandContext, 'db' | 'dialect'> & { services: { settings: { statementTimeoutMs: number } } },
  page: PageRequest,
  columns: FilterColumns,
  base: SelectQueryBuilder<DB, TB, O>,
): Promise<Page<O>> {
  const filter = page.strWhere.trim()
    ? compileFilter(page.strWhere, columns, { dialect: ctx.dialect, now: wallClock })
    : undefined;
  if (filter && !filter.ok) return refuse(filter.msg);
  const budget = filter?.costly ? budgetCheck(ctx.dialect) : undefined;
  const query = filter ? (budget ? base.where(budget) : base).where(filter.where) : base;
  const countQuery = query
    .clearSelect()
    .clearOrderBy()
    .select(sql<number>`count(*)`.as('count'))
    .compile();
  const offset = (page.PageIndex - 1) * page.PageSize;
  const pageQuery = query.limit(page.PageSize).offset(offset).compile();
  // the statements were built on the service's own connection; run, they may go through a transaction
  const read = async (db: Kysely<Database>): Promise<Page<O>> => {
    const counted = (await db.executeQuery(countQuery)).rows[0] as { count?: unknown } | undefined;
    const count = Number(counted?.count ?? 0);
    const rows = offset < count ? (await db.executeQuery(pageQuery)).rows : [];
    return { count, rows: rows as O[] };
  };
  const result = filter?.costly
    ? await withinBudget(ctx.db, ctx.dialect, ctx.services.settings.statementTimeoutMs, read)
    : await read(ctx.db);
  return result ?? refuse(overBudgetMsg);
}
