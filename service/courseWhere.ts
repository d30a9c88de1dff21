// The list filters (`strWhere`) the catalogue screens send, composed in one place so every screen
// sends the same text: comparisons written "column =value" and joined with blanks, numbers in
// decimal digits, texts single-quoted with every inner quote doubled.
import { num, quoted as text } from './contract/filter';

/** An id from the store, the open parameters or a reply. */
type Id = number | string;

const onSale = 'salestate =0';
const eq = (column: string, value: string) => `${column} =${value}`;
const anyOf = (...conds: string[]) => `(${conds.join(' or ')})`;
const all = (...conds: (string | undefined)[]) =>
  conds.filter((c) => c !== undefined && c !== '').join(' and ');
/** A class id counts only when the screen was opened with one. */
const given = (id: Id | undefined): id is Id =>
  id !== undefined && id !== null && id !== '' && Number(id) > 0;

/** Home tab sections that list courses by tag. */
export type CourseTag = '热门视频' | '导航优选' | '为你推荐' | '专题学习' | '精品小讲' | '最热推荐';

export const courseWhere = {
  /** home slides, and the course navigation's slides without a class */
  headSlides: (classid?: Id) =>
    all(onSale, 'kchead =1', given(classid) ? classTree(classid, 'parentid') : undefined),
  /** a tagged home section (also the detail screen's "热门推荐", tag "最热推荐") */
  tagged: (tag: CourseTag) => all(onSale, eq('kctag', text(tag))),
  /** the start-up reminder: an announced course of class 8 */
  startupReminder: () => all(eq('parentid2', num(8)), 'isremind =1'),
  /** courses of exactly one class */
  ofClass: (classid?: Id) => all(onSale, given(classid) ? eq('courseclassid', num(classid)) : undefined),
  /** courses of a class and everything below it; `parent` is the parent column the screen names */
  underClass: (classid?: Id, parent: 'parentid' | 'parentid1' = 'parentid') =>
    all(onSale, given(classid) ? classTree(classid, parent) : undefined),
  /** courses under any of the navigation classes */
  underNavClasses: (ids: Id[]) =>
    all(onSale, ids.length > 0 ? `parentid2 in (${ids.map((id) => num(id)).join(',')})` : undefined),
  /** the search: name, audience or class name contains the typed text */
  search: (words: string) => {
    const like = text(`%${words}%`);
    return all(onSale, anyOf(`coursename like ${like}`, `forpeople like ${like}`, `classname like ${like}`));
  },
  /** lives (kctype 0) or videos (kctype 1) the signed-in user publishes */
  published: (kctype: 0 | 1, userid: Id) => all(eq('kctype', num(kctype)), eq('teacherid', num(userid))),
};

function classTree(classid: Id, parent: 'parentid' | 'parentid1') {
  const x = num(classid);
  return anyOf(eq('courseclassid', x), eq(parent, x), eq('parentid2', x));
}

export const classWhere = {
  /** the home tab's class grid */
  topLevel: () => eq('parentid', num(0)),
  /** the navigation tab's top-level classes */
  navigation: () => anyOf(all(eq('parentid', num(0)), 'isnav =1')),
  /** a class's children and grandchildren */
  below: (classid: Id) => anyOf(eq('parentid', num(classid)), eq('parentid2', num(classid))),
  /** a class's children */
  children: (classid: Id) => anyOf(eq('parentid', num(classid))),
  /** the bookings screen's classes */
  bookings: () => anyOf(`classname1 like ${text('课程预约')}`),
};

export const orderWhere = {
  livesBooked: (userid: Id) => all('paystate =1', 'kctype =0', eq('studentid', num(userid))),
  videosWatchable: (userid: Id) =>
    all('paystate =1', 'endtime >getdate()', 'kctype =1', eq('studentid', num(userid))),
  videosBought: (userid: Id) => all('paystate =1', 'kctype =1', eq('studentid', num(userid))),
  bookingsOfClass: (userid: Id, classid: Id) =>
    all(
      'paystate =1',
      eq('studentid', num(userid)),
      anyOf(eq('courseclassid', num(classid)), eq('parentid', num(classid))),
    ),
};

export const articleWhere = {
  /** every article: the ticker and news list */
  all: () => '1=1',
  /** the home tab's advert slots */
  adverts: () => 'isgg =1',
  /** the start-up advert */
  startupAdvert: () => 'isgg2 =1',
};
