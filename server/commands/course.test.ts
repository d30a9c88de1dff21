/*
 * Checks the replies of CoursePage, CourseInfo and CourseClass against the seed data the service
 * starts with. One service is started before the first test and closed after the last, so the
 * tests share a store. Some expected lists are written out by hand and others are worked out from
 * `seedCourses` with the same condition the filter states. A change to the seed can therefore
 * break the written lists while the derived ones follow along.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { seedCourses } from '../seed/catalogue-courses';
import { names, startCatalogueService, type CatalogueService } from './catalogue-fixture';

let s: CatalogueService;
beforeAll(async () => {
  s = await startCatalogueService();
});
afterAll(() => s.close());

/**
 * A seed course that leaves `salestate` out counts as 0, which is on sale. Without the fallback
 * such courses would drop out of the expected lists.
 */
const onSale = seedCourses.filter((c) => (c.salestate ?? 0) === 0);

describe('CoursePage with the filters the screens send', () => {
  // Each row holds a title, the page size, the filter, the count and the names in list order. The
  // count covers the whole filter and not the page: the home slides ask for 3 courses, get 3 names
  // and still expect 4.
  test.each([
    [
      'home slides',
      3,
      'salestate =0 and kchead =1',
      4,
      ['小学数学思维训练营', '名师直播：中考数学压轴题', '名师直播：高考英语作文'],
    ],
    [
      '热门视频',
      4,
      "salestate =0 and kctag ='热门视频'",
      4,
      ['小学数学思维训练营', '初中几何辅助线秘籍', '高考英语阅读满分策略', 'Python零基础入门'],
    ],
    [
      '导航优选',
      5,
      "salestate =0 and kctag ='导航优选'",
      5,
      [
        '小学语文阅读理解精讲',
        '初中物理力学专题',
        'Excel函数实战',
        '硬笔书法二十一天',
        '素描基础：从线条开始',
      ],
    ],
    [
      '最热推荐',
      4,
      "salestate =0 and kctag ='最热推荐'",
      4,
      [
        '名师直播：中考数学压轴题',
        '名师直播：高考英语作文',
        '名师直播回放：函数图像',
        '家长课堂直播：小升初择校',
      ],
    ],
    ['start-up reminder', 1, 'parentid2 =8 and isremind =1', 2, ['名师直播：高考英语作文']],
  ])('%s', async (_label, PageSize, strWhere, count, expected) => {
    const { body } = await s.call('CoursePage', { PageSize, PageIndex: 1, strWhere });
    expect(body.count).toBe(count);
    expect(names(body)).toEqual(expected);
  });

  test.each(['为你推荐', '专题学习', '精品小讲'])('section %s lists its five courses', async (tag) => {
    const { body } = await s.call('CoursePage', {
      PageSize: 5,
      PageIndex: 1,
      strWhere: `salestate =0 and kctag ='${tag}'`,
    });
    // The expected names carry no sale check and keep the seed's order, so a section's courses
    // must all be on sale, fit a page of five and be listed in the order they are seeded.
    expect(names(body)).toEqual(seedCourses.filter((c) => c.kctag === tag).map((c) => c.name));
  });

  test('the navigation filters follow the class tree through the copied ancestor columns', async () => {
    const live = await s.classId('名师直播');
    // The start-up reminder row above writes `parentid2 =8` as a literal. This check ties that
    // number to the class, so a reordered class seed fails here with a clear cause.
    expect(live).toBe(8);
    const weike = await s.classId('语文微课');
    const reading = await s.classId('阅读理解');
    const cases: [string, string[]][] = [
      [
        `salestate =0 and (courseclassid =${live} or parentid =${live} or parentid2 =${live})`,
        onSale.filter((c) => ['数学名师课', '英语名师课', '家庭教育'].includes(c.cls)).map((c) => c.name),
      ],
      [
        `salestate =0 and kchead =1 and (courseclassid =${live} or parentid =${live} or parentid2 =${live})`,
        ['名师直播：中考数学压轴题', '名师直播：高考英语作文'],
      ],
      [
        `salestate =0 and (courseclassid =${weike} or parentid1 =${weike} or parentid2 =${weike})`,
        ['古诗词鉴赏专题', '作文开头结尾专题'],
      ],
      // the off-sale course of the same class is left out
      [`salestate =0 and courseclassid =${reading}`, ['小学语文阅读理解精讲']],
    ];
    for (const [strWhere, expected] of cases) {
      const { body } = await s.call('CoursePage', { PageSize: 10, PageIndex: 1, strWhere });
      // Both sides are sorted because this test is about which courses match, not their order. The
      // filter text is passed as the message, so a failure inside the loop shows which case broke.
      expect(names(body).sort(), strWhere).toEqual([...expected].sort());
      expect(body.count).toBe(expected.length);
    }
  });

  test('the navigation tab lists every course on sale under its classes, page by page', async () => {
    const nav = (await s.call('CourseClass', { strWhere: '(parentid =0 and isnav =1)' })).body.rows.map(
      (r: { id: number }) => r.id,
    );
    const strWhere = `salestate =0 and parentid2 in (${nav.join(',')})`;
    // 兴趣特长 is the one top class missing from the navigation list (see the CourseClass cases
    // below), so courses of these three classes must stay out of the count.
    const expected = onSale.filter((c) => !['硬笔书法', '素描', '钢琴'].includes(c.cls)).length;
    const seen: string[] = [];
    for (let PageIndex = 1; PageIndex <= 4; PageIndex++) {
      const { body } = await s.call('CoursePage', { PageSize: 10, PageIndex, strWhere });
      expect(body.count).toBe(expected);
      seen.push(...names(body));
    }
    // The length shows that no course was lost between pages and the set that none came twice.
    // Four pages of ten hold at most 40 courses, so a seed that grows past that needs a larger
    // loop.
    expect(seen).toHaveLength(expected);
    expect(new Set(seen).size).toBe(expected);
  });

  test("the publish lists show a teacher's own lives and videos", async () => {
    const lives = await s.call('CoursePage', {
      PageSize: 5,
      PageIndex: 1,
      strWhere: `kctype =0 and teacherid =${s.wang.id}`,
    });
    const own = seedCourses.filter((c) => c.teacher === 'wang' && c.kctype === 0);
    expect(lives.body.count).toBe(own.length);
    expect(lives.body.rows.every((r: any) => r.teacherid === s.wang.id && r.kctype === 0)).toBe(true);
    // A student's id used as a teacher is a valid filter that matches nothing: the reply is an
    // empty page with count 0, not a refusal.
    const nothing = await s.call('CoursePage', {
      PageSize: 8,
      PageIndex: 1,
      strWhere: `kctype =1 and teacherid =${s.student.id}`,
    });
    expect(nothing.body).toEqual({ count: 0, rows: [] });
  });

  test.each([
    ['a column the list does not have', 'salestate =0 and password =1'],
    ['pasted SQL', 'salestate =0; drop table courses'],
    ['a text compared with a number column', "kctype ='abc'"],
  ])('a filter with %s is refused with a message', async (_label, strWhere) => {
    const { status, body } = await s.call('CoursePage', { PageSize: 5, PageIndex: 1, strWhere });
    // A refused filter still answers with HTTP 200; the refusal is carried by `state` 101 and the
    // message in the body.
    expect(status).toBe(200);
    expect(body.state).toBe(101);
    expect(body.msg).toMatch(/查询条件/);
  });
});

