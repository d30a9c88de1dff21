// The sandbox WeChat Pay and Alipay: they keep their trades in a table of their own, check the merchant's
// signatures the way the real providers do, and notify the service with signed notifications to the
// address the order named. Their keys are the same settings the real merchant keys are.
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { wallClock } from '../clock';
import { fenOfYuanText, yuanText, type WechatPayApi } from '../pay/channels';
import { type Fields, parseOrderString, signFields, verifyFields } from '../pay/sign';
import type { Settings } from '../settings';
import type { Database } from '../store/schema';

type Db = Kysely<Database>;

export const SANDBOX_MERCHANT = 'Vellora在线教育（沙盒商户）';

export type TradeRow = {
  id: number;
  provider: string;
  trade_no: string;
  out_trade_no: string;
  subject: string;
  notify_url: string;
  userid: number;
  amount_fen: number;
  state: number;
};

/** What the sheet shows of a trade. */
export interface TradeView {
  merchant: string;
  subject: string;
  /** yuan, two decimals */
  amount: string;
}

/** A notification to post: where to, and the signed form. */
export interface Notification {
  url: string;
  form: Fields;
}

const hex = (bytes: number) => randomBytes(bytes).toString('hex');
const digits = (n: number) => Array.from({ length: n }, () => Math.floor(Math.random() * 10)).join('');

const tradeBy = (db: Db, provider: string, column: 'trade_no' | 'out_trade_no', value: string) =>
  db
    .selectFrom('sandbox_trades')
    .selectAll()
    .where('provider', '=', provider)
    .where(column, '=', value)
    .executeTakeFirst() as Promise<TradeRow | undefined>;

