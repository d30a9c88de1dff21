// @vitest-environment happy-dom
// the device clock of these tests runs on UTC+8, so service times show as they are written
process.env.TZ = 'Asia/Shanghai';
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../../engine/testing';
import { defineScreen, type ScreenRegistry } from '../../engine/types';
import type { SentRequest } from '../../engine/testing/api';
import advertDefault from '../../image/ad_default.svg';

// A main window that lays the home tab out the way the real one does, and a button that closes it.
const root = defineScreen('root', (ctx) => ({
  header: false,
  start: () => ctx.openFrame('frame0', {}, { rect: { x: 0, y: 0, w: 'auto', h: 'auto', marginBottom: 50 } }),
  // The timer tests tap this button to close the tab from outside, as a main window would, and
  // then look for timers left running.
  view: () => <button onClick={() => ctx.closeFrame('frame0')}>关闭首页</button>,
}));

// Windows the home tab opens, standing in for the real ones: each shows the parameters it got.
const probe = (name: string) =>
  defineScreen(name, (ctx) => ({ view: () => <div data-probe={name}>{JSON.stringify(ctx.params)}</div> }));
const opened = [
  'CourseInfo_win',
  'CourseNav_win0',
  'CourseNav_win1',
  'CourseNav_win2',
  'CourceSearch_win',
  'Article_win',
  'videoPlay_win',
];

/**
 * The windows are probes that print their parameters, while the home tab and the frame it opens on
 * start are the real modules, imported when first needed.
 */
const screens: ScreenRegistry = {
  ...screensOf(root, ...opened.map(probe)),
  frame0: () => import('./frame0'),
  guanggao_frame: () => import('./guanggao_frame'),
};

/**
 * Fields in `more` are spread last and win over the defaults. logo1 and logo2 are empty by
 * default, so a course shows its plain logo unless a test sets one of them.
 */
const course = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  coursename: `课程${id}`,
  kctype: 1,
  logo: `upload/c${id}.png`,
  logo1: '',
  logo2: '',
  price: 10,
  origprice: 20,
  isprice: 1,
  days: 30,
  ordernum: 3,
  classname: '数学',
  playtime: '2024-03-01T09:30:00',
  ...more,
});

/**
 * Each part left out is answered with no rows. The keys of `tags` are the section tags as they
 * stand in the filter.
 */
type Catalogue = {
  slides?: unknown[];
  tags?: Record<string, unknown[]>;
  news?: unknown[];
  adverts?: unknown[];
  classes?: unknown[];
  coupons?: unknown[];
};

/** Answers every home request from the catalogue; the start-up mask finds nothing and goes at once. */
function serve(app: HarnessApp, cat: Catalogue) {
  // One command serves the slides and all tagged sections, so the filter text decides which rows
  // to send. The slides are recognised by "kchead", the sections by their tag.
  app.service.on('CoursePage', (req: SentRequest) => {
    const w = req.values.strWhere;
    if (w.includes('kchead')) return { count: cat.slides?.length ?? 0, rows: cat.slides ?? [] };
    // From "salestate =0 and kctag ='热门视频'" the group captures 热门视频, which is then the key into
    // the tags. A tag the catalogue lacks gives an empty section.
    const tag = /kctag ='(.*)'/.exec(w)?.[1];
    if (tag) return { count: 0, rows: cat.tags?.[tag] ?? [] };
    return { count: 0, rows: [] };
  });
  // Adverts and news use the same command and are told apart by the exact filter text. Any other
  // article filter gets no rows.
  app.service.on('ArticlePage', (req: SentRequest) => {
    const w = req.values.strWhere;
    if (w === 'isgg =1') return { rows: cat.adverts ?? [] };
    if (w === '1=1') return { rows: cat.news ?? [] };
    return { rows: [] };
  });
  app.service.on('CourseClass', { rows: cat.classes ?? [] });
  app.service.on('cxYouhuiQ', { rows: cat.coupons ?? [] });
}

let app: HarnessApp;
// The optional call covers a first boot that fails before the variable is set.
afterEach(() => app?.dispose());

/**
 * The default storage is a signed-in student of grade 1. A case that needs nobody signed in passes
 * an empty object instead.
 */
