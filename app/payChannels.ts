// The three payment channels, once for every paying screen. A screen gives its command (sent with the
// pay type and, on the balance row, the pay password), its own checks, and its endings; the channel
// functions do the rest: the pay-password prompt, the SDKs, their reports, and the user-record refresh.
// Nothing is kept between attempts: the next tap sends the screen's command again.
import type { WeChatPayRequest } from '../engine/types';
import type { AppCtx } from './screen';
import type { PayReply, PayType } from '../service/order';
import { submit, type Reply } from '../service/envelope';
import { PAYPASSWORD_SET, stored } from './store';

export interface ChannelConfig {
  /** the screen's command; undefined when the screen cannot pay yet (nothing is sent) */
  send(paytype: PayType, paypassword?: string): Promise<Reply<PayReply>> | undefined;
  /** the screen's own checks before anything is sent; each failed check has shown its message */
  check?(paytype: PayType): boolean | Promise<boolean>;
  /** a balance payment's success: the alert it shows, and what it keeps of the reply first */
  balanceEnding: { alert: string; keep?(reply: PayReply): void };
  /** closes the window or the frame once a payment succeeded */
  close(): void;
}

export interface PayChannels {
  payAccount(): Promise<void>;
  querenToPay(paypassword: string): Promise<void>;
  payWx(): Promise<void>;
  payOrderWx(info: unknown): Promise<void>;
  payAlipay(): Promise<void>;
  payOrderAlipay(info: unknown): Promise<void>;
}

/** Re-reads the user record in the main window, which refreshes the screens that show it. */
export const refreshUser = (ctx: AppCtx) => ctx.call({ win: 'root' }, 'getUserInfo');

const WECHAT_FIELDS = ['appid', 'partnerid', 'prepayid', 'noncestr', 'timestamp', 'package', 'sign'] as const;

function wechatRequest(info: unknown): WeChatPayRequest {
  const record = (info && typeof info === 'object' ? info : {}) as Record<string, unknown>;
  const out = {} as Record<(typeof WECHAT_FIELDS)[number], string>;
  for (const k of WECHAT_FIELDS) out[k] = record[k] == null ? '' : String(record[k]);
  return out;
}

export function payChannels(ctx: AppCtx, cfg: ChannelConfig): PayChannels {
  const checked = async (paytype: PayType) => (cfg.check ? await cfg.check(paytype) : true);

  /** sends the command; the body on success, else the refusal alerted (no reply: nothing shown) */
  async function order(paytype: PayType, paypassword?: string): Promise<PayReply | undefined> {
    const request = cfg.send(paytype, paypassword);
    if (!request) return undefined;
    return submit(ctx, request, { onTransportError: 'silent' });
  }

  async function querenToPay(paypassword: string) {
    const body = await order(3, paypassword);
    if (!body) return;
    cfg.balanceEnding.keep?.(body);
    refreshUser(ctx);
    await ctx.alert(cfg.balanceEnding.alert);
    cfg.close();
  }

  async function payAccount() {
    if (!(await checked(3))) return;
    if (stored(ctx, 'paypassword') !== PAYPASSWORD_SET) return querenToPay('');
    const { buttonIndex, text } = await ctx.prompt({
      title: '您的支付密码是',
      masked: true,
      buttons: ['取消', '确定'],
    });
    // "确定" with an empty field, or "取消": nothing is sent and nothing is said
    if (buttonIndex !== 2 || text === '') return;
    await querenToPay(text);
  }

  async function payOrderWx(info: unknown) {
    const result = await ctx.module('wechatpay').pay(wechatRequest(info));
    if (!result.ok) {
      await ctx.alert(`错误码：${result.error.code}`);
      return;
    }
    refreshUser(ctx);
    cfg.close();
  }

  async function payOrderAlipay(info: unknown) {
    const result = await ctx.module('alipay').pay(typeof info === 'string' ? info : '');
    if (result?.resultStatus !== '9000') {
      await ctx.alert('支付失败！');
      return;
    }
    ctx.toast('支付成功！');
    refreshUser(ctx);
    cfg.close();
  }

  async function online(paytype: 0 | 1) {
    if (!(await checked(paytype))) return;
    const body = await order(paytype);
    if (!body) return;
    await (paytype === 1 ? payOrderWx(body.info) : payOrderAlipay(body.info));
  }

  return {
    payAccount,
    querenToPay,
    payWx: () => online(1),
    payOrderWx,
    payAlipay: () => online(0),
    payOrderAlipay,
  };
}
