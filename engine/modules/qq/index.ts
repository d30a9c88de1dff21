// The QQ SDK: no browser can host it, so besides its interface there is only the sandbox binding.
export type { QQModule } from '../../types';
export { createQQSandbox, type QQSandbox } from './sandbox';
