// Operator actions on the exchange mall's items: the list, adding and editing (field=value), putting an
// item on or off the shelf, and restocking a gift.
import type { Insertable, Kysely } from 'kysely';
import { wallClock } from '../clock';
import { addItem, findItem } from '../store/exchange';
import {
  itemListSource,
  restock,
  setStockLimit,
  updateItem,
  type ItemChanges,
} from '../store/exchange-items';
import type { ExchangeItemsTable } from '../store/exchange-schema';
import type { Database } from '../store/schema';
import { yuan } from '../commands/userRecord';
import type { ActionResult } from './actions';
import { fenOf, fieldEdits, isRefusal, plainName, refuse, wholeOf } from './fields';
import { richBody } from './rich-text';
import { listRun } from './listing';
import { isUploadedPicture, isUploadedVideo, type UploadDirs } from './uploaded';

/**
 * Turns field=value arguments into checked columns of an exchange item and writes them through the
 * store. Adding and editing share itemColumns, which checks the fields one by one and then the
 * item as a whole; an edit passes in the stored item, an addition passes undefined. Shelf state
 * and the stock of an existing item have their own actions and are not reachable through an edit.
 * Three codes run through the code: extype 0 is a course and 1 a gift, salestate 0 is on the
 * shelf, and a negative stock means no limit.
 */
type Db = Kysely<Database>;

/** The mall's sections, as the points centre lists them. */
export const itemTags = ['热门兑换', '课程兑换', '视频兑换', '其他兑换'] as const;
const kinds: Record<string, number> = { course: 0, gift: 1 };
/** The most one stock holds. */
export const mostStock = 1_000_000;

/**
 * The names fieldEdits accepts for adding and editing, also quoted in its refusals. A name added
 * here needs a case in itemColumns too: the switch has no default, so the field would be accepted
 * and nothing written for it.
 */
export const itemFields = [
  'kind',
  'tag',
  'name',
  'picture',
  'points',
  'days',
  'grade',
  'postage-low',
  'postage-high',
  'stock',
  'audience',
  'teacher',
  'summary',
  'content',
  'notice',
  'video',
] as const;

/**
 * Postage is judged by its upper bound alone: itemColumns keeps the low one from exceeding it, so
 * an upper bound of 0 means there is none.
 */
export const itemsTable = (db: Db, args: string[] = []) =>
  listRun(
    () => itemListSource(db),
    [
      ['id', (i) => i.id],
      ['name', (i) => i.exchangename],
      ['kind', (i) => (i.extype === 1 ? 'gift' : 'course')],
      ['section', (i) => i.extag],
      ['points', (i) => i.points],
      ['stock', (i) => (i.stock < 0 ? 'no limit' : i.stock)],
      ['exchanged', (i) => i.ordernum],
      ['shelf', (i) => (i.salestate === 0 ? 'on' : 'off')],
      ['postage', (i) => (i.postage2_fen ? `${yuan(i.postage1_fen)}-${yuan(i.postage2_fen)}` : 'none')],
      ['days', (i) => i.days],
      ['picture', (i) => i.logo],
    ],
  )(args);

/**
 * What itemColumns needs from the stored item to judge an edit that names just some of the fields
 * that depend on each other.
 */
type Current = { extype: number; videourl: string; postage1_fen: number; postage2_fen: number };

