/*
 * Checks decideAccess against a table of six askers and five kinds of course, which makes thirty
 * cases. input() joins one entry of access with one of kinds into the argument of the rule, and
 * outcomes holds the expected windows by position, so its columns must follow the key order of
 * kinds. The tests after the table cover what it leaves out: the request for an order check,
 * counts and fields given as texts, unknown states and user ids that do not count as signed in.
 */
import { describe, expect, test } from 'vitest';
import { decideAccess, type AccessCourse, type AccessInput, type CourseWindow } from './courseAccess';

// The five kinds of course the rule tells apart.
const kinds: Record<string, Omit<AccessCourse, 'price' | 'gradeid' | 'teacherid'>> = {
  announced: { id: 7, kctype: 0, playstate: 0, videourl: '' },
  liveNow: { id: 7, kctype: 0, playstate: 1, videourl: '' },
  replay: { id: 7, kctype: 0, playstate: 2, videourl: 'v/replay.mp4' },
  video: { id: 7, kctype: 1, playstate: 0, videourl: 'v/lesson.mp4' },
  videoEmpty: { id: 7, kctype: 1, playstate: 0, videourl: '' },
};

// Who asks, and what they bought; each gives the inputs around the course.
type Access = {
  userid: number;
  gradeid: number;
  teacherid: number;
  price: number;
  /**
   * The course's grade, which input() stores as course.gradeid; gradeid above is the user's own.
   */
  gradeNeeded: number;
  orderCount?: unknown;
};
/**
 * The values are set so that a wrong order of checks shows up. signedOut has userid 0 equal to
 * teacherid 0 and a high grade, paidBought has too low a grade, and paidNotBought has a grade that
 * would be enough for a free course.
 */
const access: Record<string, Access> = {
  signedOut: { userid: 0, gradeid: 9, teacherid: 0, price: 0, gradeNeeded: 0 },
  teacher: { userid: 30, gradeid: 0, teacherid: 30, price: 99, gradeNeeded: 5 },
  paidBought: { userid: 12, gradeid: 0, teacherid: 30, price: 99, gradeNeeded: 5, orderCount: 1 },
  paidNotBought: { userid: 12, gradeid: 9, teacherid: 30, price: 99, gradeNeeded: 0, orderCount: 0 },
  freeGradeOk: { userid: 12, gradeid: 2, teacherid: 30, price: 0, gradeNeeded: 2 },
  freeGradeLow: { userid: 12, gradeid: 1, teacherid: 30, price: 0, gradeNeeded: 2 },
};

const D: CourseWindow = 'CourseInfo_win';
// rows: access; columns: announced, live now, replay, video with url, video without url
const outcomes: [string, (CourseWindow | null)[]][] = [
  ['signedOut', [D, D, D, D, D]],
  ['teacher', [D, 'livePublisher_win', 'livePlayBack_win', 'videoPlay_win', D]],
  ['paidBought', [D, 'livePlay_win', 'livePlayBack_win', 'videoPlay_win', D]],
  ['paidNotBought', [D, D, D, D, D]],
  ['freeGradeOk', [D, 'livePlay_win', 'livePlayBack_win', 'videoPlay_win', D]],
  ['freeGradeLow', [D, D, D, D, D]],
];
/**
 * Pairs each kind with the window at the same index. Adding a kind means adding a column to all
 * the rows of outcomes.
 */
const cases = outcomes.flatMap(([who, row]) =>
  Object.keys(kinds).map((kind, i) => ({ who, kind, expected: row[i] })),
);

function input(who: string, kind: string): AccessInput {
  const a = access[who];
  const course = { ...kinds[kind], teacherid: a.teacherid, price: a.price, gradeid: a.gradeNeeded };
  const base: AccessInput = { userid: a.userid, gradeid: a.gradeid, course };
  // Whether the key is present matters, not its value: without order, a priced course answers
  // checkOrder instead of a window.
  return 'orderCount' in a ? { ...base, order: { count: a.orderCount } } : base;
}

describe('course access rule', () => {
  test.each(cases)('$who, $kind → $expected', ({ who, kind, expected }) => {
    expect(decideAccess(input(who, kind))).toEqual({ open: expected });
  });

  test('a priced course asks for the order count before deciding, unless the user is its teacher', () => {
    const course = { ...kinds.liveNow, teacherid: 30, price: 99, gradeid: 0 };
    expect(decideAccess({ userid: 12, gradeid: 9, course })).toEqual({ checkOrder: true });
    expect(decideAccess({ userid: 30, gradeid: 0, course })).toEqual({ open: 'livePublisher_win' });
  });

  test('a free course never asks for the order count', () => {
    const course = { ...kinds.video, teacherid: 30, price: 0, gradeid: 0 };
    expect(decideAccess({ userid: 12, gradeid: 0, course })).toEqual({ open: 'videoPlay_win' });
  });

  // The order object is given in all rows, so even an undefined count means the check was made.
  // null, undefined and 'x' become NaN, which is not above 0. The price '12.5' is read as 12.5 and
  // so counts as priced.
  test.each([
    ['no reply', null, D],
    ['a reply without count', undefined, D],
    ['a count that is no number', 'x', D],
    ['count as text "2"', '2', 'videoPlay_win'],
    ['count "0"', '0', D],
  ])('order check with %s', (_name, count, expected) => {
    const course = { ...kinds.video, teacherid: 30, price: '12.5', gradeid: 0 };
    const given: AccessInput = { userid: 12, gradeid: 0, course, order: { count } };
    expect(decideAccess(given)).toEqual({ open: expected });
  });

  // The fields are spread last, so they override the defaults before them.
  test.each([
    ['a live lesson in an unknown state opens nothing', { kctype: 0, playstate: 3 }, null],
    ['any kctype but 0 is a video lesson', { kctype: 2, playstate: 1, videourl: 'a.mp4' }, 'videoPlay_win'],
    ['numbers given as texts are compared as numbers', { kctype: '0', playstate: '2' }, 'livePlayBack_win'],
  ])('%s', (_name, fields, expected) => {
    const course = { id: 1, videourl: '', teacherid: 30, price: 0, gradeid: 0, ...fields };
    expect(decideAccess({ userid: 12, gradeid: 0, course })).toEqual({ open: expected });
  });

  // The teacherid is set to the same value, so 0 and -3 would match as the teacher if sign-in were
  // not tested first. The rule asks for !(userid > 0), which also catches NaN; userid <= 0 would
  // let it through.
  test.each([
    ['userid NaN', NaN],
    ['userid 0', 0],
    ['userid -3', -3],
  ])('%s is not signed in, even for the teacher id', (_name, userid) => {
    const course = { ...kinds.video, teacherid: userid, price: 0, gradeid: 0 };
    expect(decideAccess({ userid, gradeid: 9, course })).toEqual({ open: D });
  });
});
