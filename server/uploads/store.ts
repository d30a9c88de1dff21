// Where uploaded pictures go: new random names, real images only. Replies carry the path relative to the
// site root ("uploads/….png"), which the client appends to its base address. The bytes go to the upload
// folder, or to an S3-compatible object store when STORAGE_URL names one (several machines share it).
import { randomBytes } from 'node:crypto';
import { mkdir, readFile, readdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { imageType } from './imageType';

export type SavedImage = { ok: true; path: string } | { ok: false; msg: string };

/** A stored upload as it is served. */
export interface StoredFile {
  body: NodeJS.ReadableStream | Buffer;
  type: string;
  length?: number;
}

/** The names saveImage gives: nothing else is ever looked up. */
export const storedName = /^[0-9a-f]{32}\.(png|jpg|gif|webp)$/;

const types: Record<string, string> = {
  png: 'image/png',
  jpg: 'image/jpeg',
  gif: 'image/gif',
  webp: 'image/webp',
};
export const typeOfName = (name: string) =>
  types[name.slice(name.lastIndexOf('.') + 1)] ?? 'application/octet-stream';

/** Where the bytes of uploads are kept, by file name. */
export interface FileShelf {
  put(name: string, bytes: Buffer, type: string): Promise<void>;
  /** undefined when there is no such file */
  get(name: string): Promise<StoredFile | undefined>;
  /** every stored name (operators and tests) */
  names(): Promise<string[]>;
}

export interface UploadStore {
  saveImage(bytes: Buffer): Promise<SavedImage>;
  /** the shelf behind the store: the service serves /uploads/ from it when it is not the upload folder */
  readonly shelf: FileShelf;
}

export class Uploads implements UploadStore {
  constructor(readonly shelf: FileShelf) {}

  async saveImage(bytes: Buffer): Promise<SavedImage> {
    const type = imageType(bytes);
    if (!type) return { ok: false, msg: '只能上传PNG、JPEG、GIF或WebP图片' };
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
    await this.shelf.put(name, bytes, type.mime);
    return { ok: true, path: `uploads/${name}` };
  }
}

/** The upload folder; the static file route serves it. */
export class DiskShelf implements FileShelf {
  constructor(readonly dir: string) {}

  async put(name: string, bytes: Buffer): Promise<void> {
    await mkdir(this.dir, { recursive: true });
    await writeFile(join(this.dir, name), bytes, { flag: 'wx' });
  }

  async get(name: string): Promise<StoredFile | undefined> {
    if (!storedName.test(name)) return undefined;
    const body = await readFile(join(this.dir, name)).catch(() => undefined);
    return body && { body, type: typeOfName(name), length: body.length };
  }

  names(): Promise<string[]> {
    return readdir(this.dir).catch(() => []);
  }
}
