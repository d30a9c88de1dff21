// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../../engine/testing';
import { defineScreen, type Params, type ScreenRegistry } from '../../engine/types';
import { GroupHost } from '../../engine/core/hosts';
import banner1 from '../../image/banner1.svg';
import banner2 from '../../image/banner2.svg';
import banner3 from '../../image/banner3.svg';

// Fixes the process time zone so that anything read or written as local time gives the same text
// on every machine. The start time in the course rows carries no offset, and a test expects it
// back as 09:30:00.
process.env.TZ = 'Asia/Shanghai';

// A bare main window, a window that lays out the frame a test names, and windows that show what
// they were opened with.
const root = defineScreen('root', () => ({ view: () => <div>主窗口</div> }));
/**
 * The frame to open arrives as a parameter, so one window serves every frame test. Without a frame
 * name the start step opens nothing and only the placeholder text shows.
 */
const host = defineScreen<{ frame?: string; frameParams?: Params }>('host', (ctx) => ({
  start: () => ctx.params.frame && ctx.openFrame(ctx.params.frame, ctx.params.frameParams ?? {}),
  view: () => <div>宿主</div>,
}));
/**
 * Printing the parameters as JSON lets a test read from the page text what a window was opened
 * with, including whether an id came as a number or as a string.
 */
const probe = (name: string) =>
  defineScreen(name, (ctx) => ({ view: () => <div>{`${name} ${JSON.stringify(ctx.params)}`}</div> }));

/**
 * The screens under test load through their real modules. CourseInfo_win is a probe instead, so
 * opening a course ends at a window that shows its parameters and sends no requests of its own.
 */
const screens: ScreenRegistry = {
  ...screensOf(root, host, probe('CourseInfo_win')),
  frame1: () => import('./frame1'),
  CourseNav_frame0: () => import('./CourseNav_frame0'),
  CourseNav_frame1: () => import('./CourseNav_frame1'),
  CourseNav_frame2: () => import('./CourseNav_frame2'),
  CourseNav_frame4: () => import('./CourseNav_frame4'),
  CourseNav_win0: () => import('./CourseNav_win0'),
  CourseNav_win1: () => import('./CourseNav_win1'),
  CourseNav_win2: () => import('./CourseNav_win2'),
};

/**
 * The overrides are spread last and so win over the defaults: course(2, { isprice: 0 }) keeps the
 * price of 10 but carries the flag that hides it.
 */
