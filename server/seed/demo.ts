// The demo data set a fresh service starts with: known students and teachers, and a couple of notices.
// Sign in as any of them with a code read from the sandbox outbox.
import type { Kysely } from 'kysely';
import type { Database } from '../store/schema';
import { postNotice } from '../store/notices';
import { createUser, hasUsers, type NewUser } from '../store/users';
import { seedCatalogue } from './catalogue';
import { seedOpeningBalances } from './pay';
import { seedExchange } from './exchange';
import { seedQuestions } from './questions';
import { seedGroups } from './groups';

export const demoUsers: NewUser[] = [
  {
    telephone: '13800000001',
    username: '13800000001',
    nickname: '小明',
    roleid: 0,
    role_chosen: 1,
    balance_fen: 50000,
    points: 1200,
  },
  {
    telephone: '13800000002',
    username: '13800000002',
    nickname: '小红',
    roleid: 0,
    role_chosen: 1,
    gradeid: 2,
    points: 300,
  },
  {
    telephone: '13900000001',
    username: '13900000001',
    nickname: '王老师',
    realname: '王芳',
    roleid: 1,
    role_chosen: 1,
    state: 1,
    subject: '数学',
    grade: '高中',
    zhicheng: '一级教师',
    gradeid: 3,
  },
  { telephone: '13900000002', username: '13900000002', nickname: '李老师', roleid: 1, role_chosen: 1 },
];

const demoNotices: [string, string][] = [
  ['欢迎来到Vellora', '<p>欢迎来到Vellora！在这里你可以观看视频课程、参加直播课、提问和交流。</p>'],
  ['直播课预告', '<p>本周六晚上八点，王老师将直播讲解高中数学函数专题，欢迎预约。</p>'],
];

/** Seeds the demo data once: only into a store that has no user yet. Returns whether it did. */
export async function seedDemo(db: Kysely<Database>): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    if (await hasUsers(trx)) return false;
    for (const user of demoUsers) await createUser(trx, user);
    for (const [title, body] of demoNotices) await postNotice(trx, title, body);
    await seedCatalogue(trx);
    await seedOpeningBalances(trx);
    await seedExchange(trx);
    await seedQuestions(trx);
    await seedGroups(trx);
    return true;
  });
}
