// The sandbox cropper: shows the frame over a grey area, and saves a new PNG of the frame's size
// into the file area. It fails like the real one: the picture missing, the cropper closed, or a
// failure a test scripts for the next save.
import { h } from 'preact';
import type { SdkError } from '../../types';
import { solidPng } from '../camera/png';
import type { FilesModule } from '../files';
import { InWindow } from '../player/in-window';
import { areaStyle, frameStyle } from './frameStyle';
import {
  CROPPER_CLOSED,
  PICTURE_NOT_LOADED,
  type CropperHandle,
  type ImageCropperModule,
  type CropperOptions,
} from './index';

export interface SandboxCropperHandle extends CropperHandle {
  isClosed(): boolean;
  /** times reset was asked for */
  resets: number;
}

export interface SandboxImageCropper extends ImageCropperModule {
  readonly opened: SandboxCropperHandle[];
  last(): SandboxCropperHandle | undefined;
  failNextSave(error: SdkError): void;
}

export function createSandboxCropper(files: FilesModule): SandboxImageCropper {
  const opened: SandboxCropperHandle[] = [];
  const failures: SdkError[] = [];
  return {
    opened,
    last: () => opened[opened.length - 1],
    failNextSave: (error) => void failures.push(error),
    open(options: CropperOptions) {
      let closed = false;
      const loaded = files.read(options.path);
      const handle: SandboxCropperHandle = {
        options,
        resets: 0,
        isClosed: () => closed,
        reset() {
          handle.resets++;
        },
        async save(opts) {
          if (closed) return { ok: false, error: CROPPER_CLOSED };
          const failure = failures.shift();
          if (failure) return { ok: false, error: failure };
          if (!(await loaded).ok) return { ok: false, error: PICTURE_NOT_LOADED };
          const png = solidPng(options.frame.w, options.frame.h);
          return files.write(opts.path, new Blob([png as BlobPart], { type: 'image/png' }));
        },
        close() {
          closed = true;
        },
        view: () =>
          closed
            ? null
            : h(
                InWindow,
                null,
                h(
                  'div',
                  { class: 'eng-cropper', style: areaStyle(options.rect) },
                  h('div', { class: 'eng-crop-frame', style: frameStyle(options) }),
                ),
              ),
      };
      opened.push(handle);
      return handle;
    },
  };
}
