// Publishing a recorded (video) course: its class, teacher, price, days, grade, cover and lesson video,
// both uploaded in the console first. A priced course's video is then served only on signed addresses.
import { existsSync } from 'node:fs';
import { join } from 'node:path';
import type { Kysely } from 'kysely';
import { wallClock } from '../clock';
import { paragraphs } from '../html';
import { classListSource, classPlacement } from '../store/course-classes';
import { addCourse } from '../store/courses';
import type { Database } from '../store/schema';
import { findUser } from '../store/users';
import { storedName } from '../uploads/store';
import type { ActionResult } from './actions';
import { listRun } from './listing';

export const uploadedVideo = /^media\/v\/([0-9a-f]{32}\.mp4)$/;

export interface NewVideoCourse {
  classId: number;
  teacherId: number;
  price: string;
  days: string;
  gradeId: string;
  /** the home tab section it is listed in ('热门视频' …), '-' for none */
  tag: string;
  cover: string;
  video: string;
  name: string;
}

export async function courseAdd(
  db: Kysely<Database>,
  videoDir: string | undefined,
  c: NewVideoCourse,
): Promise<ActionResult> {
  const name = c.name.trim();
  if (!name || name.length > 100) return { ok: false, text: 'a course name has 1 to 100 characters' };
  if ([...name].some((ch) => ch.charCodeAt(0) < 32))
    return { ok: false, text: 'the name holds a control character' };
  if (!/^\d{1,6}(\.\d{1,2})?$/.test(c.price)) return { ok: false, text: `not a price in yuan: ${c.price}` };
  const days = Number(c.days);
  if (!/^\d{1,4}$/.test(c.days) || days < 1)
    return { ok: false, text: 'the days a purchase lasts: 1 to 9999' };
  const tag = c.tag === '-' ? '' : c.tag.trim();
  if (tag.length > 20 || [...tag].some((ch) => ch.charCodeAt(0) < 32))
    return { ok: false, text: 'a section tag has at most 20 characters' };
  const grade = await db
    .selectFrom('grades')
    .select('id')
    .where('id', '=', Number(c.gradeId) || 0)
    .executeTakeFirst();
  if (!grade) return { ok: false, text: `no membership grade ${c.gradeId}` };
  const placed = await classPlacement(db, c.classId);
  if (!placed) return { ok: false, text: `no course class ${c.classId}` };
  const teacher = await findUser(db, c.teacherId);
  if (!teacher?.roleid) return { ok: false, text: `user ${c.teacherId} is not a teacher` };
  if (!c.cover.startsWith('uploads/') || !storedName.test(c.cover.slice('uploads/'.length)))
    return { ok: false, text: 'upload the cover picture first' };
  const video = uploadedVideo.exec(c.video);
  if (!video || !videoDir || !existsSync(join(videoDir, video[1])))
    return { ok: false, text: 'upload the lesson video first' };
  const price_fen = Math.round(Number(c.price) * 100);
  const now = wallClock();
  const id = await addCourse(db, {
    ...placed,
    coursename: name,
    kctype: 1,
    teacherid: teacher.id,
    price_fen,
    origprice_fen: price_fen,
    isprice: price_fen > 0 ? 1 : 0,
    days,
    gradeid: grade.id,
    videourl: c.video,
    logo: c.cover,
    forpeople: '所有学员',
    scontent: paragraphs([name]),
    nohtmltext: name,
    playtime: now,
    endtime: now,
    addtime: now,
    salestate: 0,
    kctag: tag,
  });
  return { ok: true, text: `${id}\t${name}` };
}

/** The course classes (at most 1000), as the navigation orders them. */
export const classesTable = (db: Kysely<Database>, args: string[] = []) =>
  listRun(
    () => classListSource(db),
    [
      ['id', (r) => r.id],
      ['name', (r) => r.classname],
      ['parent id', (r) => r.parentid || ''],
      ['order', (r) => r.sort],
    ],
  )(args);
