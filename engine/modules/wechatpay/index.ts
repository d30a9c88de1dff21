// The WeChat Pay SDK: the browser stand-in says it needs the phone app; the sandbox pays through the
// service's sandbox WeChat Pay on a payment sheet of its own.
export type { WeChatPayModule, WeChatPayRequest } from '../../types';
export { webWeChatPay, WECHATPAY_NEEDS_APP } from './web';
export { createWeChatPaySandbox, type WeChatPaySandbox } from './sandbox';
