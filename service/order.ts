// The order, payment and coupon commands. Amounts in replies are yuan; the service works out every price.
import type { ScreenCtx } from '../engine/types';
import { send, type PageReply, type Reply, type ResultReply } from '../app/envelope';

export type { ResultReply };

/** 0 Alipay, 1 WeChat Pay, 3 account balance */
export type PayType = 0 | 1 | 3;

/** A paying command's reply: the payment instruction for WeChat Pay (a record) or Alipay (a text). */
export interface PayReply extends ResultReply {
  info?: unknown;
  /** balance payments of a course: the new balance and points */
  account?: number | string;
  points?: number | string;
}

export interface GradeRow {
  id: number | string;
  gradename: string;
  money: number | string;
}

export interface HeldCouponReply extends ResultReply {
  myyouhuiqid?: number | string;
  youhuiqid?: number | string;
  money?: number | string;
}

/** The pay password goes only with the balance; the online channels send none at all. */
const withPassword = (paytype: PayType, paypassword: string | undefined) =>
  paytype === 3 ? { paypassword: paypassword ?? '' } : {};

export const addAccountOrder = (
  ctx: ScreenCtx,
  req: { userid: number; paytype: 0 | 1; amount: string },
): Promise<Reply<PayReply>> => send(ctx, 'addAccountOrder', req);

export const userGradeToVIP = (
  ctx: ScreenCtx,
  req: { userid: number; gradeid: number; money: number | string; paytype: PayType },
  paypassword?: string,
): Promise<Reply<PayReply>> =>
  send(ctx, 'userGradeToVIP', { ...req, ...withPassword(req.paytype, paypassword) });

export const payExchangeOrder = (
  ctx: ScreenCtx,
  req: {
    userid: number;
    orderid: number;
    paytype: PayType;
    points: number | string;
    postage: number | string;
  },
  paypassword?: string,
): Promise<Reply<PayReply>> =>
  send(ctx, 'payExchangeOrder', { ...req, ...withPassword(req.paytype, paypassword) });

/** The grades from the user's own upwards: the filter "id >=" directly followed by the grade. */
export const getUserGrade = (ctx: ScreenCtx, gradeid: number | string): Promise<Reply<PageReply<GradeRow>>> =>
  send(ctx, 'getUserGrade', { strWhere: `id >=${gradeid}` });

export const getUserRule = (ctx: ScreenCtx): Promise<Reply<{ scontent?: string }>> =>
  send(ctx, 'getUserRule', {}, { timeout: 30 });

/** The held coupon that applies to the course's list price. */
export const lqYouhuiQ = (
  ctx: ScreenCtx,
  userid: number,
  money: number | string,
): Promise<Reply<HeldCouponReply>> => send(ctx, 'lqYouhuiQ', { userid, money });
