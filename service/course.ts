// The client's senders of the catalogue commands. The commands themselves are declared in the contract.
import type { ScreenCtx } from '../engine/types';
import * as c from './contract/course';
import type { SentValues } from './contract/values';
import { send } from './envelope';

export type {
  ArticleRecord,
  CouponRow,
  CourseClassRecord,
  CourseOrderReply,
  CourseOrderRow,
  CourseRecord,
} from './contract/course';
export type { CountReply, PageReply, ResultReply } from './contract/define';

/** What a paged list sends. */
export interface PageRequest {
  PageSize: number;
  PageIndex: number;
  strWhere: string;
}

export type CourseOrderRequest = SentValues<typeof c.addCourseOrder.values>;

/** Detail reads of the player and article screens wait longer than the default. */
const SLOW_READ = 30;

export const coursePage = (ctx: ScreenCtx, req: PageRequest) => send(ctx, c.coursePage, req);

export const courseInfo = (ctx: ScreenCtx, id: number, opts: { timeout?: number } = {}) =>
  send(ctx, c.courseInfo, { id }, opts);

/** `CourseInfo` as the player screens send it, with the longer time-out. */
export const courseInfoForPlayer = (ctx: ScreenCtx, id: number) =>
  courseInfo(ctx, id, { timeout: SLOW_READ });

export const courseClass = (ctx: ScreenCtx, strWhere: string) => send(ctx, c.courseClass, { strWhere });

export const courseOrderById = (ctx: ScreenCtx, courseid: number, studentid: number) =>
  send(ctx, c.courseOrderById, { courseid, studentid });

export const courseOrderPage = (ctx: ScreenCtx, req: PageRequest) => send(ctx, c.courseOrderPage, req);

export const articlePage = (ctx: ScreenCtx, req: PageRequest) => send(ctx, c.articlePage, req);

export const articleInfo = (ctx: ScreenCtx, id: number) =>
  send(ctx, c.articleInfo, { id }, { timeout: SLOW_READ });

export const viewtoGivePoints = (ctx: ScreenCtx, userid: number, courseid: number) =>
  send(ctx, c.viewtoGivePoints, { userid, courseid });

export const endCourse = (ctx: ScreenCtx, id: number) =>
  send(ctx, c.endCourse, { id }, { timeout: SLOW_READ });

export const cxYouhuiQ = (ctx: ScreenCtx) => send(ctx, c.cxYouhuiQ, {});

/** Claims a coupon; `isuse` is always 0 (not used yet). */
export const addYouhuiQ = (ctx: ScreenCtx, userid: number, youhuiqid: number) =>
  send(ctx, c.addYouhuiQ, { userid, youhuiqid, isuse: 0 });

/** A free booking carries no paypassword at all, which is not the same as an empty one. */
export const addCourseOrder = (ctx: ScreenCtx, req: CourseOrderRequest) => send(ctx, c.addCourseOrder, req);

/** The free booking of a course whose price is 0: the balance channel, no coupon, no pay password. */
export const bookFreeCourse = (ctx: ScreenCtx, studentid: number, courseid: number) =>
  addCourseOrder(ctx, { studentid, paytype: 3, courseid, myyouhuiqid: 0, youhuiqid: 0 });
