// The client's senders of the order, payment and coupon commands. Amounts in replies are yuan; the service
// works out every price.
import type { ScreenCtx } from '../engine/types';
import * as c from './contract/order';
import { send } from './envelope';

export type { GradeRow, HeldCouponReply, PayReply } from './contract/order';

/** 0 Alipay, 1 WeChat Pay, 3 account balance */
export type PayType = 0 | 1 | 3;

/** The pay password goes only with the balance; the online channels send none at all. */
const withPassword = (paytype: PayType, paypassword: string | undefined) =>
  paytype === 3 ? { paypassword: paypassword ?? '' } : {};

export const addAccountOrder = (ctx: ScreenCtx, req: { userid: number; paytype: 0 | 1; amount: string }) =>
  send(ctx, c.addAccountOrder, req);

export const userGradeToVIP = (
  ctx: ScreenCtx,
  req: { userid: number; gradeid: number; money: number | string; paytype: PayType },
  paypassword?: string,
) => send(ctx, c.userGradeToVIP, { ...req, ...withPassword(req.paytype, paypassword) });

/** The grades from the user's own upwards: the filter "id >=" directly followed by the grade. */
export const getUserGrade = (ctx: ScreenCtx, gradeid: number | string) =>
  send(ctx, c.getUserGrade, { strWhere: `id >=${gradeid}` });

export const getUserRule = (ctx: ScreenCtx) => send(ctx, c.getUserRule, {}, { timeout: 30 });

/** The held coupon that applies to the course's list price. */
export const lqYouhuiQ = (ctx: ScreenCtx, userid: number, money: number | string) =>
  send(ctx, c.lqYouhuiQ, { userid, money });

export const payExchangeOrder = (
  ctx: ScreenCtx,
  req: { userid: number; orderid: number; paytype: PayType; points: number; postage: number | string },
  paypassword?: string,
) => send(ctx, c.payExchangeOrder, { ...req, ...withPassword(req.paytype, paypassword) });