async function boot(cat: Catalogue = {}, storage: Record<string, string> = { userid: '12', gradeid: '1' }) {
  app = await bootApp({ screens, storage });
  serve(app, cat);
  await app.settle();
  return app;
}

/** Boots with the replies held back until the test has scripted them (for the first-paint cases). */
async function bootScripted(
  cat: Catalogue,
  storage: Record<string, string> = { userid: '12', gradeid: '1' },
) {
  app = await bootApp({ screens, storage });
  serve(app, cat);
  // the first requests went out before the script existed: reload the tab through pull-to-refresh
  await app.pullToRefresh('frame0');
  return app;
}

/**
 * Leaves requests without a command and the two filters that none of the tab's sections composes
 * out of the list. What remains is reduced to command and values, so whole request lists can be
 * compared. A request without a filter, such as the one for coupons, is kept.
 */
const homeRequests = (a: HarnessApp) =>
  a.sent
    .filter((s) => s.com !== '' && !['parentid2 =8 and isremind =1', 'isgg2 =1'].includes(s.values.strWhere))
    .map((s) => [s.com, s.values]);

describe('home tab requests', () => {
  test('the tab asks for every section in order, each filter composed as the catalogue expects', async () => {
    await boot();
    // Comparing the whole array checks the order, the number of requests and the absence of extra
    // values. The class and coupon requests must carry no paging values, although their blocks are
    // built with size 0.
    expect(homeRequests(app)).toEqual([
      ['CoursePage', { PageSize: '3', PageIndex: '1', strWhere: 'salestate =0 and kchead =1' }],
      ['ArticlePage', { PageSize: '6', PageIndex: '1', strWhere: 'isgg =1' }],
      ['ArticlePage', { PageSize: '8', PageIndex: '1', strWhere: '1=1' }],
      ['CourseClass', { strWhere: 'parentid =0' }],
      ['cxYouhuiQ', {}],
      ['CoursePage', { PageSize: '4', PageIndex: '1', strWhere: "salestate =0 and kctag ='热门视频'" }],
      ['CoursePage', { PageSize: '5', PageIndex: '1', strWhere: "salestate =0 and kctag ='导航优选'" }],
      ['CoursePage', { PageSize: '5', PageIndex: '1', strWhere: "salestate =0 and kctag ='为你推荐'" }],
      ['CoursePage', { PageSize: '5', PageIndex: '1', strWhere: "salestate =0 and kctag ='专题学习'" }],
      ['CoursePage', { PageSize: '5', PageIndex: '1', strWhere: "salestate =0 and kctag ='精品小讲'" }],
      ['CoursePage', { PageSize: '4', PageIndex: '1', strWhere: "salestate =0 and kctag ='最热推荐'" }],
    ]);
  });

  test('pull-to-refresh empties the lists at once, sends every request again and keeps the slides', async () => {
    await bootScripted({
      slides: [course(1)],
      tags: { 热门视频: [course(2)] },
      news: [{ id: 5, title: '旧闻' }],
    });
    expect(app.text('frame0')).toContain('课程2');
    // The tab has asked for everything twice by now, once on start and once through the refresh in
    // bootScripted, so the test counts the difference: 22 requests before and 33 after make the 11
    // sections.
    const before = homeRequests(app).length;
    // the next replies never come
    app.service.on('CoursePage', { transportError: { statusCode: 0, msg: 'offline' } });
    // With both commands failing, no reply can replace the rows. The texts missing below were
    // therefore removed by the refresh itself, and the slide that is still there was kept by it.
    app.service.on('ArticlePage', { transportError: { statusCode: 0, msg: 'offline' } });
    await app.pullToRefresh('frame0');
    expect(homeRequests(app).length - before).toBe(11);
    const text = app.text('frame0');
    expect(text).not.toContain('课程2');
    expect(text).not.toContain('旧闻');
    expect(app.root.querySelectorAll('.vl-slide img')[0].getAttribute('src')).toBe(
      'http://app.test/upload/c1.png',
    );
  });
});

