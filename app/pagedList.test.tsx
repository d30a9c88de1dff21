// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { signal } from '@preact/signals';
import { defineScreen, type ScreenCtx } from '../engine/types';
import { bootApp, screensOf, type HarnessApp } from '../engine/testing';
import type { SentRequest } from '../engine/testing';
import { post as send, type PageReply } from '../service/envelope';
import { ListView } from './ListView';
import { fixedBlock, fixedSections, pagedList, type ListVariant, type PagedList } from './pagedList';

/**
 * An id is all the tests need: it shows which records arrived and in what order.
 */
interface Row {
  id: number;
}

/** A service holding `total` records with ids 1..total, paged as asked. */
const pages =
  (total: number, asText = false) =>
  (req: SentRequest): PageReply<Row> => {
    // Request values arrive as text, hence `Number`. Without paging values the size falls back to
    // the total and the index to 1, so the whole set comes as one page. With 12 records, size 5
    // and index 3, the slice runs from 10 to 15 and yields ids 11 and 12.
    const size = Number(req.values.PageSize ?? total);
    const index = Number(req.values.PageIndex ?? 1);
    const rows = Array.from({ length: total }, (_, i) => ({ id: i + 1 })).slice(
      (index - 1) * size,
      index * size,
    );
    // The count is that of all records, not of this page; the list needs it to know whether
    // another page exists. `asText` sends the rows as JSON text, the other form the list must
    // accept.
    return { count: total, rows: asText ? JSON.stringify(rows) : rows };
  };

/**
 * Kept outside the tests so that the hook below can dispose the app even when an expectation fails
 * halfway.
 */
let app: HarnessApp | undefined;
afterEach(() => app?.dispose());

/**
 * The list is created inside the screen, so it is passed out here for tests to call `refresh`,
 * `newSearch` or `append` on it. Booting another app replaces it.
 */
let listOf: PagedList<Row> | undefined;

