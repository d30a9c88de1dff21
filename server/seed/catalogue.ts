// Seeds the demo catalogue on first run: the class tree, courses for every home section and live state,
// articles with adverts and a start-up advert, and coupons. Pictures and videos are the files in
// seed/media/files, served at /media/.
import { paragraphs } from '../html';
import type { Kysely } from 'kysely';
import { wallClock, wallClockIn } from '../clock';
import { addArticle } from '../store/articles';
import { addClass, classPlacement, hasClasses } from '../store/course-classes';
import { addCoupon } from '../store/coupons';
import { addCourse } from '../store/courses';
import type { Database } from '../store/schema';
import { findUserBy } from '../store/users';
import { seedArticles, seedCoupons } from './catalogue-articles';
import { topClasses, type SeedClass } from './catalogue-classes';
import {
  coursePicture,
  hasTallPicture,
  seedCourses,
  type SeedCourse,
  type Teacher,
} from './catalogue-courses';

/** The path replies carry for a seeded file. */
export const mediaPath = (file: string) => `media/${file}`;

/** the file every free demo course plays as its full video */
const freeLesson = 'trial-1.mp4';

/**
 * These numbers must match the telephones of the two teachers in demoUsers, as the seeding finds
 * the accounts by them.
 */
const teacherPhones: Record<Teacher, string> = { wang: '13900000001', li: '13900000002' };

const hours = (h: number) => wallClockIn(Math.round(h * 3600));

/**
 * Derives the text columns of a course from its few seed fields. The HTML columns are escaped line
 * by line, while nohtmltext holds the same content lines unescaped, joined by line breaks.
 */
function courseTexts(c: SeedCourse) {
  const content = [
    `《${c.name}》是 Vellora 为${c.forpeople}准备的${c.kctype === 0 ? '直播' : '视频'}课程。`,
    c.summary,
    '课程配有讲义和课后练习，学完可以在问答区向老师提问。',
  ];
  return {
    abstract1: paragraphs([c.summary]),
    scontent: paragraphs(content),
    nohtmltext: content.join('\n'),
    notice: paragraphs([
      `购买后 ${c.days} 天内可以反复观看。`,
      '直播课程请在开课前进入直播间，结束后可以观看回放。',
      '如有疑问，请点击“在线咨询”。',
    ]),
  };
}

/**
 * Adds a class and everything below it, and returns the ids by name for the whole branch. The
 * class itself goes in first, because its children need its id as their parent; sort is the
 * position among its siblings.
 */
async function addTree(db: Kysely<Database>, cls: SeedClass, parentid: number, sort: number) {
  const id = await addClass(db, { classname: cls.name, parentid, isnav: cls.nav ? 1 : 0, sort });
  const ids = new Map([[cls.name, id]]);
  for (const [i, child] of (cls.children ?? []).entries())
    for (const [name, childId] of await addTree(db, child, id, i)) ids.set(name, childId);
  return ids;
}

/** Seeds the catalogue into a store without classes; returns whether it did. Needs the demo teachers. */
export async function seedCatalogue(db: Kysely<Database>): Promise<boolean> {
  if (await hasClasses(db)) return false;

  const teachers = new Map<Teacher, number>();
  for (const [key, phone] of Object.entries(teacherPhones) as [Teacher, string][]) {
    const user = await findUserBy(db, 'telephone', phone);
    if (!user) throw new Error(`the demo catalogue needs the teacher ${phone}`);
    teachers.set(key, user.id);
  }

  // top-level classes first, in order, so a fresh store numbers them 1 to 8 as the screens expect
  const tops = new Map<number, number>();
  for (const [i, top] of topClasses.entries())
    tops.set(
      top.id,
      await addClass(db, { classname: top.cls.name, parentid: 0, isnav: top.cls.nav ? 1 : 0, sort: i }),
    );
  const classIds = new Map<string, number>();
  for (const top of topClasses)
    for (const [i, child] of (top.cls.children ?? []).entries())
      for (const [name, id] of await addTree(db, child, tops.get(top.id)!, i)) classIds.set(name, id);

  // the newest course is listed first: insert the last one first, so each section shows the listed order
  for (let i = seedCourses.length - 1; i >= 0; i--) {
    const c = seedCourses[i];
    const classId = classIds.get(c.cls);
    if (classId === undefined) throw new Error(`the demo course ${c.name} names no class ${c.cls}`);
    const placed = (await classPlacement(db, classId))!;
    const cover = mediaPath(coursePicture(i));
    await addCourse(db, {
      coursename: c.name,
      kctype: c.kctype,
      playstate: c.playstate ?? 0,
      teacherid: teachers.get(c.teacher)!,
      price_fen: Math.round(c.price * 100),
      origprice_fen: Math.round((c.origprice ?? c.price) * 100),
      isprice: c.isprice ?? (c.price > 0 ? 1 : 0),
      days: c.days,
      gradeid: c.gradeid ?? 1,
      // a free course plays the public clip: a lesson file of a priced course stays protected
      videourl: c.video ? mediaPath(c.price > 0 ? c.video : freeLesson) : '',
      videourl2: c.trial ? mediaPath(c.trial.file) : '',
      minute: c.trial?.minute ?? 0,
      logo: cover,
      logo1: c.kchead ? mediaPath(coursePicture(i, 'slide')) : '',
      logo2: hasTallPicture(c) ? mediaPath(coursePicture(i, 'tall')) : '',
      forpeople: c.forpeople,
      ...courseTexts(c),
      playtime: hours(c.startsIn),
      endtime: hours(c.startsIn + (c.hours ?? 2)),
      isremind: c.isremind ? 1 : 0,
      isyuyue: c.isyuyue ? 1 : 0,
      ordernum: c.ordernum,
      views: c.views,
      addtime: hours(-24 * c.ageDays),
      salestate: c.salestate ?? 0,
      kchead: c.kchead ? 1 : 0,
      kctag: c.kctag ?? '',
      ...placed,
    });
  }

  for (const a of [...seedArticles].reverse())
    await addArticle(db, {
      title: a.title,
      logo: mediaPath(a.picture.file),
      scontent: paragraphs(a.body),
      nohtmltext: a.body.join('\n'),
      isgg: a.isgg ? 1 : 0,
      isgg2: a.isgg2 ? 1 : 0,
      views: a.views,
      addtime: hours(-24 * a.ageDays),
    });

  for (const coupon of seedCoupons) await addCoupon(db, coupon.money * 100, coupon.manzu * 100, wallClock());
  return true;
}