describe('sections', () => {
  test('slides show the local banners until the reply, then one slide per course, logo1 before logo', async () => {
    // Boots without a script, because the banners can be seen only while no slide reply has
    // arrived. The script is added after they have been read.
    app = await bootApp({ screens, storage: { userid: '12' } });
    const banners = Array.from(app.root.querySelectorAll('.vl-slide img')).map((i) => i.getAttribute('src'));
    expect(banners).toHaveLength(3);
    serve(app, { slides: [course(1, { logo1: 'upload/s1.png' }), course(2)] });
    await app.pullToRefresh('frame0');
    const srcs = Array.from(app.root.querySelectorAll('.vl-slide img')).map((i) => i.getAttribute('src'));
    // Course 1 has a logo1 and shows it. Course 2 has an empty logo1 and falls back to its logo.
    expect(srcs).toEqual(['http://app.test/upload/s1.png', 'http://app.test/upload/c2.png']);
  });

  test('a tapped slide opens its course through the access rule', async () => {
    await bootScripted({ slides: [course(1), course(2)] }, {});
    // Scripts the record that is fetched on the tap. The second slide is tapped, so the id asked
    // for must be 2.
    app.service.on('CourseInfo', course(2, { teacherid: 30, price: 5 }));
    app.root.querySelectorAll<HTMLElement>('.vl-slide')[1].click();
    await app.settle();
    expect(app.sent.at(-1)).toMatchObject({ com: 'CourseInfo', values: { id: '2' } });
    // nobody is signed in: the detail opens
    expect(app.windows()).toEqual(['root', 'CourseInfo_win']);
  });

  test('no slide rows leave the slide area empty', async () => {
    await bootScripted({ slides: [] });
    // An empty reply is still a reply: the local banners go and nothing takes their place.
    expect(app.root.querySelectorAll('.vl-slide')).toHaveLength(0);
  });

  test('a grid section puts row 0 large with logo2, and holds only the courses it got', async () => {
    // Three rows fill the large card and the two small ones beside it, so the row of two below
    // them is left out.
    await bootScripted({
      tags: { 导航优选: [course(1, { logo2: 'upload/big.png' }), course(2), course(3)] },
    });
    const pics = Array.from(app.root.querySelectorAll('img')).map((i) => i.getAttribute('src'));
    expect(pics).toContain('http://app.test/upload/big.png');
    // The plain logo of course 1 must be gone, which shows that logo2 replaced it and was not
    // added next to it.
    expect(pics).not.toContain('http://app.test/upload/c1.png');
    // The s flag lets the dots run across line breaks. The pattern requires the three courses in
    // order between this section's title and the next one.
    expect(app.text('frame0')).toMatch(/导航优选\s*课程1.*课程2.*课程3.*为你推荐/s);
  });

  test.each([
    ['isprice 1 shows price, struck former price and days', { isprice: 1 }, '¥10¥20\u00a0/\u00a030天'],
    ['isprice 0 shows the days only', { isprice: 0 }, '30天'],
  ])('%s', async (_name, fields, line) => {
    await bootScripted({ tags: { 热门视频: [course(1, fields)] } });
    // The card is found through its picture, so the checks read one card's text and not the whole
    // tab.
    const card = app.root.querySelector('img[src="http://app.test/upload/c1.png"]')!.closest('.cc-card')!;
    expect(card.textContent).toContain(line);
    // Runs for the second case only: a course that hides its price must show no currency sign
    // anywhere on the card.
    if (Number(fields.isprice) !== 1) expect(card.textContent).not.toContain('¥');
    expect(card.textContent).toContain('已购3');
  });

  test('the "最热推荐" row shows class, start time and "上课", and "已订购"', async () => {
    await bootScripted({ tags: { 最热推荐: [course(9)] } });
    // The separators are non-breaking spaces, so a plain space would not match. The start time
    // "2024-03-01T09:30:00" is shown with a space for the T and the same hour, for which the time
    // zone is fixed at the top.
    expect(app.text('frame0')).toContain('数学\u00a0|\u00a02024-03-01 09:30:00\u00a0上课');
    expect(app.text('frame0')).toContain('已订购3');
  });

  test('headlines are cut at 15 characters; the news list shows them whole', async () => {
    // This title is exactly 15 characters long, the longest that stays whole. The next one has 16
    // and is the shortest that is cut.
    const exact = '一二三四五六七八九十一二三四五';
    const long = `${exact}六`;
    await bootScripted({
      news: [
        { id: 1, title: exact },
        { id: 2, title: long },
      ],
    });
    const ticker = app.root.querySelector('[data-ticker]')!.textContent!;
    // The 15-character title comes through unchanged. The 16-character one loses its last
    // character and gains three dots.
    expect(ticker).toBe(`最新${exact}最新${exact}...`);
    expect(app.text('frame0')).toMatch(new RegExp(`热门新闻\\s*${exact}\\s*${long}`));
  });

  test('advert slots: rows fill slots in order; a slot without a row keeps the default picture and does nothing', async () => {
    await bootScripted({
      adverts: [
        { id: 41, logo: 'upload/a.png' },
        { id: 42, logo: '' },
      ],
    });
    const slots = Array.from(app.root.querySelectorAll<HTMLElement>('[data-advert]'));
    // Six slots stand in page order. Slot 0 shows its row's picture, slot 1 has a row with an
    // empty logo, and slots 2 to 5 have no row, which makes five default pictures.
    expect(slots.map((i) => i.getAttribute('src'))).toEqual([
      'http://app.test/upload/a.png',
      ...Array(5).fill(advertDefault),
    ]);
    slots[5].click();
    await app.settle();
    expect(app.windows()).toEqual(['root']);
    // Slot 1 looks like an empty slot but has a row behind it, so a tap still opens its article.
    slots[1].click();
    await app.settle();
    expect(app.windows()).toEqual(['root', 'Article_win']);
    expect(app.text('Article_win')).toBe('{"articleid":42}');
  });

  // The class name alone picks the window here, since the id is 3 in every case. The last name
  // stands for the classes that have no window of their own.
  test.each([
    ['名师直播', 'CourseNav_win1'],
    ['微课堂', 'CourseNav_win2'],
    ['课程预约', 'CourseNav_win2'],
    ['小学同步', 'CourseNav_win0'],
  ])('the class "%s" opens %s', async (classname, win) => {
    await bootScripted({ classes: [{ id: 3, classname, parentid: 0 }] });
    await app.tap(classname);
    expect(app.windows()).toEqual(['root', win]);
    // Parsing the text before comparing keeps the order of the parameters out of the check.
    expect(JSON.parse(app.text(win))).toEqual({ classid: 3, classname });
  });

  test('a tapped course goes through the access rule', async () => {
    await bootScripted({ tags: { 热门视频: [course(5)] } }, { userid: '12', gradeid: '3' });
    // The list row says price 10 but the fetched record says 0. Tapping hands over nothing but the
    // id, so the record decides: a free course of grade 1 opens its video at once for a student of
    // grade 3.
    app.service.on('CourseInfo', course(5, { price: 0, gradeid: 1, teacherid: 30, videourl: 'v.mp4' }));
    await app.tap('课程5');
    expect(app.sent.at(-1)?.values).toEqual({ id: '5' });
    expect(app.windows()).toEqual(['root', 'videoPlay_win']);
    expect(app.text('videoPlay_win')).toBe('{"id":5}');
  });
});

