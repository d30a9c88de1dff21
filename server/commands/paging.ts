// What every paged list shares on the service: the client's filter compiled over the list's own columns,
// and one page of rows with the count of all matching rows.
import { sql, type SelectQueryBuilder } from 'kysely';
import { wallClock } from '../clock';
import { compileFilter, type FilterColumns } from '../filter/compile';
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
  ctx: Pick<CommandContext, 'dialect'>,
  page: PageRequest,
  columns: FilterColumns,
  base: SelectQueryBuilder<DB, TB, O>,
): Promise<Page<O>> {
  const filter = page.strWhere.trim()
    ? compileFilter(page.strWhere, columns, { dialect: ctx.dialect, now: wallClock })
    : undefined;
  if (filter && !filter.ok) return refuse(filter.msg);
  const query = filter ? base.where(filter.where) : base;
  const counted = await query
    .clearSelect()
    .clearOrderBy()
    .select(sql<number>`count(*)`.as('count'))
    .executeTakeFirst();
  const count = Number((counted as { count?: unknown } | undefined)?.count ?? 0);
  const offset = (page.PageIndex - 1) * page.PageSize;
  const rows = offset < count ? await query.limit(page.PageSize).offset(offset).execute() : [];
  return { count, rows: rows as O[] };
}
