// The catalogue's course actions: the list of every course, one course's fields, editing them, and
// publishing a live or video course. Values are field=value arguments, read by course-fields.ts.
import type { Kysely } from 'kysely';
import { wallClock } from '../clock';
import { paragraphs } from '../html';
import { consoleCourseSource, updateCourse, type CourseFilter } from '../store/course-admin';
import { addCourse, findCourse } from '../store/courses';
import type { Database } from '../store/schema';
import { yuan } from '../commands/userRecord';
import type { ActionResult } from './actions';
import { BadArgument, id } from './arguments';
import { checkWhole, dateTime, editableFields, readCourseFields, type FieldContext } from './course-fields';
import { listRun } from './listing';

type Db = Kysely<Database>;

const playstates = ['announced', 'live', 'replay'];

/** The list's own narrowing: kind=live|video sale=on|off state=announced|live|replay class=ID teacher=ID price=free|priced */
function courseFilter(args: string[]): CourseFilter {
  const f: CourseFilter = {};
  for (const arg of args) {
    const [key, value = ''] = arg.split('=', 2);
    const bad = () => new BadArgument(`not a course filter: ${arg}`);
    if (key === 'kind' && (value === 'live' || value === 'video')) f.kind = value === 'live' ? 0 : 1;
    else if (key === 'sale' && (value === 'on' || value === 'off')) f.onSale = value === 'on';
    else if (key === 'state' && playstates.includes(value)) f.playstate = playstates.indexOf(value);
    else if (key === 'class') f.classId = id(value, 'class');
    else if (key === 'teacher') f.teacherId = id(value, 'user');
    else if (key === 'price' && (value === 'free' || value === 'priced')) f.priced = value === 'priced';
    else if (value === '')
      continue; // a filter left at "any"
    else throw bad();
  }
  return f;
}

export const coursesTable = (db: Db, args: string[] = []) =>
  listRun(
    (rest) => consoleCourseSource(db, courseFilter(rest)),
    [
      ['id', (c) => c.id],
      ['name', (c) => c.coursename],
      ['kind', (c) => (c.kctype === 0 ? 'live' : 'video')],
      ['class', (c) => c.classname],
      ['teacher', (c) => c.teachername],
      ['price', (c) => yuan(c.price_fen)],
      ['days', (c) => c.days],
      ['sale', (c) => (c.salestate === 0 ? 'on' : 'off')],
      ['state', (c) => (c.kctype === 0 ? (playstates[c.playstate] ?? c.playstate) : '')],
      ['starts', (c) => (c.kctype === 0 ? c.playtime : '')],
      ['tag', (c) => c.kctag],
      ['added', (c) => c.addtime],
    ],
  )(args);

export async function courseShow(db: Db, courseId: number): Promise<ActionResult> {
  const c = await findCourse(db, courseId);
  if (!c) return { ok: false, text: `no course ${courseId}` };
  const record = editableFields(c);
  const text = Object.entries(record)
    .map(([k, v]) => `${k}\t${String(v).replace(/[\t\r\n]+/g, ' ') || '-'}`)
    .join('\n');
  return { ok: true, text: `field\tvalue\n${text}`, record };
}

/** What the audit log keeps of a course before and after an edit. */
export const courseSubject = async (db: Db, [arg]: string[]) => {
  const c = await findCourse(db, id(arg, 'course'));
  if (!c) return undefined;
  const { classname: _c, teachername: _t, ...fields } = editableFields(c);
  return fields;
};

export async function courseEdit(
  db: Db,
  ctx: FieldContext,
  courseId: number,
  args: string[],
): Promise<ActionResult> {
  const course = await findCourse(db, courseId);
  if (!course) return { ok: false, text: `no course ${courseId}` };
  if (args.length === 0) return { ok: false, text: 'name the fields to change: field=value' };
  const { named, changes } = await readCourseFields(args, ctx);
  // a video course turned into a live lesson starts out announced, not on air or replayed
  if (changes.kctype === 0 && course.kctype !== 0) changes.playstate = 0;
  // only the times and kind being changed are checked together, so an old course whose times were
  // entered badly can still have its other fields edited
  if ('playtime' in changes || 'endtime' in changes || 'kctype' in changes)
    checkWhole({ ...course, ...changes } as typeof course);
  await updateCourse(db, courseId, changes);
  return { ok: true, text: `course ${courseId}: ${[...named.keys()].join(', ')} changed` };
}

/** Fields a new course must be given. */
const required = ['name', 'class', 'teacher', 'price', 'days', 'grade', 'kind', 'cover'];

export async function coursePublish(db: Db, ctx: FieldContext, args: string[]): Promise<ActionResult> {
  const { named, changes } = await readCourseFields(args, ctx);
  const missing = required.filter((f) => !named.has(f));
  if (changes.kctype === 0 && !named.has('start')) missing.push('start');
  if (changes.kctype === 1 && !changes.videourl) missing.push('video');
  if (missing.length) return { ok: false, text: `a new course needs ${missing.join(', ')}` };
  const now = wallClock();
  const start = changes.playtime ?? now;
  // a live lesson given no end is taken to last an hour
  const end =
    changes.endtime ??
    (changes.kctype === 0
      ? dateTime('the end', wallClock(Date.parse(`${start.replace(' ', 'T')}+08:00`) + 3_600_000))
      : start);
  const name = changes.coursename!;
  const course = {
    forpeople: '所有学员',
    scontent: paragraphs([name]),
    nohtmltext: name,
    origprice_fen: changes.price_fen,
    salestate: 0,
    playstate: 0,
    ...changes,
    playtime: start,
    endtime: end,
    addtime: now,
  };
  checkWhole(course as Parameters<typeof checkWhole>[0]);
  const newId = await addCourse(db, course as Parameters<typeof addCourse>[1]);
  return { ok: true, text: `${newId}\t${name}` };
}
