// The device modules bound to the sandbox providers: used by the demo and, by default, by screen tests.
import { createSandboxClipboard, type SandboxClipboard } from './clipboard/sandbox';
import { createSandboxMeiqia, type SandboxMeiqia } from './meiqia/sandbox';
import { createSandboxPictureCache, type SandboxPictureCache } from './pictureCache/sandbox';
import { createSandboxOrientation, type SandboxOrientation } from './orientation/sandbox';
import { createSandboxPictureViewer, type SandboxPictureViewer } from './pictureViewer/sandbox';
import { createSandboxPlayer, type SandboxPlayerModule } from './player/sandbox';
import { createSandboxLivePlayer, type SandboxLivePlayerModule } from './livePlayer/sandbox';
import { createSandboxPublisher, type SandboxPublisherModule } from './livePublisher/sandbox';
import { createQQSandbox, type QQSandbox } from './qq/sandbox';
import type { SandboxDeps } from './sdkSandbox';
import { createWeChatSandbox, type WeChatSandbox } from './wechat/sandbox';
import { createSandboxCamera, type SandboxCamera } from './camera/sandbox';
import { createSandboxFiles, type SandboxFiles } from './files/sandbox';
import { createSandboxCropper, type SandboxImageCropper } from './imageCropper/sandbox';
import { createSandboxMediaPicker, type SandboxMediaPicker } from './mediaPicker/sandbox';
import { createAlipaySandbox, type AlipaySandbox } from './alipay/sandbox';
import { createPaySheet } from './paysheet';
import { createWeChatPaySandbox, type WeChatPaySandbox } from './wechatpay/sandbox';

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
  files: SandboxFiles;
  camera: SandboxCamera;
  mediaPicker: SandboxMediaPicker;
  imageCropper: SandboxImageCropper;
  wechatpay: WeChatPaySandbox;
  alipay: AlipaySandbox;
  /**
   * `setup` takes a copy of the current script, so `setScript` affects only players opened after
   * it. `last()` gives the newest player, or undefined while none has been opened.
   */
  livePlayer: SandboxLivePlayerModule;
  /**
   * Outcomes are scripted per step with `script(step)` and drawn on by every publisher this module
   * opens, while the tracks still running are read on the opened publisher itself.
   */
  livePublisher: SandboxPublisherModule;
  pictureViewer: SandboxPictureViewer;
}

/**
 * Builds a whole set on each call. The objects that several modules work over are made here first
 * and passed in, so they are common to one set and not to two. The wechat, qq and pay modules
 * receive all of `deps`; meiqia receives just its `layers`.
 */
export function createSandboxModules(deps: SandboxDeps): SandboxModules {
  // Made before the returned object because camera, mediaPicker and imageCropper each take it as
  // an argument. The same object is also returned as `files`, so a test works on the very one
  // those three were given; a separate instance for any of them would break that link.
  const files = createSandboxFiles();
  // one sheet for both pay SDKs: a phone shows one cashier at a time
  const sheet = createPaySheet();
  return {
    files,
    camera: createSandboxCamera(files),
    mediaPicker: createSandboxMediaPicker(files),
    imageCropper: createSandboxCropper(files),
    wechat: createWeChatSandbox(deps),
    qq: createQQSandbox(deps),
    player: createSandboxPlayer(),
    orientation: createSandboxOrientation(),
    clipboard: createSandboxClipboard(),
    meiqia: createSandboxMeiqia(undefined, deps.layers),
    pictureCache: createSandboxPictureCache(),
    wechatpay: createWeChatPaySandbox(deps, sheet),
    alipay: createAlipaySandbox(deps, sheet),
    livePlayer: createSandboxLivePlayer(),
    livePublisher: createSandboxPublisher(),
    pictureViewer: createSandboxPictureViewer(),
  };
}
