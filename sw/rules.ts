// What the app's service worker keeps and what it leaves to the network. The shell and every chunk
// of the build are precached (a repeat start reads nothing from the network); pictures are cached
// with a bound on their number and age; the service's commands, share pages, sandbox and payment
// routes, the operator console and lesson videos are never cached nor answered with the shell.
import { SERVICE_PICTURES, SHIPPED_PICTURES } from '../engine/modules/pictureCache';

export { SERVICE_PICTURES, SHIPPED_PICTURES };

/** addresses the shell never answers for: each is the service's own page or data (the worker
 * tests them against the path with its query) */
export const notTheShell: RegExp[] = [
  /^\/+Ashx\//i,
  /^\/sandbox\//,
  /^\/pay\//,
  /^\/admin([/?]|$)/,
  /^\/media\//,
  /^\/uploads\//,
  /^\/image\//,
  /\.aspx([?#]|$)/i,
];

/** the request a rule looks at (a subset of what the worker sees) */
export interface SeenRequest {
  url: URL;
  request: { destination: string; method?: string };
  sameOrigin: boolean;
}

export interface PictureRule {
  cacheName: string;
  matches(seen: SeenRequest): boolean;
  /** CacheFirst for pictures that never change; StaleWhileRevalidate for the service's */
  strategy: 'cacheFirst' | 'staleWhileRevalidate';
  maxEntries: number;
  maxAgeSeconds: number;
}

const DAY = 24 * 3600;
const isGet = (seen: SeenRequest) => (seen.request.method ?? 'GET') === 'GET';

export const pictureRules: PictureRule[] = [
  {
    // pictures shipped with the app
    cacheName: SHIPPED_PICTURES,
    matches: (s) => isGet(s) && s.sameOrigin && s.url.pathname.startsWith('/image/'),
    strategy: 'cacheFirst',
    maxEntries: 120,
    maxAgeSeconds: 30 * DAY,
  },
  {
    // the service's pictures (covers, avatars, slides); a lesson video is never a picture
    cacheName: SERVICE_PICTURES,
    matches: (s) =>
      isGet(s) &&
      s.sameOrigin &&
      s.request.destination === 'image' &&
      (s.url.pathname.startsWith('/uploads/') || s.url.pathname.startsWith('/media/')),
    strategy: 'staleWhileRevalidate',
    maxEntries: 200,
    maxAgeSeconds: 7 * DAY,
  },
];

/** files of the build the worker precaches, by extension (not the worker itself) */
export const precached = (file: string): boolean =>
  /\.(js|css|html|svg|png|webmanifest)$/.test(file) && !/^(sw\.js|blank\.html)$/.test(file);
