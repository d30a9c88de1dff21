// The paged list every list screen uses: page 1 when the screen is ready, the next page when it is
// scrolled to the bottom while pages received cover fewer than `count` records, pull-to-refresh back
// to page 1. Screens give only their page size, command, filter and rows; variants cover the rest.
import { computed, signal, type ReadonlySignal } from '@preact/signals';
import type { ScreenCtx } from '../engine/types';
import { pageRows, replyCount, type PageReply, type Reply } from '../service/envelope';
import { isLogin } from './gate';
import { gotNoReply } from './RetryLine';

export const NO_MORE = '没有更多数据';
export const PULL_TEXTS = { textDown: '下拉刷新...', textUp: '松开刷新...' };

/** The paging values every list request carries. */
export interface PageValues {
  PageIndex: number;
  PageSize: number;
  strWhere: string;
}

/** Sends the list's command; `paging` is absent for a list sent without paging values. */
export type PageLoader<Row> = (paging: PageValues | undefined) => Promise<Reply<PageReply<Row>>>;

/**
 * - paged: the plain pattern
 * - keptHeader: pull-to-refresh also rebuilds the screen's header row (onRefresh)
 * - countedOnly: a reply whose count is 0 or absent is ignored
 * - reversed: page 1 and older pages (pull-to-refresh) go above; the bottom asks for newer rows (onNewer)
 * - noPaging: the command goes without PageIndex, PageSize and strWhere; one reply is the whole list
 */
export type ListVariant = 'paged' | 'keptHeader' | 'countedOnly' | 'reversed' | 'noPaging';

export interface PagedListOptions<Row> {
  pageSize: number;
  load: PageLoader<Row>;
  /** the list's strWhere, read at every load */
  filter?: string | (() => string);
  variant?: ListVariant;
  /** call the sign-in gate before every load (the load goes on whatever it reports) */
  needsUser?: boolean;
  /** the blocking progress indicator around each load; default true */
  progress?: boolean;
  /** keptHeader: rebuild the header row on pull-to-refresh */
  onRefresh?: () => void;
  /** reversed: the list was scrolled to the bottom, newer rows are wanted */
  onNewer?: () => void;
  /** reversed: take the rows of a page from the last to the first */
  oldestLast?: boolean;
}

export interface PagedList<Row> {
  readonly rows: ReadonlySignal<Row[]>;
  /** the record count of the last reply; 1 before any */
  readonly count: ReadonlySignal<number>;
  /** the number of the last page asked for */
  readonly page: ReadonlySignal<number>;
  /** nothing shown yet and the last read got no reply: the screen offers a retry (RetryLine) */
  readonly failed: ReadonlySignal<boolean>;
  /** the retry line's tap: page 1 again */
  retry(): void;
  /** loads page 1; call it from the screen's start handler */
  start(): void;
  /** the scrolled-to-bottom rule */
  more(): void;
  /** pull-to-refresh: empties the list and loads page 1 (reversed: loads the next older page) */
  refresh(): void;
  /** a new search: empties the list, page 1, count 1, loads page 1 */
  newSearch(): void;
  /** reversed: newer rows the screen fetched itself go below, with the count of their reply */
  append(rows: Row[], count?: number): void;
}

