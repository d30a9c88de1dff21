// Paths of files uploaded through the console, accepted only in the form the upload gave them.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import { storedName } from '../uploads/store';
import { uploadedVideo } from './course-fields';

/** A picture path the console upload answered ('uploads/<random>.png'). */
export const isUploadedPicture = (path: string) =>
  path.startsWith('uploads/') && storedName.test(path.slice('uploads/'.length));

/** A lesson video the console upload stored in the video folder. */
export function isUploadedVideo(path: string, videoDir: string | undefined): boolean {
  const m = uploadedVideo.exec(path);
  return !!m && !!videoDir && existsSync(join(videoDir, m[1]));
}
