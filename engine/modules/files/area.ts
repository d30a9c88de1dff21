// The file area as a table of paths to blobs, kept for the life of the page. Both bindings use it; a
// browser offers no file system a page may name files in, so this is the phone's file area there.
import type { SdkResult } from '../../types';
import { NO_FILE, fileName, typeOfName, type FilePlace, type FilesModule } from './index';

const ROOT = 'fs://';

export const pathIn = (place: FilePlace, name: string): string => `${ROOT}${place}/${name}`;

export function placeOf(path: string): FilePlace | undefined {
  if (!path.startsWith(ROOT)) return undefined;
  const place = path.slice(ROOT.length, path.indexOf('/', ROOT.length));
  return place === 'private' || place === 'camera' || place === 'album' ? place : undefined;
}

const safeName = (name: string) => fileName(name).replace(/[^\w.-]/g, '_') || 'file';

export function blobArea(): FilesModule & { has(path: string): boolean } {
  const files = new Map<string, Blob>();
  let next = 1;
  const ok = <T>(value: T): SdkResult<T> => ({ ok: true, value });
  return {
    has: (path) => files.has(path),
    privatePath: (name) => pathIn('private', safeName(name)),
    async write(path, data) {
      if (!placeOf(path)) return { ok: false, error: { code: 2, msg: `不能写入${path}` } };
      files.set(path, data);
      return ok({ path });
    },
    async read(path) {
      const data = files.get(path);
      if (!data) return { ok: false, error: NO_FILE };
      return ok({ name: fileName(path), type: data.type || typeOfName(path), data });
    },
    async keep(place, data, name) {
      const path = pathIn(place, `${next++}-${safeName(name)}`);
      files.set(path, data);
      return path;
    },
    async toLocal(albumPath) {
      const data = files.get(albumPath);
      if (!data) return { ok: false, error: NO_FILE };
      const path = pathIn('private', `album-${fileName(albumPath)}`);
      files.set(path, data);
      return ok({ path });
    },
  };
}
