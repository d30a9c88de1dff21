// Opening a course: every course tap goes through openCourse, which reads the course and lets the
// course access rule choose the screen. Also the window openers, points for watching and the
// paused-live list kept for the live publisher.
import type { ScreenCtx } from '../engine/types';
import { courseInfo, courseOrderById, viewtoGivePoints, type CourseRecord } from '../service/course';
import { isSuccess } from '../service/envelope';
import { stored, userId } from './store';
import { decideAccess, type AccessCourse, type CourseWindow } from './courseAccess';
import { getCoursePause, removeCoursePause, setCoursePause } from './coursePause';

export { getCoursePause, removeCoursePause, setCoursePause };

const storedNumber = (ctx: ScreenCtx, key: 'gradeid') => Number(stored(ctx, key) || NaN);

const opener = (win: CourseWindow) => (ctx: ScreenCtx, courseid: number | string) =>
  ctx.openWin(win, { id: Number(courseid) });

export const openCourseInfo = opener('CourseInfo_win');
export const openCourseVideo = opener('videoPlay_win');
export const openCourselivePlay = opener('livePlay_win');
export const openCoursePlayBack = opener('livePlayBack_win');
export const openCoursePublisher = opener('livePublisher_win');

/** Applies the course access rule to a loaded course and opens the screen it chooses (or none). */
export async function ViewCourse(
  ctx: ScreenCtx,
  course: AccessCourse | Partial<CourseRecord>,
): Promise<void> {
  const user = { userid: userId(ctx), gradeid: storedNumber(ctx, 'gradeid') };
  let decision = decideAccess({ ...user, course: course as AccessCourse });
  if ('checkOrder' in decision) {
    const reply = await courseOrderById(ctx, Number(course.id), user.userid);
    // no reply counts as not bought
    decision = decideAccess({
      ...user,
      course: course as AccessCourse,
      order: { count: reply.ok ? reply.body?.count : null },
    });
  }
  if ('open' in decision && decision.open) opener(decision.open)(ctx, Number(course.id));
}

/**
 * Reads the course and opens it where the access rule says; without a reply nothing opens. One
 * course opens at a time per screen: taps while one is on its way are ignored, and a slow one
 * shows the progress indicator.
 */
export async function openCourse(ctx: ScreenCtx, courseid: number | string): Promise<void> {
  await ctx.single('openCourse', async () => {
    const reply = await courseInfo(ctx, Number(courseid));
    if (reply.ok && reply.body && typeof reply.body === 'object') await ViewCourse(ctx, reply.body);
  });
}

/** Asks for points for watching; a grant shows the service's text and refreshes the user record. */
export async function zsPoints(ctx: ScreenCtx, courseid: number | string): Promise<void> {
  const reply = await viewtoGivePoints(ctx, userId(ctx), Number(courseid));
  if (!reply.ok || !isSuccess(reply.body?.state)) return;
  ctx.toast(String(reply.body.msg ?? ''), { duration: 2000, location: 'middle' });
  ctx.call({ win: 'root' }, 'getUserInfo');
}

/** A course class opens the navigation window that suits it, chosen by its name. */
export function courseClassWindow(classname: string): 'CourseNav_win0' | 'CourseNav_win1' | 'CourseNav_win2' {
  if (classname === '名师直播') return 'CourseNav_win1';
  if (classname === '微课堂' || classname === '课程预约') return 'CourseNav_win2';
  return 'CourseNav_win0';
}

export function openCourseClass(ctx: ScreenCtx, classid: number | string, classname: string): void {
  ctx.openWin(courseClassWindow(classname), { classid: Number(classid), classname });
}

/** Opens a news or advert article. */
export function openArticle(ctx: ScreenCtx, articleid: number | string): void {
  ctx.openWin('Article_win', { articleid: Number(articleid) });
}
