// The sandbox camera: takes a grey picture, or what a test hands it, or is cancelled or fails when
// told to. Pictures saved to the album show up in the sandbox album.
import type { SdkError, SdkResult } from '../../types';
import type { FilesModule } from '../files';
import { CAMERA_CANCELLED, type CameraModule, type CameraOptions } from './index';
import { solidPng } from './png';

type Next = { picture: Blob; name: string } | { cancel: true } | { error: SdkError };

export interface SandboxCamera extends CameraModule {
  /** the options of every call, oldest first */
  readonly calls: CameraOptions[];
  /** the next picture taken */
  nextPicture(picture: Blob, name: string): void;
  cancelNext(): void;
  failNext(error: SdkError): void;
}

export function createSandboxCamera(
  files: FilesModule & { addToAlbum?(d: Blob, n: string): Promise<string> },
): SandboxCamera {
  const queue: Next[] = [];
  const calls: CameraOptions[] = [];
  return {
    calls,
    nextPicture: (picture, name) => void queue.push({ picture, name }),
    cancelNext: () => void queue.push({ cancel: true }),
    failNext: (error) => void queue.push({ error }),
    async getPicture(opts): Promise<SdkResult<{ path: string }>> {
      calls.push(opts);
      const next = queue.shift() ?? {
        picture: new Blob([solidPng(640, 480) as BlobPart], { type: 'image/png' }),
        name: 'photo.png',
      };
      if ('cancel' in next) return { ok: false, error: CAMERA_CANCELLED, cancelled: true };
      if ('error' in next) return { ok: false, error: next.error };
      if (opts.saveToPhotoAlbum) await files.addToAlbum?.(next.picture, next.name);
      return { ok: true, value: { path: await files.keep('camera', next.picture, next.name) } };
    },
  };
}
