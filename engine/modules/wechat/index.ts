// The WeChat SDK: its interface, the sandbox binding, and the browser's honest stand-in.
export type { WeChatModule } from '../../types';
export { createWeChatSandbox, type WeChatSandbox } from './sandbox';
export { webWechat } from './web';
