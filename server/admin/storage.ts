// Moving the pictures already uploaded to the upload folder, and the lesson videos of the video folder, onto
// the object store that STORAGE_URL names, for a service that goes past one machine. Each file is copied
// unless the store already holds an object of that name and size, so the action may be run again after a
// failure or while the service still writes to the folders, and picks up where it stopped. The folders keep
// their files until --remove, which deletes only the files the store holds whole.
import { readFile, readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { ObjectShelf, parseStorageUrl } from '../uploads/objectStore';
import { storedName, typeOfName } from '../uploads/store';
import { videoName, videoPrefix } from '../uploads/videos';
import { BadArgument } from './arguments';
import type { ActionResult } from './actions';
import { row } from './table';

export interface StoragePlaces {
  /** the upload folder the files are in */
  folder: string | undefined;
  /** the folder the console's lesson videos are in (VIDEO_DIR) */
  videoFolder?: string;
  /** the object store's address, STORAGE_URL */
  storageUrl: string | undefined;
}

/** One kind of upload: its folder, the names it is given and where it goes on the store. */
interface Kind {
  kind: 'pictures' | 'videos';
  folder: string;
  named: RegExp;
  prefix: string;
}

function shelfOf(places: StoragePlaces | undefined): { kinds: Kind[]; shelf: ObjectShelf } {
  // a move can take a long while: it is not run inside a console request
  if (!places)
    throw new BadArgument('storage-move runs from the command line only: npm run admin -- storage-move');
  if (!places.storageUrl)
    throw new BadArgument('STORAGE_URL names no object store: set it to the store the uploads go to');
  if (!places.folder) throw new BadArgument('no upload folder to move from (UPLOAD_DIR)');
  try {
    const shelf = new ObjectShelf(parseStorageUrl(places.storageUrl));
    const kinds: Kind[] = [{ kind: 'pictures', folder: places.folder, named: storedName, prefix: '' }];
    if (places.videoFolder)
      kinds.push({ kind: 'videos', folder: places.videoFolder, named: videoName, prefix: videoPrefix });
    return { kinds, shelf };
  } catch (error) {
    throw new BadArgument((error as Error).message);
  }
}

/** The upload folder's files with their sizes; a folder that does not exist holds none. */
async function folderFiles(folder: string): Promise<Map<string, number>> {
  const names = await readdir(folder).catch((error: NodeJS.ErrnoException) => {
    if (error.code === 'ENOENT') return [] as string[];
    throw error;
  });
  const files = new Map<string, number>();
  for (const name of names) {
    const info = await stat(join(folder, name));
    if (info.isFile()) files.set(name, info.size);
  }
  return files;
}

/** How many uploads each place holds (the audit log's before and after). */
export async function storageCounts(places: StoragePlaces | undefined) {
  const { kinds, shelf } = shelfOf(places);
  const counts: Record<string, number | string> = {};
  for (const { kind, folder, named, prefix } of kinds) {
    const local = [...(await folderFiles(folder)).keys()].filter((name) => named.test(name));
    // the action itself says in words when the store does not answer
    const stored = await shelf.sizes(prefix).catch(() => undefined);
    const key = kind === 'pictures' ? '' : 'video ';
    counts[`${key}folder`] = local.length;
    counts[`${key}store`] = stored ? stored.size : 'no answer';
  }
  return counts;
}

export async function storageMove(places: StoragePlaces | undefined, args: string[]): Promise<ActionResult> {
  const unknown = args.filter((a) => a !== '--remove');
  if (unknown.length > 0) throw new BadArgument(`storage-move takes only --remove, not ${unknown.join(' ')}`);
  const remove = args.includes('--remove');
  const { kinds, shelf } = shelfOf(places);

  const found: { kind: Kind; files: Map<string, number>; stored: Map<string, number> }[] = [];
  for (const kind of kinds) {
    const files = await folderFiles(kind.folder);
    try {
      found.push({ kind, files, stored: await shelf.sizes(kind.prefix) });
    } catch (error) {
      return {
        ok: false,
        text: `the object store does not answer: ${(error as Error).message}; nothing was moved`,
      };
    }
  }
  const zero = () => ({ copied: [0, 0], there: [0, 0], removed: [0, 0], skipped: [0, 0] });
  const done = { pictures: zero(), videos: zero() };
  const add = (kind: Kind, what: keyof ReturnType<typeof zero>, bytes: number) => {
    done[kind.kind][what][0]! += 1;
    done[kind.kind][what][1]! += bytes;
  };
  const table = () =>
    [
      row(['kind', 'what', 'files', 'bytes']),
      ...kinds.flatMap(({ kind }) => [
        row([kind, 'copied to the store', ...done[kind].copied]),
        row([kind, 'already in the store', ...done[kind].there]),
        row([kind, 'removed from the folder', ...done[kind].removed]),
        row([kind, 'left: not an upload name', ...done[kind].skipped]),
      ]),
    ].join('\n');

  for (const { kind, files, stored } of found)
    for (const [name, size] of files) {
      // only names the service gives uploads are ever served; anything else in the folder is not moved
      if (!kind.named.test(name)) {
        add(kind, 'skipped', size);
        continue;
      }
      if (stored.get(name) === size) {
        add(kind, 'there', size);
        continue;
      }
      const path = join(kind.folder, name);
      try {
        // a video is streamed from its file; a picture is small
        if (kind.kind === 'videos') await shelf.putFile(kind.prefix + name, path, size, 'video/mp4');
        else await shelf.put(name, await readFile(path), typeOfName(name));
      } catch (error) {
        return {
          ok: false,
          text: `${table()}\nstopped at ${name}: ${(error as Error).message}; the files copied so far stay copied, run storage-move again to go on`,
        };
      }
      add(kind, 'copied', size);
    }
  if (remove)
    for (const { kind, files } of found) {
      // the store is listed again: a file leaves the folder only once the store holds it whole
      const now = await shelf.sizes(kind.prefix);
      for (const [name, size] of files)
        if (kind.named.test(name) && now.get(name) === size) {
          await unlink(join(kind.folder, name));
          add(kind, 'removed', size);
        }
    }
  return { ok: true, text: table() };
}
