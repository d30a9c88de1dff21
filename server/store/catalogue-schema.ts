// The catalogue's tables as the query builder sees them: classes, courses, course orders, articles, coupons,
// claimed coupons and the daily points for watching. Money in integer fen, date-times as wall-clock texts.
import type { Generated } from 'kysely';

export interface CourseClassesTable {
  id: Generated<number>;
  classname: string;
  /** 0 for a top-level class */
  parentid: number;
  /** kept in step with the tree: the grandparent class, 0 when there is none */
  parentid2: number;
  /** kept in step with the tree: the parent class's name, '' for a top-level class */
  classname1: string;
  isnav: number;
  sort: number;
}

export interface CoursesTable {
  id: Generated<number>;
  coursename: string;
  kctype: number;
  playstate: number;
  teacherid: number;
  price_fen: number;
  origprice_fen: number;
  isprice: number;
  days: number;
  gradeid: number;
  videourl: string;
  videourl2: string;
  minute: number;
  logo: string;
  logo1: string;
  logo2: string;
  forpeople: string;
  abstract1: string;
  scontent: string;
  notice: string;
  nohtmltext: string;
  playtime: string;
  endtime: string;
  isremind: number;
  isyuyue: number;
  ordernum: number;
  views: number;
  addtime: string;
  salestate: number;
  kchead: number;
  kctag: string;
  courseclassid: number;
  /** kept in step with the class tree: the class's parent, its top-level ancestor and its name */
  parentid: number;
  parentid2: number;
  classname: string;
}

export interface CourseOrdersTable {
  id: Generated<number>;
  orderno: string;
  studentid: number;
  courseid: number;
  paytype: number;
  price_fen: number;
  paystate: number;
  begintime: string;
  endtime: string;
  addtime: string;
}

export interface ArticlesTable {
  id: Generated<number>;
  title: string;
  logo: string;
  scontent: string;
  nohtmltext: string;
  isgg: number;
  isgg2: number;
  views: number;
  addtime: string;
}

export interface CouponsTable {
  id: Generated<number>;
  money_fen: number;
  manzu_fen: number;
  /** 1: offered for claiming */
  state: number;
  addtime: string;
}

export interface UserCouponsTable {
  /** the held copy, sent back as myyouhuiqid */
  id: Generated<number>;
  userid: number;
  youhuiqid: number;
  isuse: number;
  addtime: string;
}

export interface ViewPointsTable {
  userid: number;
  courseid: number;
  /** the wall-clock day 'YYYY-MM-DD' the points were granted on */
  day: string;
  points: number;
}

export interface CatalogueTables {
  course_classes: CourseClassesTable;
  courses: CoursesTable;
  course_orders: CourseOrdersTable;
  articles: ArticlesTable;
  coupons: CouponsTable;
  user_coupons: UserCouponsTable;
  view_points: ViewPointsTable;
}
