// The client's settings, read once from the build environment with documented defaults.
import type { ScreenCtx } from '../engine/types';

const env = (name: string): string => ((import.meta.env[name] as string | undefined) ?? '').trim();

import { webUrl } from '../service/address';

export { resolveWebUrl, webUrl } from '../service/address';

/** The support telephone shown on the sign-in screen. */
export const supportTel = (): string => env('VITE_SUPPORT_TEL') || '400-820-8820';

/** The MeiQia customer-service app key (32 hexadecimal characters); the default is the demo account's. */
export const meiqiaAppKey = (_ctx?: Pick<ScreenCtx, 'origin'>): string =>
  env('VITE_MEIQIA_APP_KEY') || 'a3f1c2d4e5b60718293a4b5c6d7e8f90';

/** Hosts of the live cloud: where streams are played and where the teacher publishes. */
export const livePlayHost = (): string => env('VITE_LIVE_PLAY_HOST') || 'play.live.vellora.cn';
export const livePublishHost = (): string => env('VITE_LIVE_PUBLISH_HOST') || 'publish.live.vellora.cn';

/** The live cloud's WHEP address template for a stream ({host}, {hub}, {stream} are filled from the play
 * address): the service's sandbox live cloud when the service runs it, else VITE_LIVE_WHEP_URL (none when
 * that is not set). */
export const liveWhepTemplate = (
  ctx: Pick<ScreenCtx, 'origin'>,
  mode: 'sandbox' | 'real',
): string | undefined =>
  mode === 'sandbox'
    ? `${webUrl(ctx)}sandbox/live/whep/{hub}/{stream}`
    : env('VITE_LIVE_WHEP_URL') || undefined;

/** Where the publisher pushes: the sandbox live cloud, which hands the viewers' offers to the publishing
 * browser, when the service runs it; else a media server's WHIP address (VITE_LIVE_WHIP_URL). */
export const livePublishTarget = (
  ctx: Pick<ScreenCtx, 'origin'>,
  mode: 'sandbox' | 'real',
): { pushTemplate: string; transport: 'whip' | 'relay' } | undefined => {
  if (mode === 'sandbox')
    return { pushTemplate: `${webUrl(ctx)}sandbox/live/publish/{hub}/{stream}`, transport: 'relay' };
  const whip = env('VITE_LIVE_WHIP_URL');
  return whip ? { pushTemplate: whip, transport: 'whip' } : undefined;
};

/** STUN servers for live connections that cross networks (VITE_LIVE_ICE_SERVERS, comma-separated
 * "stun:host:port" addresses); none: the browsers reach each other on one network only. */
export const liveIceServers = (): RTCIceServer[] =>
  env('VITE_LIVE_ICE_SERVERS')
    .split(',')
    .map((u) => u.trim())
    .filter(Boolean)
    .map((urls) => ({ urls }));
