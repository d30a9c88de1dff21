// Paths of files uploaded through the console, accepted only in the form the upload gave them.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { storedName } from '../uploads/store';
import type { VideoShelf } from '../uploads/videos';
import { uploadedVideo } from './course-fields';

/** Where uploaded files are kept; the upload folder is unknown when uploads go to an object store. */
export interface UploadDirs {
  uploadDir?: string;
  /** where uploaded lesson videos are kept (the video folder or the object store) */
  videos?: VideoShelf;
}

/**
 * A picture path the console upload answered ('uploads/<random>.png'), whose file is there when the
 * uploads are kept in a folder.
 */
export function isUploadedPicture(path: string, dirs: UploadDirs): boolean {
  const name = path.startsWith('uploads/') ? path.slice('uploads/'.length) : '';
  return storedName.test(name) && (!dirs.uploadDir || existsSync(join(dirs.uploadDir, name)));
}

/** A lesson video the console upload answered ('media/v/<random>.mp4') that the video shelf holds. */
export async function isUploadedVideo(path: string, dirs: UploadDirs): Promise<boolean> {
  const m = uploadedVideo.exec(path);
  return !!m && !!dirs.videos && (await dirs.videos.has(m[1]));
}
