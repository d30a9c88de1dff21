/*
 * Drives the CoursePage command through a running catalogue service, checking first the shape of a
 * listed row and then what a filter text answers when it is sent again. The tests share one
 * service and one store, so the course added midway is still there for the tests after it. The
 * clock is put back after each test because the getdate() case moves it by a century.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { resetClock, setClock } from '../clock';
import { addCourse } from '../store/courses';
import { classPlacement } from '../store/course-classes';
import { names, startCatalogueService, type CatalogueService } from './catalogue-fixture';
import { planLimit } from './course-page-plan';

let s: CatalogueService;
beforeAll(async () => {
  s = await startCatalogueService();
});
afterAll(() => s.close());
afterEach(() => resetClock());

const page = (strWhere: string, PageSize = 10, PageIndex = 1) =>
  s.call('CoursePage', { PageSize, PageIndex, strWhere }).then((r) => r.body);

const richTexts = ['abstract1', 'scontent', 'notice', 'nohtmltext'];

describe('CoursePage rows', () => {
  test('carry every field of the course record but the rich-text bodies, with the same values', async () => {
    const { rows } = await page("salestate =0 and kctag ='最热推荐'");
    expect(rows.length).toBeGreaterThan(0);
    for (const row of rows) {
      const full = (await s.call('CourseInfo', { id: row.id })).body;
      const { abstract1, scontent, notice, nohtmltext, ...listed } = full;
      expect(richTexts.filter((k) => k in row)).toEqual([]);
      // Passes as soon as one of the four bodies has text, so the full record does carry content
      // that the row leaves out.
      expect(scontent + notice + abstract1 + nohtmltext).not.toBe('');
      // CourseInfo counts its own view
      expect({ ...row, views: row.views + 1 }).toEqual(listed);
      expect(row.teachername).not.toBe('');
      expect(row.gradename).not.toBe('');
    }
  });
});

describe('a filter text asked again', () => {
  test('sees the courses added in between, on every page', async () => {
    const python = await s.classId('Python');
    const strWhere = `salestate =0 and courseclassid =${python}`;
    const before = await page(strWhere, 1);
    // The placement spread into the new course is what puts it under the class the filter asks
    // for.
    const place = (await classPlacement(s.store.db, python))!;
    const added = await addCourse(s.store.db, {
      coursename: '后来加上的 Python 课',
      teacherid: s.wang.id,
      addtime: '2026-01-01 00:00:00',
      ...place,
    });
    // With one course to a page, the new course fills page 1 and the former first one moves to
    // page 2. Page before.count + 2 lies one past the new total: it has no rows but still reports
    // the count.
    const after = await page(strWhere, 1);
    expect(after.count).toBe(before.count + 1);
    expect(after.rows.map((r: { id: number }) => r.id)).toEqual([added]);
    expect(names(await page(strWhere, 1, 2))).toEqual(names(before));
    expect(await page(strWhere, 1, before.count + 2)).toEqual({ count: before.count + 1, rows: [] });
  });

  test('with getdate() compares with the time of each request', async () => {
    const strWhere = 'salestate =0 and kctype =0 and playtime > getdate()';
    // A plan kept with its time value would repeat the 2000 answer in 2100, so the same text is
    // sent under both clocks and then under the first again.
    setClock('2000-01-01 00:00:00');
    const early = await page(strWhere, 50);
    setClock('2100-01-01 00:00:00');
    const late = await page(strWhere, 50);
    setClock('2000-01-01 00:00:00');
    const againEarly = await page(strWhere, 50);
    expect(early.count).toBeGreaterThan(0);
    expect(late).toEqual({ count: 0, rows: [] });
    expect(againEarly).toEqual(early);
  });

  test('that is refused is refused every time', async () => {
    // The second round is answered from the kept plan, since a refusal is cached like any other
    // result.
    for (let i = 0; i < 2; i++)
      expect(await page('salestate =0 and password =1')).toMatchObject({ state: 101 });
  });

  test('still answers rightly after more distinct texts than the statements kept', async () => {
    const strWhere = "salestate =0 and kctag ='为你推荐'";
    const first = await page(strWhere, 5);
    // With planLimit at 500, i runs from 0 to 500 and sends 501 distinct texts, enough to push
    // strWhere out and have it planned anew.
    for (let i = 0; i <= planLimit; i++) await page(`salestate =0 and id <> ${-i}`, 1);
    expect(await page(strWhere, 5)).toEqual(first);
    expect(first.count).toBe(5);
  });
});
