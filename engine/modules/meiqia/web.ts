// The chat SDK exists only inside a native shell; the browser build says so instead of pretending.
import type { MeiqiaModule } from './index';

export const CHAT_UNAVAILABLE = { code: 'unavailable', msg: '此版本暂不支持在线客服' };

export const webMeiqia: MeiqiaModule = {
  init: async () => ({ ok: false, error: CHAT_UNAVAILABLE }),
  show: async () => ({ ok: false, error: CHAT_UNAVAILABLE }),
};
