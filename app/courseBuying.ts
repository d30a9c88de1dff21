// The buy button of the course detail and of the video player: sign-in, the grade check, the start-time
// notice of a course booked ahead, then the payment window for a priced course or a free booking.
import type { ScreenCtx } from '../engine/types';
import { bookFreeCourse } from '../service/course';
import { isSuccess } from '../service/envelope';
import { userId } from './store';

/** What the buy button knows of its course. */
export interface BuyValues {
  price: number;
  grade: number;
  /** the course is booked ahead: an announced live lesson, or marked so */
  bookedAhead: boolean;
  /** the start time as date and time */
  playtime: string;
}

const num = (v: unknown, fallback: number) => {
  const n = typeof v === 'number' ? v : Number(String(v ?? '').trim() || NaN);
  return Number.isFinite(n) ? n : fallback;
};

/** an announced live lesson, or a course marked as booked ahead */
export const isBookedAhead = (kctype: unknown, playstate: unknown, isyuyue: unknown): boolean =>
  (num(kctype, -1) === 0 && num(playstate, -1) === 0) || num(isyuyue, 0) === 1;

export async function buyCourse(ctx: ScreenCtx, courseId: number, c: BuyValues): Promise<void> {
  const userid = userId(ctx);
  if (!userid) return ctx.openWin('Login');
  if (num(ctx.storage.get('gradeid'), 0) < c.grade) {
    await ctx.alert('您的会员等级未达到购买的条件！');
    return;
  }
  if (c.bookedAhead) await ctx.alert(`亲，您预约的课程将于 ${c.playtime} 开课！`);
  if (c.price > 0) return ctx.openWin('PayOrder_win', { id: courseId });
  const reply = await bookFreeCourse(ctx, userid, courseId);
  if (!reply.ok) return;
  await ctx.alert(isSuccess(reply.body?.state) ? '预约成功！' : String(reply.body?.msg ?? ''));
}
