// The operator console's lists: one page of rows, sorted by a named column and narrowed by a text to
// find, read on the service so that a list of a million rows is as quick to page as one of ten.
import { sql, type Expression, type SelectQueryBuilder, type SqlBool } from 'kysely';
import { pageOf, type Page } from './paging';

export interface ListSource<R> {
  /** the rows with their selections, not yet ordered */
  query: SelectQueryBuilder<any, any, R>;
  /** each head a list may be sorted by, and what it sorts by */
  sorts: Record<string, Expression<unknown>>;
  /** the head the list is sorted by until the operator picks another */
  defaultSort: string;
  defaultDesc?: boolean;
  /** a unique column ordering the rows of equal sort values, so that no page repeats or skips a row */
  key: Expression<unknown>;
  /** the columns a text to find is looked for in */
  findIn: Expression<unknown>[];
}

export interface ListRequest {
  page: number;
  size: number;
  sort: string;
  desc: boolean;
  find: string;
}

/** `%` and `_` in a text to find are meant as themselves. */
export const likeNeedle = (text: string) => `%${text.toLowerCase().replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** Any of the columns holds the text, letter case aside; numbers are looked at as their digits. */
export const findCondition = (columns: Expression<unknown>[], text: string) =>
  sql<SqlBool>`(${sql.join(
    columns.map((c) => sql`lower(cast(${c} as varchar(400))) like ${likeNeedle(text)} escape '\\'`),
    sql` or `,
  )})`;

export async function readList<R>(source: ListSource<R>, request: ListRequest): Promise<Page<R>> {
  const direction = request.desc ? 'desc' : 'asc';
  const ordered = source.query
    .orderBy(source.sorts[request.sort] ?? source.sorts[source.defaultSort], direction)
    .orderBy(source.key, direction);
  const where = request.find && source.findIn.length ? findCondition(source.findIn, request.find) : undefined;
  return (await pageOf(ordered, where, { index: request.page, size: request.size }))!;
}

/** A list's source, its row type taken from the query. */
export const listOf = <R>(
  query: SelectQueryBuilder<any, any, R>,
  rest: Omit<ListSource<R>, 'query'>,
): ListSource<R> => ({ query, ...rest });

/** Column references for a list's sorts and finds. */
export const refs = <K extends string>(map: Record<K, string>) =>
  Object.fromEntries(Object.entries(map).map(([k, v]) => [k, sql.ref(v as string)])) as unknown as Record<
    K,
    Expression<unknown>
  >;

export const refsList = (columns: string[]) => columns.map((c) => sql.ref(c) as Expression<unknown>);
