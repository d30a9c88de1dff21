// The demo news articles (six of them fill the home tab's advert slots, one is the start-up advert) and the
// coupons offered on the home tab.

export interface SeedArticle {
  /**
   * Also drawn as the picture's subtitle when it has at most 16 characters; a longer title leaves
   * the subtitle empty.
   */
  title: string;
  /** paragraphs of the body */
  body: string[];
  /** 1: shown in an advert slot */
  isgg?: boolean;
  /** 1: the start-up advert */
  isgg2?: boolean;
  /**
   * Read twice: the generator draws the file from the size, colours and caption, and the seeding
   * stores just the path of the file. The caption is the large text on the picture. Each colour
   * needs its leading #, because the generator cuts off the first character before passing it on.
   */
  picture: { file: string; width: number; height: number; colors: [string, string]; caption: string };
  /**
   * Stored as the article's starting view count.
   */
  views: number;
  /**
   * Counted back from the moment of seeding, so the articles look recent whenever a store is set
   * up: 3 gives an addtime 72 hours earlier.
   */
  ageDays: number;
}

/**
 * Builds the picture of an advert slot: banner(1, ...) names advert-1.jpg at 750 by 300. The
 * number has to differ between articles, or two of them would share one file.
 */
const banner = (n: number, caption: string, colors: [string, string]) => ({
  file: `advert-${n}.jpg`,
  width: 750,
  height: 300,
  colors,
  caption,
});

/**
 * The order matters: the seeding inserts the list from its end, so the first article here is added
 * last. The adverts' ages rise from 1 to 6 days in the same order, which keeps the dates in step
 * with it.
 */
export const seedArticles: SeedArticle[] = [
  {
    title: 'Vellora 暑期学习计划发布',
    body: [
      '暑期到了，Vellora 为同学们准备了小学、初中、高中三个学段的系统课程。',
      '每天坚持学习三十分钟，开学轻松领先一步。',
    ],
    isgg: true,
    picture: banner(1, '暑期学习计划', ['#1e88e5', '#26c6da']),
    views: 3210,
    ageDays: 1,
  },
  {
    title: '新用户专享：领取优惠券立减',
    body: ['在首页领取优惠券，购买课程时自动抵扣。', '每位用户每种优惠券限领一张。'],
    isgg: true,
    picture: banner(2, '新人优惠券', ['#e53935', '#ff8a65']),
    views: 5420,
    ageDays: 2,
  },
  {
    title: '名师直播每周开讲',
    body: ['每周三、周五晚七点半，名师直播间准时开讲。', '错过直播也不用担心，结束后可以观看回放。'],
    isgg: true,
    picture: banner(3, '名师直播', ['#8e24aa', '#f06292']),
    views: 2890,
    ageDays: 3,
  },
  {
    title: '观看课程赚积分，积分兑好礼',
    body: ['每天观看课程即可获得积分。', '积分可以在积分商城兑换课程和精美礼品。'],
    isgg: true,
    picture: banner(4, '看课赚积分', ['#43a047', '#d4e157']),
    views: 4100,
    ageDays: 4,
  },
  {
    title: '一对一辅导开放预约',
    body: ['数学、英语一对一辅导现已开放预约。', '在“课程预约”中选择时间，老师按时开课。'],
    isgg: true,
    picture: banner(5, '一对一辅导', ['#00897b', '#80cbc4']),
    views: 1980,
    ageDays: 5,
  },
  {
    title: 'VIP会员权益升级',
    body: ['VIP会员购买课程享受九折优惠，并可观看会员专享课程。', '黄金会员享受九五折。'],
    isgg: true,
    picture: banner(6, 'VIP会员', ['#f9a825', '#ffe082']),
    views: 2650,
    ageDays: 6,
  },
  {
    title: '开学季：全场课程限时特惠',
    body: ['开学季限时特惠，精选课程低至五折。', '活动时间以页面显示为准。'],
    isgg2: true,
    picture: {
      file: 'startup-advert.jpg',
      width: 750,
      height: 1100,
      colors: ['#3949ab', '#e91e63'],
      caption: '开学季 限时特惠',
    },
    views: 7600,
    ageDays: 1,
  },
  {
    title: '家长课堂：如何帮助孩子养成阅读习惯',
    body: [
      '阅读习惯不是一天养成的。',
      '每天固定时间、固定地点的亲子共读，是最简单也最有效的方法。',
      '不要把阅读当作任务，也不要把它当作奖励。',
    ],
    picture: {
      file: 'news-1.jpg',
      width: 750,
      height: 420,
      colors: ['#6d4c41', '#bcaaa4'],
      caption: '家长课堂',
    },
    views: 1320,
    ageDays: 8,
  },
  {
    title: '高考倒计时：最后一百天怎么复习',
    body: ['把错题本翻出来，比做新题更重要。', '保证睡眠，保持节奏。'],
    picture: {
      file: 'news-2.jpg',
      width: 750,
      height: 420,
      colors: ['#c62828', '#ffab91'],
      caption: '高考倒计时',
    },
    views: 2480,
    ageDays: 10,
  },
];

/** Coupons offered on the home tab, in yuan: value and minimum spend. */
export const seedCoupons: { money: number; manzu: number }[] = [
  { money: 5, manzu: 30 },
  { money: 10, manzu: 60 },
  { money: 20, manzu: 100 },
];
