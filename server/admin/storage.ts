// Moving the pictures already uploaded to the upload folder onto the object store that STORAGE_URL names,
// for a service that goes past one machine. Each file is copied unless the store already holds an object
// of that name and size, so the action may be run again after a failure or while the service still writes
// to the folder, and picks up where it stopped. The folder keeps its files until --remove, which deletes
// only the files the store holds whole.
import { readFile, readdir, stat, unlink } from 'node:fs/promises';
import { join } from 'node:path';
import { ObjectShelf, parseStorageUrl } from '../uploads/objectStore';
import { storedName, typeOfName } from '../uploads/store';
import { BadArgument } from './arguments';
import type { ActionResult } from './actions';
import { row } from './table';

export interface StoragePlaces {
  /** the upload folder the files are in */
  folder: string | undefined;
  /** the object store's address, STORAGE_URL */
  storageUrl: string | undefined;
}

function shelfOf(places: StoragePlaces | undefined): { folder: string; shelf: ObjectShelf } {
  // a move can take a long while: it is not run inside a console request
  if (!places)
    throw new BadArgument('storage-move runs from the command line only: npm run admin -- storage-move');
  if (!places.storageUrl)
    throw new BadArgument('STORAGE_URL names no object store: set it to the store the uploads go to');
  if (!places.folder) throw new BadArgument('no upload folder to move from (UPLOAD_DIR)');
  try {
    return { folder: places.folder, shelf: new ObjectShelf(parseStorageUrl(places.storageUrl)) };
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
  const { folder, shelf } = shelfOf(places);
  const local = [...(await folderFiles(folder)).keys()].filter((name) => storedName.test(name));
  // the action itself says in words when the store does not answer
  const stored = await shelf.sizes().catch(() => undefined);
  return { folder: local.length, store: stored ? stored.size : 'no answer' };
}

export async function storageMove(places: StoragePlaces | undefined, args: string[]): Promise<ActionResult> {
  const unknown = args.filter((a) => a !== '--remove');
  if (unknown.length > 0) throw new BadArgument(`storage-move takes only --remove, not ${unknown.join(' ')}`);
  const remove = args.includes('--remove');
  const { folder, shelf } = shelfOf(places);

  const files = await folderFiles(folder);
  let stored: Map<string, number>;
  try {
    stored = await shelf.sizes();
  } catch (error) {
    return {
      ok: false,
      text: `the object store does not answer: ${(error as Error).message}; nothing was moved`,
    };
  }
  const done = { copied: [0, 0], there: [0, 0], removed: [0, 0], skipped: [0, 0] };
  const add = (what: keyof typeof done, bytes: number) => {
    done[what][0]! += 1;
    done[what][1]! += bytes;
  };
  const table = () =>
    [
      row(['what', 'files', 'bytes']),
      row(['copied to the store', ...done.copied]),
      row(['already in the store', ...done.there]),
      row(['removed from the folder', ...done.removed]),
      row(['left: not an upload name', ...done.skipped]),
    ].join('\n');

  for (const [name, size] of files) {
    // only names the service gives uploads are ever served; anything else in the folder is not moved
    if (!storedName.test(name)) {
      add('skipped', size);
      continue;
    }
    if (stored.get(name) === size) add('there', size);
    else {
      try {
        await shelf.put(name, await readFile(join(folder, name)), typeOfName(name));
      } catch (error) {
        return {
          ok: false,
          text: `${table()}\nstopped at ${name}: ${(error as Error).message}; the files copied so far stay copied, run storage-move again to go on`,
        };
      }
      add('copied', size);
    }
  }
  if (remove) {
    // the store is listed again: a file leaves the folder only once the store holds it whole
    const now = await shelf.sizes();
    for (const [name, size] of files)
      if (storedName.test(name) && now.get(name) === size) {
        await unlink(join(folder, name));
        add('removed', size);
      }
  }
  return { ok: true, text: table() };
}