describe('CourseInfo', () => {
  test('answers the flat course record with prices in yuan and the teacher and grade names', async () => {
    // The row is read before the call, so `c.views` is the count without this visit. CourseInfo
    // adds the visit and replies with one more.
    const c = await s.course('高考数学函数与导数');
    const { body } = await s.call('CourseInfo', { id: c.id });
    expect(body).toMatchObject({
      id: c.id,
      coursename: '高考数学函数与导数',
      kctype: 1,
      price: 129,
      origprice: 259,
      gradeid: 2,
      gradename: '黄金',
      teacherid: s.wang.id,
      teachername: '王芳',
      // signed out: the trial clip, not the priced full video
      videourl: '',
      videourl2: 'media/trial-1.mp4',
      minute: 3,
      classname: '函数与导数',
      views: c.views + 1,
    });
    expect(body.nohtmltext).not.toMatch(/</);
  });

  test('an unknown course is a refusal', async () => {
    expect((await s.call('CourseInfo', { id: 999999 })).body).toMatchObject({ state: 101 });
  });
});

describe('CourseClass', () => {
  test.each([
    [
      'the class grid',
      'parentid =0',
      ['小学同步', '初中提分', '高中冲刺', '微课堂', '课程预约', '职业技能', '兴趣特长', '名师直播'],
    ],
    [
      'the navigation tab',
      '(parentid =0 and isnav =1)',
      ['小学同步', '初中提分', '高中冲刺', '微课堂', '课程预约', '职业技能', '名师直播'],
    ],
    ['the bookings screen', "(classname1 like '课程预约')", ['一对一辅导', '小班课', '专家讲座']],
  ])('%s', async (_label, strWhere, expected) => {
    const { body } = await s.call('CourseClass', { strWhere });
    expect(body.rows.map((r: { classname: string }) => r.classname)).toEqual(expected);
  });

  test('a class window gets the sub-classes, and with parentid2 their sub-classes too', async () => {
    const x = await s.classId('小学同步');
    const children = (await s.call('CourseClass', { strWhere: `(parentid =${x})` })).body.rows;
    expect(children.map((r: any) => r.classname)).toEqual(['小学语文', '小学数学']);
    const both = (await s.call('CourseClass', { strWhere: `(parentid =${x} or parentid2 =${x})` })).body.rows;
    expect(both.map((r: any) => r.classname).sort()).toEqual(
      ['小学语文', '小学数学', '拼音识字', '阅读理解', '计算能力', '思维训练'].sort(),
    );
    // The order of `children` was checked above, so index 1 is 小学数学. The combined list is sorted
    // by name for its own check, but the sub-classes under one parent are compared in the order
    // they arrive.
    const math = children[1].id;
    expect(both.filter((r: any) => r.parentid === math).map((r: any) => r.classname)).toEqual([
      '计算能力',
      '思维训练',
    ]);
  });
});
