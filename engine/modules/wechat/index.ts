// The WeChat SDK: no browser can host it, so besides its interface there is only the sandbox binding.
export type { WeChatModule } from '../../types';
export { createWeChatSandbox, type WeChatSandbox } from './sandbox';
