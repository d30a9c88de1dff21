// @vitest-environment happy-dom
// The picture pipeline: the camera/album sheet, the four cropping windows, the result file, the receiver.
import { afterEach, describe, expect, test } from 'vitest';
import { signal } from '@preact/signals';
import { bootApp, screensOf, type HarnessApp } from '../engine/testing';
import { defineScreen } from '../engine/types';
import { pngSize, solidPng } from '../engine/modules/camera/png';
import { screens } from './screens';
import { choosePicture, type CropWindow } from './pictures';

/**
 * Kept at module level so the hook below can dispose of whichever app the test booted. The
 * optional call covers a test that ends before any app was assigned.
 */
let app: HarnessApp | undefined;
afterEach(() => app?.dispose());

/**
 * Shared by all receivers and all tests, so an entry's `win` is what tells who was called. The
 * receivers' closures hold this very array, which is why boot() empties it in place instead of
 * assigning a new one.
 */
const received: { win: string; path: string }[] = [];

/** a window that asks for a picture, and receives what every cropper hands on */
const receiver = (name: string, cropper: CropWindow) =>
  defineScreen(name, (ctx) => {
    // Stays empty until choosePicture settles, then holds its result as text. "opened:" therefore
    // means still pending, while "opened:false" means it finished without a cropper.
    const opened = signal('');
    return {
      view: () => (
        <div>
          <button
            type="button"
            onClick={() =>
              void choosePicture(ctx, { title: '上传图片', cropper }).then((o) => (opened.value = String(o)))
            }
          >
            选图
          </button>
          <span>opened:{opened.value}</span>
        </div>
      ),
      functions: { updatePhoto: (path: string) => void received.push({ win: name, path }) },
    };
  });

/**
 * The receivers are spread last, so one of them wins over an entry of the same key in `screens`.
 * The cropping windows still come from `screens`.
 */
const hostScreens = {
  ...screens,
  ...screensOf(
    receiver('root', 'imageclip_win4'),
    receiver('MyAskAnswerAdd_win', 'imageclip_win2'),
    receiver('MyRenzheng_win3', 'imageclip_win4'),
  ),
};

/**
 * The default size is the one the expected frames are worked out for: a frame's height may depend
 * on the window height, as in (640 * 2) / 3 - 100.
 */
async function boot(size = { w: 360, h: 640 }) {
  received.length = 0;
  app = await bootApp({ screens: hostScreens, screenSize: size });
  return app;
}

/**
 * The 30 × 20 source matches none of the frames, so a saved file with a frame's size cannot be the
 * untouched source.
 */
const png = (w = 30, h = 20) => new Blob([solidPng(w, h) as BlobPart], { type: 'image/png' });

/**
 * Croppers without an entry here are opened straight over the windows already there, with no
 * receiver put under them.
 */
const RECEIVER: Partial<Record<CropWindow, string>> = {
  imageclip_win2: 'MyAskAnswerAdd_win',
  imageclip_win4: 'MyRenzheng_win3',
};

/** opens the receiving window, then the cropper over it */
async function openCropper(a: HarnessApp, win: CropWindow, name = 'a.png') {
  // The receiver has to be open before the cropper so that it lies beneath it. One that is already
  // open is reused, not opened a second time.
  const under = RECEIVER[win];
  if (under && !a.isOpen(under)) a.engine.openWin(under);
  const path = await a.sandbox.files.keep('camera', png(), name);
  a.engine.openWin(win, { path });
  await a.settle();
  return path;
}

