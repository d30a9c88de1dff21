// The client's settings, read once from the build environment with documented defaults.
import type { ScreenCtx } from '../engine/types';

const env = (name: string): string => ((import.meta.env[name] as string | undefined) ?? '').trim();

export { resolveWebUrl, webUrl } from '../service/address';

/** The support telephone shown on the sign-in screen. */
export const supportTel = (): string => env('VITE_SUPPORT_TEL') || '400-820-8820';

/** The MeiQia customer-service app key (32 hexadecimal characters); the default is the demo account's. */
export const meiqiaAppKey = (_ctx?: Pick<ScreenCtx, 'origin'>): string =>
  env('VITE_MEIQIA_APP_KEY') || 'a3f1c2d4e5b60718293a4b5c6d7e8f90';

/** Hosts of the live cloud: where streams are played and where the teacher publishes. */
export const livePlayHost = (): string => env('VITE_LIVE_PLAY_HOST');
export const livePublishHost = (): string => env('VITE_LIVE_PUBLISH_HOST');
