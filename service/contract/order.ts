// The order, payment and coupon commands beyond the course order: top-ups, VIP grades and their rights,
// and the held coupon that applies to an amount. Amounts travel in yuan; the service works in fen.
import { declare, shape, type ContentReply, type PageReply, type ResultReply } from './define';
import { int, oneOf, optional, strWhere, text, type Parsed, type ValueSpec } from './values';

/** "12", "12.3" or "12.30" yuan as fen; undefined for anything else. */
export function fenOfYuanText(value: string): number | undefined {
  const m = /^(\d{1,9})(?:\.(\d{1,2}))?$/.exec(value.trim());
  if (!m) return undefined;
  return Number(m[1]) * 100 + Number((m[2] ?? '').padEnd(2, '0'));
}

/** A yuan amount with at most two decimals, read as fen; the client sends it as typed or shown. */
export function yuanAmount(what: string): ValueSpec<number, string | number, false> {
  return {
    omittable: false,
    parse(raw): Parsed<number> {
      const value = (raw ?? '').trim();
      if (value === '') return { ok: false, msg: `请输入${what}` };
      const fen = fenOfYuanText(value);
      return fen === undefined ? { ok: false, msg: `${what}格式不正确` } : { ok: true, value: fen };
    },
  };
}

/** A paying command's reply: the payment instruction for WeChat Pay (a record) or Alipay (a text). */
export interface PayReply extends ResultReply {
  info?: unknown;
  /** balance payments of a course: the new balance and points */
  account?: number | string;
  points?: number | string;
}

/** A row of `getUserGrade`; `money` is the grade's full price in yuan. */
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

/** A top-up; the amount as typed, in yuan. */
export const addAccountOrder = declare(
  'addAccountOrder',
  { userid: int({ min: 1 }), paytype: oneOf(0, 1), amount: yuanAmount('充值金额') },
  { reply: shape<PayReply>() },
);

/** Buying a grade; `money` is the difference the screen shows, checked against the service's own. */
export const userGradeToVIP = declare(
  'userGradeToVIP',
  {
    userid: int({ min: 1 }),
    gradeid: int({ min: 1 }),
    money: yuanAmount('支付金额'),
    paytype: oneOf(0, 1, 3),
    /** the balance channel only */
    paypassword: optional(text({ max: 64 })),
  },
  { reply: shape<PayReply>() },
);

export const getUserGrade = declare(
  'getUserGrade',
  { strWhere: strWhere() },
  { reply: shape<PageReply<GradeRow>>() },
);

export const getUserRule = declare('getUserRule', {}, { reply: shape<ContentReply>() });

export const lqYouhuiQ = declare(
  'lqYouhuiQ',
  { userid: int({ min: 1 }), money: yuanAmount('金额') },
  { reply: shape<HeldCouponReply>() },
);

/** Pays an exchange order: its points always, its postage (yuan) with the chosen channel. Both are
 * checked against the order's own. */
export const payExchangeOrder = declare(
  'payExchangeOrder',
  {
    userid: int({ min: 1 }),
    orderid: int({ min: 1 }),
    paytype: oneOf(0, 1, 3),
    points: int({ min: 0 }),
    postage: yuanAmount('邮费'),
    /** the balance channel only */
    paypassword: optional(text({ max: 64 })),
  },
  { reply: shape<PayReply>() },
);
