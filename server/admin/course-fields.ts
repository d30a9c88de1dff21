// A course's fields as operators name them (name=…, price=…, content=…), each read and checked into the
// columns it sets. Editing and publishing share them, so a value is refused the same way in both.
import type { Kysely } from 'kysely';
import { htmlText, MAX_RICH_TEXT, sanitiseHtml } from '../html-sanitise';
import type { CourseChanges } from '../store/course-admin';
import { classPlacement } from '../store/course-classes';
import type { CourseRow } from '../store/courses';
import type { Database } from '../store/schema';
import { findUser } from '../store/users';
import { storedName } from '../uploads/store';
import type { VideoShelf } from '../uploads/videos';
import { BadArgument } from './arguments';

type Db = Kysely<Database>;

/** A lesson video the console uploaded, by the path its upload answered with. */
export const uploadedVideo = /^media\/v\/([0-9a-f]{32}\.mp4)$/;

/** The home tab's sections; a course's tag places it in one of them. */
export const homeSections = ['热门视频', '导航优选', '为你推荐', '专题学习', '精品小讲', '最热推荐'];

export interface FieldContext {
  db: Db;
  /** where uploaded lesson videos are kept */
  videos: VideoShelf | undefined;
}

type Reader = (value: string, ctx: FieldContext) => CourseChanges | Promise<CourseChanges>;

const refuse = (text: string): never => {
  throw new BadArgument(text);
};

const plain =
  (what: string, max: number, min = 0) =>
  (value: string) => {
    const text = value.trim();
    if ([...text].length < min || [...text].length > max)
      refuse(min ? `${what} has ${min} to ${max} characters` : `${what} has at most ${max} characters`);
    if ([...text].some((ch) => ch.charCodeAt(0) < 32)) refuse(`${what} holds a control character`);
    return text;
  };

const flag = (what: string) => (value: string) => {
  if (value !== '0' && value !== '1') refuse(`${what} is 0 or 1, not ${value}`);
  return Number(value);
};

const fen = (what: string) => (value: string) => {
  if (!/^\d{1,6}(\.\d{1,2})?$/.test(value)) refuse(`not ${what} in yuan: ${value}`);
  return Math.round(Number(value) * 100);
};

/** A wall-clock date-time as the phone shows it: "2027-01-05 19:30", seconds optional, a T allowed. */
export function dateTime(what: string, value: string): string {
  const m = /^(\d{4})-(\d{2})-(\d{2})[ T](\d{2}):(\d{2})(?::(\d{2}))?$/.exec(value.trim());
  const text = m && `${m[1]}-${m[2]}-${m[3]} ${m[4]}:${m[5]}:${m[6] ?? '00'}`;
  const ms = text ? Date.parse(`${text.replace(' ', 'T')}Z`) : NaN;
  // Date.parse rolls 31 February over to March; the text read back must be the one given
  if (!text || Number.isNaN(ms) || new Date(ms).toISOString().slice(0, 19).replace('T', ' ') !== text)
    refuse(`${what} is a date and time like 2027-01-05 19:30, not ${value}`);
  return text!;
}

/** An uploaded picture (uploads/<random name>); `clearable` pictures may be emptied with "-". */
const picture = (what: string, clearable: boolean) => (value: string) => {
  if (clearable && (value === '-' || value === '')) return '';
  if (!value.startsWith('uploads/') || !storedName.test(value.slice('uploads/'.length)))
    refuse(`upload the ${what} first`);
  return value;
};

const richText =
  (column: 'abstract1' | 'scontent' | 'notice', what: string): Reader =>
  (value) => {
    if (value.length > MAX_RICH_TEXT) refuse(`${what} has at most ${MAX_RICH_TEXT} characters`);
    const html = sanitiseHtml(value);
    // the content's plain text is the share description and what the detail is searched by
    return column === 'scontent'
      ? { scontent: html, nohtmltext: htmlText(html).slice(0, 2000) }
      : { [column]: html };
  };

/** A video the console uploaded and this service keeps ("-" or empty for none). */
async function uploaded(what: string, v: string, { videos }: FieldContext): Promise<string> {
  if (v === '-' || v === '') return '';
  const video = uploadedVideo.exec(v);
  if (!video || !videos || !(await videos.has(video[1]))) refuse(`upload the ${what} first`);
  return v;
}

