// The course catalogue's commands: courses, classes, course orders, articles, points for watching,
// ending a live lesson, and the course order and coupon commands the catalogue screens send.
import { declare, shape, type CountReply, type PageReply, type ResultReply } from './define';
import { int, listValues, oneOf, optional, pageValues, text, withDefault } from './values';

// ---- records ---------------------------------------------------------------------------------

/** One course, flat (`CourseInfo`) or as a row of `CoursePage`. */
export interface CourseRecord {
  id: number;
  coursename: string;
  /** 0 live lesson; every other value a recorded video lesson */
  kctype: number;
  /** live lessons: 0 announced, 1 live now, 2 replay */
  playstate: number;
  teacherid: number;
  /** null when the teacher's account is gone */
  teachername: string | null;
  /** yuan; 0 is free */
  price: number;
  origprice: number;
  /** 1: cards show the price and the struck former price; otherwise only the days */
  isprice: number;
  days: number;
  gradeid: number;
  /** null when the course names no grade that exists */
  gradename: string | null;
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
  classname: string;
}

/** A course as the lists carry it: without the rich-text bodies. */
export type CourseListRecord = Omit<CourseRecord, 'abstract1' | 'scontent' | 'notice' | 'nohtmltext'>;

export interface CourseClassRecord {
  id: number;
  classname: string;
  /** 0 for a top-level class */
  parentid: number;
}

export interface CourseOrderRow {
  courseid: number;
  kctype: number;
  logo: string;
  coursename: string;
  price: number;
  days: number;
  views: number;
  begintime: string;
  endtime: string;
  ordernumber: number;
}

export interface ArticleRecord {
  id: number;
  title: string;
  logo: string;
  addtime: string;
  views: number;
  scontent: string;
  nohtmltext: string;
}

/** A coupon offered for claiming (a row of `cxYouhuiQ`); amounts in yuan. */
export interface CouponRow {
  id: number;
  money: number;
  manzu: number;
}

export interface CourseOrderReply extends ResultReply {
  /** balance payments: the new balance and points */
  account?: number | string;
  points?: number | string;
  /** WeChat Pay or Alipay: the payment instruction */
  info?: unknown;
  orderid?: number;
}

export interface CouponClaimReply extends ResultReply {
  myyouhuiqid?: number;
}

// ---- commands --------------------------------------------------------------------------------

const id = () => int({ min: 1 });

export const coursePage = declare('CoursePage', pageValues, { reply: shape<PageReply<CourseListRecord>>() });

export const courseInfo = declare('CourseInfo', { id: id() }, { reply: shape<Partial<CourseRecord>>() });

export const courseClass = declare('CourseClass', listValues, {
  reply: shape<PageReply<CourseClassRecord>>(),
});

export const courseOrderById = declare(
  'CourseOrderById',
  { courseid: id(), studentid: id() },
  { reply: shape<CountReply>() },
);

export const courseOrderPage = declare('CourseOrderPage', pageValues, {
  reply: shape<PageReply<CourseOrderRow>>(),
});

export const articlePage = declare('ArticlePage', pageValues, { reply: shape<PageReply<ArticleRecord>>() });

export const articleInfo = declare('ArticleInfo', { id: id() }, { reply: shape<Partial<ArticleRecord>>() });

export const viewtoGivePoints = declare(
  'viewtoGivePoints',
  { userid: id(), courseid: id() },
  { reply: shape<ResultReply & { points?: number }>() },
);

export const endCourse = declare('endCourse', { id: id() }, { reply: shape<ResultReply>() });

export const cxYouhuiQ = declare('cxYouhuiQ', {}, { reply: shape<PageReply<CouponRow>>() });

/** Claims a coupon; a claimed copy starts unused whatever `isuse` says. */
export const addYouhuiQ = declare(
  'addYouhuiQ',
  { userid: id(), youhuiqid: id(), isuse: withDefault(int({ min: 0, max: 1 }), '0') },
  { reply: shape<CouponClaimReply>() },
);

export const addCourseOrder = declare(
  'addCourseOrder',
  {
    studentid: id(),
    /** 0 Alipay, 1 WeChat Pay, 3 account balance */
    paytype: oneOf(0, 1, 3),
    courseid: id(),
    myyouhuiqid: withDefault(int({ min: 0 }), '0'),
    youhuiqid: withDefault(int({ min: 0 }), '0'),
    /** only for a balance payment of a priced course; a free booking sends none at all */
    paypassword: optional(text({ max: 64 })),
  },
  { reply: shape<CourseOrderReply>() },
);