describe('the cropping windows', () => {
  // Each frame is centred across the 360 wide window: 80 + 200 + 80, 60 + 240 + 60, 52 + 256 + 52.
  // The two tall ones come to about 326.67 high, and the cropper is expected to get that
  // unrounded.
  test.each([
    ['imageclip_win', { x: 80, y: 50, w: 200, h: 200 }],
    ['imageclip_win2', { x: 60, y: 50, w: 240, h: (640 * 2) / 3 - 100 }],
    ['imageclip_win3', { x: 60, y: 50, w: 240, h: (640 * 2) / 3 - 100 }],
    ['imageclip_win4', { x: 52, y: 50, w: 256, h: 162 }],
  ] as const)('%s on a 360 × 640 window frames %j below the header', async (win, frame) => {
    const a = await boot();
    await openCropper(a, win);
    const opened = a.sandbox.imageCropper.last()!;
    expect(opened.options.frame).toEqual(frame);
    expect(opened.options.rect).toEqual({ x: 0, y: 44, w: 360, h: 'auto' });
    expect(opened.options.border).toEqual({ width: 1, color: '#00ff00' });
    expect(a.text()).toContain('编辑图片');
  });

  // The saved name takes what follows the last dot of the source path, in its own case: "a.b.JPEG"
  // gives "JPEG", and a name without a dot falls back to "png". Every source here holds PNG bytes,
  // so the ending follows the path and not the content.
  test.each([
    ['fs://camera/1-photo.png', 'imageClip.png'],
    ['fs://private/album-2-IMG_1.jpg', 'imageClip.jpg'],
    ['fs://private/album-3-a.b.JPEG', 'imageClip.JPEG'],
    ['fs://private/album-4-noext', 'imageClip.png'],
  ])('a crop of %s is saved as %s and handed to the receiver', async (source, name) => {
    const a = await boot();
    await a.sandbox.files.write(source, png());
    a.engine.openWin('MyRenzheng_win3');
    a.engine.openWin('imageclip_win4', { path: source });
    await a.settle();
    await a.tap('完成');
    // The root window has an updatePhoto too, so the single entry also proves that only the
    // intended receiver was called.
    expect(received).toEqual([{ win: 'MyRenzheng_win3', path: `fs://private/${name}` }]);
    expect(a.windows()).toEqual(['root', 'MyRenzheng_win3']);
    expect(a.isOpen('imageclip_win4')).toBe(false);
    expect(a.sandbox.imageCropper.last()!.isClosed()).toBe(true);
  });

  test('the saved file is a new picture of the frame, and the next crop replaces it', async () => {
    const a = await boot();
    await openCropper(a, 'imageclip_win4');
    await a.tap('完成');
    await openCropper(a, 'imageclip_win2', 'b.png');
    await a.tap('完成');
    // Both crops report the same path, so the path alone does not tell a receiver that the picture
    // changed.
    expect(received.map((r) => r.path)).toEqual(['fs://private/imageClip.png', 'fs://private/imageClip.png']);
    const file = await a.sandbox.files.read('fs://private/imageClip.png');
    // A failed read becomes an empty blob, which cannot yield the expected 240 × 327 (326.67
    // rounded), so the test still fails.
    const bytes = new Uint8Array(await (file.ok ? file.value.data : new Blob()).arrayBuffer());
    // the second crop, of imageclip_win2's frame, is what the file holds now
    expect(pngSize(bytes)).toEqual({ w: 240, h: Math.round((640 * 2) / 3 - 100) });
  });

  test('the back arrow closes the window and hands nothing on', async () => {
    const a = await boot();
    await openCropper(a, 'imageclip_win4');
    // The selector is limited to the cropper's own screen so that another window's back arrow
    // cannot be hit. This is a plain DOM click, hence the settle after it.
    a.root.querySelector<HTMLButtonElement>('[data-eng-screen="imageclip_win4"] .cc-back')!.click();
    await a.settle();
    expect(a.isOpen('imageclip_win4')).toBe(false);
    expect(received).toEqual([]);
    expect(a.sandbox.imageCropper.last()!.isClosed()).toBe(true);
  });

  test('a failed save toasts the error as a JSON object text and keeps the window', async () => {
    const a = await boot();
    await openCropper(a, 'imageclip_win');
    a.sandbox.imageCropper.failNextSave({ code: 9, msg: '存储空间不足' });
    await a.tap('完成');
    // The text is compared exactly, so key order and spacing count as well as the values.
    expect(a.toasts()).toEqual(['{"code":9,"msg":"存储空间不足"}']);
    expect(a.isOpen('imageclip_win')).toBe(true);
    expect(received).toEqual([]);
  });

  test('a source that is not there cannot be saved; tapping the title resets the cropper', async () => {
    const a = await boot();
    // Nothing was written to this path. The window opens all the same, and the missing picture
    // shows only when saving is tried.
    a.engine.openWin('imageclip_win', { path: 'fs://private/gone.png' });
    await a.settle();
    await a.tap('编辑图片');
    expect(a.sandbox.imageCropper.last()!.resets).toBe(1);
    await a.tap('完成');
    expect(a.toasts()).toEqual(['{"code":4,"msg":"图片尚未加载"}']);
  });
});

