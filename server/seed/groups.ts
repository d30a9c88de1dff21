// Demo chat groups: 王老师 runs two groups; 小明 is a member of the first, with a few messages to read.
import type { Kysely } from 'kysely';
import type { Database } from '../store/schema';
import { createGroup, postMessage } from '../store/groups';
import { wallClock } from '../clock';

const byPhone = async (db: Kysely<Database>, telephone: string) =>
  (await db.selectFrom('users').select('id').where('telephone', '=', telephone).executeTakeFirstOrThrow()).id;

export async function seedGroups(db: Kysely<Database>): Promise<void> {
  const wang = await byPhone(db, '13900000001');
  const ming = await byPhone(db, '13800000001');
  const maths = await createGroup(db, '高一数学交流群', wang);
  await createGroup(db, '英语角', wang);
  await db
    .insertInto('group_members')
    .values({ group_id: maths, user_id: ming, state: 1, created_at: wallClock() })
    .execute();
  await postMessage(db, maths, wang, '欢迎大家，有问题随时在群里问。');
  await postMessage(db, maths, ming, '王老师好！');
}
