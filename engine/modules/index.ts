// The device modules bound to the sandbox providers: used by the demo and, by default, by screen tests.
import { createSandboxClipboard, type SandboxClipboard } from './clipboard/sandbox';
import { createSandboxMeiqia, type SandboxMeiqia } from './meiqia/sandbox';
import { createSandboxPictureCache, type SandboxPictureCache } from './pictureCache/sandbox';
import { createSandboxOrientation, type SandboxOrientation } from './orientation/sandbox';
import { createSandboxPlayer, type SandboxPlayerModule } from './player/sandbox';
import { createQQSandbox, type QQSandbox } from './qq/sandbox';
import type { SandboxDeps } from './sdkSandbox';
import { createWeChatSandbox, type WeChatSandbox } from './wechat/sandbox';

export type { SandboxDeps, SdkScript } from './sdkSandbox';
export { createWebModules } from './web';

/** each module with its test controls, so a test that builds the set can script and read it */
export interface SandboxModules {
  wechat: WeChatSandbox;
  qq: QQSandbox;
  player: SandboxPlayerModule;
  orientation: SandboxOrientation;
  clipboard: SandboxClipboard;
  meiqia: SandboxMeiqia;
  pictureCache: SandboxPictureCache;
}

export function createSandboxModules(deps: SandboxDeps): SandboxModules {
  return {
    wechat: createWeChatSandbox(deps),
    qq: createQQSandbox(deps),
    player: createSandboxPlayer(),
    orientation: createSandboxOrientation(),
    clipboard: createSandboxClipboard(),
    meiqia: createSandboxMeiqia(undefined, deps.layers),
    pictureCache: createSandboxPictureCache(),
  };
}
