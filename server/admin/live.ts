// Operator actions of live lessons: put a lesson on air, so its teacher can broadcast it, and add an
// announced free live lesson for a teacher.
import type { Kysely } from 'kysely';
import { wallClock, wallClockIn } from '../clock';
import { classPlacement, liveLessonClass } from '../store/course-classes';
import { addCourse, courseKind, setPlaystate } from '../store/courses';
import { liveLessonList } from '../store/live';
import type { Database } from '../store/schema';
import { findUser } from '../store/users';
import type { ActionResult } from './actions';
import { listRun } from './listing';

/** Sets a live lesson's playstate to 1 (live now). */
export async function onAir(db: Kysely<Database>, courseId: number): Promise<ActionResult> {
  const course = await courseKind(db, courseId);
  if (!course) return { ok: false, text: `course ${courseId} does not exist` };
  if (course.kctype !== 0) return { ok: false, text: `course ${courseId} is not a live lesson` };
  if (course.playstate === 1) return { ok: true, text: `course ${courseId} is already on air` };
  await setPlaystate(db, courseId, 1);
  return { ok: true, text: `course ${courseId} is on air` };
}

/** Adds an announced free live lesson given by a teacher and prints its id. */
export async function liveAdd(db: Kysely<Database>, teacherId: number, name: string): Promise<ActionResult> {
  const coursename = name.trim();
  if (!coursename) return { ok: false, text: 'the lesson needs a name' };
  if (coursename.length > 100) return { ok: false, text: 'the name is longer than 100 characters' };
  // the action prints a tab-separated row, and the name is shown as a title
  if ([...coursename].some((c) => c.charCodeAt(0) < 32 || c.charCodeAt(0) === 127))
    return { ok: false, text: 'the name holds a tab or a control character' };
  const teacher = await findUser(db, teacherId);
  if (!teacher) return { ok: false, text: `user ${teacherId} does not exist` };
  if (!teacher.roleid) return { ok: false, text: `user ${teacherId} is not a teacher` };
  // listed beside the other live lessons: in the class of the newest one, else in the first class
  const classId = await liveLessonClass(db);
  const placed = classId === undefined ? undefined : await classPlacement(db, classId);
  if (!placed) return { ok: false, text: 'there is no course class to put the lesson in' };
  const id = await addCourse(db, {
    ...placed,
    coursename,
    kctype: 0,
    playstate: 0,
    teacherid: teacherId,
    price_fen: 0,
    origprice_fen: 0,
    days: 30,
    gradeid: 1,
    forpeople: '所有学员',
    playtime: wallClockIn(3600),
    endtime: wallClockIn(3 * 3600),
    isremind: 1,
    addtime: wallClock(),
  });
  return { ok: true, text: `${id}\t${coursename}` };
}

const PLAYSTATES: Record<number, string> = { 0: 'announced', 1: 'on air', 2: 'replay' };

/** The live lessons (at most 500): announced and on air first. */
export const livesTable = (db: Kysely<Database>, args: string[] = []) =>
  listRun(
    () => liveLessonList(db),
    [
      ['id', (r) => r.id],
      ['name', (r) => r.coursename],
      ['teacher id', (r) => r.teacherid],
      ['teacher', (r) => r.nickname],
      ['state', (r) => PLAYSTATES[r.playstate] ?? r.playstate],
      ['starts', (r) => r.playtime],
      ['price', (r) => (r.price_fen / 100).toFixed(2)],
    ],
  )(args);
