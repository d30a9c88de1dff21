// Top-ups, VIP grades and the held coupon for an amount. Every amount is the service's own: a figure the
// phone sends is checked against it, never used in its place.
import { compileFilter, type FilterColumns } from '../filter';
import { wallClock } from '../clock';
import { payFromBalance, placeOnline, type Purchase } from '../pay/payment';
import { contentText } from '../store/content';
import { bestHeldCoupon, findGrade, gradeRows } from '../store/pay';
import { findUser } from '../store/users';
import { yuanOf } from './catalogue-lists';
import * as c from '../../service/contract/order';
import { failed, handle, refuse, succeeded, type CommandContext } from './command';
import { yuan } from './userRecord';

/**
 * Every paytype other than 1 ends at alipay, so userGradeToVIP has to deal with 3, payment from
 * the balance, before it calls this.
 */
const channelOf = (ctx: CommandContext, paytype: number) =>
  paytype === 1 ? ctx.services.pay.wechatpay : ctx.services.pay.alipay;

const addAccountOrder = handle(c.addAccountOrder, {
  owner: 'userid',
  async run(ctx, v) {
    // The setting is in yuan and v.amount in fen, hence the factor 100 below: with a maximum of
    // 500, 50000 passes and 50001 is refused.
    const max = ctx.services.settings.maxTopupYuan;
    if (v.amount <= 0) refuse('充值金额必须大于0元');
    if (v.amount > max * 100) refuse(`单次充值不能超过${max}元`);
    const purchase: Purchase = {
      kind: 'topup',
      target: 0,
      amountFen: v.amount,
      points: 0,
      subject: '账户余额充值',
    };
    return succeeded('下单成功', { info: await placeOnline(ctx, purchase, channelOf(ctx, v.paytype)) });
  },
});

const HIGHER = '请选择比您目前的会员等级更高的会员等级！';

const userGradeToVIP = handle(c.userGradeToVIP, {
  owner: 'userid',
  async run(ctx, v) {
    const user = (await findUser(ctx.db, ctx.userId)) ?? refuse('账号不存在');
    const grade = (await findGrade(ctx.db, v.gradeid)) ?? refuse('该会员等级不存在');
    // Grade ids double as the ranking, so buying the grade already held is refused like a lower
    // one.
    if (grade.id <= user.gradeid) refuse(HIGHER);
    // If the user's present grade has no row, its price counts as 0 and the full price is due.
    // Going from a grade of 10000 fen to one of 30000 fen costs 20000.
    const current = await findGrade(ctx.db, user.gradeid);
    // the user pays the difference between the two grades' prices
    const due = grade.money_fen - (current?.money_fen ?? 0);
    if (v.money !== due) refuse(`应付金额为${yuan(due)}元，与提交的金额不符，请重新选择会员等级`);
    const purchase: Purchase = {
      kind: 'vip',
      target: grade.id,
      amountFen: due,
      points: 0,
      subject: `${grade.name}会员`,
      // Applies the grade rule again to a row read through the transaction, because another
      // purchase may have raised the grade since run read the user. A user who is gone gets the
      // same refusal.
      async recheck(trx) {
        const now = await findUser(trx, ctx.userId);
        if (!now || now.gradeid >= grade.id) refuse(HIGHER);
      },
    };
    // A balance payment is finished here, so the answer carries no info, while the online channels
    // hand back what placeOnline returns.
    if (v.paytype === 3) {
      await payFromBalance(ctx, purchase, v.paypassword, user.paypassword_hash);
      return succeeded('支付成功');
    }
    return succeeded('下单成功', { info: await placeOnline(ctx, purchase, channelOf(ctx, v.paytype)) });
  },
});

/**
 * A filter sees the grade price in yuan, as the rows show it. Dividing by 100.0 instead of 100
 * keeps the fraction: 1999 fen compares as 19.99, not 19.
 */
const gradeColumns: FilterColumns = {
  id: { sql: 'g.id', type: 'number' },
  gradename: { sql: 'g.name', type: 'text' },
  money: { sql: '(g.money_fen / 100.0)', type: 'number' },
};

const getUserGrade = handle(c.getUserGrade, {
  async run(ctx, v) {
    const compiled = compileFilter(v.strWhere, gradeColumns, { dialect: ctx.dialect, now: wallClock });
    if (!compiled.ok) return failed(compiled.msg);
    const rows = await gradeRows(ctx.db, compiled.where);
    return { rows: rows.map((g) => ({ id: g.id, gradename: g.name, money: yuanOf(g.money_fen) })) };
  },
});

const getUserRule = handle(c.getUserRule, {
  run: async (ctx) => ({ scontent: await contentText(ctx.db, 'vip_rule') }),
});

const lqYouhuiQ = handle(c.lqYouhuiQ, {
  owner: 'userid',
  async run(ctx, v) {
    const held = await bestHeldCoupon(ctx.db, ctx.userId, v.money, wallClock());
    if (!held) return failed('没有可以使用的优惠券');
    return succeeded('', {
      myyouhuiqid: held.myyouhuiqid,
      youhuiqid: held.youhuiqid,
      money: yuanOf(held.money_fen),
    });
  },
});

export const payCommands = [addAccountOrder, userGradeToVIP, getUserGrade, getUserRule, lqYouhuiQ];
