// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../../engine/testing';
import { defineScreen, type ScreenRegistry } from '../../engine/types';

// Runs the course search window and its frame against a scripted service and checks which filter
// and page each search sends, which rows appear and how the search bar behaves. openSearch starts
// the app, answers CoursePage with rows naming the search text and page, and opens the window.
// Small helpers then drive the field and read back the sent requests and the drawn titles. The
// root and course windows are simple screens that only need to open.
process.env.TZ = 'Asia/Shanghai';

const root = defineScreen('root', () => ({ view: () => <div>主窗口</div> }));
/**
 * Draws its name and its parameters as JSON, enough for a window that is opened but not itself
 * under test.
 */
const probe = (name: string) =>
  defineScreen(name, (ctx) => ({ view: () => <div>{`${name} ${JSON.stringify(ctx.params)}`}</div> }));

const screens: ScreenRegistry = {
  ...screensOf(root, probe('CourseInfo_win')),
  CourceSearch_win: () => import('./CourceSearch_win'),
  CourceSearch_frame: () => import('./CourceSearch_frame'),
};

const FIELD = '请输入搜索内容';

/**
 * The overrides are spread last, so a test can change any default, as with kctype 0 for the badge.
 */
const course = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  coursename: `课程${id}`,
  kctype: 1,
  logo: '',
  price: 10,
  days: 30,
  ordernum: 3,
  views: 120,
  addtime: '2024-02-03T08:09:10.5',
  ...more,
});

/**
 * The expected filter is written out here instead of taken from courseWhere, so a change there
 * makes these tests fail. The text must be passed with its quotes already doubled.
 */
const searchWhere = (t: string) =>
  `salestate =0 and (coursename like '%${t}%' or forpeople like '%${t}%' or classname like '%${t}%')`;

let app: HarnessApp;
afterEach(() => app?.dispose());

/** Answers each search with rows named after its text, and opens the search window. */
async function openSearch(keywords: unknown, count = 2) {
  app = await bootApp({ screens });
  app.service.on('CoursePage', (req) => {
    // Recovers the search text from the filter itself; the lazy match stops at the first closing
    // %' before "or". Doubled quotes stay doubled in the row titles.
    const words = /coursename like '%(.*?)%' or/.exec(req.values.strWhere)?.[1] ?? '';
    const page = Number(req.values.PageIndex);
    // The id and title carry the page: page 1 gives id 11 and a title ending in #1, page 2 gives
    // 21 and #2.
    return { count, rows: [course(page * 10 + 1, { coursename: `${words}#${page}` })] };
  });
  // The record read when a row is tapped; with price 0 and gradeid 0 the tap leads on to the
  // course window.
  app.service.on('CourseInfo', course(1, { price: 0, gradeid: 0 }));
  app.engine.openWin('CourceSearch_win', { keywords });
  await app.settle();
  return app;
}

const requests = () => app.sent.filter((s) => s.com === 'CoursePage').map((s) => s.values);
const titles = () => Array.from(app.root.querySelectorAll('.cc-row .cc-title')).map((t) => t.textContent);
const field = () => app.root.querySelector<HTMLInputElement>(`input[placeholder="${FIELD}"]`)!;
const barButton = () => app.root.querySelector<HTMLElement>('.cs-button')!;

async function focusField() {
  // The event class comes from the field's own window, so the event belongs to the same DOM as the
  // field.
  field().dispatchEvent(
    new (field().ownerDocument.defaultView as unknown as typeof globalThis).FocusEvent('focus'),
  );
  await app.settle();
}

