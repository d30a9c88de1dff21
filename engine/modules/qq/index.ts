// The QQ SDK: its interface, the sandbox binding, and the browser's honest stand-in.
export type { QQModule } from '../../types';
export { createQQSandbox, type QQSandbox } from './sandbox';
export { webQQ } from './web';