export function pagedList<Row>(ctx: ScreenCtx, opts: PagedListOptions<Row>): PagedList<Row> {
  const variant = opts.variant ?? 'paged';
  const rows = signal<Row[]>([]);
  const count = signal(1);
  const page = signal(1);
  const failed = signal(false);
  // a refresh or new search starts a new generation; replies to older requests are dropped
  let generation = 0;
  // pages of this generation in flight, and whether one of them got no reply
  let inFlight = 0;
  let pageLost = false;

  const filter = () => (typeof opts.filter === 'function' ? opts.filter() : (opts.filter ?? ''));
  const noMore = () => ctx.toast(NO_MORE, { duration: 2000, location: 'bottom' });

  async function load(p: number) {
    if (opts.needsUser) isLogin(ctx);
    const gen = generation;
    const progress = opts.progress ?? true;
    if (progress) ctx.showProgress();
    const paging =
      variant === 'noPaging' ? undefined : { PageIndex: p, PageSize: opts.pageSize, strWhere: filter() };
    inFlight += 1;
    const reply = await opts.load(paging);
    if (progress) ctx.hideProgress();
    if (gen !== generation) return;
    inFlight -= 1;
    if (!reply.ok) {
      pageLost = true;
      // a list already showing rows keeps them silently; an empty one that got no reply offers a retry
      failed.value = gotNoReply(reply) && rows.value.length === 0;
      return;
    }
    failed.value = false;
    const n = replyCount(reply.body);
    if (variant === 'countedOnly' && !n) return;
    if (n !== undefined) count.value = n;
    const got = pageRows(reply.body);
    if (variant === 'reversed') {
      rows.value = [...(opts.oldestLast ? [...got].reverse() : got), ...rows.value];
    } else {
      rows.value = [...rows.value, ...got];
    }
  }

  const covered = () => page.value * opts.pageSize >= count.value;

  function more() {
    if (variant === 'reversed') return opts.onNewer?.();
    if (variant === 'noPaging' || covered()) return noMore();
    // the page number moves on when the request goes, so a failed page is not asked again
    page.value += 1;
    void load(page.value);
  }

  function restart() {
    generation += 1;
    inFlight = 0;
    pageLost = false;
    failed.value = false;
    rows.value = [];
    page.value = 1;
    void load(1);
  }

  function refresh() {
    if (variant === 'reversed') {
      if (covered()) noMore();
      else {
        page.value += 1;
        void load(page.value);
      }
    } else {
      opts.onRefresh?.();
      // the count keeps its old value until the reply
      restart();
    }
    ctx.refreshDone();
  }

  // a first page that does not fill the screen cannot be scrolled: the engine asks for the next
  // one while pages remain, one at a time, and stops at a page that got no reply
  const wantsMore = () =>
    (variant === 'paged' || variant === 'keptHeader' || variant === 'countedOnly') &&
    inFlight === 0 &&
    !pageLost &&
    !covered();
  ctx.onScrollBottom(more, { wantsMore });
  ctx.pullToRefresh(PULL_TEXTS, refresh);

  return {
    rows,
    count,
    page,
    failed,
    retry: restart,
    start: () => void load(page.value),
    more,
    refresh,
    newSearch() {
      count.value = 1;
      restart();
    },
    append(newer, n) {
      if (n !== undefined) count.value = n;
      rows.value = [...rows.value, ...newer];
    },
  };
}

// ---- fixed blocks ----------------------------------------------------------------------------

export interface FixedBlockOptions<Row> {
  /** the fixed number of records asked for as page 1 */
  size: number;
  load: PageLoader<Row>;
  filter?: string | (() => string);
  progress?: boolean;
}

export interface FixedBlock<Row> {
  readonly rows: ReadonlySignal<Row[]>;
  /** nothing shown and the last read got no reply */
  readonly failed: ReadonlySignal<boolean>;
  load(): Promise<void>;
  clear(): void;
}

/** One request for page 1 with a fixed size; no paging. Alone it is the single fixed block. */
export function fixedBlock<Row>(ctx: ScreenCtx, opts: FixedBlockOptions<Row>): FixedBlock<Row> {
  const rows = signal<Row[]>([]);
  const failed = signal(false);
  let generation = 0;
  return {
    rows,
    failed,
    async load() {
      const gen = generation;
      const progress = opts.progress ?? true;
      if (progress) ctx.showProgress();
      const strWhere = typeof opts.filter === 'function' ? opts.filter() : (opts.filter ?? '');
      const reply = await opts.load({ PageIndex: 1, PageSize: opts.size, strWhere });
      if (progress) ctx.hideProgress();
      if (gen !== generation) return;
      if (reply.ok) rows.value = pageRows(reply.body);
      failed.value = gotNoReply(reply) && rows.value.length === 0;
    },
    clear() {
      generation += 1;
      failed.value = false;
      rows.value = [];
    },
  };
}

/** Several fixed blocks; pull-to-refresh empties every block and reloads all of them. */
export function fixedSections(
  ctx: ScreenCtx,
  blocks: FixedBlock<unknown>[],
): { start(): void; failed: ReadonlySignal<boolean>; retry(): void } {
  const loadAll = () => blocks.forEach((b) => void b.load());
  const reload = () => {
    blocks.forEach((b) => b.clear());
    loadAll();
  };
  ctx.pullToRefresh(PULL_TEXTS, () => {
    reload();
    ctx.refreshDone();
  });
  // the sections show nothing at all and every read went unanswered
  const failed = computed(() => blocks.every((b) => b.failed.value));
  return { start: loadAll, failed, retry: reload };
}
