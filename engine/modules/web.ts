// The device modules a plain browser offers (camera and album through its file chooser, a canvas cropper). WeChat, QQ, the pay SDKs and the live cloud have no
// browser binding; the chat says honestly that it is not available. The player's view and hls.js
// load only when a screen first shows a video.
import type { Modules } from '../types';
import { webClipboard } from './clipboard/web';
import { webMeiqia } from './meiqia/web';
import { webPictureCache } from './pictureCache/web';
import { webOrientation } from './orientation/web';
import { createWebPictureViewer } from './pictureViewer/web';
import { webPlayer } from './player/web';
import { createWebCamera } from './camera/web';
import { createWebFiles } from './files/web';
import { createWebCropper } from './imageCropper/web';
import { createWebMediaPicker } from './mediaPicker/web';
import { webAlipay } from './alipay/web';
import { webWeChatPay } from './wechatpay/web';

type WebModuleName =
  | 'player'
  | 'orientation'
  | 'clipboard'
  | 'meiqia'
  | 'files'
  | 'camera'
  | 'mediaPicker'
  | 'imageCropper'
  | 'wechatpay'
  | 'alipay'
  | 'pictureViewer'
  | 'pictureCache';

export function createWebModules(): Pick<Modules, WebModuleName> {
  // the camera, the album and the cropper read and write the one file area
  const files = createWebFiles();
  return {
    player: webPlayer,
    orientation: webOrientation,
    clipboard: webClipboard,
    meiqia: webMeiqia,
    pictureCache: webPictureCache,
    files,
    camera: createWebCamera(files),
    mediaPicker: createWebMediaPicker(files),
    imageCropper: createWebCropper(files),
    wechatpay: webWeChatPay,
    alipay: webAlipay,
    pictureViewer: createWebPictureViewer(),
  };
}
