// Coupons on the home tab: the ones offered, and claiming one (once per user and coupon).
import * as c from '../../service/contract/course';
import { wallClock } from '../clock';
import { claimCoupon, findOfferedCoupon, offeredCoupons } from '../store/coupons';
import { yuanOf } from './catalogue-lists';
import { failed, handle, succeeded } from './command';

const cxYouhuiQ = handle(c.cxYouhuiQ, {
  async run(ctx) {
    const rows = await offeredCoupons(ctx.db);
    return { rows: rows.map((c) => ({ id: c.id, money: yuanOf(c.money_fen), manzu: yuanOf(c.manzu_fen) })) };
  },
});

// isuse is always 0 from the phone: a claimed copy starts unused whatever is sent
const addYouhuiQ = handle(c.addYouhuiQ, {
  owner: 'userid',
  async run(ctx, v) {
    const coupon = await findOfferedCoupon(ctx.db, v.youhuiqid);
    if (!coupon) return failed('该优惠券不存在或已停止领取');
    const held = await claimCoupon(ctx.db, ctx.userId, v.youhuiqid, wallClock(), coupon.days);
    if (held === undefined) return failed('您已经领取过该优惠券');
    return succeeded('领取成功', { myyouhuiqid: held });
  },
});

export const couponCommands = [cxYouhuiQ, addYouhuiQ];
