// The payment tables as the query builder sees them (migration 0007). Money is integer fen.
import type { Generated } from 'kysely';

type Defaulted<T> = Generated<T>;

export type PayKind = 'course' | 'topup' | 'vip' | 'exchange';

/** 0 waiting for the provider, 1 paid, 2 closed unpaid, 3 refunded */
export type PayState = 0 | 1 | 2 | 3;

export interface PayOrdersTable {
  id: Generated<number>;
  /** the merchant's order number the provider knows the payment by */
  orderno: string;
  kind: PayKind;
  userid: number;
  /** the course, the grade or the exchange order paid for */
  target: number;
  paytype: number;
  amount_fen: number;
  /** points the payment earns once paid */
  points: Defaulted<number>;
  /** the held coupon copy this order uses, 0 for none */
  myyouhuiqid: Defaulted<number>;
  /** days of access a course order gives, 0 for no end */
  days: Defaulted<number>;
  state: Defaulted<number>;
  /** the provider's own reference of the payment */
  provider_ref: Defaulted<string>;
  /** the signed payment instruction the client was given (online orders) */
  instruction: Defaulted<string>;
  addtime: string;
  paidtime: Defaulted<string>;
}

export interface LedgerTable {
  id: Generated<number>;
  userid: number;
  pay_order_id: number;
  paytype: number;
  /** what was paid or refunded */
  amount_fen: number;
  /** what it moved on the balance: negative for a balance payment, positive for a top-up or a refund */
  balance_fen: number;
  /** course, topup, vip, exchange, refund or opening */
  kind: string;
  provider_ref: Defaulted<string>;
  addtime: string;
}

export interface PayPasswordTriesTable {
  userid: number;
  fails: number;
  /** wall-clock time until which balance payment is locked, empty when not locked */
  locked_until: string;
}

export interface SandboxTradesTable {
  id: Generated<number>;
  provider: string;
  /** the provider's number: the prepay id (WeChat Pay) or the trade number (Alipay) */
  trade_no: string;
  out_trade_no: string;
  subject: Defaulted<string>;
  notify_url: Defaulted<string>;
  userid: number;
  amount_fen: number;
  state: Defaulted<number>;
  addtime: string;
}

export interface PayTables {
  pay_orders: PayOrdersTable;
  ledger: LedgerTable;
  pay_password_tries: PayPasswordTriesTable;
  sandbox_trades: SandboxTradesTable;
}
