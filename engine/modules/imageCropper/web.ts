// The browser's cropper: the picture is moved and zoomed under the fixed frame (drag, pinch, wheel)
// and saved by drawing the framed part on a canvas at the picture's own resolution, so the saved
// file is always a new encoding of the crop, never the original file. Its view loads on first use.
import { h, type ComponentType } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { FilesModule } from '../files';
import {
  CROPPER_CLOSED,
  PICTURE_NOT_LOADED,
  cropType,
  type CropperHandle,
  type ImageCropperModule,
} from './index';
import { sourceRegion } from './placement';
import { cropperState, startPlacement, type CropperState } from './state';

function LazyView({ state }: { state: CropperState }) {
  const [View, setView] = useState<ComponentType<{ state: CropperState }> | undefined>(undefined);
  useEffect(() => {
    let live = true;
    // The component is wrapped in a function because a state setter would call a bare function as
    // an updater. The live flag drops a module that arrives after unmounting.
    void import('./web-view').then((m) => live && setView(() => m.CropperView));
    return () => void (live = false);
  }, []);
  return View ? h(View, { state }) : null;
}

const SAVE_FAILED = { code: 5, msg: '图片保存失败' };

export function createWebCropper(files: FilesModule): ImageCropperModule {
  return {
    // Returns the handle at once while the picture is read and decoded in the background; the
    // closed flag tells those late steps to stop.
    open(options) {
      const state = cropperState(options);
      let closed = false;
      void files.read(options.path).then((r) => {
        if (closed) return;
        if (!r.ok) return void (state.failure.value = r.error.msg);
        const url = URL.createObjectURL(r.value.data);
        const img = new Image();
        img.onload = () => {
          // When closed during decoding, close() found no picture to release, so the URL is
          // revoked here.
          if (closed) return URL.revokeObjectURL(url);
          // The picture goes first, because startPlacement computes from it.
          state.picture.value = { url, img, w: img.naturalWidth, h: img.naturalHeight };
          state.placement.value = startPlacement(state);
        };
        img.onerror = () => void (state.failure.value = '图片无法打开');
        img.src = url;
      });

      const handle: CropperHandle = {
        options,
        reset() {
          state.placement.value = startPlacement(state);
        },
        async save(opts) {
          if (closed) return { ok: false, error: CROPPER_CLOSED };
          const pic = state.picture.value;
          const at = state.placement.value;
          if (!pic || !at) return { ok: false, error: PICTURE_NOT_LOADED };
          const { sx, sy, sw, sh } = sourceRegion(at, options.frame);
          const canvas = globalThis.document.createElement('canvas');
          // The canvas is measured in picture pixels, not layout units: an 800 × 600 picture at
          // its start under a 200 × 200 frame saves as 600 × 600, and zoomed in twice as 300 ×
          // 300. At least one pixel is kept on each side.
          canvas.width = Math.max(1, Math.round(sw));
          canvas.height = Math.max(1, Math.round(sh));
          const g = canvas.getContext('2d');
          if (!g) return { ok: false, error: SAVE_FAILED };
          g.drawImage(pic.img, sx, sy, sw, sh, 0, 0, canvas.width, canvas.height);
          // toBlob answers null when it cannot encode. It takes quality from 0 to 1, hence the
          // division, and ignores it for PNG.
          const blob = await new Promise<Blob | null>((resolve) =>
            canvas.toBlob(resolve, cropType(opts.path), opts.quality / 100),
          );
          if (!blob) return { ok: false, error: SAVE_FAILED };
          // The album copy is made before the file is written, so it remains even if that write
          // fails.
          if (opts.copyToAlbum) await files.keep('album', blob, opts.path);
          return files.write(opts.path, blob);
        },
        close() {
          // A second close is harmless: the URL is revoked once, and later saves answer
          // CROPPER_CLOSED.
          if (closed) return;
          closed = true;
          const pic = state.picture.value;
          if (pic) URL.revokeObjectURL(pic.url);
        },
        view: () => (closed ? null : h(LazyView, { state })),
      };
      return handle;
    },
  };
}
