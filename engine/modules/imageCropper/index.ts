// The image cropper: lies over a rectangle of its window showing a picture under a fixed crop frame,
// with a mask over the area outside the frame, and saves what the frame holds as a new picture.
//
// Shape: as with the player, `open` returns a handle at once; the screen places `handle.view()` in
// its view, and taking the view out (the screen closing) closes the cropper.
import type { ComponentChild } from 'preact';
import type { Rect, SdkResult } from '../../types';

export interface CropFrame {
  /** from the cropper area's left and top edges, in layout units */
  x: number;
  y: number;
  w: number;
  h: number;
}

export interface CropperOptions {
  /** the path of the picture to crop */
  path: string;
  /** where the cropper lies inside its window */
  rect: Rect;
  frame: CropFrame;
  /** colour of the mask outside the frame */
  maskColor: string;
  /** the frame's border */
  border: { width: number; color: string };
}

export interface SaveOptions {
  /** the file to write (replaced when it exists) */
  path: string;
  /** 0–100 */
  quality: number;
  /** also put the result in the photo album */
  copyToAlbum: boolean;
}

export interface CropperHandle {
  readonly options: CropperOptions;
  /** back to the initial placement of the picture under the frame */
  reset(): void;
  /** writes the picture inside the frame, re-encoded, to the file; answers the saved path */
  save(opts: SaveOptions): Promise<SdkResult<{ path: string }>>;
  close(): void;
  view(): ComponentChild;
}

export interface ImageCropperModule {
  open(opts: CropperOptions): CropperHandle;
}

export const CROPPER_CLOSED = { code: 3, msg: '裁剪器已关闭' };
export const PICTURE_NOT_LOADED = { code: 4, msg: '图片尚未加载' };

/** The encoding of a saved crop: JPEG for .jpg/.jpeg files, PNG otherwise. */
export const cropType = (path: string): 'image/jpeg' | 'image/png' =>
  /\.jpe?g$/i.test(path) ? 'image/jpeg' : 'image/png';
