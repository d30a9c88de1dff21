// The demo class tree: eight top-level classes with fixed ids (the start-up reminder looks under class 8,
// "名师直播"), each with sub-classes and sub-sub-classes, to which the courses belong.

export interface SeedClass {
  /**
   * The seeder looks classes up by this text: it gathers the names below the top level into one
   * map, and each demo course picks its class from there. Of two equal names the later id would
   * win, and a rename makes seeding throw while a course still uses the old name.
   */
  name: string;
  /** listed in the course navigation tab (top-level classes only) */
  nav?: boolean;
  /**
   * Left out for a leaf, which the seeder reads as an empty list. A child's position here becomes
   * its sort value, counted from 0 under its parent.
   */
  children?: SeedClass[];
}

/**
 * The id is not written to the store; it only links an entry to the id its insert returned. The
 * numbers agree only because seedCatalogue inserts these entries in array order before any
 * sub-class, so entry n must stay at index n - 1: "名师直播" sits at index 7 and becomes the eighth
 * row.
 */
export const topClasses: { id: number; cls: SeedClass }[] = [
  {
    id: 1,
    cls: {
      name: '小学同步',
      nav: true,
      children: [
        { name: '小学语文', children: [{ name: '拼音识字' }, { name: '阅读理解' }] },
        { name: '小学数学', children: [{ name: '计算能力' }, { name: '思维训练' }] },
      ],
    },
  },
  {
    id: 2,
    cls: {
      name: '初中提分',
      nav: true,
      children: [
        { name: '初中数学', children: [{ name: '代数' }, { name: '几何' }] },
        { name: '初中物理', children: [{ name: '力学' }, { name: '电学' }] },
      ],
    },
  },
  {
    id: 3,
    cls: {
      name: '高中冲刺',
      nav: true,
      children: [
        { name: '高考数学', children: [{ name: '函数与导数' }, { name: '解析几何' }] },
        { name: '高考英语', children: [{ name: '阅读写作' }, { name: '听力口语' }] },
      ],
    },
  },
  {
    id: 4,
    cls: {
      name: '微课堂',
      nav: true,
      children: [
        { name: '语文微课', children: [{ name: '古诗词' }, { name: '作文' }] },
        { name: '数学微课', children: [{ name: '趣味数学' }] },
        { name: '英语微课', children: [{ name: '单词记忆' }] },
      ],
    },
  },
  {
    id: 5,
    cls: {
      name: '课程预约',
      nav: true,
      children: [
        { name: '一对一辅导', children: [{ name: '数学辅导' }, { name: '英语辅导' }] },
        { name: '小班课', children: [{ name: '周末小班' }] },
        { name: '专家讲座', children: [{ name: '升学讲座' }] },
      ],
    },
  },
  {
    id: 6,
    cls: {
      name: '职业技能',
      nav: true,
      children: [
        { name: '办公软件', children: [{ name: 'Excel' }, { name: 'PPT' }] },
        { name: '编程入门', children: [{ name: 'Python' }, { name: '前端开发' }] },
      ],
    },
  },
  {
    id: 7,
    cls: {
      name: '兴趣特长',
      children: [
        { name: '书法绘画', children: [{ name: '硬笔书法' }, { name: '素描' }] },
        { name: '音乐', children: [{ name: '钢琴' }] },
      ],
    },
  },
  {
    id: 8,
    cls: {
      name: '名师直播',
      nav: true,
      children: [
        { name: '名师讲堂', children: [{ name: '数学名师课' }, { name: '英语名师课' }] },
        { name: '家长课堂', children: [{ name: '家庭教育' }] },
      ],
    },
  },
];
