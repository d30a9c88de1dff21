// The app's private file area and the device's picture places (camera, photo album). A path names a
// file that holds a picture, so "saved to a file" and "uploaded from a path" mean the same on a
// phone and in a browser.
import type { FileData, SdkResult } from '../../types';

export type FilePlace = 'private' | 'camera' | 'album';

export interface FilesModule {
  /** the path of the file of this name in the app's private area */
  privatePath(name: string): string;
  /** writes a file, replacing the one at that path */
  write(path: string, data: Blob): Promise<SdkResult<{ path: string }>>;
  /** the file at a path, ready to be sent as the picture of an upload */
  read(path: string): Promise<SdkResult<FileData>>;
  /** a picture handed over by the camera or the album, kept under a new path of that place */
  keep(place: 'camera' | 'album', data: Blob, name: string): Promise<string>;
  /** an album path as a local file path of the private area (a copy that the app may read and crop) */
  toLocal(albumPath: string): Promise<SdkResult<{ path: string }>>;
}

export const NO_FILE = { code: 1, msg: '文件不存在' };

/** the file name at the end of a path */
export const fileName = (path: string): string => path.slice(path.lastIndexOf('/') + 1);

/** the text after the last "." of a path's file name; empty when it has none */
export function extensionOf(path: string): string {
  const name = fileName(path);
  const dot = name.lastIndexOf('.');
  return dot > 0 ? name.slice(dot + 1) : '';
}

const TYPES: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  jpeg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};

/** the picture type a file name stands for (what a phone's file system would report) */
export const typeOfName = (path: string): string =>
  TYPES[extensionOf(path).toLowerCase()] ?? 'application/octet-stream';
