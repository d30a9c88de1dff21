/*
 * Books free courses through addCourseOrder and reads the result back through CourseOrderById,
 * CourseOrderPage and the course's own purchase counter. The tests share one service and its
 * seeded users, and orders stay once made, so the booking tests each pick a course their user has
 * not booked yet. The test of expiring access starts a service of its own and moves the clock. The
 * last tests check whose orders a caller may list.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { advanceClock, setClock } from '../clock';
import { names, startCatalogueService, type CatalogueService } from './catalogue-fixture';

let s: CatalogueService;
beforeAll(async () => {
  s = await startCatalogueService();
});
afterAll(() => s.close());

/** The free booking as the course detail sends it: paytype 3, no coupon, no pay password. */
const book = (user: { id: number; token: string }, courseid: number) =>
  s.call(
    'addCourseOrder',
    { studentid: user.id, paytype: 3, courseid, myyouhuiqid: 0, youhuiqid: 0 },
    { token: user.token },
  );

/**
 * Asks as the user in question, with that user's own token, and gives the number of orders found:
 * 0 before a booking and 1 after.
 */
const ordered = async (user: { id: number; token: string }, courseid: number) =>
  (await s.call('CourseOrderById', { courseid, studentid: user.id }, { token: user.token })).body.count;

describe('addCourseOrder', () => {
  test('books a free course once, counts the purchase, and gives access', async () => {
    // c is a snapshot taken before the booking. Its ordernum is the base for both later checks,
    // which is why the course is read again each time.
    const c = await s.course('五分钟讲透分数');
    expect(await ordered(s.student, c.id)).toBe(0);
    const first = await book(s.student, c.id);
    expect(first.body).toMatchObject({ state: 100, account: '500.00', points: 1200 });
    expect(await ordered(s.student, c.id)).toBe(1);
    expect((await s.course('五分钟讲透分数')).ordernum).toBe(c.ordernum + 1);

    const again = await book(s.student, c.id);
    expect(again.body).toEqual({ state: 101, msg: '您已经预约过该课程' });
    expect(await ordered(s.student, c.id)).toBe(1);
    // Still one above the snapshot: the refused second booking must not raise the counter either.
    expect((await s.course('五分钟讲透分数')).ordernum).toBe(c.ordernum + 1);
  });

  test('two quick taps make one order', async () => {
    const c = await s.course('拼音声调小讲');
    const replies = await Promise.all([book(s.student, c.id), book(s.student, c.id)]);
    // Either request may win, so the states are sorted before comparing. Two successes, or two
    // refusals, would fail.
    expect(replies.map((r) => r.body.state).sort()).toEqual([100, 101]);
    expect(await ordered(s.student, c.id)).toBe(1);
  });

  test.each([
    ['a free course above the grade', '初中代数方程与不等式', 'student', '您的会员等级未达到购买的条件！'],
    ['a course off sale', '已下架：旧版语文课', 'student', '该课程已下架'],
  ] as const)('refuses %s and stores nothing', async (_label, coursename, who, msg) => {
    const c = await s.course(coursename);
    const { body } = await book(s[who], c.id);
    expect(body).toEqual({ state: 101, msg });
    expect(await ordered(s[who], c.id)).toBe(0);
  });

  // The same course was refused to the other student above, so the grade alone makes the
  // difference here.
  test('a user with the grade books the graded free course', async () => {
    const c = await s.course('初中代数方程与不等式');
    expect((await book(s.student2, c.id)).body.state).toBe(100);
  });
});

describe('CourseOrderPage with the filters of the my-lives, my-videos and bookings screens', () => {
  test('lists only orders whose access has not ended under "我的课程", all of them under "历史课程"', async () => {
    // A separate database keeps orders that student2 makes in the shared one out of the exact
    // counts below.
    const local = await startCatalogueService();
    try {
      // Set before booking, because the access period starts at the time of the order: 30 days
      // from 2026-03-01 10:00 end on 2026-03-31 10:00.
      setClock('2026-03-01 10:00:00');
      const c = await local.course('单词记忆法专题'); // 30 days of access
      const me = local.student2;
      expect(
        (
          await local.call(
            'addCourseOrder',
            { studentid: me.id, paytype: 3, courseid: c.id, myyouhuiqid: 0, youhuiqid: 0 },
            { token: me.token },
          )
        ).body.state,
      ).toBe(100);
      // The two filters differ only in the endtime condition, so that alone explains why one list
      // empties and the other does not. getdate() has to follow the clock set here, not the
      // machine's.
      const watchable = `paystate =1 and endtime >getdate() and kctype =1 and studentid =${me.id}`;
      const bought = `paystate =1 and kctype =1 and studentid =${me.id}`;
      const list = async (strWhere: string) =>
        (await local.call('CourseOrderPage', { PageSize: 8, PageIndex: 1, strWhere }, { token: me.token }))
          .body;

      const page = await list(watchable);
      expect(page.count).toBe(1);
      expect(page.rows[0]).toMatchObject({
        courseid: c.id,
        coursename: '单词记忆法专题',
        kctype: 1,
        price: 0,
        days: 30,
        begintime: '2026-03-01 10:00:00',
        endtime: '2026-03-31 10:00:00',
        ordernumber: c.ordernum + 1,
      });
      // 31 days lead to 2026-04-01 10:00, one day past the end of access.
      advanceClock(31 * 24 * 3600);
      expect((await list(watchable)).count).toBe(0);
      expect(names(await list(bought))).toEqual(['单词记忆法专题']);
    } finally {
      // Runs even when an expectation fails, so the extra service does not outlive the test.
      await local.close();
    }
  });

  test('the bookings of a class reach courses of its sub-classes through parentid', async () => {
    const c = await s.course('周末数学小班课');
    expect((await book(s.student, c.id)).body.state).toBe(100);
    const x = await s.classId('小班课');
    // The id is that of the upper class, while the course sits in a class below it, so the match
    // comes from parentid. The student's other bookings must stay out of the list.
    const strWhere = `paystate =1 and studentid =${s.student.id} and (courseclassid =${x} or parentid =${x})`;
    const { body } = await s.call(
      'CourseOrderPage',
      { PageSize: 5, PageIndex: 1, strWhere },
      { token: s.student.token },
    );
    expect(names(body)).toEqual(['周末数学小班课']);
  });

  test("another user's orders never show, whatever the filter names", async () => {
    const theirs = await s.course('高考英语阅读满分策略');
    expect((await book(s.student2, theirs.id)).body.state).toBe(100);
    // The filters name the other user outright, match everything, and join both with or. The last
    // would let every order through if the session's own condition were added without brackets,
    // since and binds tighter than or.
    for (const strWhere of [
      `paystate =1 and studentid =${s.student2.id}`,
      '1=1',
      `studentid =${s.student2.id} or 1=1`,
    ]) {
      const { body } = await s.call(
        'CourseOrderPage',
        { PageSize: 50, PageIndex: 1, strWhere },
        { token: s.student.token },
      );
      // every also accepts an empty list, which is a fair answer to the first filter.
      expect(
        body.rows.every((r: any) => r.studentid === s.student.id),
        strWhere,
      ).toBe(true);
      expect(names(body)).not.toContain('高考英语阅读满分策略');
    }
  });

  test('needs a signed-in user', async () => {
    // Sent without a token: the reply must be a refusal, not an empty list.
    const { body } = await s.call('CourseOrderPage', { PageSize: 5, PageIndex: 1, strWhere: 'paystate =1' });
    expect(body).toEqual({ state: 101, msg: '请先登录' });
  });
});
