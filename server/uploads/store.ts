// Where uploaded pictures go: new random names, real images only. Replies carry the path relative to the
// site root ("uploads/….png"), which the client appends to its base address.
import { randomBytes } from 'node:crypto';
import { mkdir, writeFile } from 'node:fs/promises';
import { join } from 'node:path';
import { imageType } from './imageType';

export type SavedImage = { ok: true; path: string } | { ok: false; msg: string };

export interface UploadStore {
  saveImage(bytes: Buffer): Promise<SavedImage>;
}

export class DiskUploads implements UploadStore {
  constructor(private readonly dir: string) {}

  async saveImage(bytes: Buffer): Promise<SavedImage> {
    const type = imageType(bytes);
    if (!type) return { ok: false, msg: '只能上传PNG、JPEG、GIF或WebP图片' };
    const name = `${randomBytes(16).toString('hex')}.${type.ext}`;
    await mkdir(this.dir, { recursive: true });
    await writeFile(join(this.dir, name), bytes, { flag: 'wx' });
    return { ok: true, path: `uploads/${name}` };
  }
}
