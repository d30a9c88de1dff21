// The remembered place in a video lesson: kept per user and course, on the service, for the user only.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startCatalogueService, type CatalogueService } from './catalogue-fixture';

/**
 * Both are filled once in beforeAll and shared by the tests, so a saved place outlives the test
 * that saved it: the first test can expect 0 for student2 because the table below, which saves 7
 * for that user, runs after it.
 */
let s: CatalogueService;
let courseid: number;
beforeAll(async () => {
  s = await startCatalogueService();
  courseid = (await s.course('小学数学思维训练营')).id;
});
afterAll(() => s.close());

/**
 * userid and token belong to the same user here; the rows that mix two users or send no token call
 * the service directly.
 */
const place = (who: { id: number; token: string }, course = courseid) =>
  s.call('videoPosition', { userid: who.id, courseid: course }, { token: who.token });
/**
 * A string is accepted as well as a number, so the table can send '1e3', which Number() would read
 * as 1000 but the command must refuse.
 */
const save = (who: { id: number; token: string }, seconds: number | string, course = courseid) =>
  s.call('saveVideoPosition', { userid: who.id, courseid: course, seconds }, { token: who.token });

describe('videoPosition and saveVideoPosition', () => {
  test('a lesson never watched starts at 0; a saved place is read back and replaced by the next', async () => {
    expect((await place(s.student)).body).toEqual({ state: 100, msg: '', seconds: 0 });
    expect((await save(s.student, 125)).body.state).toBe(100);
    expect((await place(s.student)).body.seconds).toBe(125);
    await save(s.student, 40);
    expect((await place(s.student)).body.seconds).toBe(40);
    // each user has their own place
    expect((await place(s.student2)).body.seconds).toBe(0);
  });

  test.each([
    [
      'somebody else’s place',
      () => s.call('videoPosition', { userid: s.student2.id, courseid }, { token: s.student.token }),
    ],
    [
      'saving for somebody else',
      () =>
        s.call(
          'saveVideoPosition',
          { userid: s.student2.id, courseid, seconds: 5 },
          { token: s.student.token },
        ),
    ],
    ['signed out', () => s.call('videoPosition', { userid: s.student.id, courseid })],
    ['a negative place', () => save(s.student, -1)],
    ['a place beyond a day', () => save(s.student, 86401)],
    ['a place that is no number', () => save(s.student, '1e3')],
    ['an unknown course', () => save(s.student, 5, 999999)],
  ])('%s is refused and changes nothing', async (_, run) => {
    // 7 is neither the 0 of an unwatched lesson nor the 5 the second row tries to write for this
    // user, so a write that got through would show.
    await save(s.student2, 7);
    const { body } = await run();
    expect(body.state).toBe(101);
    expect(body.msg).toBeTruthy();
    expect((await place(s.student2)).body.seconds).toBe(7);
  });
});