describe('coupons', () => {
  // Success is state 100 as a number or as text, and it shows the tab's own wording even if the
  // service sends a message. A refusal shows the service's message as it came.
  test.each([
    ['success as a number', { state: 100 }, '您已经成功领取优惠券！'],
    ['success as a text', { state: '100', msg: 'ok' }, '您已经成功领取优惠券！'],
    ['a refusal', { state: 101, msg: '您已领取过该优惠券' }, '您已领取过该优惠券'],
  ])('claim with %s', async (_name, reply, alert) => {
    await bootScripted({ coupons: [{ id: 4, money: 20, manzu: 100 }] });
    expect(app.text('frame0')).toMatch(/20\s*元优惠券\s*满100元使用\s*立即领取\s*>/);
    app.service.on('addYouhuiQ', reply);
    await app.tap('立即领取');
    // The ids were numbers in the coupon row and the call, but they travel as text.
    expect(app.sent.at(-1)).toMatchObject({
      com: 'addYouhuiQ',
      values: { userid: '12', youhuiqid: '4', isuse: '0' },
    });
    expect(app.dialog()?.text).toBe(alert);
  });

  test('no reply to a claim shows nothing', async () => {
    // The claim command is left unscripted, so the request goes out but brings no usable reply,
    // and the handler returns before any alert.
    await bootScripted({ coupons: [{ id: 4, money: 20, manzu: 100 }] });
    await app.tap('立即领取');
    expect(app.commands()).toContain('addYouhuiQ');
    expect(app.dialog()).toBeUndefined();
  });
});