describe('choosing a picture', () => {
  test('"拍照" takes a PNG at quality 90 without editing, kept in the album too, and crops it', async () => {
    const a = await boot();
    await a.tap('选图');
    expect(a.dialog()).toMatchObject({
      kind: 'actionSheet',
      title: '上传图片',
      buttons: ['拍照', '从手机相册选择', '取消'],
    });
    await a.answer('拍照');
    expect(a.sandbox.camera.calls).toEqual([
      { quality: 90, encodingType: 'png', allowEdit: false, saveToPhotoAlbum: true },
    ]);
    expect(a.windows()).toEqual(['root', 'imageclip_win4']);
    expect(a.sandbox.imageCropper.last()!.options.path).toMatch(/^fs:\/\/camera\//);
  });

  test('"从手机相册选择" opens the picker for one picture and crops a local copy of it', async () => {
    const a = await boot();
    // The choice is queued before the sheet is answered, because the picker takes it as soon as it
    // opens.
    a.sandbox.mediaPicker.chooseNext(png(), 'IMG_7.jpg');
    // This receiver covers the root window, which has the same button and cropper, so the tap and
    // the result belong to the upper window.
    a.engine.openWin('MyRenzheng_win3');
    await a.settle();
    await a.tap('选图');
    await a.answer('从手机相册选择');
    expect(a.sandbox.mediaPicker.calls).toEqual([
      {
        type: 'picture',
        column: 4,
        max: 1,
        sort: 'newest',
        texts: { selected: '已选择*项', cancel: '取消', finish: '完成' },
      },
    ]);
    const path = a.sandbox.imageCropper.last()!.options.path;
    expect(path).toMatch(/^fs:\/\/private\/album-.*IMG_7\.jpg$/);
    await a.tap('完成');
    expect(received).toEqual([{ win: 'MyRenzheng_win3', path: 'fs://private/imageClip.jpg' }]);
  });

  // In the comma expressions the left side arms the outcome first, then the answer triggers it,
  // and the answer's promise is what the test awaits.
  test.each([
    ['the sheet is cancelled', (a: HarnessApp) => a.answer('取消')],
    ['the camera is cancelled', (a: HarnessApp) => (a.sandbox.camera.cancelNext(), a.answer('拍照'))],
    [
      'the camera fails',
      (a: HarnessApp) => (a.sandbox.camera.failNext({ code: 20, msg: '无相机权限' }), a.answer('拍照')),
    ],
    [
      'the picker is cancelled',
      (a: HarnessApp) => (a.sandbox.mediaPicker.cancelNext(), a.answer('从手机相册选择')),
    ],
    [
      'nothing is chosen',
      (a: HarnessApp) => (a.sandbox.mediaPicker.chooseNothingNext(), a.answer('从手机相册选择')),
    ],
  ])('no cropper opens when %s', async (_, act) => {
    const a = await boot();
    await a.tap('选图');
    await act(a);
    await a.settle();
    expect(a.windows()).toEqual(['root']);
    expect(a.text()).toContain('opened:false');
    // Checks that no cropper was opened at any time, which the window list alone would miss if one
    // had opened and closed again.
    expect(a.sandbox.imageCropper.opened).toEqual([]);
  });
});
