// The clipboard: puts a text where the user can paste it.
import type { SdkResult } from '../../types';

export interface ClipboardModule {
  copy(text: string): Promise<SdkResult<void>>;
}
