// The course access rule: which screen a tapped course opens in. Pure, so every row of the rule
// can be checked without a phone; app/course.ts feeds it the local store and the service replies.

/** The windows a course can open in. */
export type CourseWindow =
  'CourseInfo_win' | 'videoPlay_win' | 'livePlay_win' | 'livePlayBack_win' | 'livePublisher_win';

/** The course fields the rule reads; the service may send numbers as texts, so they are read with Number(). */
export interface AccessCourse {
  id: unknown;
  kctype: unknown;
  playstate: unknown;
  teacherid: unknown;
  price: unknown;
  gradeid: unknown;
  videourl?: unknown;
}

export interface AccessInput {
  /** the local store's userid read as a number (NaN or 0 when nobody is signed in) */
  userid: number;
  /** the local store's gradeid read as a number */
  gradeid: number;
  course: AccessCourse;
  /**
   * the outcome of the order check of a priced course: the reply's count (absent when the reply
   * carried none, null when no reply came). Left out before the check has been asked for.
   */
  order?: { count: unknown };
}

export type AccessDecision =
  /** open this window with the course id (null: the course opens no screen) */
  | { open: CourseWindow | null }
  /** a priced course: ask the service whether the user has bought it, then decide again with its count */
  | { checkOrder: true };

const num = (v: unknown): number => (typeof v === 'number' ? v : Number(String(v ?? '').trim() || NaN));

/** Where a course plays, for a viewer or for its own teacher. */
export function playTarget(course: AccessCourse, teacher: boolean): CourseWindow | null {
  if (num(course.kctype) === 0) {
    switch (num(course.playstate)) {
      case 0:
        return 'CourseInfo_win';
      case 1:
        return teacher ? 'livePublisher_win' : 'livePlay_win';
      case 2:
        return 'livePlayBack_win';
      default:
        return null;
    }
  }
  const url = course.videourl == null ? '' : String(course.videourl);
  return url !== '' ? 'videoPlay_win' : 'CourseInfo_win';
}

/** The rule's lines in order; the first that matches decides. */
export function decideAccess(input: AccessInput): AccessDecision {
  const { userid, gradeid, course } = input;
  if (!(userid > 0)) return { open: 'CourseInfo_win' };
  if (userid === num(course.teacherid)) return { open: playTarget(course, true) };
  if (num(course.price) > 0) {
    if (input.order === undefined) return { checkOrder: true };
    // a missing reply or a missing count is not above 0: the user has not bought the course
    return { open: num(input.order.count) > 0 ? playTarget(course, false) : 'CourseInfo_win' };
  }
  // free (price 0 or below, or no usable price): the user's grade must reach the course's
  return { open: gradeid >= num(course.gradeid) ? playTarget(course, false) : 'CourseInfo_win' };
}