/** A tiny list screen: five rows a page, each shown as "#id". */
function listScreen(
  variant: ListVariant = 'paged',
  extra: { onNewer?: () => void; onRefresh?: () => void } = {},
) {
  return defineScreen('TestList', (ctx: ScreenCtx) => {
    const header = signal(0);
    const list = pagedList<Row>(ctx, {
      pageSize: 5,
      // The list supplies the paging values and the screen adds its own `userid`. In the variant
      // without paging there is nothing to spread, and only `userid` is sent.
      load: (paging) => send(ctx, 'TestPage', { ...paging, userid: 3 }),
      filter: () => 'studentid=3',
      variant,
      oldestLast: variant === 'reversed',
      // The header shows how often the list was refreshed, so a test can see the rebuild in the
      // text.
      onRefresh: () => {
        header.value += 1;
        extra.onRefresh?.();
      },
      onNewer: extra.onNewer,
    });
    listOf = list;
    return {
      view: () => (
        <ListView list={list} header={<h3>header {header.value}</h3>} row={(r) => <p>#{r.id}</p>} />
      ),
      start: list.start,
    };
  });
}

/**
 * Reads the ids from the drawn text in display order, so comparisons check the order of the rows
 * as well as their presence.
 */
const shownIds = (a: HarnessApp) => [...a.text().matchAll(/#(\d+)/g)].map((m) => Number(m[1]));
/**
 * Page numbers stay text, as sent. The list includes the request made while booting, which several
 * tests cut off with `slice(1)`.
 */
const askedPages = (a: HarnessApp) =>
  a.sent.filter((s) => s.com === 'TestPage').map((s) => s.values.PageIndex);

/**
 * The screen starts inside `bootApp`, before the script below is set, so its first request fails.
 * Tests that need rows therefore call `refresh` or `start` once more.
 */
async function boot(variant: ListVariant = 'paged', total = 12, extra = {}) {
  app = await bootApp({ screens: screensOf(listScreen(variant, extra)), root: 'TestList' });
  app.service.on('TestPage', pages(total));
  return app;
}

describe('the paged list', () => {
  test('page 1 is asked for when the screen is ready, with its paging values and own values', async () => {
    const a = await boot();
    expect(a.sent.map((s) => [s.com, s.values])).toEqual([
      ['TestPage', { PageIndex: '1', PageSize: '5', strWhere: 'studentid=3', userid: '3' }],
    ]);
    // that first request found no script and failed: the indicator is gone, the list empty
    expect(a.progressShown()).toBe(false);
    expect(shownIds(a)).toEqual([]);
  });

  test('size 5 and count 12: two bottoms load pages 2 and 3, the third shows "没有更多数据"', async () => {
    const a = await boot();
    // the first load on start had no script yet and failed: the list starts empty at page 1
    a.service.on('TestPage', pages(12));
    listOf!.refresh();
    await a.settle();
    expect(shownIds(a)).toEqual([1, 2, 3, 4, 5]);
    await a.scrollToBottom();
    // Page 2 brings the rows to 10, and page 3 adds the remaining two. Three pages of five cover
    // 15 records, more than the 12 counted, so the next bottom shows the toast without a request.
    await a.scrollToBottom();
    expect(shownIds(a)).toEqual(Array.from({ length: 12 }, (_, i) => i + 1));
    expect(a.toasts()).toEqual([]);
    await a.scrollToBottom();
    expect(a.toasts()).toEqual(['没有更多数据']);
    expect(askedPages(a).slice(-3)).toEqual(['1', '2', '3']);
  });

  test('before the first reply a bottom shows "没有更多数据" (count 1 is covered by page 1)', async () => {
    app = await bootApp({ screens: screensOf(listScreen()), root: 'TestList' });
    // The reply is built by hand and delayed by a second, to hold the list in the state before any
    // count is known.
    app.service.on('TestPage', { body: pages(12)({ values: {} } as SentRequest), delay: 1000 });
    listOf!.refresh();
    // The count starts at 1 and page 1 already covers five records, so this bottom asks for
    // nothing. The indicator checked below belongs to the request still under way.
    await app.scrollToBottom();
    expect(app.toasts()).toEqual(['没有更多数据']);
    expect(app.progressShown()).toBe(true);
    await app.advance(1000);
    expect(app.progressShown()).toBe(false);
  });

  test('pull-to-refresh after three pages empties the list and shows page 1 only', async () => {
    const a = await boot();
    listOf!.refresh();
    await a.settle();
    await a.scrollToBottom();
    await a.scrollToBottom();
    await a.pullToRefresh();
    expect(shownIds(a)).toEqual([1, 2, 3, 4, 5]);
    expect(askedPages(a).at(-1)).toBe('1');
  });

  test('a page whose request failed is not asked again until the next refresh', async () => {
    const a = await boot('paged', 30);
    listOf!.refresh();
    await a.settle();
    // Only the next request, the one for page 2, is lost; after it the standing script answers
    // again.
    a.service.once('TestPage', { transportError: { statusCode: 0, msg: 'offline' } });
    await a.scrollToBottom();
    expect(shownIds(a)).toEqual([1, 2, 3, 4, 5]);
    expect(a.progressShown()).toBe(false);
    await a.scrollToBottom();
    // The page number had already moved on when page 2 failed, so this bottom asks for page 3. Ids
    // 6 to 10 stay absent until the refresh below starts again from page 1.
    expect(shownIds(a)).toEqual([1, 2, 3, 4, 5, 11, 12, 13, 14, 15]);
    expect(askedPages(a).slice(-3)).toEqual(['1', '2', '3']);
    await a.pullToRefresh();
    await a.scrollToBottom();
    expect(shownIds(a)).toEqual([1, 2, 3, 4, 5, 6, 7, 8, 9, 10]);
  });

  test.each([
    ['an array', false, [1, 2, 3]],
    ['a JSON text', true, [1, 2, 3]],
  ])('rows given as %s make the same list', async (_what, asText, expected) => {
    const a = await boot();
    a.service.on('TestPage', pages(3, asText));
    listOf!.refresh();
    await a.settle();
    expect(shownIds(a)).toEqual(expected);
  });

  test('rows that are no JSON array make an empty page, and the count is still taken', async () => {
    const a = await boot();
    // The rows can't be read, but the count of 12 is taken. Page 1 covers only five of them, so
    // the next bottom may ask for page 2.
    a.service.on('TestPage', { count: 12, rows: '<html>' });
    listOf!.refresh();
    await a.settle();
    expect(shownIds(a)).toEqual([]);
    await a.scrollToBottom();
    expect(askedPages(a).at(-1)).toBe('2');
  });

  test('a reply to a page asked before a refresh is dropped', async () => {
    const a = await boot();
    listOf!.refresh();
    await a.settle();
    // This delayed reply is used up by the request for page 2 that the scroll sends. The pull then
    // gets page 1 at once from the standing script, and the old reply arrives last. If it were
    // accepted, ids 6 to 10 would appear under page 1.
    a.service.once('TestPage', {
      body: pages(12)({ values: { PageIndex: '2', PageSize: '5' } } as never),
      delay: 500,
    });
    await a.scrollToBottom();
    await a.pullToRefresh();
    await a.advance(500);
    expect(shownIds(a)).toEqual([1, 2, 3, 4, 5]);
  });

  test('a new search empties the list, resets page and count, and loads page 1', async () => {
    const a = await boot();
    listOf!.refresh();
    await a.settle();
    await a.scrollToBottom();
    a.service.on('TestPage', {
      body: pages(2)({ values: { PageIndex: '1', PageSize: '5' } } as never),
      delay: 100,
    });
    listOf!.newSearch();
    // Checked before anything is awaited: the reset happens within the call itself, not when the
    // reply arrives. A count of 1 is the same starting value a new list has.
    expect(listOf!.count.value).toBe(1);
    expect(listOf!.page.value).toBe(1);
    await a.settle();
    // The reply is still 100 ms away, so the old rows must be gone before new ones exist.
    expect(shownIds(a)).toEqual([]);
    await a.advance(100);
    expect(shownIds(a)).toEqual([1, 2]);
  });
});

describe('list variants', () => {
  test('rows only when counted: a count of 0 or none is ignored apart from the progress indicator', async () => {
    const a = await boot('countedOnly');
    // The row with id 99 contradicts its count of 0 and must not be shown. The second reply has a
    // row but no count and is ignored in the same way.
    a.service.once('TestPage', { count: 0, rows: [{ id: 99 }] });
    listOf!.refresh();
    await a.settle();
    a.service.once('TestPage', { rows: [{ id: 98 }] });
    listOf!.refresh();
    await a.settle();
    expect(shownIds(a)).toEqual([]);
    expect(a.progressShown()).toBe(false);
    listOf!.refresh();
    await a.settle();
    expect(shownIds(a)).toEqual([1, 2, 3, 4, 5]);
  });

  test('reversed: each page goes above, oldest first; pulling loads older pages; the bottom asks for newer', async () => {
    let newer = 0;
    const a = await boot('reversed', 12, { onNewer: () => (newer += 1) });
    listOf!.start();
    await a.settle();
    // The service sends 1 to 5 and the list turns each page round, so id 1 stands at the foot.
    // Page 2 then goes above as 10 to 6, and page 3 as 12 and 11.
    expect(shownIds(a)).toEqual([5, 4, 3, 2, 1]);
    await a.pullToRefresh();
    await a.pullToRefresh();
    expect(shownIds(a)).toEqual([12, 11, 10, 9, 8, 7, 6, 5, 4, 3, 2, 1]);
    // Three pages already cover the 12 records, so a further pull finds nothing older.
    await a.pullToRefresh();
    expect(a.toasts()).toEqual(['没有更多数据']);
    await a.scrollToBottom();
    expect(newer).toBe(1);
    // A newer row handed in from outside goes to the foot, below id 1, without a page being asked
    // for.
    listOf!.append([{ id: 0 }], 13);
    await a.settle();
    expect(shownIds(a).at(-1)).toBe(0);
  });

  test('no paging values: the command carries only the list’s own values', async () => {
    const a = await boot('noPaging');
    listOf!.refresh();
    await a.settle();
    // An exact comparison: neither the page values nor the filter's `strWhere` may be sent. The
    // scripted service then returns all 12 rows at once.
    expect(a.sent.filter((s) => s.com === 'TestPage').at(-1)!.values).toEqual({ userid: '3' });
    expect(shownIds(a)).toHaveLength(12);
    await a.scrollToBottom();
    expect(a.toasts()).toEqual(['没有更多数据']);
  });

  test('kept header row: pull-to-refresh rebuilds the header and empties only the rows', async () => {
    const a = await boot('keptHeader');
    listOf!.start();
    await a.settle();
    // The list has been started twice by now, once by the engine and once here, and the header
    // still says 0: starting does not count as a refresh.
    expect(a.text()).toContain('header 0');
    a.service.on('TestPage', {
      body: pages(12)({ values: { PageIndex: '1', PageSize: '5' } } as never),
      delay: 100,
    });
    // The delayed reply leaves a gap in which the rows are already gone, while the header must be
    // present and rebuilt.
    await a.pullToRefresh();
    expect(a.text()).toContain('header 1');
    expect(shownIds(a)).toEqual([]);
    await a.advance(100);
    expect(shownIds(a)).toEqual([1, 2, 3, 4, 5]);
  });
});

describe('fixed blocks', () => {
  // With `withPull`, both blocks are joined by `fixedSections`, which also brings the
  // pull-to-refresh. Without it, only the first block is loaded and no pull is registered.
  function sectionsScreen(withPull: boolean) {
    return defineScreen('TestBlocks', (ctx: ScreenCtx) => {
      const hot = fixedBlock<Row>(ctx, { size: 2, load: (p) => send(ctx, 'HotPage', { ...p }) });
      const recent = fixedBlock<Row>(ctx, { size: 3, load: (p) => send(ctx, 'RecentPage', { ...p }) });
      const sections = withPull ? fixedSections(ctx, [hot, recent]) : { start: () => void hot.load() };
      return {
        view: () => (
          <div>
            <ListView list={hot} row={(r) => <p>#{r.id}</p>} />
            <ListView list={recent} row={(r) => <p>#{r.id + 100}</p>} />
          </div>
        ),
        start: sections.start,
      };
    });
  }

  test('fixed sections: each block asks once for page 1 of its size; a pull reloads every block', async () => {
    const a = await bootApp({ screens: screensOf(sectionsScreen(true)), root: 'TestBlocks' });
    app = a;
    a.service.on('HotPage', pages(10));
    a.service.on('RecentPage', pages(10));
    await a.pullToRefresh();
    // The second block adds 100 to its ids when drawn, so the two stay distinguishable: two rows
    // from the block of size 2, three from that of size 3.
    expect(shownIds(a)).toEqual([1, 2, 101, 102, 103]);
    expect(a.sent.filter((s) => s.com === 'HotPage').map((s) => s.values)).toContainEqual({
      PageIndex: '1',
      PageSize: '2',
      strWhere: '',
    });
    // A rejected scroll is accepted here, since fixed blocks need no bottom handling. What matters
    // is that no request for page 2 follows.
    await a.scrollToBottom().catch(() => undefined);
    expect(a.sent.filter((s) => s.values.PageIndex === '2')).toEqual([]);
  });

  test('a single fixed block has no pull-to-refresh', async () => {
    const a = await bootApp({ screens: screensOf(sectionsScreen(false)), root: 'TestBlocks' });
    app = a;
    await expect(a.pullToRefresh()).rejects.toThrow(/no pull-to-refresh/);
  });
});

// Filling depends on measured heights, so only the tests that declare a layout see pages arrive
// without a scroll.
describe('a list too short to scroll asks for more by itself', () => {
  // happy-dom lays nothing out: each "#id" row is declared 100 px tall on a screen of the given height
  async function bootShort(height: number, total: number, screenVariant: ListVariant = 'paged') {
    app = await bootApp({
      screens: screensOf(listScreen(screenVariant)),
      root: 'TestList',
      layout: { height, rowHeight: 100, rows: 'p' },
    });
    // the load on start found no script; the list starts from a refresh
    app.service.on('TestPage', pages(total));
    listOf!.refresh();
    await app.settle();
    return app;
  }

  test.each([
    // 34 records, five a page (500 px a page): a 600 px screen needs two pages, a 1600 px one four
    { height: 600, total: 34, pages: ['1', '2'] },
    { height: 1600, total: 34, pages: ['1', '2', '3', '4'] },
    // pages stop with the records: seven records are two pages whatever the screen
    { height: 1600, total: 7, pages: ['1', '2'] },
    // a screen the first page already fills asks for nothing more
    { height: 400, total: 34, pages: ['1'] },
  ])('$height px, $total records: pages $pages', async ({ height, total, pages: want }) => {
    const a = await bootShort(height, total);
    // The first entry is the failed request made while booting. At 1600 px, three pages reach 1500
    // px and fall short, so a fourth is needed.
    expect(askedPages(a).slice(1)).toEqual(want);
    // Running out of records while filling is silent; the toast belongs to a user's own scroll.
    expect(a.toasts()).toEqual([]);
  });

  test('one page at a time: a slow page is not asked for twice', async () => {
    app = await bootApp({
      screens: screensOf(listScreen()),
      root: 'TestList',
      layout: { height: 1600, rowHeight: 100, rows: 'p' },
    });
    app.service.on('TestPage', (req) => ({ body: pages(34)(req), delay: 1000 }));
    listOf!.refresh();
    await app.settle();
    await app.advance(1000);
    // After one second only page 1 has arrived, and page 2 is under way. Each later page may be
    // asked for only once the one before it has been answered, so the numbers grow by one per
    // second.
    expect(askedPages(app).slice(1)).toEqual(['1', '2']);
    await app.advance(1000);
    expect(askedPages(app).slice(1)).toEqual(['1', '2', '3']);
    await app.advance(3000);
    // Page 4 brings the rows to 2000 px, which fills the screen. The extra time shows that no page
    // 5 follows.
    expect(askedPages(app).slice(1)).toEqual(['1', '2', '3', '4']);
  });

  test('a page without a reply stops the filling until the next refresh', async () => {
    app = await bootApp({
      screens: screensOf(listScreen()),
      root: 'TestList',
      layout: { height: 1600, rowHeight: 100, rows: 'p' },
    });
    // The single-use replies are taken in order: page 1 succeeds, page 2 is lost, and everything
    // after that gets the standing script.
    app.service.once('TestPage', pages(34));
    app.service.once('TestPage', { transportError: { statusCode: 0, msg: '网络连接失败' } });
    app.service.on('TestPage', pages(34));
    listOf!.refresh();
    await app.settle();
    // The rows cover only 500 of 1600 px, yet the lost page ends the filling; otherwise a broken
    // connection would be asked again and again.
    expect(askedPages(app).slice(1)).toEqual(['1', '2']);
    expect(shownIds(app)).toEqual([1, 2, 3, 4, 5]);
    await app.pullToRefresh();
    expect(askedPages(app).slice(1)).toEqual(['1', '2', '1', '2', '3', '4']);
  });

  test('variants that do not page forward never fill', async () => {
    for (const v of ['reversed', 'noPaging'] as ListVariant[]) {
      const a = await bootShort(1600, 34, v);
      expect(askedPages(a), v).not.toContain('2');
      // At most the request on start and the one from `refresh`. The second argument of `expect`
      // names the variant when a check fails.
      expect(a.sent.length, v).toBeLessThanOrEqual(2);
      a.dispose();
      // The app was disposed by hand before the next one boots, so it is cleared here to keep the
      // hook from disposing it again.
      app = undefined;
    }
  });
});

describe('a list that has shown nothing and got no reply offers a retry', () => {
  test('the retry line reads page 1 again; rows already shown stay without a line', async () => {
    app = await bootApp({ screens: screensOf(listScreen()), root: 'TestList' });
    // a service that answered with a failure status is no lost network: no line
    expect(app.text()).not.toContain('网络不给力');
    // A transport error with status 0 stands for a request that got no reply at all, the case that
    // brings up the retry line.
    app.service.once('TestPage', { transportError: { statusCode: 0, msg: '网络连接失败' } });
    listOf!.refresh();
    await app.settle();
    expect(app.text()).toContain('网络不给力，点击重试');
    app.service.on('TestPage', pages(12));
    await app.tap('网络不给力，点击重试');
    expect(shownIds(app)).toEqual([1, 2, 3, 4, 5]);
    expect(app.text()).not.toContain('网络不给力');
    // a later page that gets no reply keeps the rows and says nothing
    app.service.once('TestPage', { transportError: { statusCode: 0, msg: '网络连接失败' } });
    // Page 2 is lost this time, but the rows of page 1 are on screen, so the list stays as it is.
    await app.scrollToBottom();
    expect(shownIds(app)).toEqual([1, 2, 3, 4, 5]);
    expect(app.text()).not.toContain('网络不给力');
  });
});
