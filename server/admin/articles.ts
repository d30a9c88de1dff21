// Operator actions on news articles and adverts: an article may be news only, an advert in the home tab's
// slots, the start-up advert, or both kinds of advert. Its place orders the lists; a hidden article is
// gone from the phone until shown again. The home tab's slides are courses marked as head courses.
import type { Kysely } from 'kysely';
import { wallClock } from '../clock';
import { addArticle, articleListSource, findArticle, removeArticle, updateArticle } from '../store/articles';
import { headCourseSource, headMark, markHeadCourse } from '../store/home-slides';
import type { Database } from '../store/schema';
import type { ActionResult } from './actions';
import { fieldEdits, isRefusal, plainName, refuse, wholeOf } from './fields';
import { richBody } from './rich-text';
import { listRun } from './listing';
import { isUploadedPicture, type UploadDirs } from './uploaded';

type Db = Kysely<Database>;

/**
 * The field names an operator may set, for adding and editing alike. articleColumns maps them to
 * columns, so a new name here needs a branch there, or its value is dropped without a word.
 */
export const articleFields = ['title', 'body', 'picture', 'advert', 'startup', 'place'] as const;

/**
 * Both flags set gives "advert + start-up"; neither gives "news".
 */
const kindOf = (a: { isgg: number; isgg2: number }) =>
  [a.isgg ? 'advert' : '', a.isgg2 ? 'start-up' : ''].filter(Boolean).join(' + ') || 'news';

export const articlesTable = (db: Db, args: string[] = []) =>
  listRun(
    () => articleListSource(db),
    [
      ['id', (a) => a.id],
      ['title', (a) => a.title],
      ['kind', (a) => kindOf(a)],
      ['place', (a) => a.sort],
      ['shown', (a) => (a.hidden ? 'hidden' : 'shown')],
      ['views', (a) => a.views],
      ['added', (a) => a.addtime],
      ['picture', (a) => a.logo],
    ],
  )(args);

/**
 * Gives the number the flag columns store, or a refusal object. Since 0 is a valid answer, callers
 * must test the type and not truthiness.
 */
const yesNo = (value: string, what: string) =>
  value === 'yes' ? 1 : value === 'no' ? 0 : refuse(`${what} is yes or no`);

/**
 * Turns checked field names into column values. Fields not given stay absent, which lets an edit
 * leave those columns alone. The first bad value returns its refusal, and nothing has been written
 * by then.
 */
function articleColumns(edits: Record<string, string>, dirs: UploadDirs) {
  const out: Partial<{
    title: string;
    scontent: string;
    nohtmltext: string;
    logo: string;
    isgg: number;
    isgg2: number;
    sort: number;
  }> = {};
  for (const [field, value] of Object.entries(edits)) {
    if (field === 'title') {
      const title = plainName(value, 'a title', 60);
      if (isRefusal(title)) return title;
      out.title = title;
    } else if (field === 'body') {
      const body = richBody(value, 'the body');
      if (isRefusal(body)) return body;
      // A body without any text still counts when it holds a picture; it's empty only when both
      // are missing.
      if (!body.plain && !/<img /.test(body.html)) return refuse('the body is empty');
      out.scontent = body.html;
      out.nohtmltext = body.plain;
    } else if (field === 'picture') {
      // An empty value is let through because it clears the picture. Whether the article can do
      // without one is decided by the callers, who know if it is an advert.
      if (value !== '' && !isUploadedPicture(value, dirs)) return refuse('upload the picture first');
      out.logo = value;
    } else if (field === 'advert' || field === 'startup') {
      const v = yesNo(value, field === 'advert' ? 'advert' : 'startup');
      if (typeof v !== 'number') return v;
      out[field === 'advert' ? 'isgg' : 'isgg2'] = v;
    } else if (field === 'place') {
      const n = wholeOf(value, 'the place', 0, 9999);
      if (isRefusal(n)) return n;
      out.sort = n;
    }
  }
  return out;
}

/**
 * Adds an article once every check has passed; the answer is the new id, a tab and the title as
 * cleaned.
 */