const course = (id: number, more: Record<string, unknown> = {}) => ({
  id,
  coursename: `课程${id}`,
  kctype: 1,
  logo: `upload/c${id}.png`,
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
 * Ids run on from the first one: courses(3, 8) gives 3 to 10, and courses(11, 2) gives 11 and 12.
 */
const courses = (from: number, n: number) => Array.from({ length: n }, (_, i) => course(from + i));

/**
 * Shared by the helpers below, which all read the app of the latest boot. A test has to boot
 * before it calls them.
 */
let app: HarnessApp;
// The optional call covers a first test that fails before any app was assigned.
afterEach(() => app?.dispose());

/** Boots with a scripted service first, then opens the main window's frame or a window. */
async function boot(
  script: (app: HarnessApp) => void,
  open?: { frame?: string; win?: string; params?: Params },
) {
  app = await bootApp({ screens });
  // The replies have to be in place before a window opens, because the screens send their requests
  // as they start. A script that came later would miss the first queries.
  script(app);
  // A frame needs a window around it, so it opens inside host. That is why the window lists in the
  // frame tests read root, host and then whatever the tap opened.
  if (open?.frame) app.engine.openWin('host', { frame: open.frame, frameParams: open.params ?? {} });
  if (open?.win) app.engine.openWin(open.win, open.params ?? {});
  // Waits for the lazily loaded screens and their first replies, so that a test can check the page
  // right after boot.
  await app.settle();
  return app;
}

/**
 * Reads the log of sent requests in sending order. The values are strings by then, so expectations
 * say '10' and '1' where the screens pass numbers.
 */
const coursePages = () => app.sent.filter((s) => s.com === 'CoursePage').map((s) => s.values);
const classQueries = () => app.sent.filter((s) => s.com === 'CourseClass').map((s) => s.values.strWhere);
/**
 * The cards contain non-breaking spaces. They become plain spaces here so that the expected texts
 * can be typed normally.
 */
const cardTexts = () =>
  Array.from(app.root.querySelectorAll('.cc-card')).map((c) => c.textContent!.replace(/\u00a0/g, ' '));

/** the frame group of a window: the frames it holds and the one shown */
function groupOf(win: string, name: string) {
  // A missing window and a missing group both end as undefined, which is how the tests assert that
  // no lists were opened. Each frame found is written as its name and class id, for example
  // CourseNav_frame0:11.
  const layer = app.engine.stack
    .find(win)
    ?.layers.value.find((l) => l instanceof GroupHost && l.name === name);
  const g = layer as GroupHost | undefined;
  return g && { frames: g.frames.map((f) => `${f.name}:${String(f.params?.classid)}`), index: g.index.value };
}

describe('the filters each course list sends', () => {
  // The column names differ by frame on purpose of the query: CourseNav_frame1 matches parentid
  // and CourseNav_frame2 matches parentid1. A missing or empty id drops the class condition
  // altogether. In the last row the text splits at the comma into "3" and "1) or (1=1"; the second
  // is no whole number, so only 3 reaches the filter.
  test.each([
    {
      frame: 'CourseNav_frame0',
      params: { classid: 7 },
      size: '10',
      where: 'salestate =0 and courseclassid =7',
    },
    { frame: 'CourseNav_frame0', params: {}, size: '10', where: 'salestate =0' },
    {
      frame: 'CourseNav_frame1',
      params: { classid: 7, classname: '名师直播' },
      size: '10',
      where: 'salestate =0 and (courseclassid =7 or parentid =7 or parentid2 =7)',
    },
    { frame: 'CourseNav_frame1', params: {}, size: '10', where: 'salestate =0' },
    {
      frame: 'CourseNav_frame2',
      params: { classid: 7 },
      size: '5',
      where: 'salestate =0 and (courseclassid =7 or parentid1 =7 or parentid2 =7)',
    },
    { frame: 'CourseNav_frame2', params: { classid: '' }, size: '5', where: 'salestate =0' },
    {
      frame: 'CourseNav_frame4',
      params: { ids: '3,5,8' },
      size: '10',
      where: 'salestate =0 and parentid2 in (3,5,8)',
    },
    { frame: 'CourseNav_frame4', params: { ids: '' }, size: '10', where: 'salestate =0' },
    {
      frame: 'CourseNav_frame4',
      params: { ids: '3,1) or (1=1' },
      size: '10',
      where: 'salestate =0 and parentid2 in (3)',
    },
  ])('$frame with $params sends "$where"', async ({ frame, params, size, where }) => {
    await boot((a) => a.service.on('CoursePage', { count: 0, rows: [] }), { frame, params });
    // CourseNav_frame1 sends its slide query through the same CoursePage call, and only that one
    // contains kchead. Comparing the rest with a one-element array also proves that the list asks
    // for its first page just once.
    const list = coursePages().filter((v) => !v.strWhere.includes('kchead'));
    expect(list).toEqual([{ PageSize: size, PageIndex: '1', strWhere: where }]);
  });

  test.each([
    {
      params: { classid: 7 },
      where: 'salestate =0 and kchead =1 and (courseclassid =7 or parentid =7 or parentid2 =7)',
    },
    { params: {}, where: 'salestate =0 and kchead =1' },
  ])('CourseNav_frame1 slides with $params send "$where"', async ({ params, where }) => {
    await boot((a) => a.service.on('CoursePage', { count: 0, rows: [] }), {
      frame: 'CourseNav_frame1',
      params,
    });
    expect(coursePages().filter((v) => v.strWhere.includes('kchead'))).toEqual([
      { PageSize: '3', PageIndex: '1', strWhere: where },
    ]);
  });
});

describe('course lists', () => {
  test('cards show the price and struck former price only with isprice 1, and pages follow count', async () => {
    // Ten rows, ids 1 to 10, fill the first page exactly. Ids 11 and 12 on the second page bring
    // the total to the reported count of 12.
    const rows = [course(1), course(2, { isprice: 0 }), ...courses(3, 8)];
    await boot(
      (a) =>
        a.service.on('CoursePage', (req) =>
          req.values.PageIndex === '1' ? { count: 12, rows } : { count: 12, rows: courses(11, 2) },
        ),
      { frame: 'CourseNav_frame0', params: { classid: 7 } },
    );
    // Course 1 shows 10 and the former price 20. Course 2 has the same amounts in its row but
    // isprice 0, so both prices are left out while days and orders stay.
    expect(cardTexts().slice(0, 2)).toEqual(['课程1¥10¥20 / 30天已购3', '课程230天已购3']);
    expect(app.root.querySelector('.cc-card s')?.textContent).toBe('¥20');
    // With 10 of 12 rows loaded the first scroll asks for page 2. At 12 of 12 the second scroll
    // sends nothing and shows the toast instead.
    await app.scrollToBottom('CourseNav_frame0');
    expect(coursePages().map((v) => v.PageIndex)).toEqual(['1', '2']);
    expect(cardTexts()).toHaveLength(12);
    await app.scrollToBottom('CourseNav_frame0');
    expect(coursePages()).toHaveLength(2);
    expect(app.toasts()).toEqual(['没有更多数据']);
  });

  test('list rows of CourseNav_frame2 show class, start time and orders', async () => {
    await boot((a) => a.service.on('CoursePage', { count: 1, rows: [course(4, { isprice: 0 })] }), {
      frame: 'CourseNav_frame2',
      params: { classid: 7 },
    });
    const row = app.root.querySelector('.cc-row')!.textContent!.replace(/\u00a0/g, ' ');
    expect(row).toBe('课程4数学 | 2024-03-01 09:30:00 上课30天已订购3');
  });

  test.each(['CourseNav_frame0', 'CourseNav_frame2', 'CourseNav_frame4'])(
    'a tap on a course in %s goes through the course access rule',
    async (frame) => {
      await boot(
        (a) => {
          // The scripted row comes back whatever the filter says, so CourseNav_frame4 can run with
          // a classid it does not read.
          a.service.on('CoursePage', { count: 1, rows: [course(4)] });
          a.service.on('CourseInfo', course(4, { price: 0, gradeid: 1 }));
        },
        { frame, params: { classid: 7 } },
      );
      await app.tap('课程4');
      // The tap looks the course up first and opens a window only after that reply. The id is sent
      // as the string '4' but reaches the window as the number 4, hence the unquoted value in the
      // JSON text below.
      expect(app.sent.filter((s) => s.com === 'CourseInfo').map((s) => s.values)).toEqual([{ id: '4' }]);
      // nobody is signed in: the rule opens the detail
      expect(app.windows()).toEqual(['root', 'host', 'CourseInfo_win']);
      expect(app.text('CourseInfo_win')).toContain('"id":4');
    },
  );
});

describe('the course navigation tab (frame1)', () => {
  const navClasses = [
    { id: 3, classname: '名师直播', parentid: 0 },
    { id: 5, classname: '微课堂', parentid: 0 },
    { id: 8, classname: '语文', parentid: 0 },
  ];

  test('lists the navigation classes and opens the course list beside them with their ids', async () => {
    await boot(
      (a) => {
        a.service.on('CourseClass', { rows: navClasses });
        a.service.on('CoursePage', { count: 0, rows: [] });
      },
      { frame: 'frame1' },
    );
    expect(classQueries()).toEqual(['(parentid =0 and isnav =1)']);
    expect(app.text('frame1').split('\n')).toEqual(['名师直播', '微课堂', '语文']);
    const list = app.engine.stack.find('host')!.frame('CourseNav_frame4')!;
    // The ids are joined in reply order into one string, which CourseNav_frame4 splits again to
    // build its filter.
    expect(list.params).toEqual({ ids: '3,5,8' });
    // The list starts 90 from the left, which leaves the class column uncovered, and keeps 44 free
    // above and 55 below.
    expect(list.rect.value).toEqual({ x: 90, y: 44, w: 'auto', h: 'auto', marginBottom: 55 });
    expect(coursePages().map((v) => v.strWhere)).toEqual(['salestate =0 and parentid2 in (3,5,8)']);
  });

  test('with no navigation class the list shows every course on sale', async () => {
    await boot(
      (a) => {
        a.service.on('CourseClass', { rows: [] });
        a.service.on('CoursePage', { count: 1, rows: [course(1)] });
      },
      { frame: 'frame1' },
    );
    // An empty reply is still a reply: the list opens with empty ids, and the filter then has no
    // class condition. The next test covers the other case, where no reply means no list at all.
    expect(app.engine.stack.find('host')!.frame('CourseNav_frame4')!.params).toEqual({ ids: '' });
    expect(coursePages().map((v) => v.strWhere)).toEqual(['salestate =0']);
  });

  test('without a reply the tab stays empty and opens no list', async () => {
    await boot(() => {}, { frame: 'frame1' });
    expect(app.isOpen('CourseNav_frame4')).toBe(false);
  });

  test.each([
    { name: '名师直播', win: 'CourseNav_win1' },
    { name: '微课堂', win: 'CourseNav_win2' },
    { name: '语文', win: 'CourseNav_win0' },
  ])('a tap on "$name" opens $win with the class', async ({ name, win }) => {
    await boot(
      (a) => {
        // The window opened by the tap may ask for classes too. Only the tab's own query contains
        // isnav, so the others get no rows and the navigation classes do not turn up as
        // sub-classes.
        a.service.on('CourseClass', (req) =>
          req.values.strWhere.includes('isnav') ? { rows: navClasses } : { rows: [] },
        );
        a.service.on('CoursePage', { count: 0, rows: [] });
      },
      { frame: 'frame1' },
    );
    await app.tap(name, { within: 'frame1' });
    expect(app.windows()).toEqual(['root', 'host', win]);
    const id = navClasses.find((c) => c.classname === name)!.id;
    expect(app.engine.stack.find(win)!.params).toEqual({ classid: id, classname: name });
  });
});

describe('CourseNav_win0: sub-classes beside the course lists', () => {
  // class 1 has the groups 10 and 20; 10 holds 11 and 12, 20 holds 21
  const tree = [
    { id: 10, classname: '小学', parentid: 1 },
    { id: 11, classname: '一年级', parentid: 10 },
    { id: 20, classname: '初中', parentid: 1 },
    { id: 21, classname: '初一', parentid: 20 },
    { id: 12, classname: '二年级', parentid: 10 },
  ];

  async function openWin0(rows: unknown[]) {
    return boot(
      (a) => {
        a.service.on('CourseClass', { rows });
        a.service.on('CoursePage', { count: 0, rows: [] });
      },
      { win: 'CourseNav_win0', params: { classid: 1, classname: '学科' } },
    );
  }

  const column = () => app.root.querySelector('.cn-column')!;
  const marked = () => Array.from(column().querySelectorAll('.cn-current')).map((e) => e.textContent);

  test('asks for the class tree, expands the first group, marks its first entry and lists one frame per entry', async () => {
    await openWin0(tree);
    // The first condition fetches the groups directly under class 1, the second the entries one
    // level further down, so a single request brings both levels.
    expect(classQueries()).toEqual(['(parentid =1 or parentid2 =1)']);
    expect(app.text('CourseNav_win0')).toContain('学科');
    expect(column().textContent).toBe('小学一年级二年级初中');
    expect(marked()).toEqual(['一年级']);
    // Class 12 comes last in the reply but second here: the frames follow the order of the groups
    // and their entries, not the order of the rows. Entries of collapsed groups have frames as
    // well.
    expect(groupOf('CourseNav_win0', 'groupNav0')).toEqual({
      frames: ['CourseNav_frame0:11', 'CourseNav_frame0:12', 'CourseNav_frame0:21'],
      index: 0,
    });
    // Three frames exist but only the shown one has sent its query; the others wait until they are
    // shown.
    expect(coursePages().map((v) => v.strWhere)).toEqual(['salestate =0 and courseclassid =11']);
  });

  test('tapping groups expands one at a time; tapping the expanded group collapses it', async () => {
    await openWin0(tree);
    await app.tap('初中');
    expect(column().textContent).toBe('小学初中初一');
    await app.tap('初中');
    expect(column().textContent).toBe('小学初中');
    // Expanding and collapsing changes the column only. The list on show stays that of class 11,
    // even with its group closed.
    expect(groupOf('CourseNav_win0', 'groupNav0')!.index).toBe(0);
  });

  test('tapping an entry marks it and shows its list; tapping the marked entry does nothing', async () => {
    await openWin0(tree);
    // The group has to be expanded first, since the entries of a collapsed group are not in the
    // column and could not be tapped.
    await app.tap('初中');
    await app.tap('初一');
    expect(marked()).toEqual(['初一']);
    // The index counts through all groups: 11, 12 and 21 are 0, 1 and 2.
    expect(groupOf('CourseNav_win0', 'groupNav0')!.index).toBe(2);
    expect(coursePages().map((v) => v.strWhere)).toContain('salestate =0 and courseclassid =21');
    const sent = app.sent.length;
    await app.tap('初一');
    expect(app.sent.length).toBe(sent);
    expect(groupOf('CourseNav_win0', 'groupNav0')!.index).toBe(2);
  });

  test('swiping the lists leaves the mark where it was', async () => {
    await openWin0(tree);
    const win = app.engine.stack.find('CourseNav_win0')!;
    const group = win.layers.value.find((l) => l instanceof GroupHost) as GroupHost;
    const { setGroupIndex } = await import('../../engine/core/groups');
    // Moves the group to the list of class 12 directly in the engine, without a tap on the column.
    // The mark follows taps only, so it stays on the entry of class 11.
    setGroupIndex(app.engine, win, group, 1);
    await app.settle();
    expect(marked()).toEqual(['一年级']);
  });

  test('groups without sub-classes: the groups are listed, no entry is marked and no list opens', async () => {
    await openWin0([
      { id: 10, classname: '小学', parentid: 1 },
      { id: 20, classname: '初中', parentid: 1 },
    ]);
    expect(column().textContent).toBe('小学初中');
    expect(marked()).toEqual([]);
    // With no entry there is nothing to put in a group, so none is opened, rather than an empty
    // one.
    expect(groupOf('CourseNav_win0', 'groupNav0')).toBeUndefined();
    expect(coursePages()).toEqual([]);
  });

  test('the back button closes the window', async () => {
    await openWin0(tree);
    (app.root.querySelector('.cc-back') as HTMLElement).click();
    await app.settle();
    expect(app.windows()).toEqual(['root']);
  });
});

describe('CourseNav_win1 and its class page', () => {
  test('opens the class page with the class; slides show banners until their reply, then the courses', async () => {
    await boot(
      (a) => {
        // The slide reply is held back by 300 while the list reply comes at once. This leaves a
        // moment in which the page shows its courses and still the local banners.
        a.service.on('CoursePage', (req) =>
          req.values.strWhere.includes('kchead')
            ? { body: { count: 2, rows: [course(1), course(2, { logo: '' })] }, delay: 300 }
            : { count: 1, rows: [course(9)] },
        );
        a.service.on('CourseInfo', course(1, { price: 0, gradeid: 0 }));
      },
      { win: 'CourseNav_win1', params: { classid: 3, classname: '名师直播' } },
    );
    expect(app.engine.stack.find('CourseNav_win1')!.frame('CourseNav_frame1')!.params).toEqual({
      classid: 3,
      classname: '名师直播',
    });
    const pictures = () =>
      Array.from(app.root.querySelectorAll('.vl-slide img')).map((i) => i.getAttribute('src'));
    expect(pictures()).toEqual([banner1, banner2, banner3]);
    expect(app.text('CourseNav_frame1')).toContain('热门直播');
    await app.advance(300);
    // The reply replaces the three banners as a whole. Course 1 gets its logo path completed to a
    // full address; course 2 has an empty logo and falls back to the banner at its own position,
    // the second.
    expect(pictures()).toHaveLength(2);
    expect(pictures()[0]).toBe('http://app.test/upload/c1.png');
    expect(pictures()[1]).toBe(banner2);
    (app.root.querySelector('.vl-slide') as HTMLElement).click();
    await app.settle();
    expect(app.sent.filter((s) => s.com === 'CourseInfo').map((s) => s.values)).toEqual([{ id: '1' }]);
  });

  test('pull-to-refresh reloads the list but not the slides', async () => {
    await boot((a) => a.service.on('CoursePage', { count: 1, rows: [course(9)] }), {
      win: 'CourseNav_win1',
      params: { classid: 3, classname: '名师直播' },
    });
    await app.pullToRefresh('CourseNav_frame1');
    const wheres = coursePages().map((v) => v.strWhere);
    // The slides are requested once at the start, the list once at the start and once for the
    // pull. The single card left at the end shows that the reloaded page replaces the old rows
    // instead of being added to them.
    expect(wheres.filter((w) => w.includes('kchead'))).toHaveLength(1);
    expect(wheres.filter((w) => !w.includes('kchead'))).toHaveLength(2);
    expect(cardTexts()).toHaveLength(1);
  });
});

describe('CourseNav_win2: the class bar over the lists', () => {
  const subs = [
    { id: 31, classname: '语文课', parentid: 30 },
    { id: 32, classname: '数学课', parentid: 30 },
    { id: 33, classname: '英语课', parentid: 30 },
  ];

  async function openWin2() {
    return boot(
      (a) => {
        a.service.on('CourseClass', { rows: subs });
        a.service.on('CoursePage', { count: 0, rows: [] });
      },
      { win: 'CourseNav_win2', params: { classid: 30, classname: '微课堂' } },
    );
  }

  const selectedItem = () => app.root.querySelector('[role="tab"][aria-selected="true"]')?.textContent;

  test('one bar item and one list per sub-class, the first selected', async () => {
    await openWin2();
    // Only direct children are asked for, unlike CourseNav_win0, because the bar has a single
    // level.
    expect(classQueries()).toEqual(['(parentid =30)']);
    expect(Array.from(app.root.querySelectorAll('[role="tab"]')).map((t) => t.textContent)).toEqual([
      '语文课',
      '数学课',
      '英语课',
    ]);
    expect(selectedItem()).toBe('语文课');
    expect(groupOf('CourseNav_win2', 'groupNav')).toEqual({
      frames: ['CourseNav_frame2:31', 'CourseNav_frame2:32', 'CourseNav_frame2:33'],
      index: 0,
    });
  });

  test('a bar tap switches the lists, and a switch of the lists selects the bar item', async () => {
    await openWin2();
    await app.tap('英语课');
    expect(groupOf('CourseNav_win2', 'groupNav')!.index).toBe(2);
    expect(selectedItem()).toBe('英语课');
    // The selected class is matched at three levels, with parentid1 as the middle column that
    // CourseNav_frame2 passes in.
    expect(coursePages().map((v) => v.strWhere)).toContain(
      'salestate =0 and (courseclassid =33 or parentid1 =33 or parentid2 =33)',
    );
    const win = app.engine.stack.find('CourseNav_win2')!;
    const group = win.layers.value.find((l) => l instanceof GroupHost) as GroupHost;
    const { setGroupIndex } = await import('../../engine/core/groups');
    // Changes the shown list without touching the bar. Here the selection has to follow, whereas
    // the column of CourseNav_win0 keeps its mark.
    setGroupIndex(app.engine, win, group, 1);
    await app.settle();
    expect(selectedItem()).toBe('数学课');
  });

  test('without a reply there is no bar and no list', async () => {
    // Nothing is scripted, so the class query gets no usable reply. The title still shows because
    // it comes from the window's parameters.
    await boot(() => {}, { win: 'CourseNav_win2', params: { classid: 30, classname: '微课堂' } });
    expect(app.root.querySelector('[role="tab"]')).toBeNull();
    expect(groupOf('CourseNav_win2', 'groupNav')).toBeUndefined();
    expect(app.text('CourseNav_win2')).toContain('微课堂');
  });
});
