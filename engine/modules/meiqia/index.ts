// The customer-service chat. It is set up once with the app key (the setting `meiqiaAppKey`) when a
// screen that offers "在线咨询" opens, and shows its own chat screen on request.
import type { SdkResult } from '../../types';

export interface MeiqiaShowOptions {
  /** the title of the chat screen; the SDK's own when absent */
  name?: string;
}

export interface MeiqiaModule {
  init(appKey: string): Promise<SdkResult<void>>;
  show(opts?: MeiqiaShowOptions): Promise<SdkResult<void>>;
}

/** app keys are 32 hexadecimal characters */
export function isMeiqiaAppKey(key: string): boolean {
  return /^[0-9a-f]{32}$/i.test(key);
}
