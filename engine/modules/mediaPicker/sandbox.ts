// The sandbox media picker: the user chooses what a test says (a picture put in the album, nothing,
// a cancel or a failure); unscripted, the user cancels.
import type { SdkError, SdkResult } from '../../types';
import type { SandboxFiles } from '../files/sandbox';
import {
  PICKER_CANCELLED,
  type MediaPickerModule,
  type MediaPickerOptions,
  type PickedPicture,
} from './index';

type Next = { picture: Blob; name: string } | { nothing: true } | { cancel: true } | { error: SdkError };

export interface SandboxMediaPicker extends MediaPickerModule {
  readonly calls: MediaPickerOptions[];
  /** the next time the picker opens, the user chooses this picture (added to the album first) */
  chooseNext(picture: Blob, name: string): void;
  /** the user taps "完成" with nothing chosen */
  chooseNothingNext(): void;
  cancelNext(): void;
  failNext(error: SdkError): void;
}

export function createSandboxMediaPicker(files: SandboxFiles): SandboxMediaPicker {
  const queue: Next[] = [];
  const calls: MediaPickerOptions[] = [];
  return {
    calls,
    chooseNext: (picture, name) => void queue.push({ picture, name }),
    chooseNothingNext: () => void queue.push({ nothing: true }),
    cancelNext: () => void queue.push({ cancel: true }),
    failNext: (error) => void queue.push({ error }),
    async open(opts): Promise<SdkResult<{ list: PickedPicture[] }>> {
      calls.push(opts);
      const next = queue.shift() ?? { cancel: true };
      if ('cancel' in next) return { ok: false, error: PICKER_CANCELLED, cancelled: true };
      if ('error' in next) return { ok: false, error: next.error };
      if ('nothing' in next) return { ok: true, value: { list: [] } };
      const path = await files.addToAlbum(next.picture, next.name);
      return { ok: true, value: { list: [{ path }] } };
    },
  };
}
