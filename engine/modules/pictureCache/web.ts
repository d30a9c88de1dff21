// The browser's Cache Storage, where the service worker keeps pictures. Without it (no worker, an
// old browser) there is nothing to forget.
import { SERVICE_PICTURES, USER_PICTURES_PATH, type PictureCacheModule } from './index';

export const webPictureCache: PictureCacheModule = {
  async forgetUserPictures() {
    if (typeof caches === 'undefined' || !(await caches.has(SERVICE_PICTURES))) return 0;
    const cache = await caches.open(SERVICE_PICTURES);
    let gone = 0;
    for (const req of await cache.keys()) {
      if (!new URL(req.url).pathname.startsWith(USER_PICTURES_PATH)) continue;
      if (await cache.delete(req)) gone++;
    }
    return gone;
  },
};
