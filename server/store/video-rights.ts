// Who may watch a protected lesson video. A file is protected when a priced course names it as its full
// video or a course of the exchange mall names it as its video, and no free course nor trial clip names it.
// The right to it comes from one of those: the priced course's teacher, a paid course order in its period,
// or a paid exchange order of the exchange course in its watching period. The commands that hand out an
// address and the media route that serves it ask these same questions.
import type { ExpressionBuilder, Kysely } from 'kysely';
import type { Database } from './schema';

type Db = Kysely<Database>;

// a course or an exchange item may name its file with or without the leading slash
const spellings = (path: string) => [path, `/${path}`];

// SQLite answers exists() with 0/1, PostgreSQL with a boolean
const truthy = (v: unknown) => v === true || v === 1 || v === '1';

/** A priced course (c) the user may watch now: its teacher, or a paid order whose period has not ended. */
const courseRight = (
  eb: ExpressionBuilder<Database & { c: Database['courses'] }, 'c'>,
  userId: number,
  now: string,
) =>
  eb.or([
    eb('c.teacherid', '=', userId),
    eb.exists(
      eb
        .selectFrom('course_orders as o')
        .select('o.id')
        .whereRef('o.courseid', '=', 'c.id')
        .where('o.studentid', '=', userId)
        .where('o.paystate', '=', 1)
        .where('o.endtime', '>', now),
    ),
  ]);

/** An exchange course (i) the user may watch now: a paid exchange order whose watching period has not ended. */
const exchangeRight = (
  eb: ExpressionBuilder<Database & { i: Database['exchange_items'] }, 'i'>,
  userId: number,
  now: string,
) =>
  eb.exists(
    eb
      .selectFrom('exchange_orders as w')
      .select('w.id')
      .whereRef('w.exchangeid', '=', 'i.id')
      .where('w.studentid', '=', userId)
      .where('w.extype', '=', 0)
      .where('w.paystate', '=', 1)
      .where('w.endtime', '>', now),
  );

/** Whether the user may watch a priced course's full video now. */
export async function mayWatchFullVideo(
  db: Db,
  courseId: number,
  userId: number,
  now: string,
): Promise<boolean> {
  if (userId <= 0) return false;
  const row = await db
    .selectFrom('courses as c')
    .select('c.id')
    .where('c.id', '=', courseId)
    .where((eb) => courseRight(eb, userId, now))
    .executeTakeFirst();
  return row !== undefined;
}

/** Whether the user may watch an exchanged course's video now. */
export async function mayWatchExchangeVideo(
  db: Db,
  itemId: number,
  userId: number,
  now: string,
): Promise<boolean> {
  if (userId <= 0) return false;
  const row = await db
    .selectFrom('exchange_items as i')
    .select('i.id')
    .where('i.id', '=', itemId)
    .where((eb) => exchangeRight(eb, userId, now))
    .executeTakeFirst();
  return row !== undefined;
}

/**
 * How a file of this service may be served: 'public' unless a priced course or an exchange course names it
 * as its video and no free course nor any trial clip does (those are public whatever else names the file).
 */
export async function videoProtection(db: Db, path: string): Promise<'public' | 'protected'> {
  const names = spellings(path);
  const row = await db
    .selectNoFrom((eb) => [
      eb
        .or([
          eb.exists(
            eb.selectFrom('courses').select('id').where('videourl', 'in', names).where('price_fen', '>', 0),
          ),
          eb.exists(
            eb
              .selectFrom('exchange_items')
              .select('id')
              .where('videourl', 'in', names)
              .where('extype', '=', 0),
          ),
        ])
        .as('guarded'),
      eb
        .exists(
          eb
            .selectFrom('courses')
            .select('id')
            .where((w) =>
              w.or([
                w.and([w('videourl', 'in', names), w('price_fen', '<=', 0)]),
                w('videourl2', 'in', names),
              ]),
            ),
        )
        .as('open'),
    ])
    .executeTakeFirstOrThrow();
  return truthy(row.guarded) && !truthy(row.open) ? 'protected' : 'public';
}

/** Whether some priced course or exchange course that names this file may be watched by the user now. */
export async function mayWatchVideoFile(db: Db, path: string, userId: number, now: string): Promise<boolean> {
  if (userId <= 0) return false;
  const names = spellings(path);
  const row = await db
    .selectNoFrom((eb) =>
      eb
        .or([
          eb.exists(
            eb
              .selectFrom('courses as c')
              .select('c.id')
              .where('c.videourl', 'in', names)
              .where('c.price_fen', '>', 0)
              .where((w) => courseRight(w, userId, now)),
          ),
          eb.exists(
            eb
              .selectFrom('exchange_items as i')
              .select('i.id')
              .where('i.videourl', 'in', names)
              .where('i.extype', '=', 0)
              .where((w) => exchangeRight(w, userId, now)),
          ),
        ])
        .as('may'),
    )
    .executeTakeFirstOrThrow();
  return truthy(row.may);
}
