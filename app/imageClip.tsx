// The cropping window: a header ("编辑图片" resets, "完成" saves) over the image cropper, which covers
// the rest of the window. The frame is centred, 50 units below the cropper's top; the saved crop goes
// to "imageClip." plus the source's extension in the private file area (each crop replaces the last
// of that extension) and its path to the receiver's `updatePhoto`.
import { signal } from '@preact/signals';
import { defineScreen, type ScreenCtx, type Target } from '../engine/types';
import { extensionOf } from '../engine/modules/files';
import type { CropperHandle } from '../engine/modules/imageCropper';
import { Header, HEADER_H } from './Header';
import type { CropWindow } from './pictures';

export interface CropWindowSpec {
  name: CropWindow;
  /** the frame's size for a window of this size */
  frame: (win: { w: number; h: number }) => { w: number; h: number };
  /** who gets the cropped file */
  receiver: Target;
}

const FRAME_TOP = 50;

/** "imageClip." and the extension of the source path; a source without one is cropped to PNG */
export const resultName = (source: string): string => `imageClip.${extensionOf(source) || 'png'}`;

export function cropWindow(spec: CropWindowSpec) {
  return defineScreen<{ path?: string }>(spec.name, (ctx: ScreenCtx<{ path?: string }>) => {
    const cropper = signal<CropperHandle | undefined>(undefined);
    let saving = false;
    const source = String(ctx.params.path ?? '');

    function start() {
      const win = ctx.winSize();
      const size = spec.frame(win);
      cropper.value = ctx.module('imageCropper').open({
        path: source,
        rect: { x: 0, y: HEADER_H, w: win.w, h: 'auto' },
        frame: { x: (win.w - size.w) / 2, y: FRAME_TOP, w: size.w, h: size.h },
        maskColor: 'rgba(0, 0, 0, 0.5)',
        border: { width: 1, color: '#00ff00' },
      });
    }

    async function finish() {
      const handle = cropper.value;
      if (!handle || saving) return;
      saving = true;
      const path = ctx.module('files').privatePath(resultName(source));
      const saved = await handle.save({ path, quality: 100, copyToAlbum: false });
      saving = false;
      if (!saved.ok) return ctx.toast(JSON.stringify(saved.error));
      ctx.call(spec.receiver, 'updatePhoto', saved.value.path);
      handle.close();
      ctx.closeWin();
    }

    const view = () => (
      <div class="page crop-page">
        <Header
          ctx={ctx}
          title="编辑图片"
          onTitle={() => cropper.value?.reset()}
          action={{ text: '完成', onTap: () => void finish() }}
          onBack={() => cropper.value?.close()}
        />
        {cropper.value?.view()}
      </div>
    );

    return { view, start, header: false as const };
  });
}
