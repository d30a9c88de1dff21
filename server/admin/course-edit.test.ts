// Editing and publishing courses from the console's registry, over the real service with the demo
// catalogue: each field reaches the phone's own commands at once (detail, home sections, navigation,
// search), a bad value is refused in words with nothing written, and every change is audited.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { parseTables } from '../../admin/table';
import { names, startCatalogueService, type CatalogueService } from '../commands/catalogue-fixture';
import { runAction, type Runner } from './registry';

/**
 * Runs registry actions against one started service and then asks that same service, or its
 * database, what changed. The service is shared by all the tests, so edits persist from one test
 * to the next; most tests pick a course of their own by name and measure counts relative to a
 * reading taken just before. Values that exist only after setup (ids, the video path) are read
 * inside tests or filled into placeholders there, since the case tables are built before any hook
 * runs.
 */
let s: CatalogueService;
let video: string;
/**
 * No file is written for this cover: the picture reader checks the uploads/ prefix and the stored
 * name's pattern, not the disk. A lesson video is different, its file must be there.
 */
const cover = `uploads/${'a'.repeat(32)}.png`;
const editor: Runner = { name: 'ed', role: 'editor' };
beforeAll(async () => {
  s = await startCatalogueService();
  // an uploaded lesson video, as the console's upload leaves one
  mkdirSync(s.settings.videoDir, { recursive: true });
  // The name must be 32 hex digits plus .mp4 to match uploadedVideo; the file written below under
  // the same name is what lets the shelf's lookup succeed.
  video = `media/v/${'b'.repeat(32)}.mp4`;
  writeFileSync(join(s.settings.videoDir, `${'b'.repeat(32)}.mp4`), Buffer.from('ftyp'));
});
afterAll(() => s.close());

/**
 * A function, because s is undefined until beforeAll has run; an object built here directly would
 * fail while the file loads.
 */
const env = () => ({ uploadDir: s.settings.uploadDir, videos: s.services.videos });
const run = (action: string, args: string[], who: Runner = editor) =>
  runAction(s.store.db, env(), who, action, args);
const info = async (id: number) => (await s.call('CourseInfo', { id })).body;
const page = async (strWhere: string, PageSize = 50) =>
  (await s.call('CoursePage', { PageSize, PageIndex: 1, strWhere })).body;
/**
 * The highest id is the newest row, so this must be read right after the action being checked.
 */
const lastAudit = () =>
  s.store.db.selectFrom('audit_log').selectAll().orderBy('id', 'desc').executeTakeFirst();

