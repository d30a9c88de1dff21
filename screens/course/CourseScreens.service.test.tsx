// @vitest-environment happy-dom
// The course navigation, search and detail screens in the real main window, against the real
// education service in-process over the seeded demo catalogue: every filter they compose is one
// the service accepts and answers, and a free course is booked for real.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { bootApp, type HarnessApp } from '../../engine/testing';
import type { InProcessHandler } from '../../engine/testing/api';
import { screens } from '../../app/screens';
import { startTestService, type TestService } from '../../server/test/service';
import { seedDemo } from '../../server/seed/demo';
import { seedCatalogue } from '../../server/seed/catalogue';
import { seedCourses } from '../../server/seed/catalogue-courses';
import { topClasses } from '../../server/seed/catalogue-classes';

let service: TestService;
let handler: InProcessHandler;
let app: HarnessApp | undefined;

// All tests in this block share one service and one seeded store, so what one test writes, such as
// the booking in the last one, stays there for the rest of the run. Only the app is made anew per
// test.
beforeAll(async () => {
  service = await startTestService();
  await seedDemo(service.store.db);
  await seedCatalogue(service.store.db);
  handler = service.network;
});
afterAll(() => service?.close());
// Clearing the variable matters when a test fails before it has booted an app: the next clean-up
// then finds undefined instead of disposing the previous app a second time.
afterEach(() => {
  app?.dispose();
  app = undefined;
});

/** A signed-in student in the real main window, past the start-up mask. */
async function signedIn(): Promise<HarnessApp> {
  // Storage holds text, hence the id as a string. The stored grade '1' is also what the last test
  // relies on when it picks a course of grade 1 or below.
  const user = await service.signIn();
  app = await bootApp({
    screens,
    handler,
    storage: { userid: String(user.id), token: user.token, gradeid: '1' },
  });
  await app.advance(5000);
  return app;
}

/** every Result reply the service refused while the screens ran would show as an alert; lists say nothing */
const refusals = async (a: HarnessApp) => {
  // Replays each list request the screens sent straight to the service, with the same values, and
  // collects one line per refusal. Every such filter is therefore checked without the screens
  // having to report anything.
  const out: string[] = [];
  for (const s of a.sent.filter((x) => ['CoursePage', 'CourseClass'].includes(x.com))) {
    const { body } = await service.call(s.com, s.values);
    // A reply without a state counts as accepted. String() lets both 100 and '100' pass, while 101
    // would add the command, its filter and the message to the list.
    if (body.state !== undefined && String(body.state) !== '100')
      out.push(`${s.com} ${s.values.strWhere}: ${body.msg}`);
  }
  return out;
};

/**
 * A seed without a salestate counts as 0, in line with the "salestate =0" condition of the course
 * filters.
 */
const onSale = seedCourses.filter((c) => (c.salestate ?? 0) === 0);

describe('course screens on the seeded catalogue', () => {
  test('the navigation tab lists the navigation classes and the courses under them, on its tab only', async () => {
    const a = await signedIn();
    await a.tap('课程导航');
    const navNames = topClasses.filter((c) => c.cls.nav).map((c) => c.cls.name);
    expect(a.text('frame1').split('\n')).toEqual(navNames);
    const list = a.text('CourseNav_frame4');
    expect(onSale.some((c) => list.includes(c.name))).toBe(true);
    expect(await refusals(a)).toEqual([]);
    await a.tap('首页');
    // The frame must still be in the document but hidden. If it were missing, the optional call
    // would give undefined and the check would fail.
    expect(a.root.querySelector('[data-eng-frame="CourseNav_frame4"]')?.hasAttribute('hidden')).toBe(true);
  });

  test('a class window lists its sub-classes and the courses of the marked one', async () => {
    const a = await signedIn();
    await a.tap('课程导航');
    await a.tap('小学同步', { within: 'frame1' });
    expect(a.windows()).toEqual(['root', 'CourseNav_win0']);
    // Once loaded, the column shows the first group open and the others closed. The joined text is
    // thus the first title with its two entries, then the second title with no entries after it.
    const column = a.root.querySelector('[data-eng-win="CourseNav_win0"] .cn-column')!.textContent;
    expect(column).toBe('小学语文拼音识字阅读理解小学数学');
    const first = onSale.find((c) => c.cls === '拼音识字');
    if (first) expect(a.text('CourseNav_frame0')).toContain(first.name);
    expect(await refusals(a)).toEqual([]);
  });

  test('a search with a quote finds the course whose audience holds it', async () => {
    const a = await signedIn();
    await a.type('请输入搜索内容', "Tom's");
    await a.tap('搜索');
    expect(a.windows()).toEqual(['root', 'CourceSearch_win']);
    // The expected set is worked out from the seeds by plain substring matching on audience or
    // name, independently of the filter the screen sends.
    const expected = onSale.filter((c) => c.forpeople.includes("Tom's") || c.name.includes("Tom's"));
    // Two empty lists would compare as equal below, so the seeds must hold at least one match.
    expect(expected.length).toBeGreaterThan(0);
    const titles = Array.from(a.root.querySelectorAll('[data-eng-frame="CourceSearch_frame"] .cc-title')).map(
      (t) => t.textContent,
    );
    // Sorting both sides leaves the order of the results out of the check, but a missing, extra or
    // repeated title still fails.
    expect(titles.sort()).toEqual(expected.map((c) => c.name).sort());
  });

  test('a free course is booked from its detail screen', async () => {
    const a = await signedIn();
    // A seed without a grade counts as grade 1, which the signed-in student's stored grade covers.
    // If no seed met all the conditions, the test would stop at the first use of the name.
    const free = onSale.find((c) => c.price === 0 && c.kctype === 1 && !c.isyuyue && (c.gradeid ?? 1) <= 1)!;
    // The test looks the id up by name through the service. Quotes in the name are doubled, so
    // Tom's becomes Tom''s and does not end the quoted text early.
    const { body } = await service.call('CoursePage', {
      PageIndex: '1',
      PageSize: '1',
      strWhere: `coursename ='${free.name.replaceAll("'", "''")}'`,
    });
    // The rows may come as JSON text or as an array, and both forms end up as an array here.
    const rows = typeof body.rows === 'string' ? JSON.parse(body.rows) : body.rows;
    const id = Number(rows[0].id);
    a.engine.openWin('CourseInfo_win', { id });
    await a.settle();
    expect(a.text('CourseInfo_frame')).toContain(free.name);
    await a.tap('¥0 立即购买');
    expect(a.dialog()?.text).toBe('预约成功！');
  });
});
