// The browser's camera: a file input with `capture`, which a phone's browser opens on its camera (a
// desktop browser offers its file chooser). The picture is kept in the file area; quality and type
// are applied when the cropper re-encodes it. A browser keeps no photo album of ours.
import type { FilesModule } from '../files';
import { CAMERA_CANCELLED, type CameraModule } from './index';
import { chooseFile } from './chooser';

export function createWebCamera(files: FilesModule): CameraModule {
  return {
    async getPicture() {
      const file = await chooseFile({ capture: true });
      if (!file) return { ok: false, error: CAMERA_CANCELLED, cancelled: true };
      return { ok: true, value: { path: await files.keep('camera', file, file.name || 'photo.jpg') } };
    },
  };
}
