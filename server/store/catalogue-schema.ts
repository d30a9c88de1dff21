// The catalogue's tables as the query builder sees them: classes, courses, course orders, articles, coupons,
// claimed coupons and the daily points for watching. Money in integer fen, date-times as wall-clock texts.
import type { ColumnType, Generated } from 'kysely';

/** A column the store fills with its default (0 or the empty text) when an insert leaves it out. */
type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface CourseClassesTable {
  id: Generated<number>;
  classname: Defaulted<string>;
  /** 0 for a top-level class */
  parentid: Defaulted<number>;
  /** kept in step with the tree: the grandparent class, 0 when there is none */
  parentid2: Defaulted<number>;
  /** kept in step with the tree: the parent class's name, '' for a top-level class */
  classname1: Defaulted<string>;
  isnav: Defaulted<number>;
  sort: Defaulted<number>;
}

export interface CoursesTable {
  id: Generated<number>;
  coursename: Defaulted<string>;
  kctype: Defaulted<number>;
  playstate: Defaulted<number>;
  teacherid: number;
  price_fen: Defaulted<number>;
  origprice_fen: Defaulted<number>;
  isprice: Defaulted<number>;
  days: Defaulted<number>;
  gradeid: Defaulted<number>;
  videourl: Defaulted<string>;
  videourl2: Defaulted<string>;
  minute: Defaulted<number>;
  logo: Defaulted<string>;
  logo1: Defaulted<string>;
  logo2: Defaulted<string>;
  forpeople: Defaulted<string>;
  abstract1: Defaulted<string>;
  scontent: Defaulted<string>;
  notice: Defaulted<string>;
  nohtmltext: Defaulted<string>;
  playtime: Defaulted<string>;
  endtime: Defaulted<string>;
  isremind: Defaulted<number>;
  isyuyue: Defaulted<number>;
  ordernum: Defaulted<number>;
  views: Defaulted<number>;
  addtime: Defaulted<string>;
  salestate: Defaulted<number>;
  kchead: Defaulted<number>;
  kctag: Defaulted<string>;
  courseclassid: number;
  /** kept in step with the class tree: the class's parent, its top-level ancestor and its name */
  parentid: Defaulted<number>;
  parentid2: Defaulted<number>;
  classname: Defaulted<string>;
}

export interface CourseOrdersTable {
  id: Generated<number>;
  orderno: Defaulted<string>;
  studentid: number;
  courseid: number;
  paytype: Defaulted<number>;
  price_fen: Defaulted<number>;
  paystate: Defaulted<number>;
  begintime: Defaulted<string>;
  endtime: Defaulted<string>;
  addtime: Defaulted<string>;
}

export interface ArticlesTable {
  id: Generated<number>;
  title: Defaulted<string>;
  logo: Defaulted<string>;
  scontent: Defaulted<string>;
  nohtmltext: Defaulted<string>;
  isgg: Defaulted<number>;
  isgg2: Defaulted<number>;
  views: Defaulted<number>;
  addtime: Defaulted<string>;
  /** lower first within the lists; equal places keep newest first */
  sort: Defaulted<number>;
  /** 1: taken off every list and unreadable by the phone */
  hidden: Defaulted<number>;
}

export interface CouponsTable {
  id: Generated<number>;
  money_fen: Defaulted<number>;
  manzu_fen: Defaulted<number>;
  /** 1: offered for claiming; 0 retired (copies already held stay good) */
  state: Defaulted<number>;
  addtime: Defaulted<string>;
  /** how many days a copy stays good from when the user got it; 0 for ever */
  days: Defaulted<number>;
}

export interface UserCouponsTable {
  /** the held copy, sent back as myyouhuiqid */
  id: Generated<number>;
  userid: number;
  youhuiqid: number;
  isuse: Defaulted<number>;
  addtime: Defaulted<string>;
  /** '' for ever, else the wall-clock time the copy stops applying */
  endtime: Defaulted<string>;
}

export interface ViewPointsTable {
  userid: number;
  courseid: number;
  /** the wall-clock day 'YYYY-MM-DD' the points were granted on */
  day: string;
  points: number;
}

/** How many courses share one combination of the listed columns; kept by triggers (0010_course_counts). */
export interface CourseCountsTable {
  salestate: number;
  kchead: number;
  kctag: string;
  courseclassid: number;
  parentid: number;
  parentid2: number;
  kctype: number;
  isremind: number;
  n: number;
}

/** One row that grows with every course write a list filter can see. */
export interface CatalogueVersionTable {
  id: number;
  version: number;
}

export interface CatalogueTables {
  course_classes: CourseClassesTable;
  courses: CoursesTable;
  course_orders: CourseOrdersTable;
  articles: ArticlesTable;
  coupons: CouponsTable;
  user_coupons: UserCouponsTable;
  view_points: ViewPointsTable;
  course_counts: CourseCountsTable;
  catalogue_version: CatalogueVersionTable;
}