export async function articleAdd(db: Db, dirs: UploadDirs, args: string[]): Promise<ActionResult> {
  const edits = fieldEdits(args, articleFields);
  if (isRefusal(edits)) return edits;
  // Tests only that the fields were given; articleColumns judges their values afterwards.
  const missing = ['title', 'body'].filter((f) => !Object.hasOwn(edits, f));
  if (missing.length) return refuse(`a new article needs ${missing.join(' and ')}`);
  const cols = articleColumns(edits, dirs);
  if (isRefusal(cols)) return cols;
  // Checked after all fields are read, since the picture may come before or after the advert flag
  // in the arguments.
  if ((cols.isgg || cols.isgg2) && !cols.logo) return refuse('an advert needs its picture');
  const id = await addArticle(db, { ...cols, addtime: wallClock() });
  return { ok: true, text: `${id}\t${cols.title}` };
}

/**
 * Changes only the fields given. The stored article is read first, both to refuse an unknown id
 * and to judge the advert rule on the values as they will be after the edit.
 */
export async function articleEdit(
  db: Db,
  dirs: UploadDirs,
  id: number,
  args: string[],
): Promise<ActionResult> {
  const current = await findArticle(db, id);
  if (!current) return refuse(`no article ${id}`);
  const edits = fieldEdits(args, articleFields);
  if (isRefusal(edits)) return edits;
  const cols = articleColumns(edits, dirs);
  if (isRefusal(cols)) return cols;
  // The new value wins when given, even if it is 0 or empty, which is why ?? is used here. With
  // advert=no on a stored advert, 0 ?? 1 stays 0, while || would fall back to the old 1. In the
  // same way picture= on an advert gives an empty logo and is refused, unless the same edit also
  // ends its advert flags.
  const advert = (cols.isgg ?? current.isgg) || (cols.isgg2 ?? current.isgg2);
  if (advert && !(cols.logo ?? current.logo)) return refuse('an advert needs its picture');
  await updateArticle(db, id, cols);
  return { ok: true, text: `article ${id} changed: ${Object.keys(edits).join(', ')}` };
}

/**
 * The column stores the opposite of the argument: "on" writes hidden 0, "off" writes hidden 1. A
 * falsy result from the update is reported as an unknown id.
 */
export async function articleShow(db: Db, id: number, shown: string): Promise<ActionResult> {
  if (shown !== 'on' && shown !== 'off') return refuse('say on or off');
  if (!(await updateArticle(db, id, { hidden: shown === 'on' ? 0 : 1 }))) return refuse(`no article ${id}`);
  return { ok: true, text: `article ${id} is ${shown === 'on' ? 'shown' : 'hidden'}` };
}

export async function articleRemove(db: Db, id: number): Promise<ActionResult> {
  if (!(await removeArticle(db, id))) return refuse(`no article ${id}`);
  return { ok: true, text: `article ${id} removed` };
}

/** An article's body as stored (formatted text), for the console to edit. */
export async function articleBody(db: Db, id: number): Promise<ActionResult> {
  const a = await findArticle(db, id);
  if (!a) return refuse(`no article ${id}`);
  return { ok: true, text: a.scontent };
}

/**
 * The article's short fields without its body or view count; a lookup that finds nothing is passed
 * on as it is.
 */
export const articleSubject = async (db: Db, id: number) => {
  const a = await findArticle(db, id);
  return a && { title: a.title, logo: a.logo, isgg: a.isgg, isgg2: a.isgg2, sort: a.sort, hidden: a.hidden };
};

/** Puts a course among the home tab's slides or takes it out. */
export async function homeSlide(db: Db, courseId: number, on: string): Promise<ActionResult> {
  if (on !== 'on' && on !== 'off') return refuse('say on or off');
  if (!(await markHeadCourse(db, courseId, on === 'on'))) return refuse(`no course ${courseId}`);
  return { ok: true, text: `course ${courseId} ${on === 'on' ? 'is among' : 'left'} the home slides` };
}

export const homeSlides = (db: Db, args: string[] = []) =>
  listRun(
    () => headCourseSource(db),
    [
      ['id', (c) => c.id],
      ['course', (c) => c.coursename],
      ['on sale', (c) => (c.salestate === 0 ? 'yes' : 'no')],
      ['picture', (c) => c.logo],
    ],
  )(args);

export const slideSubject = headMark;
