// The app's service worker, on Workbox: the precached shell answers every start, pictures come
// from their bounded caches, everything else goes to the network. A new version waits until the
// page asks it to take over (the update bar).
import { CacheableResponsePlugin } from 'workbox-cacheable-response';
import { clientsClaim } from 'workbox-core';
import { ExpirationPlugin } from 'workbox-expiration';
import {
  cleanupOutdatedCaches,
  createHandlerBoundToURL,
  precacheAndRoute,
  type PrecacheEntry,
} from 'workbox-precaching';
import { NavigationRoute, registerRoute } from 'workbox-routing';
import { CacheFirst, StaleWhileRevalidate } from 'workbox-strategies';
import { notTheShell, pictureRules } from './rules';

// the little of the worker's global scope used here (the DOM typings of the project have none)
declare const self: {
  __WB_MANIFEST: PrecacheEntry[];
  skipWaiting(): Promise<void>;
  addEventListener(type: 'message', listener: (event: { data?: { type?: string } }) => void): void;
};

self.addEventListener('message', (event) => {
  if (event.data?.type === 'SKIP_WAITING') void self.skipWaiting();
});

// the first worker takes the open page at once, so the very first visit is already kept
clientsClaim();
precacheAndRoute(self.__WB_MANIFEST);
cleanupOutdatedCaches();
registerRoute(new NavigationRoute(createHandlerBoundToURL('/index.html'), { denylist: notTheShell }));

for (const rule of pictureRules) {
  const plugins = [
    new CacheableResponsePlugin({ statuses: [200] }),
    new ExpirationPlugin({
      maxEntries: rule.maxEntries,
      maxAgeSeconds: rule.maxAgeSeconds,
      purgeOnQuotaError: true,
    }),
  ];
  const Strategy = rule.strategy === 'cacheFirst' ? CacheFirst : StaleWhileRevalidate;
  registerRoute(
    ({ url, request, sameOrigin }) => rule.matches({ url, request, sameOrigin }),
    new Strategy({ cacheName: rule.cacheName, plugins }),
  );
}
