// WeChat Pay as the service's sandbox provider plays it: the prepay id names a trade the provider knows,
// the sheet shows it, and paying sends the app's signed request, which the provider checks before it
// takes the money and notifies the service.
import type { SdkResult, WeChatPayModule } from '../../types';
import { createPaySheet, type PaySheet } from '../paysheet';
import { type SandboxDeps, type SdkScript, ScriptedOutcome, postProvider, text } from '../sdkSandbox';

export type WeChatPaySandbox = WeChatPayModule &
  SdkScript & {
    readonly sheet: PaySheet;
    /** every request handed to pay, oldest first */
    readonly requests: Record<string, string>[];
  };

export const WECHATPAY_NOT_INSTALLED = { code: -3, msg: '未安装微信' };
export const WECHATPAY_CANCELLED = { code: -2, msg: '用户取消' };

/**
 * The trailing `|| -1` catches both NaN and 0, so a failure never carries the success code: 'abc'
 * or 0 becomes -1, while '-2' stays -2.
 */
const failure = (body: Record<string, unknown>) => ({
  ok: false as const,
  error: { code: Number(body.errCode ?? -1) || -1, msg: text(body.errStr) || '支付失败' },
});

export function createWeChatPaySandbox(
  deps: SandboxDeps,
  sheet: PaySheet = createPaySheet(),
): WeChatPaySandbox {
  const script = new ScriptedOutcome();
  const requests: Record<string, string>[] = [];
  return {
    sheet,
    requests,
    setInstalled: (v) => script.setInstalled(v),
    failNext: (e) => script.failNext(e),
    cancelNext: () => script.cancelNext(),
    async pay(req): Promise<SdkResult<void>> {
      // Null or undefined values become '' and numbers become strings; a missing request gives an
      // empty record.
      const fields = Object.fromEntries(Object.entries(req ?? {}).map(([k, v]) => [k, text(v)]));
      // Recorded before any outcome is decided, so failed and cancelled calls are listed too.
      requests.push(fields);
      const scripted = script.take<void>(WECHATPAY_NOT_INSTALLED);
      // A scripted cancel skips the sheet but still tells the provider, as a cancel on the sheet
      // does. The reply is ignored, so the result stays cancelled even if that post fails.
      if (scripted?.ok === false && scripted.cancelled) {
        await postProvider(deps, 'sandbox/pay/wechatpay/cancel', { prepayid: fields.prepayid ?? '' });
        return { ok: false, error: WECHATPAY_CANCELLED, cancelled: true };
      }
      // Not installed or a scripted failure ends here, before the provider is contacted.
      if (scripted) return scripted;
      // The sheet shows what the provider returns for this prepay id, so this lookup must finish
      // before the sheet can open.
      const trade = await postProvider(deps, 'sandbox/pay/wechatpay/describe', {
        prepayid: fields.prepayid ?? '',
      });
      // A transport failure keeps its message, but its status code is replaced by -1.
      if (!trade.ok) return { ok: false, error: { code: -1, msg: trade.error.msg } };
      const paid = await sheet.ask({
        provider: '微信支付',
        merchant: text(trade.body.merchant),
        subject: text(trade.body.subject),
        amount: text(trade.body.amount),
      });
      if (!paid) {
        await postProvider(deps, 'sandbox/pay/wechatpay/cancel', { prepayid: fields.prepayid ?? '' });
        return { ok: false, error: WECHATPAY_CANCELLED, cancelled: true };
      }
      const r = await postProvider(deps, 'sandbox/pay/wechatpay/pay', fields);
      if (!r.ok) return { ok: false, error: { code: -1, msg: r.error.msg } };
      // A reply without errCode gives NaN, which is not 0, so an empty or non-object body counts
      // as a failed payment.
      return Number(r.body.errCode) === 0 ? { ok: true, value: undefined } : failure(r.body);
    },
  };
}
