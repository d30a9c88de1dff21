// @vitest-environment happy-dom
// The user's own lists against the real service in-process over the demo catalogue: every filter they
// send is accepted and lists exactly the user's own courses; an ended order shows under "历史课程" only;
// a course in a child class shows under its booking class; a row opens through the access rule.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { bootApp, type HarnessApp } from '../../engine/testing';
import { screens } from '../../app/screens';
import { startTestService, type TestService } from '../../server/test/service';
import { seedDemo } from '../../server/seed/demo';
import { addPaidOrder } from '../../server/store/courses';
import { wallClock, wallClockIn } from '../../server/clock';

/**
 * One service and one store serve all the tests below, while each test boots its own app against
 * them.
 */
let service: TestService;
let app: HarnessApp | undefined;
let student: Awaited<ReturnType<TestService['signIn']>>;
let teacher: Awaited<ReturnType<TestService['signIn']>>;

/**
 * Courses are found by name, so nothing here depends on the ids the seed hands out. A name missing
 * from the demo catalogue throws instead of giving an undefined id.
 */
const courseId = async (coursename: string) =>
  (
    await service.store.db
      .selectFrom('courses')
      .select('id')
      .where('coursename', '=', coursename)
      .executeTakeFirstOrThrow()
  ).id;

/** a paid order of the student; `days` of access from now (negative: ended) */
async function order(coursename: string, days: number) {
  await addPaidOrder(
    service.store.db,
    {
      studentid: student.id,
      courseid: await courseId(coursename),
      paytype: 3,
      price_fen: 0,
      begintime: wallClockIn(-30 * 86400),
      endtime: wallClockIn(days * 86400),
    },
    wallClock(),
  );
}

beforeAll(async () => {
  service = await startTestService();
  await seedDemo(service.store.db);
  student = await service.signIn('13800000002');
  teacher = await service.signIn('13900000002');
  // The orders come last because they need both the seeded courses and the student's id. Only the
  // order with -1 has run out, which lets the tests tell a list of all orders from one of current
  // orders.
  await order('名师直播：中考数学压轴题', 30);
  await order('高考英语阅读满分策略', 30);
  await order('小学数学思维训练营', -1);
  await order('一对一数学辅导（预约）', 30);
});
afterAll(() => service?.close());
// app is cleared after disposal, so a test whose boot fails does not dispose the previous app a
// second time.
afterEach(() => {
  app?.dispose();
  app = undefined;
});

/**
 * Requests go to the in-process service through its network handler, so the filters are answered
 * from the seeded store and not from canned replies.
 */
async function openAs(who: typeof student, win: string) {
  app = await bootApp({
    screens,
    handler: service.network,
    storage: { userid: String(who.id), token: who.token, gradeid: '2' },
  });
  await app.advance(6000);
  app.engine.openWin(win);
  await app.advance(100);
  return app;
}

/**
 * Names are read from one named frame, so rows in the window's other frames are not mixed in.
 */
const names = (a: HarnessApp, frame: string) =>
  [...a.root.querySelectorAll(`[data-eng-frame="${frame}"] .mc-name`)].map((n) => n.textContent);
/**
 * Takes the latest request, because an earlier tab may have sent the same command: both the first
 * tab of MyVideo_win and "我的课程" use CourseOrderPage.
 */
const filterOf = (a: HarnessApp, com: string) => a.sent.filter((s) => s.com === com).at(-1)?.values.strWhere;

/** every course of the teacher, of one type, newest first */
const published = async (teacherid: number, kctype: number) =>
  (
    await service.store.db
      .selectFrom('courses')
      .select('coursename')
      .where('teacherid', '=', teacherid)
      .where('kctype', '=', kctype)
      .orderBy('id', 'desc')
      .limit(kctype === 0 ? 5 : 8)
      .execute()
  ).map((r) => r.coursename);

