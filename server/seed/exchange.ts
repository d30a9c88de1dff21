// The demo exchange mall: courses and gifts in every section, with and without postage, a few above the
// demo students' points (小明 1200, 小红 300).
import type { Kysely } from 'kysely';
import { wallClockIn } from '../clock';
import { addItem } from '../store/exchange';
import type { Database } from '../store/schema';

/**
 * The path has no leading slash, the same form that mediaPath in the catalogue seed gives.
 */
const media = (file: string) => `media/${file}`;

interface SeedItem {
  name: string;
  tag: '热门兑换' | '课程兑换' | '视频兑换' | '其他兑换';
  /**
   * Its presence decides the kind of item. With it the row gets extype 1, a counted stock, the
   * delivery notice and no video; without it extype 0, stock -1 and a lesson video. Both postage
   * amounts are in yuan and stored in fen, so [8, 15] becomes 800 and 1500.
   */
  gift?: { postage: [number, number]; stock: number };
  /**
   * Zero is a valid price, as the seven-day sketching course shows.
   */
  points: number;
  /**
   * Set on the course items only; a gift leaves it out and is stored with 0.
   */
  days?: number;
  /**
   * Stored as gradeid, with 1 when left out. The two items that set 2 also say in their text which
   * members may redeem them, so change both together.
   */
  grade?: number;
  teacher?: string;
  forpeople?: string;
  /**
   * Used both as plain text and, unescaped, inside paragraph tags, so write it without characters
   * that HTML treats as markup.
   */
  about: string;
}

/**
 * Order matters, since the index of an item selects its picture file, its lesson video and its
 * age. Inserting an entry in the middle shifts the pictures of all later ones, so append new items
 * or renumber the files as well.
 */
export const seedItems: SeedItem[] = [
  {
    name: '小学数学思维专题课',
    tag: '热门兑换',
    points: 200,
    days: 30,
    teacher: '王芳',
    forpeople: '小学三至六年级学生',
    about: '十节思维专题课，用积分即可兑换观看三十天。',
  },
  {
    name: 'Vellora定制保温杯',
    tag: '热门兑换',
    gift: { postage: [8, 15], stock: 50 },
    points: 500,
    about: '304不锈钢内胆，容量450毫升。',
  },
  {
    name: '英语单词记忆法',
    tag: '热门兑换',
    points: 150,
    days: 15,
    teacher: '李老师',
    forpeople: '初中学生',
    about: '用词根词缀记单词，十五天观看。',
  },
  {
    name: '初中物理实验精讲',
    tag: '课程兑换',
    points: 300,
    days: 60,
    teacher: '王芳',
    forpeople: '初二、初三学生',
    about: '十二个重点实验逐一讲透。',
  },
  {
    name: '高中化学方程式速记',
    tag: '课程兑换',
    points: 400,
    days: 60,
    teacher: '李老师',
    forpeople: '高中学生',
    about: '方程式配平与记忆技巧。',
  },
  {
    name: '作文开头结尾技巧',
    tag: '课程兑换',
    points: 120,
    days: 30,
    teacher: '王芳',
    forpeople: '小学高年级学生',
    about: '二十种开头结尾，即学即用。',
  },
  {
    name: '高考数学压轴题精选',
    tag: '课程兑换',
    points: 1500,
    days: 90,
    grade: 2,
    teacher: '王芳',
    forpeople: '高三学生',
    about: '黄金会员及以上可兑换。',
  },
  {
    name: '硬笔书法入门视频',
    tag: '视频兑换',
    points: 100,
    days: 30,
    teacher: '李老师',
    forpeople: '所有年龄',
    about: '从握笔到笔画，十节视频。',
  },
  {
    name: '少儿编程启蒙视频',
    tag: '视频兑换',
    points: 260,
    days: 45,
    teacher: '李老师',
    forpeople: '八至十二岁',
    about: '图形化编程，边玩边学。',
  },
  {
    name: '素描静物写生视频',
    tag: '视频兑换',
    points: 0,
    days: 7,
    teacher: '王芳',
    forpeople: '美术爱好者',
    about: '免费体验七天。',
  },
  {
    name: '钢琴基础指法视频',
    tag: '视频兑换',
    points: 2000,
    days: 90,
    teacher: '李老师',
    forpeople: '钢琴初学者',
    about: '九十天反复观看。',
  },
  {
    name: 'Vellora帆布袋',
    tag: '其他兑换',
    gift: { postage: [0, 0], stock: 100 },
    points: 80,
    about: '包邮，环保帆布。',
  },
  {
    name: '精装笔记本',
    tag: '其他兑换',
    gift: { postage: [6, 12], stock: 80 },
    points: 200,
    about: 'A5尺寸，一百六十页。',
  },
  {
    name: '中性笔十支装',
    tag: '其他兑换',
    gift: { postage: [0, 0], stock: 200 },
    points: 60,
    about: '0.5毫米黑色，包邮。',
  },
  {
    name: '护眼台灯',
    tag: '其他兑换',
    gift: { postage: [10, 20], stock: 10 },
    points: 3000,
    about: '无频闪，三档调光。',
  },
  {
    name: '蓝牙耳机',
    tag: '其他兑换',
    gift: { postage: [8, 15], stock: 5 },
    points: 5000,
    grade: 2,
    about: '黄金会员及以上可兑换。',
  },
  {
    name: '世界地图拼图',
    tag: '其他兑换',
    gift: { postage: [6, 12], stock: 30 },
    points: 350,
    about: '三百片，附国家知识卡。',
  },
];

/**
 * Nothing here checks for existing rows, so a second call would add the whole list again. seedDemo
 * guards against that by running it only for a store without users, inside its transaction.
 */
export async function seedExchange(db: Kysely<Database>): Promise<void> {
  for (const [i, it] of seedItems.entries()) {
    const about = `<p>${it.about}</p>`;
    // The add times step by one day: with 17 items the first is dated 17 days back and the last
    // one day back, so later entries are newer. For courses an odd index takes lesson-1.mp4 and an
    // even one lesson-2.mp4.
    await addItem(db, {
      extype: it.gift ? 1 : 0,
      extag: it.tag,
      salestate: 0,
      exchangename: it.name,
      logo: `exchange/picture/${i}.svg`,
      points: it.points,
      days: it.days ?? 0,
      gradeid: it.grade ?? 1,
      postage1_fen: (it.gift?.postage[0] ?? 0) * 100,
      postage2_fen: (it.gift?.postage[1] ?? 0) * 100,
      stock: it.gift ? it.gift.stock : -1,
      forpeople: it.forpeople ?? '',
      teachername: it.teacher ?? '',
      abstract1: about,
      scontent: `${about}<p>兑换后可在“我已兑换”中查看。</p>`,
      notice: it.gift
        ? '<p>礼品兑换后由工作人员发货，可在“我已兑换”中查看物流。</p>'
        : '<p>课程在有效期内可反复观看。</p>',
      nohtmltext: it.about,
      videourl: it.gift ? '' : media(i % 2 ? 'lesson-1.mp4' : 'lesson-2.mp4'),
      addtime: wallClockIn(-(seedItems.length - i) * 86400),
    });
  }
}
