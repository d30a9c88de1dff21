// The operators' content actions over the demo service: the class tree, articles and adverts, home
// slides, coupons and exchange items. Each change goes through the registry as the console runs it, and
// the phone's own commands show the result.
import { mkdirSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { tinyPng } from '../test/multipart';
import { advanceClock, resetClock } from '../clock';
import { startPayService, type PayService } from '../pay/fixture';
import { takeStock } from '../store/exchange';
import { parseTables } from '../../admin/table';
import { commandLine, runAction, type Runner } from './registry';

/**
 * One service and one database serve the whole run of tests, and nothing clears rows in between.
 * So a test works on the ids it made itself, and looks for its own rows with toContain or a filter
 * instead of expecting a whole list.
 */
let s: PayService;
beforeAll(async () => {
  s = await startPayService();
  // the picture the console's upload would have stored
  mkdirSync(s.settings.uploadDir, { recursive: true });
  // The file has to be on disk: an equally well-formed uploads/ name without a file is refused
  // below with "upload the picture first". The uploads/ prefix is cut off because uploadDir is
  // already the folder it stands for.
  writeFileSync(join(s.settings.uploadDir, picture.slice('uploads/'.length)), tinyPng);
});
afterAll(() => s.close());

/**
 * The two roles differ in reach: the editor runs the class, article and home slide actions, while
 * coupons and exchange items need the administrator. The name is what the audit row records as its
 * operator.
 */
const editor: Runner = { name: 'ed', role: 'editor' };
const admin: Runner = { name: 'ad', role: 'administrator' };
/**
 * A function rather than a constant, because s has no value until beforeAll has run.
 */
const env = () => ({ uploadDir: s.settings.uploadDir, videos: s.services.videos });
/**
 * Hands the arguments over as the separate strings an operator would type. A refusal comes back as
 * ok false with its text and does not throw, so a call whose result is not looked at can fail
 * unnoticed.
 */
const run = (who: Runner, action: string, ...args: string[]) =>
  runAction(s.store.db, env(), who, action, args);
/** the id a successful add action prints first */
const made = async (who: Runner, action: string, ...args: string[]) => {
  // Success text begins with the new id and a tab, as in couponAdd, so the part before the first
  // tab is the id. The second argument of expect puts the refusal text in the failure message,
  // which otherwise would show only that ok was false.
  const r = await run(who, action, ...args);
  expect(r, r.text).toMatchObject({ ok: true });
  return Number(r.text.split('\t')[0]);
};
/**
 * Takes the row with the highest id, whichever action wrote it. It has to be read straight after
 * the action under test, before another change adds its own row.
 */
const lastAudit = () =>
  s.store.db.selectFrom('audit_log').selectAll().orderBy('id', 'desc').limit(1).executeTakeFirstOrThrow();
/** a priced course filed under a class three deep: top, middle and the class itself, with its name */
const pricedCourseIn = async (yuan: number, [top, mid, leaf]: number[], classname: string) => {
  // The course is filed by writing its columns directly. A course holds its own copies of the
  // class path and the class name: courseclassid the class itself, parentid the one above,
  // parentid2 the top one. Renaming or moving a class therefore has to update courses too, which
  // the tests below check.
  const course = await s.pricedCourse(yuan);
  await s.store.db
    .updateTable('courses')
    .set({ courseclassid: leaf, parentid: mid, parentid2: top, classname })
    .where('id', '=', course)
    .execute();
  return course;
};
const picture = 'uploads/0123456789abcdef0123456789abcdef.png';

/**
 * strWhere is the condition text as the phone sends it, so the tests filter on the same columns
 * the app does. Row order is kept, and some tests depend on it.
 */
const classes = async (strWhere: string) =>
  (await s.call('CourseClass', { strWhere })).body.rows as {
    id: number;
    classname: string;
    parentid: number;
  }[];
const coursesUnder = async (strWhere: string) =>
  (await s.call('CoursePage', { PageSize: 50, PageIndex: 1, strWhere })).body as {
    count: number;
    rows: { id: number; classname: string }[];
  };

describe('the class tree', () => {
  test('classes added, renamed and listed show in the navigation, with their courses following', async () => {
    // The arguments are the parent id, the name and an optional place; parent 0 makes a top class.
    const top = await made(editor, 'class-add', '0', '编程启蒙', '1');
    const sub = await made(editor, 'class-add', String(top), '图形化编程');
    const leaf = await made(editor, 'class-add', String(sub), 'Scratch 入门');
    // On a class, parentid is the direct parent and parentid2 the top class of a third-level one.
    // Here sub matches by the first half of the condition and leaf by the second.
    expect((await classes(`parentid =${top} or parentid2 =${top}`)).map((c) => c.id)).toEqual([sub, leaf]);

    expect(await run(editor, 'class-nav', String(top), 'on')).toMatchObject({ ok: true });
    expect((await classes('(parentid =0 and isnav =1)')).map((c) => c.classname)).toContain('编程启蒙');

    const course = await pricedCourseIn(9, [top, sub, leaf], 'Scratch 入门');
    // The new name arrives as two arguments and is joined with a space, giving "Scratch 进阶", as a
    // name typed without quotes on a command line would.
    expect(await run(editor, 'class-rename', String(leaf), 'Scratch', '进阶')).toMatchObject({ ok: true });
    const listed = await coursesUnder(`salestate =0 and parentid2 in (${top})`);
    expect(listed.rows.map((r) => [r.id, r.classname])).toEqual([[course, 'Scratch 进阶']]);
    expect(await lastAudit()).toMatchObject({ action: 'class-rename', operator: 'ed' });
    // The audit keeps before and after as JSON text, so they are parsed before comparing. The
    // snapshot also counts the courses filed under the class.
    expect(JSON.parse((await lastAudit()).before as string)).toMatchObject({
      classname: 'Scratch 入门',
      courses: 1,
    });
    expect(JSON.parse((await lastAudit()).after as string)).toMatchObject({ classname: 'Scratch 进阶' });
  });

  test('moving a class takes its sub-classes and courses under the new top class', async () => {
    const from = await made(editor, 'class-add', '0', '旧分类');
    const to = await made(editor, 'class-add', '0', '新分类');
    const mid = await made(editor, 'class-add', String(from), '中间');
    const leaf = await made(editor, 'class-add', String(mid), '叶子');
    await pricedCourseIn(5, [from, mid, leaf], '叶子');
    // Counts by the parentid2 stored on the course row, so it changes only if the move rewrites
    // the courses and not just the classes.
    const under = async (top: number) => (await coursesUnder(`salestate =0 and parentid2 in (${top})`)).count;
    expect([await under(from), await under(to)]).toEqual([1, 0]);

    // Only mid is named in the move. leaf keeps mid as its parent, but its top class changes from
    // one tree to the other, and so does that of the course in it.
    expect(await run(editor, 'class-move', String(mid), String(to))).toMatchObject({ ok: true });
    expect([await under(from), await under(to)]).toEqual([0, 1]);
    // mid is not in this list: as a second-level class it hangs on the new top by parentid, and
    // parentid2 finds the third level alone.
    expect((await classes(`parentid2 =${to}`)).map((c) => c.id)).toEqual([leaf]);
    // the course's own filter columns moved too: the class window lists it by its sub-class
    expect((await coursesUnder(`salestate =0 and (courseclassid =${mid} or parentid =${mid})`)).count).toBe(
      1,
    );
  });

  test.each([
    ['under itself', 'self', 'cannot move under itself'],
    ['under its own sub-class', 'child', 'cannot move under itself'],
    ['below the lowest level', 'deep', 'the tree holds 3 levels'],
    ['under a class that is not there', '999999', 'no class 999999'],
  ])('a move %s is refused and changes nothing', async (_label, target, refusal) => {
    const top = await made(editor, 'class-add', '0', '移动测试');
    const child = await made(editor, 'class-add', String(top), '子类');
    await made(editor, 'class-add', String(child), '孙类');
    const other = await made(editor, 'class-add', '0', '另一个');
    const deep = await made(editor, 'class-add', String(other), '另一个子类');
    // The table is built before any class exists, so it holds words that are turned into ids here;
    // a word without an entry is read as a number, which is how 999999 gets through. In the deep
    // case a tree three levels high would start at level 3 and reach level 5.
    const parent = { self: top, child, deep }[target] ?? Number(target);
    const r = await run(editor, 'class-move', String(top), String(parent));
    expect(r.ok).toBe(false);
    expect(r.text).toContain(refusal);
    // Both ends are checked after the refusal: the child still hangs under top, and top is still a
    // top class.
    expect((await classes(`parentid =${top}`)).map((c) => c.id)).toEqual([child]);
    expect((await classes(`parentid =0`)).map((c) => c.id)).toContain(top);
  });

  test('a class in use is kept, saying what uses it; an unused one goes', async () => {
    const top = await made(editor, 'class-add', '0', '删除测试');
    const leaf = await made(editor, 'class-add', String(top), '有课程');
    const course = await s.pricedCourse(1);
    // Only courseclassid is set, which is enough for the class to count as used.
    await s.store.db.updateTable('courses').set({ courseclassid: leaf }).where('id', '=', course).execute();
    expect(await run(editor, 'class-remove', String(top))).toEqual({
      ok: false,
      text: `class ${top} is still used by 1 sub-class: move or remove them first`,
    });
    expect((await run(editor, 'class-remove', String(leaf))).text).toContain('still used by 1 course');
    // With the course row gone nothing uses leaf any more. The order of the next two removals
    // matters: top can go only after leaf, its last sub-class.
    await s.store.db.deleteFrom('courses').where('id', '=', course).execute();
    expect(await run(editor, 'class-remove', String(leaf))).toMatchObject({ ok: true });
    expect(await run(editor, 'class-remove', String(top))).toMatchObject({ ok: true });
    expect(await classes(`id =${top} or id =${leaf}`)).toEqual([]);
  });

  test.each([
    [['class-add', '0', ''], 'a class name has 1 to 30 characters'],
    [['class-add', '0', 'x'.repeat(31)], 'a class name has 1 to 30 characters'],
    [['class-add', 'abc', '名字'], 'not a class id: abc'],
    [['class-add', '0', '名字', '-1'], 'a place is a number 0 to 9999'],
    [['class-nav', '1', 'maybe'], 'say on or off'],
    [['class-place', '1', 'first'], 'a place is a number 0 to 9999'],
  ])('%j is refused', async ([action, ...args], refusal) => {
    // The whole result is compared, so the wording is part of what is tested. The name cases sit
    // just outside the range at both ends: 0 and 31 characters against the allowed 1 to 30.
    expect(await run(editor, action, ...args)).toEqual({ ok: false, text: refusal });
  });

  test('a sub-class cannot be listed in the navigation tab, and the lowest level takes no classes', async () => {
    const top = await made(editor, 'class-add', '0', '层级');
    const mid = await made(editor, 'class-add', String(top), '中');
    const low = await made(editor, 'class-add', String(mid), '低');
    expect((await run(editor, 'class-nav', String(mid), 'on')).text).toBe(
      'only a top class is listed in the navigation tab',
    );
    // low is already at level 3, so a class below it would need a fourth level.
    expect((await run(editor, 'class-add', String(low), '更低')).text).toContain('lowest level');
  });

  test('the place orders siblings in the phone’s list', async () => {
    const top = await made(editor, 'class-add', '0', '排序');
    const a = await made(editor, 'class-add', String(top), '甲', '5');
    const b = await made(editor, 'class-add', String(top), '乙', '5');
    // Both have place 5, and the one added first comes first. Giving b place 1 below then puts it
    // ahead, because a lower place sorts earlier.
    expect((await classes(`parentid =${top}`)).map((c) => c.id)).toEqual([a, b]);
    await run(editor, 'class-place', String(b), '1');
    expect((await classes(`parentid =${top}`)).map((c) => c.id)).toEqual([b, a]);
    // The search word occurs only in the name of the top class, yet the sub-classes are listed as
    // well: a match brings its branch along, in the same sibling order as on the phone.
    const [tree] = parseTables((await run(editor, 'class-tree', '--find=排序')).text).tables;
    expect(tree.head).toEqual([
      'id',
      'name',
      'parent id',
      'level',
      'place',
      'in navigation',
      'sub-classes',
      'courses',
    ]);
    // Compares the id, name, parent id and level columns. A top class shows a dash as its parent,
    // and a sub-class has a dot before its name.
    expect(tree.rows.map((l) => l.slice(0, 4))).toEqual([
      [String(top), '排序', '-', '1'],
      [String(b), '· 乙', String(top), '2'],
      [String(a), '· 甲', String(top), '2'],
    ]);
  });
});

describe('articles and adverts', () => {
  const page = async (strWhere: string, PageSize = 50) =>
    (await s.call('ArticlePage', { PageSize, PageIndex: 1, strWhere })).body.rows as {
      id: number;
      title: string;
      scontent: string;
      logo: string;
    }[];

  test('a posted article is news on the phone; its body is the typed text, escaped', async () => {
    const id = await made(
      editor,
      'article-add',
      'title=期末复习指南',
      'body=<p onclick="x()">第一段 <script>x()</script><b>重点</b></p><p><a href="javascript:x()">第二段</a> &amp; 结尾</p>',
    );
    // 1=1 matches all listed articles, so a page of size 1 holds just the first one, here the
    // article added last.
    const [first] = await page('1=1', 1);
    expect(first).toMatchObject({ id, title: '期末复习指南' });
    const { body } = await s.call('ArticleInfo', { id });
    // Harmless markup stays while the rest is dropped: the p, b and a tags survive, the onclick
    // and the javascript: link lose their attributes, and the script element goes together with
    // its content.
    expect(body.scontent).toBe('<p>第一段 <b>重点</b></p><p><a>第二段</a> &amp; 结尾</p>');
    // The plain-text copy has no tags, a space where one paragraph meets the next, and &amp;
    // turned back into a plain ampersand.
    expect(body.nohtmltext).toBe('第一段 重点 第二段 & 结尾');
  });

  test('an advert needs its picture; once it has one it fills a home slot and the start-up advert', async () => {
    expect((await run(editor, 'article-add', 'title=广告', 'body=内容', 'advert=yes')).text).toBe(
      'an advert needs its picture',
    );
    expect(
      (await run(editor, 'article-add', 'title=广告', 'body=内容', 'advert=yes', 'picture=../../etc/passwd'))
        .text,
    ).toBe('upload the picture first');
    const id = await made(
      editor,
      'article-add',
      'title=寒假班招生',
      'body=报名中',
      `picture=${picture}`,
      'advert=yes',
      'startup=yes',
    );
    // advert=yes sets isgg, which the home slots filter on, and startup=yes sets isgg2 for the
    // start-up advert; the two are separate marks on one article.
    expect((await page('isgg =1', 6))[0]).toMatchObject({ id, logo: picture });
    expect((await page('isgg2 =1', 1))[0]).toMatchObject({ id });
    // An empty value clears a field. The rule is checked against the article as it would be after
    // the edit: it would still be an advert, so the picture cannot go. The next edit clears the
    // picture and both marks together and is accepted.
    expect((await run(editor, 'article-edit', String(id), 'picture=')).text).toBe(
      'an advert needs its picture',
    );
    expect(
      await run(editor, 'article-edit', String(id), 'advert=no', 'startup=no', 'picture='),
    ).toMatchObject({ ok: true });
    expect((await page('isgg =1')).map((a) => a.id)).not.toContain(id);
  });

  test('hidden articles leave every list and cannot be read; the place puts one first', async () => {
    const id = await made(editor, 'article-add', 'title=将隐藏', 'body=正文');
    expect(await run(editor, 'article-show', String(id), 'off')).toMatchObject({ ok: true });
    expect((await page('1=1')).map((a) => a.id)).not.toContain(id);
    // State 100 is the success code in the phone's replies, so anything else means the article was
    // not handed out.
    expect((await s.call('ArticleInfo', { id })).body.state).not.toBe(100);
    expect(JSON.parse((await lastAudit()).after as string)).toMatchObject({ hidden: 1 });
    await run(editor, 'article-show', String(id), 'on');

    const older = await made(editor, 'article-add', 'title=置顶', 'body=正文', 'place=0');
    // Articles left by earlier tests, and the one shown again above, would otherwise compete for
    // the first position. All the others on the page go to place 10, leaving the place 0 article
    // alone in front.
    for (const other of (await page('1=1')).filter((a) => a.id !== older))
      await run(editor, 'article-edit', String(other.id), 'place=10');
    const newest = await made(editor, 'article-add', 'title=最新', 'body=正文', 'place=10');
    // older wins by its place although it was added earlier. Among those at place 10 the newest
    // comes first, so it takes the second position.
    expect((await page('1=1', 2)).map((a) => a.id)).toEqual([older, newest]);
  });

  test.each([
    [['article-add', 'title=无正文'], 'a new article needs body'],
    [['article-add', 'title=x', 'body=  \n '], 'the body is empty'],
    [['article-add', 'title=x', 'body=<script>alert(1)</script>'], 'the body is empty'],
    [['article-add', 'title=x', 'body=y', 'title=z'], 'title is given twice'],
    [
      ['article-add', 'title=x', 'body=y', 'colour=red'],
      'no field colour; the fields are title, body, picture, advert, startup, place',
    ],
    [['article-add', 'title=x', 'body=y', 'advert=1'], 'advert is yes or no'],
    [['article-edit', '999999', 'title=x'], 'no article 999999'],
    [['article-remove', '999999'], 'no article 999999'],
    [['article-body', '999999'], 'no article 999999'],
    [
      ['article-add', 'title=x', 'body=y', 'picture=uploads/ffffffffffffffffffffffffffffffff.png'],
      'upload the picture first',
    ],
    [['item-body', '1', 'price'], 'item-body needs the administrator role'],
  ])('%j is refused', async ([action, ...args], refusal) => {
    // Two bodies count as empty: one of blanks and a line break, and one whose script element
    // leaves nothing once it is removed. The item-body row is here to show the role refusal for an
    // editor.
    expect(await run(editor, action, ...args)).toEqual({ ok: false, text: refusal });
  });

  test('a removed article is gone; the home slides follow the head mark of a course', async () => {
    const id = await made(editor, 'article-add', 'title=将删除', 'body=正文');
    expect(await run(editor, 'article-remove', String(id))).toMatchObject({ ok: true });
    expect((await s.call('ArticleInfo', { id })).body.state).not.toBe(100);

    const course = await s.pricedCourse(3);
    const slides = async () =>
      ((await coursesUnder('salestate =0 and kchead =1')).rows as { id: number }[]).map((r) => r.id);
    expect(await slides()).not.toContain(course);
    expect(await run(editor, 'home-slide', String(course), 'on')).toMatchObject({ ok: true });
    expect(await slides()).toContain(course);
    // The audited subject is just the head mark, so the stored text is a bare 0 or 1 and not an
    // object as for classes.
    expect(await lastAudit()).toMatchObject({ before: '0', after: '1' });
    await run(editor, 'home-slide', String(course), 'off');
    expect(await slides()).not.toContain(course);
  });
});

describe('coupons', () => {
  // Asks as the phone does for the coupon copy to use on a spend, given in yuan. State 100 means
  // one applies; the reply then names both the copy (myyouhuiqid) and its coupon (youhuiqid), and
  // an order needs the two.
  const best = async (user: { id: number; token: string }, money: number) =>
    (await s.call('lqYouhuiQ', { userid: user.id, money }, s.as(user))).body;

  test('an editor may not touch coupons or the mall', async () => {
    // The actions are run without arguments and still answer with the role refusal, so the role is
    // checked before the arguments are.
    for (const action of ['coupons', 'coupon-add', 'coupon-give', 'items', 'item-add', 'item-restock'])
      expect((await run(editor, action)).text).toBe(`${action} needs the administrator role`);
  });

  test.each([
    [['0', '10'], 'the amount is more than 0 yuan'],
    [['5', '3'], 'the minimum spend is at least the amount'],
    [['5.555', '10'], 'the amount is an amount in yuan from 0 to 99999, at most two decimals: 5.555'],
    [['5', 'ten'], 'the minimum spend is an amount in yuan from 0 to 99999, at most two decimals: ten'],
    [['5', '10', '-1'], 'the days a copy stays good (0: for ever) is a whole number from 0 to 3650: -1'],
  ])('coupon-add %j is refused', async (args, refusal) => {
    // couponAdd checks the amount, then the minimum spend, then the days, and returns the first
    // refusal; a row meant for a later check needs good values before it. An amount of 0 passes
    // the general range of 0 to 99999 and is stopped by the separate test for more than 0.
    expect(await run(admin, 'coupon-add', ...args)).toEqual({ ok: false, text: refusal });
  });

  test('a coupon handed to a student applies to their order; retired, it stays good but is no longer offered', async () => {
    // 15 yuan off from a spend of 100. No days are given, which couponAdd reads as 0, so copies of
    // this coupon do not end by date.
    const id = await made(admin, 'coupon-add', '15', '100');
    expect((await s.call('cxYouhuiQ')).body.rows).toContainEqual({ id, money: 15, manzu: 100 });
    const student = await s.signIn();
    expect(await run(admin, 'coupon-give', String(id), String(student.id))).toMatchObject({ ok: true });
    expect((await run(admin, 'coupon-give', String(id), String(student.id))).text).toBe(
      `user ${student.id} holds coupon ${id} already`,
    );
    // 120 reaches the minimum spend of 100, so the copy applies; 99 in the next check is one yuan
    // short.
    expect(await best(student, 120)).toMatchObject({ state: 100, youhuiqid: id, money: 15 });
    expect((await best(student, 99)).state).not.toBe(100);

    expect(await run(admin, 'coupon-retire', String(id))).toMatchObject({ ok: true });
    // The snapshot comes from couponSubject: the coupon's state and the number of copies held.
    // Retiring turns state from 1 to 0 and leaves held at 1, which shows that the student's copy
    // was not taken back.
    expect(JSON.parse((await lastAudit()).before as string)).toEqual({ state: 1, held: 1 });
    expect(JSON.parse((await lastAudit()).after as string)).toEqual({ state: 0, held: 1 });
    expect((await s.call('cxYouhuiQ')).body.rows.map((r: { id: number }) => r.id)).not.toContain(id);
    expect(await best(student, 120)).toMatchObject({ state: 100, youhuiqid: id });
    expect((await run(admin, 'coupon-give', String(id), 'all')).text).toBe(
      `coupon ${id} is retired: no new copies`,
    );
    expect((await run(admin, 'coupon-retire', String(id))).text).toBe(`coupon ${id} is retired already`);
    // the phone cannot claim a retired one either
    const other = await s.signIn();
    // Claiming goes through the phone's own command and not couponGive, so the retired state has
    // to be refused there as well.
    expect(
      (await s.call('addYouhuiQ', { userid: other.id, youhuiqid: id, isuse: 0 }, s.as(other))).body.state,
    ).not.toBe(100);
  });

  test('handing to all reaches every user once; the held list shows each copy and whether it was used', async () => {
    const id = await made(admin, 'coupon-add', '2', '2');
    const early = await s.signIn();
    await run(admin, 'coupon-give', String(id), String(early.id));
    // Counted after the early student signed in, so that student is included, as are users left by
    // other tests. Number is needed because a database driver may return a count as text.
    const users = Number(
      (
        await s.store.db
          .selectFrom('users')
          .select((e) => e.fn.countAll<number>().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
    // The early student already holds a copy and is skipped, hence one fewer than the users.
    // couponGive writes "user" for exactly one copy, so this wording needs a count other than 1; a
    // second run hands out 0.
    expect((await run(admin, 'coupon-give', String(id), 'all')).text).toBe(
      `coupon ${id} handed to ${users - 1} users`,
    );
    expect((await run(admin, 'coupon-give', String(id), 'all')).text).toBe(`coupon ${id} handed to 0 users`);

    // the early student spends theirs on a course bought from the balance
    await s.topUp(early, '10');
    const course = await s.pricedCourse(5);
    // The order needs the id of the student's own copy, which only this reply gives. The coupon
    // applies because the 5 yuan price is above its minimum spend of 2.
    const copy = await best(early, 5);
    const paid = await s.call(
      'addCourseOrder',
      { studentid: early.id, paytype: 1, courseid: course, myyouhuiqid: copy.myyouhuiqid, youhuiqid: id },
      s.as(early),
    );
    await s.sheetPay(paid.body.info);
    // The larger page size is there so that all copies fit in one table; the length check below
    // would fail if the list ran on to a second page.
    const [held] = parseTables((await run(admin, 'coupons-held', String(id), '--size=200')).text).tables;
    expect(held.rows).toHaveLength(users);
    expect(held.rows.find((r) => r[2] === String(early.id))!.at(-1)).toBe('used');
    expect(held.rows.filter((r) => r.at(-1) === 'used')).toHaveLength(1);
    const [kinds] = parseTables((await run(admin, 'coupons', `--find=${id}`)).text).tables;
    // Columns 4 to 6 are the state, the copies handed out and the copies used. The row is picked
    // by its exact id because the search may match other coupons too.
    expect(kinds.rows.find((r) => r[0] === String(id))!.slice(4, 7)).toEqual(['offered', String(users), '1']);
  });

  test('a copy with days ends that many days after it was handed out', async () => {
    const id = await made(admin, 'coupon-add', '8', '8', '7');
    const student = await s.signIn();
    await run(admin, 'coupon-give', String(id), String(student.id));
    try {
      // The clock moves in seconds and the steps add up: after 6 days the 7-day copy still
      // applies, and after 2 more, 8 in all, it has ended.
      advanceClock(6 * 86400);
      const copy = await best(student, 8);
      expect(copy).toMatchObject({ state: 100, youhuiqid: id });
      advanceClock(2 * 86400);
      expect((await best(student, 8)).state).not.toBe(100);
      // a phone that still holds the copy's ids from before cannot pay with it
      const course = await s.pricedCourse(8);
      // Sends the ids remembered from day 6, so the end date has to be checked again when the
      // order is made and not only when a coupon is offered.
      const order = await s.call(
        'addCourseOrder',
        { studentid: student.id, paytype: 1, courseid: course, myyouhuiqid: copy.myyouhuiqid, youhuiqid: id },
        s.as(student),
      );
      expect(order.body.msg).toBe('该优惠券已过期');
      const [held] = parseTables((await run(admin, 'coupons-held', String(id))).text).tables;
      // couponsHeld looks at use first and at the end time second, so an unused copy past its end
      // reads "ended", while a used one would read "used" whatever its date.
      expect(held.rows.map((r) => r.at(-1))).toEqual(['ended']);
    } finally {
      // The clock is shared with the tests that follow; without the finally, a failed check here
      // would leave them running days ahead.
      resetClock();
    }
  });
});

describe('exchange items', () => {
  // salestate 0 means on the shelf, and extag is the section the item is shown in; a new item
  // starts with salestate 1 and so is missing here until item-shelf turns it on.
  const listed = async (tag: string) =>
    (
      await s.call('ExchangePage', {
        PageSize: 50,
        PageIndex: 1,
        strWhere: `salestate =0 and extag ='${tag}'`,
      })
    ).body.rows.map((r: { id: number }) => r.id) as number[];

  const gift = (...extra: string[]) =>
    made(
      admin,
      'item-add',
      'kind=gift',
      'tag=其他兑换',
      'name=错题本',
      `picture=${picture}`,
      'points=300',
      ...extra,
    );

  test('an added gift waits off the shelf, then shows in its section with what was set', async () => {
    const id = await gift(
      'stock=4',
      'postage-low=6',
      'postage-high=12',
      'content=<p>A5 大小</p><ul><li onclick="x()">五本装</li></ul>',
    );
    expect(await listed('其他兑换')).not.toContain(id);
    expect(await run(admin, 'item-shelf', String(id), 'on')).toMatchObject({ ok: true });
    expect(await listed('其他兑换')).toContain(id);
    const { body } = await s.call('ExchangeInfo', { id });
    expect(body).toMatchObject({
      exchangename: '错题本',
      points: 300,
      postage1: 6,
      postage2: 12,
      logo: picture,
    });
    // The description is cleaned as an article body is: the list markup stays and the onclick
    // goes.
    expect(body.scontent).toBe('<p>A5 大小</p><ul><li>五本装</li></ul>');

    expect(await run(admin, 'item-edit', String(id), 'points=350', 'tag=热门兑换')).toMatchObject({
      ok: true,
    });
    expect(await listed('热门兑换')).toContain(id);
    expect(JSON.parse((await lastAudit()).before as string)).toMatchObject({
      points: 300,
      extag: '其他兑换',
    });
    expect(JSON.parse((await lastAudit()).after as string)).toMatchObject({ points: 350, extag: '热门兑换' });
    await run(admin, 'item-shelf', String(id), 'off');
    expect(await listed('热门兑换')).not.toContain(id);
  });

  test.each([
    [['kind=gift', 'tag=其他兑换', 'name=x', `picture=${picture}`], 'a new item needs points'],
    [['kind=toy', 'tag=其他兑换', 'name=x', `picture=${picture}`, 'points=1'], 'the kind is gift or course'],
    [
      ['kind=gift', 'tag=别的', 'name=x', `picture=${picture}`, 'points=1'],
      'the section is one of 热门兑换, 课程兑换, 视频兑换, 其他兑换',
    ],
    [
      ['kind=gift', 'tag=其他兑换', 'name=x', 'picture=http://x/y.png', 'points=1'],
      'upload the picture first',
    ],
    [
      ['kind=gift', 'tag=其他兑换', 'name=x', `picture=${picture}`, 'points=0'],
      'the points is a whole number from 1 to 10000000: 0',
    ],
    [
      [
        'kind=gift',
        'tag=其他兑换',
        'name=x',
        `picture=${picture}`,
        'points=1',
        'postage-low=9',
        'postage-high=3',
      ],
      'the lowest postage is above the highest',
    ],
    [
      ['kind=course', 'tag=课程兑换', 'name=x', `picture=${picture}`, 'points=1'],
      'a course exchange needs its uploaded video',
    ],
    [
      ['kind=gift', 'tag=其他兑换', 'name=x', `picture=${picture}`, 'points=1', 'stock=-5'],
      'the stock (or none for no limit) is a whole number from 0 to 1000000: -5',
    ],
    [
      ['kind=gift', 'tag=其他兑换', 'name=x', `picture=${picture}`, 'points=1', 'grade=99'],
      'no membership grade 99',
    ],
  ])('item-add %j is refused', async (args, refusal) => {
    // Counting rows before and after shows that a refusal leaves no partly made item behind, which
    // the returned text alone could not prove.
    const before = await s.store.db
      .selectFrom('exchange_items')
      .select((e) => e.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(await run(admin, 'item-add', ...args)).toEqual({ ok: false, text: refusal });
    const after = await s.store.db
      .selectFrom('exchange_items')
      .select((e) => e.fn.countAll<number>().as('n'))
      .executeTakeFirstOrThrow();
    expect(Number(after.n)).toBe(Number(before.n));
  });

  test('restocking adds to a limited stock, never below 0; the stock itself is no edit field', async () => {
    const id = await gift('stock=2');
    const stock = async () =>
      (
        await s.store.db
          .selectFrom('exchange_items')
          .select('stock')
          .where('id', '=', id)
          .executeTakeFirstOrThrow()
      ).stock;
    expect(await run(admin, 'item-restock', String(id), '3')).toEqual({
      ok: true,
      text: `item ${id} now holds 5`,
    });
    // The stock is 5 here, so taking 6 is refused and changes nothing; taking exactly 5 is
    // accepted next and leaves 0, the lowest value allowed.
    expect(await run(admin, 'item-restock', String(id), '-6')).toEqual({
      ok: false,
      text: `item ${id} holds fewer than 6`,
    });
    expect(await run(admin, 'item-restock', String(id), '-5')).toMatchObject({ ok: true });
    expect(await stock()).toBe(0);
    // Stock changes by a difference and not by a set value, which could overwrite gifts taken in
    // the meantime.
    expect(await run(admin, 'item-edit', String(id), 'stock=10')).toEqual({
      ok: false,
      text: 'the stock changes by restocking',
    });
    expect(await run(admin, 'item-restock', String(id), 'none')).toMatchObject({ ok: true });
    // No limit is stored as -1, so this value must not enter the arithmetic. Taking 1 away is
    // refused, and adding 7 below starts a limit at 7, not at 6.
    expect(await stock()).toBe(-1);
    expect(await run(admin, 'item-restock', String(id), '-1')).toEqual({
      ok: false,
      text: `item ${id} has no stock limit`,
    });
    expect(await run(admin, 'item-restock', String(id), '7')).toEqual({
      ok: true,
      text: `item ${id} now holds 7`,
    });
  });

  test('exchanges racing restocks: every taken gift and every restock counts, the stock never below 0', async () => {
    const id = await gift('stock=3');
    // The calls start at once and are not awaited here, so they overlap with the two restocks.
    // More takes are started than the stock of 3, or 5 with the restock, can serve, so some must
    // fail.
    const takes = Array.from({ length: 8 }, () => takeStock(s.store.db, id));
    const restocks = [
      run(admin, 'item-restock', String(id), '2'),
      run(admin, 'item-restock', String(id), '-2'),
    ];
    const [taken, added] = await Promise.all([Promise.all(takes), Promise.all(restocks)]);
    const final = await s.store.db
      .selectFrom('exchange_items')
      .select(['stock', 'ordernum'])
      .where('id', '=', id)
      .executeTakeFirstOrThrow();
    // Which calls succeed depends on their order, so the expected sum is built from the results.
    // If +2 is accepted, -2 refused and five gifts are taken, the stock is 3 + 2 - 5 = 0.
    const delta = (added[0].ok ? 2 : 0) - (added[1].ok ? 2 : 0);
    expect(final.stock).toBeGreaterThanOrEqual(0);
    expect(final.stock).toBe(3 + delta - taken.filter(Boolean).length);
    // The order counter must rise once for each successful take and not at all for a failed one.
    expect(final.ordernum).toBe(taken.filter(Boolean).length);
  });

  test('a course exchange goes on the shelf with its uploaded video only', async () => {
    const r = await run(
      admin,
      'item-add',
      'kind=course',
      'tag=课程兑换',
      'name=课程',
      `picture=${picture}`,
      'points=10',
      'video=media/v/00000000000000000000000000000000.mp4',
    );
    // The video name has the right form but no uploaded file behind it, which gives a different
    // refusal from leaving the video out.
    expect(r).toEqual({ ok: false, text: 'upload the course video first' });
    const id = await gift();
    // Changing the kind by an edit meets the same rule as adding: the item as it would become is a
    // course exchange without a video.
    expect((await run(admin, 'item-edit', String(id), 'kind=course')).text).toBe(
      'a course exchange needs its uploaded video',
    );
  });

  test('every change is audited with who ran it, an addition with what it made; a refusal is not', async () => {
    const id = await gift();
    // Nothing existed before an addition, so its before text is empty and must not be parsed as
    // JSON.
    expect((await lastAudit()).before).toBe('');
    expect(JSON.parse((await lastAudit()).after as string)).toMatchObject({
      id,
      exchangename: '错题本',
      salestate: 1,
    });
    const coupon = await made(admin, 'coupon-add', '1', '1');
    expect(JSON.parse((await lastAudit()).after as string)).toEqual({ state: 1, held: 0 });
    expect(coupon).toBeGreaterThan(0);
    const before = (await lastAudit()).id;
    await run(admin, 'item-shelf', String(id), 'sideways');
    // The newest audit id is unchanged, so the refused action wrote no row at all.
    expect((await lastAudit()).id).toBe(before);
    // The runner cli.ts uses: it may run an administrator's action, and the audit names it
    // "command line" in place of a person.
    await run(commandLine, 'item-shelf', String(id), 'on');
    expect(await lastAudit()).toMatchObject({ operator: 'command line', action: 'item-shelf' });
  });
});