/** The columns an edit writes, checked field by field and then together with what the item holds. */
async function itemColumns(
  db: Db,
  dirs: UploadDirs,
  edits: Record<string, string>,
  current: Current | undefined,
): Promise<(ItemChanges & { stock?: number }) | Extract<ActionResult, { ok: false }>> {
  const out: ItemChanges & { stock?: number } = {};
  // Columns are merely gathered here; the first bad field returns its refusal before anything is
  // written.
  for (const [field, value] of Object.entries(edits)) {
    switch (field) {
      case 'kind':
        // Object.hasOwn keeps inherited names such as "toString" from passing as a kind.
        if (!Object.hasOwn(kinds, value)) return { ok: false, text: 'the kind is gift or course' };
        out.extype = kinds[value];
        break;
      case 'tag':
        if (!(itemTags as readonly string[]).includes(value))
          return { ok: false, text: `the section is one of ${itemTags.join(', ')}` };
        out.extag = value;
        break;
      case 'name': {
        const name = plainName(value, 'the name', 50);
        if (isRefusal(name)) return name;
        out.exchangename = name;
        break;
      }
      case 'picture':
        if (!isUploadedPicture(value, dirs)) return { ok: false, text: 'upload the picture first' };
        out.logo = value;
        break;
      case 'points': {
        const n = wholeOf(value, 'the points', 1, 10_000_000);
        if (isRefusal(n)) return n;
        out.points = n;
        break;
      }
      case 'days': {
        const n = wholeOf(value, 'the days an exchanged course lasts', 0, 9999);
        if (isRefusal(n)) return n;
        out.days = n;
        break;
      }
      case 'grade': {
        // Anything but 1 to 9 digits is looked up as -1, so odd text ends in the refusal below
        // rather than as NaN in the query.
        const g = await db
          .selectFrom('grades')
          .select('id')
          .where('id', '=', /^\d{1,9}$/.test(value) ? Number(value) : -1)
          .executeTakeFirst();
        if (!g) return { ok: false, text: `no membership grade ${value}` };
        out.gradeid = g.id;
        break;
      }
      case 'postage-low':
      case 'postage-high': {
        // Yuan become fen here: "12.5" is stored as 1250, and 999 yuan is the most.
        const fen = fenOf(value, `the ${field.replace('-', ' ')}`, 999);
        if (isRefusal(fen)) return fen;
        out[field === 'postage-low' ? 'postage1_fen' : 'postage2_fen'] = fen;
        break;
      }
      case 'stock': {
        // Having a stored item means this is an edit; its stock goes through itemRestock.
        if (current) return { ok: false, text: 'the stock changes by restocking' };
        // "none" becomes -1, the mark for no limit, while 0 is a real stock with nothing left.
        const n = value === 'none' ? -1 : wholeOf(value, 'the stock (or none for no limit)', 0, mostStock);
        if (isRefusal(n)) return n;
        out.stock = n;
        break;
      }
      case 'audience':
      case 'teacher': {
        // Blank text clears the column; plainName would refuse it as too short.
        const text = value.trim() === '' ? '' : plainName(value, `the ${field}`, 50);
        if (isRefusal(text)) return text;
        out[field === 'audience' ? 'forpeople' : 'teachername'] = text;
        break;
      }
      case 'summary':
      case 'content':
      case 'notice': {
        const body = richBody(value, `the ${field}`);
        if (isRefusal(body)) return body;
        // The content alone also fills nohtmltext, with the first 500 characters of its plain
        // text, so the two change together.
        if (field === 'summary') out.abstract1 = body.html;
        else if (field === 'notice') out.notice = body.html;
        else {
          out.scontent = body.html;
          out.nohtmltext = body.plain.slice(0, 500);
        }
        break;
      }
      case 'video':
        // An empty value skips the upload check and clears the video; for a course the joint check
        // below then refuses it.
        if (value !== '' && !(await isUploadedVideo(value, dirs)))
          return { ok: false, text: 'upload the course video first' };
        out.videourl = value;
        break;
    }
  }
  // From here the item is judged as it would be after the edit: new values win over stored ones,
  // and ?? lets a new 0 or empty string count. With 500 to 1000 fen stored, postage-low=12 alone
  // gives 1200 against 1000 and is refused.
  const extype = out.extype ?? current?.extype;
  const low = out.postage1_fen ?? current?.postage1_fen ?? 0;
  const high = out.postage2_fen ?? current?.postage2_fen ?? 0;
  if (low > high) return { ok: false, text: 'the lowest postage is above the highest' };
  if (extype === 0 && !(out.videourl ?? current?.videourl))
    return { ok: false, text: 'a course exchange needs its uploaded video' };
  // Turning a gift with postage into a course therefore takes postage-low=0 and postage-high=0 in
  // the same edit, unless they are 0 already.
  if (extype === 0 && (low || high)) return { ok: false, text: 'a course exchange has no postage' };
  return out;
}

const required = ['kind', 'tag', 'name', 'picture', 'points'] as const;

