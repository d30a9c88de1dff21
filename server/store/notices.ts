// Notices and who has read them.
import type { Kysely } from 'kysely';
import { wallClock } from '../clock';
import type { Database } from './schema';

/**
 * Stores notices and works out what a user has still to read. Being read is a row in notice_reads
 * for the pair of user and notice, and unread means that no such row exists. Posting therefore
 * writes a single row however many users there are, and a user without any read rows has every
 * notice unread.
 */
type Db = Kysely<Database>;

export async function unreadNoticeCount(db: Db, userId: number): Promise<number> {
  // With 5 notices and this user's read rows for 2 of them, the count is 3; other users' rows do
  // not match the subquery.
  const row = await db
    .selectFrom('notices')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('notice_reads')
            .select('notice_reads.notice_id')
            .whereRef('notice_reads.notice_id', '=', 'notices.id')
            .where('notice_reads.user_id', '=', userId),
        ),
      ),
    )
    .executeTakeFirstOrThrow();
  // The usual PostgreSQL driver gives a count as a string, whatever the type parameter says.
  return Number(row.n);
}

export async function postNotice(db: Db, title: string, scontent: string): Promise<number> {
  const row = await db
    .insertInto('notices')
    .values({ title, scontent, created_at: wallClock() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Counts a notice as read by a user from now on; reading it again changes nothing. */
export async function markNoticeRead(db: Db, noticeId: number, userId: number): Promise<void> {
  // A repeat keeps the first read_at; the conflict target needs a unique index over both columns.
  await db
    .insertInto('notice_reads')
    .values({ notice_id: noticeId, user_id: userId, read_at: wallClock() })
    .onConflict((oc) => oc.columns(['user_id', 'notice_id']).doNothing())
    .execute();
}

/**
 * The const assertion keeps the literal names from which Kysely types the rows.
 */
const noticeRecord = ['notices.id', 'notices.created_at as addtime', 'notices.scontent'] as const;

/** Every notice this user has not read, newest first. */
export const unreadNotices = (db: Db, userId: number) =>
  db
    .selectFrom('notices')
    .select(noticeRecord)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('notice_reads')
            .select('notice_reads.notice_id')
            .whereRef('notice_reads.notice_id', '=', 'notices.id')
            .where('notice_reads.user_id', '=', userId),
        ),
      ),
    )
    .orderBy('notices.id', 'desc')
    .execute();

/** Notices newest first, for a paged list. */
export const noticeList = (db: Db) =>
  db.selectFrom('notices').select(noticeRecord).orderBy('notices.id', 'desc');

export const findNotice = (db: Db, id: number) =>
  db.selectFrom('notices').select(noticeRecord).where('notices.id', '=', id).executeTakeFirst();
