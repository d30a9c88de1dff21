// WeChat cannot be hosted by a browser: the browser binding says it is not installed, so the screens
// leave out what needs it. A native shell binds the real SDK behind the same interface.
import type { WeChatModule } from '../../types';

export const WECHAT_NOT_INSTALLED = { code: -3, msg: '未安装微信' };

export const webWechat: WeChatModule = {
  isInstalled: async () => false,
  auth: async () => ({ ok: false, error: WECHAT_NOT_INSTALLED }),
  shareWebpage: async () => ({ ok: false, error: WECHAT_NOT_INSTALLED }),
};
