// Screen orientation. 'auto-portrait' lets the device turn between the two portrait positions;
// the video screens go back to it when they close.
import type { SdkResult } from '../../types';

export type OrientationMode = 'portrait' | 'landscape' | 'auto-portrait';

export interface OrientationModule {
  /** asks for the orientation; a device or browser that refuses answers with an error and stays as it was */
  set(mode: OrientationMode): Promise<SdkResult<void>>;
  /** the orientation last asked for, if any */
  current(): OrientationMode | undefined;
}
