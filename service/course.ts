// The course catalogue's commands: courses, classes, course orders, articles, points for watching,
// ending a live lesson, and the course order and coupon commands the catalogue screens send.
// Screens call these typed functions; the envelope addresses, encodes and judges the replies.
import type { ScreenCtx } from '../engine/types';
import { send, type CountReply, type PageReply, type Reply, type ResultReply } from '../app/envelope';

export type { CountReply, PageReply, ResultReply };

// ---- records ---------------------------------------------------------------------------------

/** One course, flat (`CourseInfo`) or as a row of `CoursePage`. */
export interface CourseRecord {
  id: number;
  coursename: string;
  /** 0 live lesson; every other value a recorded video lesson */
  kctype: number;
  /** live lessons: 0 announced, 1 live now, 2 replay */
  playstate: number;
  teacherid: number;
  teachername: string;
  /** yuan; 0 is free */
  price: number;
  origprice: number;
  /** 1: cards show the price and the struck former price; otherwise only the days */
  isprice: number;
  days: number;
  gradeid: number;
  gradename: string;
  videourl: string;
  videourl2: string;
  minute: number;
  logo: string;
  logo1: string;
  logo2: string;
  forpeople: string;
  abstract1: string;
  scontent: string;
  notice: string;
  nohtmltext: string;
  playtime: string;
  endtime: string;
  isremind: number;
  isyuyue: number;
  ordernum: number;
  views: number;
  addtime: string;
  classname: string;
}

export interface CourseClassRecord {
  id: number;
  classname: string;
  /** 0 for a top-level class */
  parentid: number;
}

export interface CourseOrderRow {
  courseid: number;
  kctype: number;
  logo: string;
  coursename: string;
  price: number;
  days: number;
  views: number;
  begintime: string;
  endtime: string;
  ordernumber: string;
}

export interface ArticleRecord {
  id: number;
  title: string;
  logo: string;
  addtime: string;
  views: number;
  scontent: string;
  nohtmltext: string;
}

/** A coupon offered for claiming (a row of `cxYouhuiQ`); amounts in yuan. */
export interface CouponRow {
  id: number;
  money: number;
  manzu: number;
}

// ---- request and reply shapes ----------------------------------------------------------------

export interface PageRequest {
  PageSize: number;
  PageIndex: number;
  strWhere: string;
}

export interface CourseOrderRequest {
  studentid: number;
  /** 0 Alipay, 1 WeChat Pay, 3 account balance */
  paytype: 0 | 1 | 3;
  courseid: number;
  myyouhuiqid: number;
  youhuiqid: number;
  /** only for a balance payment of a priced course; a free booking sends none at all */
  paypassword?: string;
}

export interface CourseOrderReply extends ResultReply {
  /** balance payments: the new balance and points */
  account?: number | string;
  points?: number | string;
  /** WeChat Pay or Alipay: the payment instruction */
  info?: unknown;
}

/** Detail reads of the player and article screens wait longer than the default. */
const SLOW_READ = 30;

// ---- commands --------------------------------------------------------------------------------

export const coursePage = (ctx: ScreenCtx, req: PageRequest): Promise<Reply<PageReply<CourseRecord>>> =>
  send(ctx, 'CoursePage', { ...req });

export const courseInfo = (
  ctx: ScreenCtx,
  id: number,
  opts: { timeout?: number } = {},
): Promise<Reply<Partial<CourseRecord>>> => send(ctx, 'CourseInfo', { id }, opts);

/** `CourseInfo` as the player screens send it, with the longer time-out. */
export const courseInfoForPlayer = (ctx: ScreenCtx, id: number) =>
  courseInfo(ctx, id, { timeout: SLOW_READ });

export const courseClass = (ctx: ScreenCtx, strWhere: string): Promise<Reply<PageReply<CourseClassRecord>>> =>
  send(ctx, 'CourseClass', { strWhere });

export const courseOrderById = (
  ctx: ScreenCtx,
  courseid: number,
  studentid: number,
): Promise<Reply<CountReply>> => send(ctx, 'CourseOrderById', { courseid, studentid });

export const courseOrderPage = (
  ctx: ScreenCtx,
  req: PageRequest,
): Promise<Reply<PageReply<CourseOrderRow>>> => send(ctx, 'CourseOrderPage', { ...req });

export const articlePage = (ctx: ScreenCtx, req: PageRequest): Promise<Reply<PageReply<ArticleRecord>>> =>
  send(ctx, 'ArticlePage', { ...req });

export const articleInfo = (ctx: ScreenCtx, id: number): Promise<Reply<Partial<ArticleRecord>>> =>
  send(ctx, 'ArticleInfo', { id }, { timeout: SLOW_READ });

export const viewtoGivePoints = (
  ctx: ScreenCtx,
  userid: number,
  courseid: number,
): Promise<Reply<ResultReply>> => send(ctx, 'viewtoGivePoints', { userid, courseid });

export const endCourse = (ctx: ScreenCtx, id: number): Promise<Reply<ResultReply>> =>
  send(ctx, 'endCourse', { id }, { timeout: SLOW_READ });

export const cxYouhuiQ = (ctx: ScreenCtx): Promise<Reply<PageReply<CouponRow>>> => send(ctx, 'cxYouhuiQ', {});

/** Claims a coupon; `isuse` is always 0 (not used yet). */
export const addYouhuiQ = (ctx: ScreenCtx, userid: number, youhuiqid: number): Promise<Reply<ResultReply>> =>
  send(ctx, 'addYouhuiQ', { userid, youhuiqid, isuse: 0 });

export function addCourseOrder(ctx: ScreenCtx, req: CourseOrderRequest): Promise<Reply<CourseOrderReply>> {
  const { paypassword, ...values } = req;
  // a free booking carries no paypassword at all, which is not the same as an empty one
  return send(ctx, 'addCourseOrder', paypassword === undefined ? values : { ...values, paypassword });
}

/** The free booking of a course whose price is 0: the balance channel, no coupon, no pay password. */
export const bookFreeCourse = (ctx: ScreenCtx, studentid: number, courseid: number) =>
  addCourseOrder(ctx, { studentid, paytype: 3, courseid, myyouhuiqid: 0, youhuiqid: 0 });