export async function itemAdd(db: Db, dirs: UploadDirs, args: string[]): Promise<ActionResult> {
  const edits = fieldEdits(args, itemFields);
  if (isRefusal(edits)) return edits;
  const missing = required.filter((f) => !Object.hasOwn(edits, f));
  if (missing.length) return refuse(`a new item needs ${missing.join(', ')}`);
  const cols = await itemColumns(db, dirs, edits, undefined);
  if (isRefusal(cols)) return cols;
  // The defaults stand after the spread: a stock left out becomes -1, no limit, while a given 0
  // stays 0.
  const item: Insertable<ExchangeItemsTable> = {
    ...cols,
    stock: cols.stock ?? -1,
    // a new item waits off the shelf until it is put on
    salestate: 1,
    addtime: wallClock(),
  };
  const id = await addItem(db, item);
  return { ok: true, text: `${id}\t${cols.exchangename}\toff the shelf` };
}

export async function itemEdit(db: Db, dirs: UploadDirs, id: number, args: string[]): Promise<ActionResult> {
  const current = await findItem(db, id);
  if (!current) return refuse(`no exchange item ${id}`);
  const edits = fieldEdits(args, itemFields);
  if (isRefusal(edits)) return edits;
  const cols = await itemColumns(db, dirs, edits, current);
  if (isRefusal(cols)) return cols;
  await updateItem(db, id, cols);
  return { ok: true, text: `item ${id} changed: ${Object.keys(edits).join(', ')}` };
}

export async function itemShelf(db: Db, id: number, on: string): Promise<ActionResult> {
  if (on !== 'on' && on !== 'off') return refuse('say on or off');
  const item = await findItem(db, id);
  if (!item) return refuse(`no exchange item ${id}`);
  // Putting a course on the shelf checks the stored video again; taking an item off is not held up
  // by it.
  if (on === 'on' && item.extype === 0 && !item.videourl)
    return refuse('a course exchange needs its uploaded video before it goes on the shelf');
  await updateItem(db, id, { salestate: on === 'on' ? 0 : 1 });
  return { ok: true, text: `item ${id} is ${on === 'on' ? 'on' : 'off'} the shelf` };
}

/** Restocks by a count (negative to take some back), or sets the limit: "none" lifts it. */
export async function itemRestock(db: Db, id: number, count: string): Promise<ActionResult> {
  const item = await findItem(db, id);
  if (!item) return refuse(`no exchange item ${id}`);
  if (count === 'none') {
    if (!(await setStockLimit(db, id, -1))) return refuse(`item ${id} has no limit already`);
    return { ok: true, text: `item ${id} has no stock limit` };
  }
  const n = wholeOf(count, 'the count to add (negative to take back)', -mostStock, mostStock);
  if (isRefusal(n)) return n;
  if (n === 0) return refuse('add at least 1');
  // Without a limit there is no count to add to, so a positive number becomes the stock itself: 5
  // gives 5, not 4 from the stored -1. Taking back is refused.
  if (item.stock < 0) {
    if (n < 0 || !(await setStockLimit(db, id, n))) return refuse(`item ${id} has no stock limit`);
    return { ok: true, text: `item ${id} now holds ${n}` };
  }
  // The sign of n picks the reason for a failed restock: taking 5 from a stock of 3 answers that
  // it holds fewer than 5.
  if (!(await restock(db, id, n, mostStock)))
    return refuse(
      n < 0 ? `item ${id} holds fewer than ${-n}` : `a stock holds at most ${mostStock.toLocaleString('en')}`,
    );
  // Read again after the write, so the answer shows the stored stock and not a sum from the
  // earlier read.
  const after = await findItem(db, id);
  return { ok: true, text: `item ${id} now holds ${after?.stock}` };
}

const bodyColumns = { summary: 'abstract1', content: 'scontent', notice: 'notice' } as const;

/** One of an item's formatted texts as stored, for the console to edit. */
export async function itemBody(db: Db, id: number, which: string): Promise<ActionResult> {
  if (!Object.hasOwn(bodyColumns, which)) return refuse('say summary, content or notice');
  const item = await findItem(db, id);
  if (!item) return refuse(`no exchange item ${id}`);
  return { ok: true, text: item[bodyColumns[which as keyof typeof bodyColumns]] };
}

/**
 * The item without its long texts and grade name, or undefined when there is none.
 */
export const itemSubject = async (db: Db, id: number) => {
  const i = await findItem(db, id);
  if (!i) return undefined;
  const { gradename: _g, scontent: _s, abstract1: _a, notice: _n, nohtmltext: _p, ...rest } = i;
  return rest;
};
