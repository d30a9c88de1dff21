// The uploads ledger: which user stored which picture. Commands that take picture paths accept only the
// caller's own, so nobody can put another user's (or an outside) file into their records.
import type { Kysely } from 'kysely';
import { wallClock } from '../clock';
import type { Database } from './schema';

type Db = Kysely<Database>;

export async function recordUpload(db: Db, path: string, userId: number): Promise<void> {
  await db.insertInto('uploaded_images').values({ path, user_id: userId, created_at: wallClock() }).execute();
}

/** The paths among `paths` that this user did not upload here. */
export async function notOwnUploads(db: Db, userId: number, paths: string[]): Promise<string[]> {
  const wanted = [...new Set(paths.filter((p) => p !== ''))];
  if (wanted.length === 0) return [];
  const own = await db
    .selectFrom('uploaded_images')
    .select('path')
    .where('user_id', '=', userId)
    .where('path', 'in', wanted)
    .execute();
  const owned = new Set(own.map((r) => r.path));
  return wanted.filter((p) => !owned.has(p));
}