describe('course-edit', () => {
  // Kept across the cases below, because the first one renames the course and a later lookup by
  // the old name would no longer fit it. The cases therefore build on each other's edits.
  let edited: { id: number } | undefined;
  // Each row is a title, the argument, the columns expected on the detail, and sometimes a second
  // argument. The start row sends an end too: courseEdit checks the new start against the stored
  // end, and would refuse one that falls earlier. For the price, 88.5 is stored as 8850 fen and
  // sets isprice to 1, while 0 sets it to 0.
  test.each([
    ['name', 'name=  几何辅助线：新版  ', { coursename: '几何辅助线：新版' }],
    ['audience', 'audience=初二学生', { forpeople: '初二学生' }],
    ['price', 'price=88.5', { price: 88.5, isprice: 1 }],
    ['free', 'price=0', { price: 0, isprice: 0 }],
    ['former price', 'origprice=120', { origprice: 120 }],
    ['days', 'days=365', { days: 365 }],
    ['grade', 'grade=2', { gradeid: 2 }],
    ['slides', 'slides=1', { kchead: 1 }],
    ['remind and booking', 'remind=1', { isremind: 1 }],
    ['start', 'start=2027-02-01T19:30', { playtime: '2027-02-01 19:30:00' }, 'end=2027-02-01 21:00'],
    ['cover', `cover=${cover}`, { logo: cover }],
    ['slides picture', `slidecover=${cover}`, { logo1: cover }],
    ['card picture cleared', 'cardcover=-', { logo2: '' }],
    ['summary', 'summary=<p>短<b>介</b><script>x</script></p>', { abstract1: '<p>短<b>介</b></p>' }],
    ['ordering notes', 'notes=<p onclick="x()">须知</p>', { notice: '<p>须知</p>' }],
    ['trial minutes', 'trialminutes=5', { minute: 5 }],
    ['trial video', 'trialvideo=VIDEO', { videourl2: 'VIDEO' }],
  ] as [string, string, object, string?][])(
    '%s reaches the course detail',
    async (_, arg, expected, also) => {
      // one course takes every edit in turn: its name changes in the first
      const c = (edited ??= await s.course('初中几何辅助线秘籍'));
      // Stands in for the path at run time, since video was still unset when the table was built.
      // The expected object goes through JSON so that the same replacement reaches its values.
      const filled = (t: string) => t.replace('VIDEO', video);
      const result = await run('course-edit', [String(c.id), filled(arg), ...(also ? [also] : [])]);
      expect(result).toMatchObject({ ok: true });
      expect(await info(c.id)).toMatchObject(JSON.parse(filled(JSON.stringify(expected))));
    },
  );

  test('the content is kept sanitised, and its plain text is the share text', async () => {
    const c = await s.course('Python零基础入门');
    const html = '<h2>第一章</h2><p><a href="javascript:alert(1)">点</a><img src=x onerror=alert(1)>变量</p>';
    expect((await run('course-edit', [String(c.id), `content=${html}`])).ok).toBe(true);
    const body = await info(c.id);
    // The script address and the onerror handler are gone while the link text and the picture
    // stay. The plain text is taken from this sanitised result, with a space where the heading
    // ends but none around the inline link.
    expect(body.scontent).toBe('<h2>第一章</h2><p><a>点</a><img src="x" alt="">变量</p>');
    expect(body.nohtmltext).toBe('第一章 点变量');
  });

  test('the class moves the course in the navigation and its counts', async () => {
    const c = await s.course('Excel函数实战');
    const from = c.courseclassid;
    const to = await s.classId('古诗词');
    // Counted before the edit, so the check is a rise of exactly one, whatever the catalogue holds
    // in that class.
    const before = await page(`salestate =0 and courseclassid =${to}`);
    expect((await run('course-edit', [String(c.id), `class=${to}`])).ok).toBe(true);
    const after = await page(`salestate =0 and courseclassid =${to}`);
    expect(after.count).toBe(before.count + 1);
    expect(names(after)).toContain('Excel函数实战');
    expect(names(await page(`salestate =0 and courseclassid =${from}`))).not.toContain('Excel函数实战');
    expect((await info(c.id)).classname).toBe('古诗词');
  });

  test('a tag, a new name and taking a course off sale and back show in the home tab and the search', async () => {
    const c = await s.course('硬笔书法二十一天');
    const hot = "salestate =0 and kctag ='热门视频'";
    // The search phrase is part of the new name only, so an exact one-name result shows that the
    // search reads the renamed row.
    const found =
      "salestate =0 and (coursename like '%楷书速成%' or forpeople like '%楷书速成%' or classname like '%楷书速成%')";
    const before = await page(hot);
    expect((await run('course-edit', [String(c.id), 'tag=热门视频', 'name=楷书速成二十一天'])).ok).toBe(true);
    expect((await page(hot)).count).toBe(before.count + 1);
    expect(names(await page(found))).toEqual(['楷书速成二十一天']);

    expect((await run('course-edit', [String(c.id), 'sale=off'])).ok).toBe(true);
    // Off sale sets salestate to 1, which both conditions exclude; the tag itself is kept, so
    // putting the course back on sale needs no second tag edit.
    expect((await page(hot)).count).toBe(before.count);
    expect(names(await page(found))).toEqual([]);
    expect((await run('course-edit', [String(c.id), 'sale=on'])).ok).toBe(true);
    expect(names(await page(found))).toEqual(['楷书速成二十一天']);
  });

  test('turning a video course into a live lesson announces it', async () => {
    const c = await s.course('钢琴入门小讲');
    expect(
      await run('course-edit', [String(c.id), 'kind=live', 'start=2027-03-01 20:00', 'end=2027-03-01 21:00']),
    ).toMatchObject({
      ok: true,
    });
    // No argument sets playstate. courseEdit adds 0 itself when a course that was not live becomes
    // live, so an old state cannot show the lesson as on air or replayed.
    expect(await info(c.id)).toMatchObject({ kctype: 0, playstate: 0, playtime: '2027-03-01 20:00:00' });
  });

  // Each row is a title, the arguments and a pattern for the refusal. Lengths are judged after
  // trimming, so a name of two spaces counts as 0 characters. In the row with a good name and a
  // bad price, the name is read first, but the price throws before updateCourse is reached, so
  // neither is written.
  const refusals: [string, string[], RegExp][] = [
    ['an empty name', ['name=  '], /1 to 100 characters/],
    ['a name too long', [`name=${'长'.repeat(101)}`], /1 to 100 characters/],
    ['a control character', ['name=a\u0007b'], /control character/],
    ['a price with three decimals', ['price=1.234'], /not a price in yuan/],
    ['a negative price', ['price=-5'], /not a price in yuan/],
    ['no days', ['days=0'], /1 to 9999/],
    ['an unknown grade', ['grade=99'], /no membership grade 99/],
    ['an unknown class', ['class=999999'], /no course class 999999/],
    ['a student as teacher', ['teacher=STUDENT'], /is not a teacher/],
    ['an unknown section', ['tag=促销'], /no home tab section 促销/],
    ['a kind that is neither', ['kind=audio'], /live or video/],
    ['an impossible date', ['start=2027-02-31 10:00'], /date and time/],
    ['an end before the start', ['start=2027-05-01 10:00', 'end=2027-05-01 09:00'], /end comes before/],
    ['a cover never uploaded', ['cover=https://evil.example/a.png'], /upload the cover picture first/],
    ['a video never uploaded', [`video=media/v/${'c'.repeat(32)}.mp4`], /upload the lesson video first/],
    ['trial minutes not a number', ['trialminutes=five'], /trial minutes: 0 to 999/],
    ['an unknown field', ['views=100000'], /not a course field: views/],
    ['no equals sign', ['price'], /not a course field: price/],
    ['a field twice', ['days=3', 'days=4'], /days is given twice/],
    ['a good value beside a bad one', ['name=改了', 'price=x'], /not a price/],
    ['nothing to change', [], /name the fields/],
  ];
  test.each(refusals)('%s is refused with nothing written or audited', async (_, args, message) => {
    const c = await s.course('高考数学函数与导数');
    const audits = (await s.store.db.selectFrom('audit_log').select('id').execute()).length;
    const filled = args.map((a) => a.replace('STUDENT', String(s.student.id)));
    const result = await run('course-edit', [String(c.id), ...filled]);
    expect(result.ok).toBe(false);
    expect(result.text).toMatch(message);
    // The whole row is compared, so a partial write to any column would show, not only one to the
    // field under test.
    expect(await s.course('高考数学函数与导数')).toEqual(c);
    expect((await s.store.db.selectFrom('audit_log').select('id').execute()).length).toBe(audits);
  });

  test('a course stored with its end before its start still takes other edits, not a new start', async () => {
    const c = await s.course('作文开头结尾专题');
    // Written straight to the table, because course-edit would refuse these times.
    await s.store.db
      .updateTable('courses')
      .set({ playtime: '2027-01-02 10:00:00', endtime: '2027-01-01 10:00:00' })
      .where('id', '=', c.id)
      .execute();
    // Days alone touches neither times nor kind, so checkWhole is skipped. The new start below
    // does trigger it, and 3 January is compared with the stored end of 1 January.
    expect((await run('course-edit', [String(c.id), 'days=45'])).ok).toBe(true);
    expect(await run('course-edit', [String(c.id), 'start=2027-01-03 10:00'])).toMatchObject({
      ok: false,
      text: 'the end comes before the start',
    });
  });

  test('a course that does not exist is refused', async () => {
    expect(await run('course-edit', ['999999', 'days=3'])).toMatchObject({
      ok: false,
      text: 'no course 999999',
    });
  });

  test('the audit row holds the fields before and after', async () => {
    const c = await s.course('解析几何十二讲');
    expect((await run('course-edit', [String(c.id), 'price=66', 'sale=off'])).ok).toBe(true);
    const row = (await lastAudit())!;
    expect(row).toMatchObject({ operator: 'ed', action: 'course-edit' });
    const before = JSON.parse(row.before!);
    const after = JSON.parse(row.after!);
    // c was fetched before the edit, so its price_fen is still the old price. The audit keeps
    // prices as text with two decimals, hence '66.00' for price=66.
    expect([before.price, before.sale]).toEqual([(c.price_fen / 100).toFixed(2), 'on']);
    expect([after.price, after.sale]).toEqual(['66.00', 'off']);
    expect(after.name).toBe(before.name);
  });
});

