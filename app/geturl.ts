// A picture path from the service becomes an address the screen can show.
import type { ScreenCtx } from '../engine/types';
import { webUrl } from './settings';
import defaultPicture from '../image/default.svg';

export { defaultPicture };

/** Empty: the shipped placeholder; http(s): unchanged; otherwise relative to the service base address. */
export function geturl(ctx: Pick<ScreenCtx, 'origin'>, path: string | null | undefined): string {
  if (path == null || path === '') return defaultPicture;
  if (/^https?:\/\//i.test(path)) return path;
  return webUrl(ctx) + path;
}
