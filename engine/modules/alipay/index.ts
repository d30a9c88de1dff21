// The Alipay SDK: the browser stand-in says it needs the phone app; the sandbox pays through the
// service's sandbox Alipay on a payment sheet of its own.
export type { AlipayModule } from '../../types';
export { webAlipay, ALIPAY_NEEDS_APP } from './web';
export { createAlipaySandbox, type AlipaySandbox } from './sandbox';
