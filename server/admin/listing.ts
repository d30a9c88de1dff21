// A list action's page, sort and find options, the same on the command line and in the console:
//   --page=N  --size=N (at most 200)  --sort=HEAD  --desc | --asc  --find=TEXT
// The table is printed as every other (tab-separated, heads first, id first), followed by a line that
// says which page of how many it is; the console reads the same figures from `list`.
import { readList, type ListRequest, type ListSource } from '../store/listing';
import type { ActionResult } from './actions';
import { BadArgument } from './arguments';
import { row } from './table';

export const MAX_PAGE_SIZE = 200;
const DEFAULT_PAGE_SIZE = 20;

/** What a paged list tells the console besides its rows. */
export interface ListInfo {
  page: number;
  pages: number;
  count: number;
  size: number;
  sort: string;
  desc: boolean;
  find: string;
  /** the heads the list may be sorted by */
  sortable: string[];
}

export interface ListOptions {
  page?: number;
  size?: number;
  sort?: string;
  desc?: boolean;
  find?: string;
}

const whole = (name: string, text: string, max: number) => {
  const n = Number(text);
  if (!/^\d+$/.test(text) || n < 1 || n > max)
    throw new BadArgument(`--${name} takes a whole number from 1 to ${max}`);
  return n;
};

/** Splits the list options off an action's arguments; the rest are the action's own. */
export function listArgs(args: string[]): { rest: string[]; options: ListOptions } {
  const rest: string[] = [];
  const options: ListOptions = {};
  for (const arg of args) {
    const m = /^--([a-z]+)(?:=([\s\S]*))?$/.exec(arg);
    if (!m) {
      rest.push(arg);
      continue;
    }
    const [, name, value] = m;
    if (name === 'desc' || name === 'asc') {
      if (value !== undefined) throw new BadArgument(`--${name} takes no value`);
      options.desc = name === 'desc';
    } else if (value === undefined) {
      throw new BadArgument(`--${name} needs a value: --${name}=...`);
    } else if (name === 'page') options.page = whole(name, value, 1_000_000);
    else if (name === 'size') options.size = whole(name, value, MAX_PAGE_SIZE);
    else if (name === 'sort') options.sort = value;
    else if (name === 'find') {
      if (value.length > 100) throw new BadArgument('--find takes at most 100 characters');
      options.find = value.trim();
    } else
      throw new BadArgument(`no option --${name}; lists take --page, --size, --sort, --desc, --asc, --find`);
  }
  return { rest, options };
}

/** One shown column: its head and the cell of a row. */
export type Shown<R> = [head: string, cell: (r: R) => unknown];

/** One page of a list, printed with the heads of the columns shown. */
export async function printList<R>(
  source: ListSource<R>,
  columns: Shown<R>[],
  options: ListOptions,
): Promise<ActionResult> {
  const sortable = Object.keys(source.sorts);
  const sort = options.sort ?? source.defaultSort;
  if (!sortable.includes(sort))
    throw new BadArgument(`cannot sort by ${sort}; sortable: ${sortable.join(', ')}`);
  const request: ListRequest = {
    page: options.page ?? 1,
    size: options.size ?? DEFAULT_PAGE_SIZE,
    sort,
    desc: options.desc ?? (options.sort === undefined ? !!source.defaultDesc : false),
    find: options.find ?? '',
  };
  const { count, rows } = await readList(source, request);
  const pages = Math.max(1, Math.ceil(count / request.size));
  const list: ListInfo = { ...request, count, pages, sortable };
  const lines = [
    row(columns.map(([head]) => head)),
    ...rows.map((r) => row(columns.map(([, cell]) => cell(r)))),
  ];
  const matching = request.find ? `, finding "${request.find}"` : '';
  const order = `sorted by ${sort}${request.desc ? ' descending' : ''}`;
  const summary = `page ${request.page} of ${pages}, ${count} row${count === 1 ? '' : 's'}${matching}, ${order}`;
  return { ok: true, text: [...lines, '', summary].join('\n'), list };
}

/** A list action's run: its own arguments (none by default) and the list options. */
export const listRun =
  <R>(source: (rest: string[]) => ListSource<R>, columns: Shown<R>[]) =>
  (args: string[]) => {
    const { rest, options } = listArgs(args);
    return printList(source(rest), columns, options);
  };