async function moveTrade(db: Db, id: number, from: number, to: number): Promise<boolean> {
  const r = await db
    .updateTable('sandbox_trades')
    .set({ state: to })
    .where('id', '=', id)
    .where('state', '=', from)
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

export class SandboxWechatPayApi implements WechatPayApi {
  private failure: string | undefined;
  constructor(
    private readonly db: Db,
    private readonly settings: Settings,
  ) {}

  /** tests: the unified order fails with this message until cleared */
  failWith(msg: string | undefined): void {
    this.failure = msg;
  }

  async unifiedOrder(fields: Fields): Promise<{ prepay_id: string }> {
    if (this.failure) throw new Error(this.failure);
    if (!verifyFields(fields, this.settings.wechatpayKey) || fields.mch_id !== this.settings.wechatpayMchId)
      throw new Error('签名错误');
    const amount = Number(fields.total_fee);
    if (!Number.isSafeInteger(amount) || amount <= 0) throw new Error('订单金额不正确');
    const prepayId = `wx${wallClock().replace(/\D/g, '')}${hex(8)}`;
    await this.db
      .insertInto('sandbox_trades')
      .values({
        provider: 'wechatpay',
        trade_no: prepayId,
        out_trade_no: fields.out_trade_no,
        subject: fields.body ?? '',
        notify_url: fields.notify_url ?? '',
        userid: Number(fields.attach) || 0,
        amount_fen: amount,
        state: 0,
        addtime: wallClock(),
      })
      .execute();
    return { prepay_id: prepayId };
  }
}

/** The sandbox's two providers as the sheet and the tests reach them. */
export function sandboxPay(db: Db, settings: Settings) {
  const wechatKey = settings.wechatpayKey;
  const alipayKey = settings.alipayKey;

  function wechatNotification(trade: TradeRow, resultCode: 'SUCCESS' | 'CLOSED'): Notification {
    const form: Fields = {
      appid: settings.wechatAppId || 'wx0000000000sandbox',
      mch_id: settings.wechatpayMchId,
      nonce_str: hex(16),
      result_code: resultCode,
      out_trade_no: trade.out_trade_no,
      transaction_id: `4200${trade.id}${digits(12)}`,
      total_fee: String(trade.amount_fen),
      time_end: wallClock().replace(/\D/g, ''),
    };
    return { url: trade.notify_url, form: { ...form, sign: signFields(form, wechatKey) } };
  }

  function alipayNotification(trade: TradeRow, status: 'TRADE_SUCCESS' | 'TRADE_CLOSED'): Notification {
    const form: Fields = {
      app_id: settings.alipayAppId,
      notify_time: wallClock(),
      notify_id: hex(16),
      out_trade_no: trade.out_trade_no,
      trade_no: trade.trade_no,
      total_amount: yuanText(trade.amount_fen),
      trade_status: status,
      sign_type: 'HMAC-SHA256',
    };
    return { url: trade.notify_url, form: { ...form, sign: signFields(form, alipayKey) } };
  }

  /** The trade an Alipay order string describes, made on first sight; undefined when it is not genuine. */
  async function alipayTrade(orderString: string): Promise<TradeRow | undefined> {
    const fields = parseOrderString(orderString);
    if (!verifyFields(fields, alipayKey) || fields.app_id !== settings.alipayAppId) return undefined;
    let biz: Record<string, unknown>;
    try {
      biz = JSON.parse(fields.biz_content ?? '') as Record<string, unknown>;
    } catch {
      return undefined;
    }
    const outTradeNo = String(biz.out_trade_no ?? '');
    const amount = fenOfYuanText(String(biz.total_amount ?? ''));
    if (!outTradeNo || !amount) return undefined;
    const known = await tradeBy(db, 'alipay', 'out_trade_no', outTradeNo);
    if (known) return known;
    await db
      .insertInto('sandbox_trades')
      .values({
        provider: 'alipay',
        trade_no: `${wallClock().slice(0, 10).replace(/\D/g, '')}2200${digits(16)}`,
        out_trade_no: outTradeNo,
        subject: String(biz.subject ?? ''),
        notify_url: fields.notify_url ?? '',
        userid: 0,
        amount_fen: amount,
        state: 0,
        addtime: wallClock(),
      })
      .onConflict((oc) => oc.column('trade_no').doNothing())
      .execute();
    return tradeBy(db, 'alipay', 'out_trade_no', outTradeNo);
  }

  const view = (t: TradeRow): TradeView => ({
    merchant: SANDBOX_MERCHANT,
    subject: t.subject,
    amount: yuanText(t.amount_fen),
  });

  return {
    async describeWechat(prepayid: string): Promise<TradeView | undefined> {
      const t = await tradeBy(db, 'wechatpay', 'trade_no', prepayid);
      return t && view(t);
    },

    /** pays a WeChat trade from the app's signed request; the notification to send, or the error code */
    async payWechat(request: Fields): Promise<{ errCode: number; errStr?: string; notify?: Notification }> {
      if (!verifyFields(request, wechatKey) || request.partnerid !== settings.wechatpayMchId)
        return { errCode: -1, errStr: '签名错误' };
      const t = await tradeBy(db, 'wechatpay', 'trade_no', request.prepayid ?? '');
      if (!t) return { errCode: -1, errStr: '订单不存在' };
      if (!(await moveTrade(db, t.id, 0, 1)))
        return { errCode: -1, errStr: t.state === 1 ? '该订单已支付' : '该订单已关闭' };
      return { errCode: 0, notify: wechatNotification(t, 'SUCCESS') };
    },

    async cancelWechat(prepayid: string): Promise<{ errCode: number; errStr: string }> {
      const t = await tradeBy(db, 'wechatpay', 'trade_no', prepayid);
      if (t) await moveTrade(db, t.id, 0, 2);
      return { errCode: -2, errStr: '用户取消' };
    },

    async describeAlipay(orderString: string): Promise<TradeView | undefined> {
      const t = await alipayTrade(orderString);
      return t && view(t);
    },

    async payAlipay(
      orderString: string,
    ): Promise<{ resultStatus: string; memo: string; notify?: Notification }> {
      const t = await alipayTrade(orderString);
      if (!t) return { resultStatus: '4000', memo: '订单信息无效' };
      if (!(await moveTrade(db, t.id, 0, 1)))
        return { resultStatus: '4000', memo: t.state === 1 ? '该订单已支付' : '该订单已关闭' };
      return { resultStatus: '9000', memo: '', notify: alipayNotification(t, 'TRADE_SUCCESS') };
    },

    /** the user leaves the cashier: Alipay closes the trade and says so */
    async cancelAlipay(
      orderString: string,
    ): Promise<{ resultStatus: string; memo: string; notify?: Notification }> {
      const t = await alipayTrade(orderString);
      if (t && (await moveTrade(db, t.id, 0, 2)))
        return { resultStatus: '6001', memo: '用户中途取消', notify: alipayNotification(t, 'TRADE_CLOSED') };
      return { resultStatus: '6001', memo: '用户中途取消' };
    },

    /** the notification of a trade sent again, as the providers repeat them; status 'closed' for a late close */
    async notificationOf(tradeNo: string, status: 'paid' | 'closed'): Promise<Notification | undefined> {
      const t = await db
        .selectFrom('sandbox_trades')
        .selectAll()
        .where('trade_no', '=', tradeNo)
        .executeTakeFirst();
      if (!t) return undefined;
      if (t.provider === 'wechatpay') return wechatNotification(t, status === 'paid' ? 'SUCCESS' : 'CLOSED');
      return alipayNotification(t, status === 'paid' ? 'TRADE_SUCCESS' : 'TRADE_CLOSED');
    },

    /** the provider's number of the trade for a merchant order number */
    async tradeNoOf(outTradeNo: string): Promise<string | undefined> {
      const t = await db
        .selectFrom('sandbox_trades')
        .select('trade_no')
        .where('out_trade_no', '=', outTradeNo)
        .executeTakeFirst();
      return t?.trade_no;
    },
  };
}

export type SandboxPay = ReturnType<typeof sandboxPay>;
