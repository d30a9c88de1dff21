// Coupons on the home tab: the ones offered, and claiming one (once per user and coupon).
import { wallClock } from '../clock';
import { claimCoupon, findOfferedCoupon, offeredCoupons } from '../store/coupons';
import { yuanOf } from './catalogue-lists';
import { command, failed, succeeded } from './command';
import { int, withDefault } from './values';

const cxYouhuiQ = command({
  name: 'cxYouhuiQ',
  values: {},
  async run(ctx) {
    const rows = await offeredCoupons(ctx.db);
    return { rows: rows.map((c) => ({ id: c.id, money: yuanOf(c.money_fen), manzu: yuanOf(c.manzu_fen) })) };
  },
});

const addYouhuiQ = command({
  name: 'addYouhuiQ',
  // isuse is always 0 from the phone: a claimed copy starts unused whatever is sent
  values: {
    userid: int({ min: 1 }),
    youhuiqid: int({ min: 1 }),
    isuse: withDefault(int({ min: 0, max: 1 }), '0'),
  },
  owner: 'userid',
  async run(ctx, v) {
    if (!(await findOfferedCoupon(ctx.db, v.youhuiqid))) return failed('该优惠券不存在或已停止领取');
    const held = await claimCoupon(ctx.db, ctx.userId, v.youhuiqid, wallClock());
    if (held === undefined) return failed('您已经领取过该优惠券');
    return succeeded('领取成功', { myyouhuiqid: held });
  },
});

export const couponCommands = [cxYouhuiQ, addYouhuiQ];
