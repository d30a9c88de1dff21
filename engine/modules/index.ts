// The device modules bound to the sandbox providers: used by the demo and, by default, by screen tests.
import type { Modules } from '../types';
import { createQQSandbox } from './qq/sandbox';
import type { SandboxDeps } from './sdkSandbox';
import { createWeChatSandbox } from './wechat/sandbox';

export type { SandboxDeps, SdkScript } from './sdkSandbox';

export function createSandboxModules(deps: SandboxDeps): Pick<Modules, 'wechat' | 'qq'> {
  return { wechat: createWeChatSandbox(deps), qq: createQQSandbox(deps) };
}
