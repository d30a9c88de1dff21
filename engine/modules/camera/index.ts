// The camera: takes one picture and hands back the path of its file.
import type { SdkResult } from '../../types';

export interface CameraOptions {
  /** 0–100 */
  quality: number;
  encodingType: 'png' | 'jpg';
  /** the camera's own editing step */
  allowEdit: boolean;
  /** also keep the picture in the photo album */
  saveToPhotoAlbum: boolean;
}

export interface CameraModule {
  /** a cancelled camera answers { ok: false, cancelled: true } */
  getPicture(opts: CameraOptions): Promise<SdkResult<{ path: string }>>;
}

export const CAMERA_CANCELLED = { code: -2, msg: '已取消拍照' };

/** what the screens ask of the camera for a picture they will crop and upload */
export const PICTURE_FOR_UPLOAD: CameraOptions = {
  quality: 90,
  encodingType: 'png',
  allowEdit: false,
  saveToPhotoAlbum: true,
};
