// The device modules bound to the sandbox providers: used by the demo and, by default, by screen tests.
import type { Modules } from '../types';
import { createSandboxClipboard } from './clipboard/sandbox';
import { createSandboxMeiqia } from './meiqia/sandbox';
import { createSandboxOrientation } from './orientation/sandbox';
import { createSandboxPlayer } from './player/sandbox';
import { createQQSandbox } from './qq/sandbox';
import type { SandboxDeps } from './sdkSandbox';
import { createWeChatSandbox } from './wechat/sandbox';

export type { SandboxDeps, SdkScript } from './sdkSandbox';
export { createWebModules } from './web';

export type SandboxModules = Pick<
  Modules,
  'wechat' | 'qq' | 'player' | 'orientation' | 'clipboard' | 'meiqia'
>;

export function createSandboxModules(deps: SandboxDeps): SandboxModules {
  return {
    wechat: createWeChatSandbox(deps),
    qq: createQQSandbox(deps),
    player: createSandboxPlayer(),
    orientation: createSandboxOrientation(),
    clipboard: createSandboxClipboard(),
    meiqia: createSandboxMeiqia(),
  };
}