/** Each field an operator may set, with the columns it writes. */
export const courseFields: Record<string, { help: string; read: Reader }> = {
  name: { help: 'the title', read: (v) => ({ coursename: plain('a course name', 100, 1)(v) }) },
  class: {
    help: 'a class id (the course lists under it and its parents)',
    async read(v, { db }) {
      const n = Number(v);
      const placed = /^\d{1,9}$/.test(v) ? await classPlacement(db, n) : undefined;
      return placed ?? refuse(`no course class ${v}`);
    },
  },
  teacher: {
    help: 'the user id of the teacher who gives it',
    async read(v, { db }) {
      const user = /^\d{1,9}$/.test(v) ? await findUser(db, Number(v)) : undefined;
      if (!user?.roleid) refuse(`user ${v} is not a teacher`);
      return { teacherid: user!.id };
    },
  },
  tag: {
    help: `the home tab section (${homeSections.join(', ')}; - for none)`,
    read(v) {
      const tag = v === '-' ? '' : v.trim();
      if (tag && !homeSections.includes(tag))
        refuse(`no home tab section ${tag}; sections: ${homeSections.join(', ')}`);
      return { kctag: tag };
    },
  },
  slides: { help: '1: shown in the home slides', read: (v) => ({ kchead: flag('slides')(v) }) },
  audience: { help: 'who it is for', read: (v) => ({ forpeople: plain('the audience', 100)(v) }) },
  price: {
    help: 'in yuan, 0 for free',
    read(v) {
      const price_fen = fen('a price')(v);
      return { price_fen, isprice: price_fen > 0 ? 1 : 0 };
    },
  },
  origprice: { help: 'the former price in yuan', read: (v) => ({ origprice_fen: fen('a former price')(v) }) },
  days: {
    help: 'days a purchase lasts',
    read(v) {
      if (!/^\d{1,4}$/.test(v) || Number(v) < 1) refuse('the days a purchase lasts: 1 to 9999');
      return { days: Number(v) };
    },
  },
  grade: {
    help: 'the membership grade id needed',
    async read(v, { db }) {
      const n = /^\d{1,4}$/.test(v) ? Number(v) : 0;
      const grade = await db.selectFrom('grades').select('id').where('id', '=', n).executeTakeFirst();
      return grade ? { gradeid: grade.id } : refuse(`no membership grade ${v}`);
    },
  },
  kind: {
    help: 'live or video',
    read(v) {
      if (v !== 'live' && v !== 'video') refuse(`a course is live or video, not ${v}`);
      return { kctype: v === 'live' ? 0 : 1 };
    },
  },
  start: {
    help: 'when the class starts (a live lesson: its broadcast)',
    read: (v) => ({ playtime: dateTime('the start', v) }),
  },
  end: { help: 'when the class ends', read: (v) => ({ endtime: dateTime('the end', v) }) },
  remind: { help: '1: the start time is announced', read: (v) => ({ isremind: flag('remind')(v) }) },
  booking: { help: '1: booked ahead', read: (v) => ({ isyuyue: flag('booking')(v) }) },
  cover: { help: 'the cover picture', read: (v) => ({ logo: picture('cover picture', false)(v) }) },
  slidecover: {
    help: 'the home slides picture (- for the cover)',
    read: (v) => ({ logo1: picture('slides picture', true)(v) }),
  },
  cardcover: {
    help: "the home section's large card picture (- for the cover)",
    read: (v) => ({ logo2: picture('card picture', true)(v) }),
  },
  video: {
    help: 'the uploaded lesson video (a live lesson: its replay; - for none)',
    read: async (v, ctx) => ({ videourl: await uploaded('lesson video', v, ctx) }),
  },
  trialvideo: {
    help: 'the uploaded trial video (- for none)',
    read: async (v, ctx) => ({ videourl2: await uploaded('trial video', v, ctx) }),
  },
  trialminutes: {
    help: 'the minutes of free trial announced on the detail (0: no trial)',
    read(v) {
      if (!/^\d{1,3}$/.test(v)) refuse('the trial minutes: 0 to 999');
      return { minute: Number(v) };
    },
  },
  summary: { help: 'the summary (formatted text)', read: richText('abstract1', 'the summary') },
  content: { help: 'the content (formatted text)', read: richText('scontent', 'the content') },
  notes: { help: 'the ordering notes (formatted text)', read: richText('notice', 'the ordering notes') },
  sale: {
    help: 'on or off sale',
    read(v) {
      if (v !== 'on' && v !== 'off') refuse(`sale is on or off, not ${v}`);
      return { salestate: v === 'on' ? 0 : 1 };
    },
  },
};

/** Reads field=value arguments into the columns they set; a bad one refuses the whole lot in words. */
export async function readCourseFields(args: string[], ctx: FieldContext) {
  const named = new Map<string, string>();
  for (const arg of args) {
    const at = arg.indexOf('=');
    const field = at > 0 ? arg.slice(0, at) : '';
    if (!Object.hasOwn(courseFields, field))
      refuse(
        `not a course field: ${at > 0 ? field : arg}; fields are ${Object.keys(courseFields).join(', ')}`,
      );
    if (named.has(field)) refuse(`${field} is given twice`);
    named.set(field, arg.slice(at + 1));
  }
  let changes: CourseChanges = {};
  for (const [field, value] of named)
    changes = { ...changes, ...(await courseFields[field].read(value, ctx)) };
  return { named, changes };
}

/** What a course must hold after any change: a live lesson has a start, and no class ends before it starts. */
export function checkWhole(course: Pick<CourseRow, 'kctype' | 'playtime' | 'endtime'>): void {
  if (course.kctype === 0 && !course.playtime)
    refuse('a live lesson needs its start: start=2027-01-05 19:30');
  if (course.playtime && course.endtime && course.endtime < course.playtime)
    refuse('the end comes before the start');
}

/** The fields of a course as an editor shows them, by the names the fields take. */
export const editableFields = (c: CourseRow) => ({
  id: c.id,
  name: c.coursename,
  class: c.courseclassid,
  classname: c.classname,
  teacher: c.teacherid,
  teachername: c.teachername ?? '',
  tag: c.kctag,
  slides: c.kchead,
  audience: c.forpeople,
  price: (c.price_fen / 100).toFixed(2),
  origprice: (c.origprice_fen / 100).toFixed(2),
  days: c.days,
  grade: c.gradeid,
  kind: c.kctype === 0 ? 'live' : 'video',
  playstate: c.playstate,
  start: c.playtime,
  end: c.endtime,
  remind: c.isremind,
  booking: c.isyuyue,
  cover: c.logo,
  slidecover: c.logo1,
  cardcover: c.logo2,
  video: c.videourl,
  trialvideo: c.videourl2,
  trialminutes: c.minute,
  summary: c.abstract1,
  content: c.scontent,
  notes: c.notice,
  sale: c.salestate === 0 ? 'on' : 'off',
});
