// A browser has no Alipay app: every payment fails at once.
import type { AlipayModule } from '../../types';

export const ALIPAY_NEEDS_APP = { resultStatus: '4000', memo: '支付宝支付需要在手机App中使用' };

export const webAlipay: AlipayModule = {
  pay: async () => ({ ...ALIPAY_NEEDS_APP }),
};
