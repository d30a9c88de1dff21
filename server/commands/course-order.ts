// Ordering a course. A course whose price is 0 is booked at once; a priced course is paid from the balance
// (with the pay password), with WeChat Pay or with Alipay, at the price the service works out: the list
// price less the grade's discount, less the held coupon, never below 0.
import { wallClock } from '../clock';
import { accessEnd, payFromBalance, placeOnline, type Purchase } from '../pay/payment';
import { accessOrderCount, addPaidOrder, findCourse, lockUser, type CourseRow } from '../store/courses';
import { heldCopy } from '../store/pay';
import { findUser, type UserRow } from '../store/users';
import * as c from '../../service/contract/course';
import { handle, refuse, succeeded, type CommandContext } from './command';
import { yuan } from './userRecord';

const BOUGHT = '您已经购买过该课程';

/** What the student pays for the course, in fen, and the points it earns. */
export async function coursePrice(
  ctx: CommandContext,
  course: CourseRow,
  user: UserRow,
  coupon: { myyouhuiqid: number; youhuiqid: number },
): Promise<{ amountFen: number; points: number }> {
  const discounted = Math.round((course.price_fen * user.zhekou_pct) / 100);
  let couponFen = 0;
  if (coupon.myyouhuiqid > 0) {
    const copy = await heldCopy(ctx.db, user.id, coupon.myyouhuiqid);
    if (!copy || copy.youhuiqid !== coupon.youhuiqid) refuse('该优惠券不存在');
    if (copy!.endtime && copy!.endtime <= wallClock()) refuse('该优惠券已过期');
    // whether the copy is still unused is settled by the paying transaction, which first closes an
    // earlier unpaid attempt holding it
    if (copy!.manzu_fen > course.price_fen) refuse('该课程的价格未达到优惠券的使用条件');
    couponFen = copy!.money_fen;
  }
  const amountFen = Math.max(0, discounted - couponFen);
  return { amountFen, points: Math.floor((amountFen * user.gmpoints) / 10000) };
}

async function bookFree(ctx: CommandContext, course: CourseRow, paytype: number) {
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
        paytype,
        price_fen: 0,
        begintime: now,
        endtime: accessEnd(course.days),
      },
      now,
    );
    return succeeded('预约成功', { orderid, account: yuan(user.balance_fen), points: user.points });
  });
}

const addCourseOrder = handle(c.addCourseOrder, {
  owner: 'studentid',
  async run(ctx, v) {
    const course = (await findCourse(ctx.db, v.courseid)) ?? refuse('该课程不存在');
    if (course.salestate !== 0) refuse('该课程已下架');
    if (course.price_fen === 0) return bookFree(ctx, course, v.paytype);
    const user = (await findUser(ctx.db, ctx.userId)) ?? refuse('账号不存在');
    if (user.gradeid < course.gradeid) refuse('您的会员等级未达到购买的条件！');
    const price = await coursePrice(ctx, course, user, v);
    const purchase: Purchase = {
      kind: 'course',
      target: course.id,
      ...price,
      days: course.days,
      myyouhuiqid: v.myyouhuiqid,
      subject: course.coursename.slice(0, 60),
      async recheck(trx) {
        if ((await accessOrderCount(trx, ctx.userId, course.id, wallClock())) > 0) refuse(BOUGHT);
      },
    };
    if (v.paytype === 3) {
      const after = await payFromBalance(ctx, purchase, v.paypassword, user.paypassword_hash);
      return succeeded('支付成功', { account: yuan(after.balance_fen), points: after.points });
    }
    const channel = v.paytype === 1 ? ctx.services.pay.wechatpay : ctx.services.pay.alipay;
    return succeeded('下单成功', { info: await placeOnline(ctx, purchase, channel) });
  },
});

export const courseOrderCommands = [addCourseOrder];