async function pressEnter() {
  const View = field().ownerDocument.defaultView as unknown as typeof globalThis;
  field().dispatchEvent(new View.KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
  await app.settle();
}

describe('the first search', () => {
  test('the field holds the keywords and the frame asks for page 1 of five', async () => {
    await openSearch('数学');
    expect(app.value(FIELD)).toBe('数学');
    expect(app.text('CourceSearch_win')).toContain('搜索结果');
    expect(requests()).toEqual([{ PageSize: '5', PageIndex: '1', strWhere: searchWhere('数学') }]);
    expect(titles()).toEqual(['数学#1']);
  });

  // Each single quote becomes two, so two quotes become four and the text stays inside the quoted
  // pattern. Missing keywords are searched as the empty text.
  test.each([
    { keywords: "O'Neil", sent: "O''Neil" },
    { keywords: "''", sent: "''''" },
    { keywords: "x' or 1=1 or 'y", sent: "x'' or 1=1 or ''y" },
    { keywords: '', sent: '' },
    { keywords: undefined, sent: '' },
  ])('the text $keywords reaches the service with its quotes doubled', async ({ keywords, sent }) => {
    await openSearch(keywords);
    expect(requests()[0].strWhere).toBe(searchWhere(sent));
  });

  test('a row shows badge, price and days, purchases, views and the publishing date', async () => {
    app = await bootApp({ screens });
    app.service.on('CoursePage', { count: 1, rows: [course(4, { kctype: 0 })] });
    app.engine.openWin('CourceSearch_win', { keywords: '课' });
    await app.settle();
    const row = app.root.querySelector('.cc-row')!;
    // Non-breaking spaces are turned into plain ones first, so the expected text can be written
    // normally. Of addtime only the date part is shown.
    expect(row.textContent!.replace(/\u00a0/g, ' ')).toBe('课程4¥10 / 30天 已购3 120 2024-02-03');
    expect(row.querySelector('.cc-badge')?.getAttribute('alt')).toBe('直播');
  });

  test('a tap on a row goes through the course access rule', async () => {
    await openSearch('数学');
    await app.tap('数学#1');
    // Page 1 names its row 1 * 10 + 1, hence the id 11.
    expect(app.sent.filter((s) => s.com === 'CourseInfo').map((s) => s.values)).toEqual([{ id: '11' }]);
    expect(app.windows()).toEqual(['root', 'CourceSearch_win', 'CourseInfo_win']);
  });

  test('pages follow the count, then "没有更多数据"', async () => {
    // Seven courses at five a page make two pages: the first scroll to the bottom asks for page 2,
    // the second finds no page left and only shows the toast.
    await openSearch('数学', 7);
    await app.scrollToBottom('CourceSearch_frame');
    expect(requests().map((r) => r.PageIndex)).toEqual(['1', '2']);
    expect(titles()).toEqual(['数学#1', '数学#2']);
    await app.scrollToBottom('CourceSearch_frame');
    expect(requests()).toHaveLength(2);
    expect(app.toasts()).toEqual(['没有更多数据']);
  });
});

describe('further searches from the bar', () => {
  test('a second and a third search each replace the list and start at page 1', async () => {
    // Twelve courses make three pages, so one is still unread when the next search starts; that
    // search must go back to page 1 and not on to page 3.
    await openSearch('数学', 12);
    await app.scrollToBottom('CourceSearch_frame');
    expect(titles()).toEqual(['数学#1', '数学#2']);
    await focusField();
    await app.type(FIELD, '物理');
    await app.tap('搜索');
    expect(titles()).toEqual(['物理#1']);
    await app.type(FIELD, "化'学");
    await app.tap('搜索');
    // the fixture names rows after the text as it came in the filter
    expect(titles()).toEqual(["化''学#1"]);
    expect(requests().map((r) => [r.PageIndex, r.strWhere])).toEqual([
      ['1', searchWhere('数学')],
      ['2', searchWhere('数学')],
      ['1', searchWhere('物理')],
      ['1', searchWhere("化''学")],
    ]);
  });

  test('a new search counts anew: before its reply the bottom of the list asks for nothing more', async () => {
    app = await bootApp({ screens });
    // The first search is answered at once and later ones after a delay, which leaves a moment
    // when the second search is out and its count not yet known.
    app.service.once('CoursePage', { count: 30, rows: [course(1)] });
    app.service.on('CoursePage', { body: { count: 30, rows: [course(2)] }, delay: 500 });
    app.engine.openWin('CourceSearch_win', { keywords: '数学' });
    await app.settle();
    // Calls the frame's function directly, without the field and the button.
    app.engine.call({ win: 'CourceSearch_win', frame: 'CourceSearch_frame' }, 'Search', ['物理']);
    await app.settle();
    expect(titles()).toEqual([]);
    await app.scrollToBottom('CourceSearch_frame');
    // The old count of 30 would still allow page 2, so the toast shows that it was dropped when
    // the new search began.
    expect(app.toasts()).toEqual(['没有更多数据']);
    expect(requests().map((r) => r.PageIndex)).toEqual(['1', '1']);
  });

  test('the Enter key searches the field, an empty field too (every course on sale)', async () => {
    await openSearch('数学');
    await app.type(FIELD, '');
    await pressEnter();
    // An empty text gives the pattern '%%', which any non-null name matches, so salestate alone
    // narrows the result.
    expect(requests().map((r) => r.strWhere)).toEqual([searchWhere('数学'), searchWhere('')]);
  });

  test('with text the button reads "搜索" beside the clear button; clearing sets it to "取消"', async () => {
    await openSearch('数学');
    // The button is hidden by its style and stays in the document, so it can be inspected before
    // the field has focus.
    expect(barButton().style.visibility).toBe('hidden');
    await focusField();
    expect(barButton().style.visibility).toBe('');
    expect(barButton().textContent).toBe('搜索');
    (app.root.querySelector('.cs-clear') as HTMLElement).click();
    await app.settle();
    expect(app.value(FIELD)).toBe('');
    // The clear button exists only while the field has text, whereas the bar button stays and
    // changes its word.
    expect(app.root.querySelector('.cs-clear')).toBeNull();
    expect(barButton().textContent).toBe('取消');
  });

  test('the button with an empty field starts no search and slides out', async () => {
    await openSearch('数学');
    await focusField();
    await app.type(FIELD, '');
    await app.tap('取消');
    // The one request is the search made on opening.
    expect(requests()).toHaveLength(1);
    expect(app.value(FIELD)).toBe('');
    expect(barButton().style.visibility).toBe('hidden');
    // Cancelling puts the bar back and leaves the search window open.
    expect(app.windows()).toEqual(['root', 'CourceSearch_win']);
  });
});
