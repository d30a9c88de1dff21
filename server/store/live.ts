// Lesson playback and the sandbox live cloud: remembered video places, streams on air, and the offers and
// answers the cloud relays between a viewer's and the publisher's browser.
import { sql, type Kysely } from 'kysely';
import { wallClock } from '../clock';
import { accessOrderCount } from './courses';
import { listOf, refs, refsList } from './listing';
import type { Database } from './schema';

type Db = Kysely<Database>;

// ---- remembered places -----------------------------------------------------------------------

export async function videoPosition(db: Db, userId: number, courseId: number): Promise<number> {
  const row = await db
    .selectFrom('video_positions')
    .select('seconds')
    .where('user_id', '=', userId)
    .where('course_id', '=', courseId)
    .executeTakeFirst();
  return row?.seconds ?? 0;
}

export async function saveVideoPosition(db: Db, userId: number, courseId: number, seconds: number) {
  const updated_at = wallClock();
  await db
    .insertInto('video_positions')
    .values({ user_id: userId, course_id: courseId, seconds, updated_at })
    .onConflict((oc) => oc.columns(['user_id', 'course_id']).doUpdateSet({ seconds, updated_at }))
    .execute();
}

export const findCourseId = async (db: Db, courseId: number): Promise<boolean> =>
  !!(await db.selectFrom('courses').select('id').where('id', '=', courseId).executeTakeFirst());

// ---- who may publish and watch ---------------------------------------------------------------

export interface LiveLesson {
  id: number;
  kctype: number;
  playstate: number;
  teacherid: number;
  price_fen: number;
  gradeid: number;
}

export const liveLesson = (db: Db, courseId: number): Promise<LiveLesson | undefined> =>
  db
    .selectFrom('courses')
    .select(['id', 'kctype', 'playstate', 'teacherid', 'price_fen', 'gradeid'])
    .where('id', '=', courseId)
    .executeTakeFirst();

/** The course access rule on the service: the teacher; a buyer of a priced lesson whose access has not
 * ended; anyone whose member grade reaches a free lesson's grade. */
export async function mayWatch(db: Db, userId: number, course: LiveLesson): Promise<boolean> {
  if (userId === course.teacherid) return true;
  if (course.price_fen > 0) return (await accessOrderCount(db, userId, course.id, wallClock())) > 0;
  const user = await db.selectFrom('users').select('gradeid').where('id', '=', userId).executeTakeFirst();
  return !!user && user.gradeid >= course.gradeid;
}

// ---- streams ---------------------------------------------------------------------------------

/** Puts the lesson's stream on air for its publisher; offers left from an earlier broadcast go. */
export async function goOnAir(db: Db, courseId: number, publisherId: number): Promise<void> {
  const now = wallClock();
  await db.transaction().execute(async (trx) => {
    await trx.deleteFrom('live_offers').where('course_id', '=', courseId).execute();
    await trx
      .insertInto('live_streams')
      .values({ course_id: courseId, publisher_id: publisherId, live: 1, started_at: now, ended_at: '' })
      .onConflict((oc) =>
        oc
          .column('course_id')
          .doUpdateSet({ publisher_id: publisherId, live: 1, started_at: now, ended_at: '' }),
      )
      .execute();
  });
}

/** Takes the stream off air; returns whether it was on air. */
export async function goOffAir(db: Db, courseId: number): Promise<boolean> {
  const r = await db
    .updateTable('live_streams')
    .set({ live: 0, ended_at: wallClock() })
    .where('course_id', '=', courseId)
    .where('live', '=', 1)
    .executeTakeFirst();
  await db.deleteFrom('live_offers').where('course_id', '=', courseId).execute();
  return Number(r.numUpdatedRows) > 0;
}

/** The publisher of a stream on air, if it is on air. */
export async function onAirPublisher(db: Db, courseId: number): Promise<number | undefined> {
  const row = await db
    .selectFrom('live_streams')
    .select('publisher_id')
    .where('course_id', '=', courseId)
    .where('live', '=', 1)
    .executeTakeFirst();
  return row?.publisher_id;
}

// ---- offers and answers ----------------------------------------------------------------------

export async function addOffer(db: Db, courseId: number, viewerId: number, offer: string): Promise<number> {
  const row = await db
    .insertInto('live_offers')
    .values({
      course_id: courseId,
      viewer_id: viewerId,
      offer,
      answer: '',
      taken: 0,
      created_at: wallClock(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** The offers the publisher has not fetched yet, marked fetched in the same transaction. */
export async function takeOffers(db: Db, courseId: number): Promise<{ id: number; offer: string }[]> {
  return db.transaction().execute(async (trx) => {
    const rows = await trx
      .selectFrom('live_offers')
      .select(['id', 'offer'])
      .where('course_id', '=', courseId)
      .where('taken', '=', 0)
      .orderBy('id')
      .execute();
    if (rows.length > 0)
      await trx
        .updateTable('live_offers')
        .set({ taken: 1 })
        .where(
          'id',
          'in',
          rows.map((r) => r.id),
        )
        .execute();
    return rows;
  });
}

/** Records the publisher's answer to one offer of its own stream; false when there is no such offer. */
export async function answerOffer(
  db: Db,
  courseId: number,
  offerId: number,
  answer: string,
): Promise<boolean> {
  const r = await db
    .updateTable('live_offers')
    .set({ answer })
    .where('id', '=', offerId)
    .where('course_id', '=', courseId)
    .where('answer', '=', '')
    .executeTakeFirst();
  return Number(r.numUpdatedRows) > 0;
}

export async function offerAnswer(db: Db, offerId: number): Promise<string | undefined> {
  const row = await db
    .selectFrom('live_offers')
    .select('answer')
    .where('id', '=', offerId)
    .executeTakeFirst();
  return row?.answer;
}

export async function dropOffer(db: Db, offerId: number): Promise<void> {
  await db.deleteFrom('live_offers').where('id', '=', offerId).execute();
}

/** The live lessons with their teacher's name; the list starts with those to come and on air. */
export const liveLessonList = (db: Db) =>
  listOf(
    db
      .selectFrom('courses')
      .leftJoin('users', 'users.id', 'courses.teacherid')
      .select([
        'courses.id',
        'courses.coursename',
        'courses.teacherid',
        'users.nickname',
        'courses.playstate',
        'courses.playtime',
        'courses.price_fen',
      ])
      .where('courses.kctype', '=', 0),
    {
      sorts: refs({
        id: 'courses.id',
        name: 'courses.coursename',
        'teacher id': 'courses.teacherid',
        state: 'courses.playstate',
        starts: 'courses.playtime',
        price: 'courses.price_fen',
      }),
      defaultSort: 'state',
      key: sql.ref('courses.id'),
      findIn: refsList(['courses.id', 'courses.coursename', 'users.nickname']),
    },
  );
