// Alipay as the service's sandbox provider plays it: the provider checks the signed order string,
// the sheet shows what it describes, and paying or leaving the cashier is reported to the provider,
// which notifies the service.
import type { AlipayModule } from '../../types';
import { createPaySheet, type PaySheet } from '../paysheet';
import { type SandboxDeps, type SdkScript, ScriptedOutcome, postProvider, text } from '../sdkSandbox';

export type AlipaySandbox = AlipayModule &
  SdkScript & {
    readonly sheet: PaySheet;
    /** every order string handed to pay, oldest first */
    readonly orders: string[];
  };

export const ALIPAY_NOT_INSTALLED = { code: '4000', msg: '未安装支付宝' };
const CANCELLED = { resultStatus: '6001', memo: '用户中途取消' };

export function createAlipaySandbox(deps: SandboxDeps, sheet: PaySheet = createPaySheet()): AlipaySandbox {
  const script = new ScriptedOutcome();
  const orders: string[] = [];
  const cancel = async (orderString: string) => {
    await postProvider(deps, 'sandbox/pay/alipay/cancel', { orderString });
    return { ...CANCELLED };
  };
  return {
    sheet,
    orders,
    setInstalled: (v) => script.setInstalled(v),
    failNext: (e) => script.failNext(e),
    cancelNext: () => script.cancelNext(),
    async pay(orderString) {
      const order = text(orderString);
      orders.push(order);
      const scripted = script.take<void>(ALIPAY_NOT_INSTALLED);
      if (scripted?.ok === false) {
        if (scripted.cancelled) return cancel(order);
        return { resultStatus: String(scripted.error.code), memo: scripted.error.msg };
      }
      const trade = await postProvider(deps, 'sandbox/pay/alipay/describe', { orderString: order });
      if (!trade.ok) return { resultStatus: '4000', memo: trade.error.msg };
      const paid = await sheet.ask({
        provider: '支付宝',
        merchant: text(trade.body.merchant),
        subject: text(trade.body.subject),
        amount: text(trade.body.amount),
      });
      if (!paid) return cancel(order);
      const r = await postProvider(deps, 'sandbox/pay/alipay/pay', { orderString: order });
      if (!r.ok) return { resultStatus: '6002', memo: r.error.msg };
      return { resultStatus: text(r.body.resultStatus) || '4000', memo: text(r.body.memo) };
    },
  };
}