describe('search bar', () => {
  // Sends the key event to the field itself. It has to bubble in case the handler is reached
  // through a parent, and the wait lets the window open.
  const pressEnter = async () => {
    const field = app.root.querySelector('input[placeholder="请输入搜索内容"]')!;
    field.dispatchEvent(new KeyboardEvent('keydown', { key: 'Enter', bubbles: true }));
    await app.settle();
  };

  test('with text the button reads "搜索" and opens the search with it', async () => {
    await boot();
    expect(app.text('frame0')).toContain('取消');
    await app.type('请输入搜索内容', "o'k");
    await app.tap('搜索');
    expect(app.windows()).toEqual(['root', 'CourceSearch_win']);
    // The quote arrives in the search window exactly as typed, so the home tab must not escape it.
    expect(app.text('CourceSearch_win')).toBe(`{"keywords":"o'k"}`);
  });

  test('the button with an empty field opens nothing; Enter with an empty field does', async () => {
    await boot();
    // The same empty field gives two results: the button then acts as cancel, while Enter starts a
    // search for empty text.
    await app.tap('取消');
    expect(app.windows()).toEqual(['root']);
    await pressEnter();
    expect(app.windows()).toEqual(['root', 'CourceSearch_win']);
    expect(app.text('CourceSearch_win')).toBe('{"keywords":""}');
  });

  test('the clear button empties the field and the button reads "取消" again', async () => {
    await boot();
    await app.type('请输入搜索内容', '数学');
    const clear = app.root.querySelector<HTMLElement>('[aria-label="清除"]')!;
    clear.click();
    await app.settle();
    expect(app.value('请输入搜索内容')).toBe('');
    // The clear button exists only while there is text, so it disappears together with the text it
    // removed.
    expect(app.root.querySelector('[aria-label="清除"]')).toBeNull();
    expect(app.text('frame0')).toContain('取消');
  });
});

describe('timers', () => {
  // Reads the inline transform, for example "translateY(-5px)", from which the tests take the
  // signed number.
  const offset = () => (app.root.querySelector('[data-ticker]') as HTMLElement).style.transform;

  test('the ticker moves up a pixel every 100 ms and starts again after reaching -200', async () => {
    await boot({ news: [{ id: 1, title: '头条一' }] });
    const start = offset();
    await app.advance(500);
    const moved = Number(/-?\d+/.exec(offset())![0]) - Number(/-?\d+/.exec(start)![0]);
    // Five ticks fit into 500 ms, and the difference is taken so that the starting offset need not
    // be 0.
    expect(moved).toBe(-5);
    // run on to exactly -200, then one more tick puts it back to 0
    const now = Number(/-?\d+/.exec(offset())![0]);
    // With an offset of -5 there are 195 pixels left, so the clock runs 19500 ms and stops exactly
    // at the lowest position.
    await app.advance((200 + now) * 100);
    expect(offset()).toBe('translateY(-200px)');
    await app.advance(100);
    expect(offset()).toBe('translateY(0px)');
  });

  test('the slides change every 3000 ms', async () => {
    await bootScripted({ slides: [course(1), course(2), course(3)] });
    // Finds the index of the slide marked as current, or -1 if none is marked.
    const current = () =>
      Array.from(app.root.querySelectorAll('.vl-slide')).findIndex((s) => s.hasAttribute('data-current'));
    const first = current();
    // One millisecond short of the period nothing may move. The last millisecond then brings the
    // next slide, and the remainder covers a step from the last slide to the first.
    await app.advance(2999);
    expect(current()).toBe(first);
    await app.advance(1);
    expect(current()).toBe((first + 1) % 3);
  });

  test('closing the tab stops the ticker and the slide timer', async () => {
    await bootScripted({ slides: [course(1), course(2)] });
    // The ticker and the slide show each keep a timer waiting, hence at least two. After closing,
    // the count must be exactly zero, or a timer has outlived the tab.
    expect(app.clock.waiting).toBeGreaterThanOrEqual(2);
    await app.tap('关闭首页');
    expect(app.isOpen('frame0')).toBe(false);
    expect(app.clock.waiting).toBe(0);
  });
});
