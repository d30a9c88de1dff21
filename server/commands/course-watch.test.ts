/*
 * Checks the two commands around watching a lesson: the points given for a view and the ending of
 * a live course. Both are called through the service with a session token, and the effect is read
 * back through the user's balance or the course's playstate instead of relying on the reply alone.
 * The service starts with its view points set to 7, which the expected messages and balances build
 * on.
 */
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { advanceClock, setClock } from '../clock';
import { startCatalogueService, type CatalogueService } from './catalogue-fixture';

let s: CatalogueService;
beforeAll(async () => {
  s = await startCatalogueService({ VIEW_POINTS: '7' });
});
afterAll(() => s.close());

describe('viewtoGivePoints', () => {
  test('grants the set points once per course and day, again the next day', async () => {
    // Ten minutes before midnight, so that a small step of the clock later reaches the next day.
    setClock('2026-05-10 23:50:00');
    const me = s.student;
    const c = await s.course('古诗词鉴赏专题');
    const other = await s.course('单词记忆法专题');
    const watch = (courseid: number) =>
      s.call('viewtoGivePoints', { userid: me.id, courseid }, { token: me.token });
    const before = await s.points(me.id);

    expect((await watch(c.id)).body).toEqual({ state: 100, msg: '观看课程，获得7积分', points: 7 });
    expect((await watch(c.id)).body.state).toBe(101);
    // The refused second call must leave the balance at one grant, before + 7.
    expect(await s.points(me.id)).toBe(before + 7);

    // another course the same day earns its own points
    expect((await watch(other.id)).body.state).toBe(100);
    expect(await s.points(me.id)).toBe(before + 14);

    // 23:50 plus 900 seconds is 00:05 on 2026-05-11, so the date part that the grant is keyed on
    // changes although little time has passed. The third grant brings the total to before + 21.
    advanceClock(15 * 60); // past midnight on the service's clock
    expect((await watch(c.id)).body.state).toBe(100);
    expect(await s.points(me.id)).toBe(before + 21);
  });

  test('an unknown course earns nothing', async () => {
    const before = await s.points(s.student.id);
    const { body } = await s.call(
      'viewtoGivePoints',
      { userid: s.student.id, courseid: 999999 },
      { token: s.student.token },
    );
    // The course is looked up before any grant, so an id that matches no row ends in a refusal
    // with the balance untouched.
    expect(body.state).toBe(101);
    expect(await s.points(s.student.id)).toBe(before);
  });
});

describe('endCourse', () => {
  test("only the course's teacher ends a live lesson; it then plays as a replay", async () => {
    const c = await s.course('名师直播：中考数学压轴题');
    expect(c.playstate).toBe(1);
    expect(c.teacherid).toBe(s.wang.id);

    // Both callers are signed in and the course is live, so this refusal comes from the last
    // check, which compares the session's user with the course's teacher.
    for (const who of [s.li, s.student]) {
      const { body } = await s.call('endCourse', { id: c.id }, { token: who.token });
      expect(body).toEqual({ state: 101, msg: '只有该课程的主讲老师才能结束直播' });
    }
    expect((await s.course(c.coursename)).playstate).toBe(1);

    expect((await s.call('endCourse', { id: c.id }, { token: s.wang.token })).body.state).toBe(100);
    expect((await s.call('CourseInfo', { id: c.id })).body.playstate).toBe(2);
  });

  // The session is checked before the command runs, and the kind of course before its teacher, so
  // each case meets a different check and gets that check's message.
  test.each([
    ['without a session', undefined, '名师直播：高考英语作文', '请先登录'],
    ['for a video course', 'wang', '小学数学思维训练营', '该课程不是直播课程'],
  ] as const)('is refused %s', async (_label, who, coursename, msg) => {
    const c = await s.course(coursename);
    const { body } = await s.call('endCourse', { id: c.id }, { token: who ? s[who].token : undefined });
    expect(body).toEqual({ state: 101, msg });
    expect((await s.course(coursename)).playstate).toBe(c.playstate);
  });
});