describe('the six lists', () => {
  // An undefined tab means the list the window opens with. Only the filter of "我的课程" compares
  // endtime with the present, so the ended order is missing there but listed in the row above it.
  // The student gives no courses, so both lists by teacherid must be empty.
  test.each([
    [
      'MyLive_win',
      undefined,
      'MyLiveBm_frame',
      'CourseOrderPage',
      (id: number) => `paystate =1 and kctype =0 and studentid =${id}`,
      ['名师直播：中考数学压轴题', '一对一数学辅导（预约）'],
    ],
    [
      'MyVideo_win',
      undefined,
      'MyVideoXh_frame',
      'CourseOrderPage',
      (id: number) => `paystate =1 and kctype =1 and studentid =${id}`,
      ['小学数学思维训练营', '高考英语阅读满分策略'],
    ],
    [
      'MyVideo_win',
      '我的课程',
      'MyVideoKc_frame',
      'CourseOrderPage',
      (id: number) => `paystate =1 and endtime >getdate() and kctype =1 and studentid =${id}`,
      ['高考英语阅读满分策略'],
    ],
    [
      'MyLive_win',
      '我发布的直播',
      'MyLiveFb_frame',
      'CoursePage',
      (id: number) => `kctype =0 and teacherid =${id}`,
      [],
    ],
    [
      'MyVideo_win',
      '我的发布',
      'MyVideoFb_frame',
      'CoursePage',
      (id: number) => `kctype =1 and teacherid =${id}`,
      [],
    ],
  ])(
    '%s %s: %s sends its filter and lists the student’s own courses',
    async (win, tab, frame, com, where, expected) => {
      const a = await openAs(student, win);
      if (tab) await a.tap(tab);
      await a.advance(100);
      // The filter is compared as exact text, odd spacing included, so even a changed blank fails
      // here.
      expect(filterOf(a, com)).toBe(where(student.id));
      // Both sides are sorted because the order of rows is not checked here; the spread keeps the
      // sort from altering the table's own array.
      expect(names(a, frame).sort()).toEqual([...expected].sort());
    },
  );

  test.each([
    ['MyLive_win', '我发布的直播', 'MyLiveFb_frame', 0],
    ['MyVideo_win', '我的发布', 'MyVideoFb_frame', 1],
  ])('a teacher’s %s %s lists the courses the teacher gives', async (win, tab, frame, kctype) => {
    const a = await openAs(teacher, win);
    await a.tap(tab);
    await a.advance(100);
    const expected = await published(teacher.id, kctype);
    // Without this check two empty lists would compare as equal and the test would prove nothing.
    expect(expected.length).toBeGreaterThan(0);
    // Not sorted, unlike the student's lists: the rows must come newest first, as the query orders
    // them.
    expect(names(a, frame)).toEqual(expected);
  });

  test('"预约听课" has one list per booking class; a course of a child class shows under its class', async () => {
    const a = await openAs(student, 'MyYuyue_win');
    expect(filterOf(a, 'CourseClass')).toBe("(classname1 like '课程预约')");
    // The pattern requires the three class names in this order, with anything between them, line
    // breaks included.
    expect(a.text('MyYuyue_win')).toMatch(/一对一辅导[\s\S]*小班课[\s\S]*专家讲座/);
    // The frames of the classes share one name, so the one without the hidden attribute is the
    // list now on screen.
    const first = a.root.querySelector('[data-eng-frame="MyYuyue_frame"]:not([hidden])')!;
    expect([...first.querySelectorAll('.mc-name')].map((n) => n.textContent)).toEqual([
      '一对一数学辅导（预约）',
    ]);
    await a.tap('小班课');
    await a.advance(100);
    const shown = a.root.querySelector('[data-eng-frame="MyYuyue_frame"]:not([hidden])')!;
    // The student's only booked course belongs to the first class, so an empty second list shows
    // that rows are divided by class.
    expect(shown.querySelectorAll('.mc-name')).toHaveLength(0);
  });
});

describe('rows', () => {
  test('a row opens its course through the access rule: a live lesson on air opens the viewer', async () => {
    const a = await openAs(student, 'MyLive_win');
    await a.tap('名师直播：中考数学压轴题');
    await a.advance(100);
    expect(a.windows()).toContain('livePlay_win');
    // Values are sent as text, so the numeric id is turned into a string before comparing.
    expect(a.sent.find((s) => s.com === 'CourseInfo')!.values.id).toBe(
      String(await courseId('名师直播：中考数学压轴题')),
    );
  });

  test('with all rows shown, scrolling to the bottom says there is nothing more', async () => {
    const a = await openAs(teacher, 'MyLive_win');
    await a.tap('我发布的直播');
    await a.advance(100);
    const count = (await published(teacher.id, 0)).length;
    await a.scrollToBottom('MyLiveFb_frame');
    if (count <= 5) expect(a.toasts()).toContain('没有更多数据');
    else expect(a.sent.filter((s) => s.com === 'CoursePage').at(-1)!.values.PageIndex).toBe('2');
  });
});
