/*
 * Checks that commands naming a user serve that user's own session only. Each row of the naming
 * table is run twice: once with another user's id, once with no token at all. Counting that user's
 * stored rows before and after shows that a refusal came before any write.
 */
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startCatalogueService, type CatalogueService } from './catalogue-fixture';

let s: CatalogueService;
/**
 * Set in beforeAll, which runs after test.each has read its table. That is why the table holds
 * functions: they read the id when the test runs.
 */
let free: number;
beforeAll(async () => {
  s = await startCatalogueService();
  free = (await s.course('五分钟讲透分数')).id;
});
afterAll(() => s.close());

// The catalogue's commands that name a user, with the value that names it and what else they need.
const naming: [string, string, () => Record<string, number>][] = [
  ['CourseOrderById', 'studentid', () => ({ courseid: free })],
  ['viewtoGivePoints', 'userid', () => ({ courseid: free })],
  ['addCourseOrder', 'studentid', () => ({ courseid: free, paytype: 3, myyouhuiqid: 0, youhuiqid: 0 })],
  ['addYouhuiQ', 'userid', () => ({ youhuiqid: 1, isuse: 0 })],
];

/**
 * Counts what these commands could leave behind for a user, plus the points balance, so two calls
 * can be compared with toEqual.
 */
const traces = async (userId: number) => {
  const db = s.store.db;
  const [orders, points, coupons] = await Promise.all([
    db.selectFrom('course_orders').select('id').where('studentid', '=', userId).execute(),
    db.selectFrom('view_points').select('day').where('userid', '=', userId).execute(),
    db.selectFrom('user_coupons').select('id').where('userid', '=', userId).execute(),
  ]);
  return {
    orders: orders.length,
    points: points.length,
    coupons: coupons.length,
    total: await s.points(userId),
  };
};

test.each(naming)("%s refuses another user's %s and changes nothing", async (com, key, extra) => {
  const before = await traces(s.student2.id);
  // The token is the first student's while the named id is the second's; the key is written last
  // so that it stands whatever extra() holds.
  const { body } = await s.call(com, { ...extra(), [key]: s.student2.id }, { token: s.student.token });
  expect(body).toEqual({ state: 101, msg: '无权访问该用户的数据' });
  expect(await traces(s.student2.id)).toEqual(before);
});

test.each(naming)('%s without a session asks to sign in', async (com, key, extra) => {
  // Names a real user, so the missing token is the only reason to refuse.
  const { body } = await s.call(com, { ...extra(), [key]: s.student.id });
  expect(body).toEqual({ state: 101, msg: '请先登录' });
});
