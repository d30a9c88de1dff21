// The merchant's side of WeChat Pay and Alipay: placing an order with the provider, building and signing
// the payment instruction the phone hands to the provider's SDK, and reading the provider's notifications.
// Keys come from the settings and never leave the service.
import { randomBytes } from 'node:crypto';
import { fenOfYuanText } from '../../service/contract/order';
import { wallClock } from '../clock';
import type { Settings } from '../settings';
import { type Fields, orderString, signFields, verifyFields } from './sign';

export interface OrderToPlace {
  orderno: string;
  amountFen: number;
  subject: string;
  userid: number;
}

/** A notification whose signature and merchant were verified. */
export interface PayNotice {
  orderno: string;
  /** the provider's own number of the payment */
  ref: string;
  amountFen: number;
  status: 'paid' | 'closed' | 'waiting';
}

export interface PayChannel {
  readonly name: 'wechatpay' | 'alipay';
  readonly paytype: 0 | 1;
  /** why the channel cannot take orders now, or undefined when it can */
  unavailable(): string | undefined;
  place(order: OrderToPlace): Promise<{ info: Fields | string; ref: string }>;
  /** the verified notification, or undefined for one that is forged, malformed or for another merchant */
  read(form: Fields): PayNotice | undefined;
  /** what the provider expects back, so it stops (ok) or repeats (not ok) the notification */
  answer(ok: boolean): { type: string; body: string };
}

/** The provider's order API that WeChat Pay needs before the app can pay (the unified order). */
export interface WechatPayApi {
  /** answers the prepay id, or throws with the provider's message */
  unifiedOrder(fields: Fields): Promise<{ prepay_id: string }>;
}

const nonce = () => randomBytes(16).toString('hex');

/** fen as the yuan text Alipay writes: "12.30" */
export const yuanText = (fen: number) => `${Math.floor(fen / 100)}.${String(fen % 100).padStart(2, '0')}`;

export { fenOfYuanText };

const SANDBOX_WECHAT_APP_ID = 'wx0000000000sandbox';

// Both channels take orders only with the sandbox providers: no real merchant account is connected, so
// with SANDBOX=0 they refuse plainly instead of handing out instructions no provider would accept.
export function wechatPayChannel(settings: Settings, api: WechatPayApi): PayChannel {
  const appid = settings.wechatAppId || (settings.sandbox ? SANDBOX_WECHAT_APP_ID : '');
  const key = settings.wechatpayKey;
  const mchId = settings.wechatpayMchId;
  return {
    name: 'wechatpay',
    paytype: 1,
    unavailable: () =>
      settings.sandbox && appid && key && mchId ? undefined : '微信支付暂未开通，请选择其他支付方式',
    async place(order) {
      const request: Fields = {
        appid,
        mch_id: mchId,
        nonce_str: nonce(),
        body: order.subject,
        out_trade_no: order.orderno,
        total_fee: String(order.amountFen),
        notify_url: `${settings.publicUrl}/pay/notify/wechatpay`,
        trade_type: 'APP',
        attach: String(order.userid),
      };
      const { prepay_id } = await api.unifiedOrder({ ...request, sign: signFields(request, key) });
      const info: Fields = {
        appid,
        partnerid: mchId,
        prepayid: prepay_id,
        noncestr: nonce(),
        timestamp: String(Math.floor(Date.now() / 1000)),
        package: 'Sign=WXPay',
      };
      return { info: { ...info, sign: signFields(info, key) }, ref: prepay_id };
    },
    read(form) {
      if (!verifyFields(form, key) || form.appid !== appid || form.mch_id !== mchId) return undefined;
      const amountFen = Number(form.total_fee);
      if (!form.out_trade_no || !Number.isSafeInteger(amountFen)) return undefined;
      const status =
        form.result_code === 'SUCCESS' ? 'paid' : form.result_code === 'CLOSED' ? 'closed' : 'waiting';
      return { orderno: form.out_trade_no, ref: form.transaction_id ?? '', amountFen, status };
    },
    answer: (ok) => ({
      type: 'text/xml',
      body: ok
        ? '<xml><return_code><![CDATA[SUCCESS]]></return_code><return_msg><![CDATA[OK]]></return_msg></xml>'
        : '<xml><return_code><![CDATA[FAIL]]></return_code><return_msg><![CDATA[FAIL]]></return_msg></xml>',
    }),
  };
}

export function alipayChannel(settings: Settings): PayChannel {
  const appId = settings.alipayAppId;
  const key = settings.alipayKey;
  return {
    name: 'alipay',
    paytype: 0,
    // real Alipay signs with the merchant's RSA key, which this service does not hold yet
    unavailable: () => (settings.sandbox && appId && key ? undefined : '支付宝暂未开通，请选择其他支付方式'),
    // an app payment needs no call to Alipay first: the signed order string is the whole instruction
    async place(order) {
      const fields: Fields = {
        app_id: appId,
        method: 'alipay.trade.app.pay',
        charset: 'utf-8',
        sign_type: 'HMAC-SHA256',
        timestamp: wallClock(),
        version: '1.0',
        notify_url: `${settings.publicUrl}/pay/notify/alipay`,
        biz_content: JSON.stringify({
          out_trade_no: order.orderno,
          total_amount: yuanText(order.amountFen),
          subject: order.subject,
          product_code: 'QUICK_MSECURITY_PAY',
        }),
      };
      return { info: orderString(fields, key), ref: '' };
    },
    read(form) {
      if (!verifyFields(form, key) || form.app_id !== appId) return undefined;
      const amountFen = fenOfYuanText(form.total_amount ?? '');
      if (!form.out_trade_no || amountFen === undefined) return undefined;
      const s = form.trade_status;
      const status =
        s === 'TRADE_SUCCESS' || s === 'TRADE_FINISHED'
          ? 'paid'
          : s === 'TRADE_CLOSED'
            ? 'closed'
            : 'waiting';
      return { orderno: form.out_trade_no, ref: form.trade_no ?? '', amountFen, status };
    },
    answer: (ok) => ({ type: 'text/plain', body: ok ? 'success' : 'failure' }),
  };
}

/** The real unified order is not connected yet: no merchant account stands behind this service. */
export const unconnectedWechatPay: WechatPayApi = {
  unifiedOrder: async () => {
    throw new Error('微信支付暂未开通，请选择其他支付方式');
  },
};
