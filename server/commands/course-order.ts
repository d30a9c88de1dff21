// Ordering a course. A course whose price is 0 is booked at once; a priced course waits for online payment.
import { wallClock, wallClockIn } from '../clock';
import { accessOrderCount, addPaidOrder, findCourse, lockUser } from '../store/courses';
import { findUser } from '../store/users';
import * as c from '../../service/contract/course';
import { handle, refuse, succeeded } from './command';
import { yuan } from './userRecord';

/** The access a booking gives: the course's days from now, or no end when the course names none. */
const accessEnd = (days: number) => (days > 0 ? wallClockIn(days * 24 * 60 * 60) : '9999-12-31 23:59:59');

const addCourseOrder = handle(c.addCourseOrder, {
  owner: 'studentid',
  async run(ctx, v) {
    const course = (await findCourse(ctx.db, v.courseid)) ?? refuse('该课程不存在');
    if (course.salestate !== 0) refuse('该课程已下架');
    if (course.price_fen > 0) refuse('该课程需要购买，在线支付即将开放');
    return ctx.db.transaction().execute(async (trx) => {
      await lockUser(trx, ctx.userId);
      const user = (await findUser(trx, ctx.userId)) ?? refuse('账号不存在');
      if (user.gradeid < course.gradeid) refuse('您的会员等级未达到购买的条件！');
      const now = wallClock();
      if ((await accessOrderCount(trx, ctx.userId, course.id, now)) > 0) refuse('您已经预约过该课程');
      const orderid = await addPaidOrder(
        trx,
        {
          studentid: ctx.userId,
          courseid: course.id,
          paytype: v.paytype,
          price_fen: 0,
          begintime: now,
          endtime: accessEnd(course.days),
        },
        now,
      );
      return succeeded('预约成功', { orderid, account: yuan(user.balance_fen), points: user.points });
    });
  },
});

export const courseOrderCommands = [addCourseOrder];