describe('course-publish', () => {
  // Holds every required field except kind, which each test adds. It is a function so that
  // classForLive is read after the hook below has replaced its 0.
  const base = (name = '直播：期末复习') => [
    `name=${name}`,
    `class=${classForLive}`,
    `teacher=${s.wang.id}`,
    'price=19.9',
    'days=30',
    'grade=1',
    `cover=${cover}`,
  ];
  let classForLive = 0;
  beforeAll(async () => {
    // The file's outer beforeAll runs before this one, so the service is already up.
    classForLive = await s.classId('古诗词');
  });

  test('a live course with its start is announced and listed as live', async () => {
    const result = await run('course-publish', [
      ...base(),
      'kind=live',
      'start=2027-04-02 19:00',
      'tag=最热推荐',
    ]);
    expect(result.ok).toBe(true);
    // The answer is the new id, a tab and the name. No end was given, so the detail below shows
    // one an hour after the start: 19:00 becomes 20:00.
    const id = Number(result.text.split('\t')[0]);
    expect(await info(id)).toMatchObject({
      coursename: '直播：期末复习',
      kctype: 0,
      playstate: 0,
      playtime: '2027-04-02 19:00:00',
      endtime: '2027-04-02 20:00:00',
      price: 19.9,
      teacherid: s.wang.id,
    });
    expect(names(await page("salestate =0 and kctag ='最热推荐'"))).toContain('直播：期末复习');
    const listed = await run('courses', ['kind=live', 'state=announced', '--find=期末复习']);
    expect(parseTables(listed.text).tables[0].rows.map((r) => r[1])).toEqual(['直播：期末复习']);
  });

  test('a video course with its uploaded video', async () => {
    // No start is given: a video course takes the current time as both start and end, and equal
    // times pass the check.
    const result = await run('course-publish', [...base('视频：期末复习'), 'kind=video', `video=${video}`]);
    expect(result).toMatchObject({ ok: true });
    expect(await info(Number(result.text.split('\t')[0]))).toMatchObject({ kctype: 1 });
  });

  test.each([
    ['a live course without its start', ['kind=live'], /needs start/],
    ['a video course without its video', ['kind=video'], /needs video/],
  ])('%s is refused', async (_, extra, message) => {
    // Counting rows shows that the refusal comes before addCourse. With the base fields all
    // present, start or video is the only thing missing.
    const before = (await s.store.db.selectFrom('courses').select('id').execute()).length;
    const result = await run('course-publish', [...base(), ...extra]);
    expect(result).toMatchObject({ ok: false, text: expect.stringMatching(message) });
    expect((await s.store.db.selectFrom('courses').select('id').execute()).length).toBe(before);
  });

  test('a course without its required fields names them', async () => {
    // Neither start nor video is listed, because each is asked for only once the kind is known.
    expect((await run('course-publish', ['name=x'])).text).toBe(
      'a new course needs class, teacher, price, days, grade, kind, cover',
    );
  });
});

