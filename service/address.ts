// Where the service is: the base address every command, picture and share page is addressed from.
import type { ScreenCtx } from '../engine/types';

/** The service base address: an absolute address that always ends with "/". */
export function resolveWebUrl(configured: string | undefined, origin: string): string {
  const base = configured?.trim() || origin;
  return base.endsWith('/') ? base : `${base}/`;
}

/** The service base address: VITE_WEB_URL, or else the origin that served the page. */
export const webUrl = (ctx: Pick<ScreenCtx, 'origin'>): string =>
  resolveWebUrl(((import.meta.env.VITE_WEB_URL as string | undefined) ?? '').trim(), ctx.origin);
