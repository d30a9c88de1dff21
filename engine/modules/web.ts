// The device modules a plain browser offers. WeChat, QQ, the pay SDKs and the live cloud have no
// browser binding; the chat says honestly that it is not available. The player's view and hls.js
// load only when a screen first shows a video.
import type { Modules } from '../types';
import { webClipboard } from './clipboard/web';
import { webMeiqia } from './meiqia/web';
import { webPictureCache } from './pictureCache/web';
import { webOrientation } from './orientation/web';
import { webPlayer } from './player/web';

export function createWebModules(): Pick<
  Modules,
  'player' | 'orientation' | 'clipboard' | 'meiqia' | 'pictureCache'
> {
  return {
    player: webPlayer,
    orientation: webOrientation,
    clipboard: webClipboard,
    meiqia: webMeiqia,
    pictureCache: webPictureCache,
  };
}
