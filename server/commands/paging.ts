// What every paged list shares on the service: the client's filter compiled over the list's own columns,
// then one page of rows with the count of all matching rows.
import type { SelectQueryBuilder } from 'kysely';
import type { PageRequest } from '../../service/contract/values';
import { wallClock } from '../clock';
import { compileFilter, type FilterColumns } from '../filter/compile';
import { overBudgetMsg } from '../store/budget';
import { pageOf, type Page } from '../store/paging';
import { refuse, type CommandContext } from './command';

export type { Page };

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
  const range = { index: page.PageIndex, size: page.PageSize };
  // a costly filter runs under the statement time limit and is refused past it
  const budget = filter?.costly
    ? { db: ctx.db, dialect: ctx.dialect, timeoutMs: ctx.services.settings.statementTimeoutMs }
    : undefined;
  return (await pageOf(base, filter?.where, range, budget)) ?? refuse(overBudgetMsg);
}
