// Where lesson videos uploaded in the console go: the video folder, or the object store of STORAGE_URL
// under videos/ so that every machine serves the same videos. An upload is first spooled to a file within
// the size limit (never held whole in memory), checked to be an MP4 by its bytes, and only then kept under
// a new random name; a refused upload leaves nothing behind.
import { randomBytes } from 'node:crypto';
import { createWriteStream } from 'node:fs';
import { mkdir, open, readdir, rename, rm, stat } from 'node:fs/promises';
import { join } from 'node:path';
import { pipeline } from 'node:stream/promises';
import { ObjectShelf, parseStorageUrl } from './objectStore';

/** The names the upload gives videos: nothing else is ever looked up. */
export const videoName = /^[0-9a-f]{32}\.mp4$/;

/** The prefix of videos' keys on the object store. */
export const videoPrefix = 'videos/';

export type SavedVideo = string | 'too large' | 'not mp4';

export interface VideoShelf {
  /** keeps an uploaded video: its new name, or why it was refused */
  save(stream: NodeJS.ReadableStream & { truncated?: boolean }): Promise<SavedVideo>;
  /** whether the video of that name is kept here */
  has(name: string): Promise<boolean>;
  /** its size in bytes, undefined when there is no such video */
  size(name: string): Promise<number | undefined>;
  /** its bytes, or those from..to (inclusive); undefined when there is no such video */
  read(name: string, range?: { from: number; to: number }): Promise<NodeJS.ReadableStream | undefined>;
}

/** Writes the stream to path and checks it: an MP4 (its 'ftyp' box first) the size limit did not cut. */
async function spool(
  stream: NodeJS.ReadableStream & { truncated?: boolean },
  path: string,
): Promise<'too large' | 'not mp4' | number> {
  await pipeline(stream, createWriteStream(path, { flags: 'wx' }));
  if (stream.truncated) return 'too large';
  const head = Buffer.alloc(12);
  const file = await open(path, 'r');
  try {
    await file.read(head, 0, 12, 0);
    if (head.toString('latin1', 4, 8) !== 'ftyp') return 'not mp4';
    return (await file.stat()).size;
  } finally {
    await file.close();
  }
}

/**
 * Spools an upload under a dotted part name in dir (no route serves it), checks it, and hands a checked
 * part to keep under its new name; the part is removed whatever happens.
 */
async function saveSpooled(
  dir: string,
  stream: NodeJS.ReadableStream & { truncated?: boolean },
  keep: (part: string, name: string, size: number) => Promise<void>,
): Promise<SavedVideo> {
  await mkdir(dir, { recursive: true });
  const name = `${randomBytes(16).toString('hex')}.mp4`;
  const part = join(dir, `.${name}.part`);
  try {
    const checked = await spool(stream, part);
    if (typeof checked !== 'number') return checked;
    await keep(part, name, checked);
    return name;
  } finally {
    await rm(part, { force: true });
  }
}

/** The video folder (VIDEO_DIR). */
export class DiskVideos implements VideoShelf {
  constructor(readonly dir: string) {}

  save(stream: NodeJS.ReadableStream & { truncated?: boolean }): Promise<SavedVideo> {
    return saveSpooled(this.dir, stream, (part, name) => rename(part, join(this.dir, name)));
  }

  async has(name: string): Promise<boolean> {
    return (await this.size(name)) !== undefined;
  }

  async size(name: string): Promise<number | undefined> {
    if (!videoName.test(name)) return undefined;
    const info = await stat(join(this.dir, name)).catch(() => undefined);
    return info?.isFile() ? info.size : undefined;
  }

  async read(name: string, range?: { from: number; to: number }) {
    if (!videoName.test(name)) return undefined;
    const file = await open(join(this.dir, name), 'r').catch(() => undefined);
    return file?.createReadStream(range && { start: range.from, end: range.to });
  }

  /** the folder's files with their sizes; a folder that does not exist holds none */
  async sizes(): Promise<Map<string, number>> {
    const names = await readdir(this.dir).catch(() => [] as string[]);
    const sizes = new Map<string, number>();
    for (const name of names) {
      const info = await stat(join(this.dir, name)).catch(() => undefined);
      if (info?.isFile()) sizes.set(name, info.size);
    }
    return sizes;
  }
}

/**
 * Videos on the object store under videos/<name>. The store needs a put's length up front, so the upload is
 * spooled first in spoolDir (the machine's video folder, which is otherwise unused then) under a dotted name.
 */
export class ObjectVideos implements VideoShelf {
  constructor(
    readonly shelf: ObjectShelf,
    readonly spoolDir: string,
  ) {}

  save(stream: NodeJS.ReadableStream & { truncated?: boolean }): Promise<SavedVideo> {
    return saveSpooled(this.spoolDir, stream, (part, name, size) =>
      this.shelf.putFile(videoPrefix + name, part, size, 'video/mp4'),
    );
  }

  async has(name: string): Promise<boolean> {
    return (await this.size(name)) !== undefined;
  }

  async size(name: string): Promise<number | undefined> {
    return videoName.test(name) ? this.shelf.size(videoPrefix + name) : undefined;
  }

  async read(name: string, range?: { from: number; to: number }) {
    if (!videoName.test(name)) return undefined;
    return (await this.shelf.read(videoPrefix + name, range))?.body as NodeJS.ReadableStream | undefined;
  }
}

/** The shelf of the place uploads go: the object store with STORAGE_URL, the video folder without. */
export const videoShelfOf = (settings: { storageUrl?: string; videoDir: string }): VideoShelf =>
  settings.storageUrl
    ? new ObjectVideos(new ObjectShelf(parseStorageUrl(settings.storageUrl)), settings.videoDir)
    : new DiskVideos(settings.videoDir);
