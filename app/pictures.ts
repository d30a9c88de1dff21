// A picture the user sends: "拍照" or "从手机相册选择" in an action sheet, then a cropping window,
// which hands the cropped file's path to its receiver's `updatePhoto`; the receiver uploads the file
// at that path. Avatar, question, answer and certification pictures all go this way.
import type { FileData, ScreenCtx } from '../engine/types';
import { PICTURE_FOR_UPLOAD } from '../engine/modules/camera';
import { ONE_PICTURE } from '../engine/modules/mediaPicker';
import { submit, type Reply } from '../service/envelope';

/** The four cropping windows (frame sizes and receivers in cropWindows.ts). */
export type CropWindow = 'imageclip_win' | 'imageclip_win2' | 'imageclip_win3' | 'imageclip_win4';

export const TAKE_PHOTO = '拍照';
export const FROM_ALBUM = '从手机相册选择';

/**
 * Asks for a picture and opens the cropping window on it. Resolves with whether the window opened:
 * a cancelled sheet, camera or picker, or an album with nothing chosen, opens nothing.
 */
export async function choosePicture(
  ctx: ScreenCtx,
  opts: { title: string; cropper: CropWindow },
): Promise<boolean> {
  const choice = await ctx.actionSheet({
    title: opts.title,
    buttons: [TAKE_PHOTO, FROM_ALBUM],
    cancelTitle: '取消',
  });
  const path = choice === 1 ? await fromCamera(ctx) : choice === 2 ? await fromAlbum(ctx) : undefined;
  if (!path) return false;
  ctx.openWin(opts.cropper, { path });
  return true;
}

async function fromCamera(ctx: ScreenCtx): Promise<string | undefined> {
  const shot = await ctx.module('camera').getPicture(PICTURE_FOR_UPLOAD);
  return shot.ok ? shot.value.path : undefined;
}

async function fromAlbum(ctx: ScreenCtx): Promise<string | undefined> {
  const picked = await ctx.module('mediaPicker').open(ONE_PICTURE);
  const first = picked.ok ? picked.value.list[0] : undefined;
  if (!first) return undefined;
  const local = await ctx.module('files').toLocal(first.path);
  return local.ok ? local.value.path : undefined;
}

/** The file at a path, as the picture part of an upload. */
export async function pictureFile(ctx: ScreenCtx, path: string): Promise<FileData | undefined> {
  const r = await ctx.module('files').read(path);
  return r.ok ? r.value : undefined;
}

export const UPLOAD_FAILED = '上传失败';

/**
 * Uploads the cropped file at `path` with the screen's upload command. Resolves with the stored
 * picture's path; a refusal alerts "上传失败", a transport error shows nothing.
 */
export async function uploadCropped(
  ctx: ScreenCtx,
  path: string,
  upload: (file: FileData) => Promise<Reply<{ state?: number | string; msg?: string; photo?: string }>>,
): Promise<string | undefined> {
  const file = await pictureFile(ctx, path);
  if (!file) {
    void ctx.alert(UPLOAD_FAILED);
    return undefined;
  }
  const reply = await submit(ctx, upload(file), { failText: UPLOAD_FAILED, onTransportError: 'silent' });
  return reply?.photo || undefined;
}