describe('the courses list', () => {
  // Asks for 200 rows so that the whole selection is compared and not its first page. A refusal is
  // thrown with its own words, which says more than a failed table parse.
  const ids = async (args: string[]) => {
    const result = await run('courses', [...args, '--size=200']);
    if (!result.ok) throw new Error(result.text);
    return parseTables(result.text).tables[0].rows.map((r) => Number(r[0]));
  };

  test.each([
    ['kind=live', (c: { kctype: number }) => c.kctype === 0],
    ['kind=video', (c: { kctype: number }) => c.kctype !== 0],
    ['sale=off', (c: { salestate: number }) => c.salestate !== 0],
    ['state=replay', (c: { kctype: number; playstate: number }) => c.playstate === 2],
    ['price=free', (c: { price_fen: number }) => c.price_fen === 0],
  ] as [string, (c: any) => boolean][])(
    '%s selects the matching courses on the service',
    async (filter, keep) => {
      // The expected ids come from the current rows, so edits made by earlier tests do not upset
      // the comparison. Both sides are sorted by number, as a plain sort would put 10 before 9.
      const all = await s.store.db.selectFrom('courses').selectAll().execute();
      const expected = all.filter(keep).map((c) => c.id);
      expect((await ids([filter])).sort((a, b) => a - b)).toEqual(expected.sort((a, b) => a - b));
      // Without this, a filter that matches nothing would pass by comparing two empty lists.
      expect(expected.length).toBeGreaterThan(0);
    },
  );

  test("finds by the teacher's name and sorts by price", async () => {
    const byWang = await ids([`teacher=${s.wang.id}`]);
    const found = await ids([`--find=${s.wang.info.nickname}`]);
    // Needed before the next check, since every() is true for an empty list.
    expect(found.length).toBeGreaterThan(0);
    expect(found.every((id) => byWang.includes(id))).toBe(true);
    const result = await run('courses', ['--sort=price', '--desc', '--size=5']);
    const prices = parseTables(result.text).tables[0].rows.map((r) => Number(r[5]));
    // Sorts a copy, because sort works in place and would otherwise compare the array with itself.
    expect(prices).toEqual([...prices].sort((a, b) => b - a));
  });

  test('a bad filter is refused in words', async () => {
    // An unknown value is refused, while an empty one such as kind= is skipped as a filter left
    // open.
    expect(await run('courses', ['kind=audio'])).toMatchObject({
      ok: false,
      text: 'not a course filter: kind=audio',
    });
  });

  test('course-show gives the fields course-edit takes', async () => {
    const c = await s.course('英语听力口语突破');
    const shown = await run('course-show', [String(c.id)]);
    // If the action were refused, shown.ok would be false and the match would fail, so success is
    // checked here as well.
    expect(shown.ok && shown.record).toMatchObject({ id: c.id, name: '英语听力口语突破', days: c.days });
  });
});
