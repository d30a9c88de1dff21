// A browser has no WeChat Pay: every payment fails at once with the code of a WeChat that is not there.
import type { WeChatPayModule } from '../../types';

export const WECHATPAY_NEEDS_APP = { code: -3, msg: '微信支付需要在手机App中使用' };

export const webWeChatPay: WeChatPayModule = {
  pay: async () => ({ ok: false, error: WECHATPAY_NEEDS_APP }),
};
