// The course catalogue's commands: course lists and records, classes, the user's course orders, points for
// watching and ending a live lesson.
import * as c from '../../service/contract/course';
import { wallClock } from '../clock';
import { coursePagePlan, listPage } from './course-page-plan';
import { overBudgetMsg, withinBudget } from '../store/budget';
import { classRows } from '../store/course-classes';
import {
  accessOrderCount,
  countView,
  courseKind,
  endLiveCourse,
  findCourse,
  grantViewPoints,
  orderList,
  type CourseListRow,
  type CourseRow,
} from '../store/courses';
import { classColumns, listFilter, orderColumns, yuanOf } from './catalogue-lists';
import { failed, handle, refuse, shareReply, succeeded, type CommandContext } from './command';
import { pagedList } from './paging';
import { goOffAir } from '../store/live';
import { mayWatchFullVideo } from '../store/video-rights';
import { protectedVideoAddress } from './video-address';

/** A course as list replies carry it: prices in yuan, the teacher's and the grade's names. */
export function courseListRecord(c: CourseListRow) {
  return {
    id: c.id,
    coursename: c.coursename,
    kctype: c.kctype,
    playstate: c.playstate,
    teacherid: c.teacherid,
    teachername: c.teachername,
    price: yuanOf(c.price_fen),
    origprice: yuanOf(c.origprice_fen),
    isprice: c.isprice,
    days: c.days,
    gradeid: c.gradeid,
    gradename: c.gradename,
    // a priced course's full video is given only by CourseInfo, signed for a user who may watch it
    videourl: c.price_fen > 0 ? '' : c.videourl,
    videourl2: c.videourl2,
    minute: c.minute,
    logo: c.logo,
    logo1: c.logo1,
    logo2: c.logo2,
    forpeople: c.forpeople,
    playtime: c.playtime,
    endtime: c.endtime,
    isremind: c.isremind,
    isyuyue: c.isyuyue,
    ordernum: c.ordernum,
    views: c.views,
    addtime: c.addtime,
    salestate: c.salestate,
    kchead: c.kchead,
    kctag: c.kctag,
    courseclassid: c.courseclassid,
    classname: c.classname,
    parentid: c.parentid,
    parentid1: c.parentid,
    parentid2: c.parentid2,
  };
}

/** The whole course record, rich-text bodies included, as the course's own page reads it. */
export const courseRecord = (c: CourseRow) => ({
  ...courseListRecord(c),
  abstract1: c.abstract1,
  scontent: c.scontent,
  notice: c.notice,
  nohtmltext: c.nohtmltext,
});

// A kept page (see listPage) is answered with the reply already built from it.
const pageReplies = new WeakMap<object, { count: number; rows: ReturnType<typeof courseListRecord>[] }>();

const CoursePage = handle(c.coursePage, {
  async run(ctx, v) {
    const plan = coursePagePlan(ctx.db, ctx.dialect, v.strWhere);
    if (!plan.ok) return failed(plan.msg);
    const at = { index: v.PageIndex, size: v.PageSize };
    const page = plan.costly
      ? await withinBudget(ctx.db, ctx.dialect, ctx.services.settings.statementTimeoutMs, (db) =>
          listPage(db, plan.list, at, ctx.db),
        )
      : await listPage(ctx.db, plan.list, at);
    if (!page) return failed(overBudgetMsg);
    let reply = pageReplies.get(page);
    if (!reply)
      pageReplies.set(
        page,
        (reply = shareReply({ count: page.count, rows: page.rows.map(courseListRecord) })),
      );
    return reply;
  },
});

const CourseInfo = handle(c.courseInfo, {
  readsSession: true,
  async run(ctx, v) {
    const course = await findCourse(ctx.db, v.id);
    if (!course) return failed('该课程不存在');
    await countView(ctx.db, v.id);
    return {
      ...courseRecord({ ...course, views: course.views + 1 }),
      videourl: await fullVideoAddress(ctx, course),
    };
  },
});

/**
 * The full video of a course for the caller: a free course's as it is; a priced course's only for its
 * teacher or a buyer in the order's period, signed for that user. Everyone else gets the field empty.
 */
async function fullVideoAddress(ctx: CommandContext, course: CourseRow): Promise<string> {
  if (course.price_fen <= 0 || course.videourl === '') return course.videourl;
  const may = await mayWatchFullVideo(ctx.db, course.id, ctx.userId, wallClock());
  return protectedVideoAddress(ctx, course.videourl, may);
}

const CourseClass = handle(c.courseClass, {
  async run(ctx, v) {
    const rows = await classRows(ctx.db, listFilter(ctx, v.strWhere, classColumns));
    return { count: rows.length, rows };
  },
});

const CourseOrderById = handle(c.courseOrderById, {
  owner: 'studentid',
  run: async (ctx, v) => ({ count: await accessOrderCount(ctx.db, ctx.userId, v.courseid, wallClock()) }),
});

const CourseOrderPage = handle(c.courseOrderPage, {
  signedIn: true,
  async run(ctx, v) {
    // whatever the filter names, only the session's own orders are listed
    const own = orderList(ctx.db).where('o.studentid', '=', ctx.userId);
    const page = await pagedList(ctx, v, orderColumns, own);
    return {
      count: page.count,
      rows: page.rows.map(({ price_fen, order_price_fen, ...o }) => ({
        ...o,
        price: yuanOf(price_fen),
        payprice: yuanOf(order_price_fen),
      })),
    };
  },
});

const viewtoGivePoints = handle(c.viewtoGivePoints, {
  owner: 'userid',
  run: (ctx, v) =>
    ctx.db.transaction().execute(async (trx) => {
      if (!(await courseKind(trx, v.courseid))) return refuse('该课程不存在');
      const points = ctx.services.settings.viewPoints;
      if (points <= 0) return refuse('观看课程暂不赠送积分');
      const today = wallClock().slice(0, 10);
      if (!(await grantViewPoints(trx, ctx.userId, v.courseid, today, points)))
        return refuse('今天观看该课程的积分已经领取过了');
      return succeeded(`观看课程，获得${points}积分`, { points });
    }),
});

const endCourse = handle(c.endCourse, {
  signedIn: true,
  async run(ctx, v) {
    const course = await courseKind(ctx.db, v.id);
    if (!course) return failed('该课程不存在');
    if (course.kctype !== 0) return failed('该课程不是直播课程');
    if (!(await endLiveCourse(ctx.db, v.id, ctx.userId))) return failed('只有该课程的主讲老师才能结束直播');
    // the lesson is a replay from now on: its stream goes off air for every viewer
    await goOffAir(ctx.db, v.id);
    return succeeded('直播已结束');
  },
});

export const courseCommands = [
  CoursePage,
  CourseInfo,
  CourseClass,
  CourseOrderById,
  CourseOrderPage,
  viewtoGivePoints,
  endCourse,
];
