// QQ cannot be hosted by a browser: the browser binding says it is not installed, so the screens leave
// out what needs it. A native shell binds the real SDK behind the same interface.
import type { QQModule } from '../../types';

export const QQ_NOT_INSTALLED = { code: -3, msg: '未安装QQ' };

export const webQQ: QQModule = {
  isInstalled: async () => false,
  login: async () => ({ ok: false, error: QQ_NOT_INSTALLED }),
  getUserInfo: async () => ({ ok: false, error: QQ_NOT_INSTALLED }),
  shareNews: async () => ({ ok: false, error: QQ_NOT_INSTALLED }),
};
