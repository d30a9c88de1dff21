// Demo questions and answers: approved ones with pictures and answers, and one question still waiting for
// the operator, so the lists, the detail and `qa-waiting` all have something to show on a fresh service.
import type { Kysely } from 'kysely';
import type { Database } from '../store/schema';
import { insertItem, reviewItem } from '../store/questions';

/**
 * Throws when no user has this number, so the demo users must be created first. Under seedDemo
 * such a throw rolls back the whole demo data set.
 */
const byPhone = async (db: Kysely<Database>, telephone: string) =>
  (await db.selectFrom('users').select('id').where('telephone', '=', telephone).executeTakeFirstOrThrow()).id;

export async function seedQuestions(db: Kysely<Database>): Promise<void> {
  const ming = await byPhone(db, '13800000001');
  const hong = await byPhone(db, '13800000002');
  const wang = await byPhone(db, '13900000001');
  // Inserts an item and at once reviews it with state 1, then hands back the id so that answers
  // can refer to their question.
  const approved = async (item: Parameters<typeof insertItem>[1]) => {
    const id = await insertItem(db, item);
    await reviewItem(db, id, 1);
    return id;
  };
  // An askid of 0 marks a question of its own; the id is kept because the two answers below need
  // it.
  const q1 = await approved({
    askid: 0,
    studentid: ming,
    teacherid: 0,
    author_id: ming,
    subject: '数学',
    question: '等腰三角形ABC中，AB=AC，BC=6，高AD=4，腰AB的长是多少？',
    pictures: ['image/ask/demo-triangle.svg'],
  });
  // An answer keeps the asker in studentid, while author_id names the teacher who wrote it.
  await approved({
    askid: q1,
    studentid: ming,
    teacherid: wang,
    author_id: wang,
    subject: '数学',
    question: 'AD垂直平分BC，所以BD=3。在直角三角形ABD中，AB²=3²+4²=25，所以AB=5。',
    pictures: [],
  });
  await approved({
    askid: q1,
    studentid: ming,
    teacherid: wang,
    author_id: wang,
    subject: '数学',
    question: '也可以记住勾股数3、4、5，看到就能直接写出答案。',
    pictures: [],
  });
  // A question can carry a teacherid too, so askid, not teacherid, tells questions from answers.
  await approved({
    askid: 0,
    studentid: hong,
    teacherid: wang,
    author_id: hong,
    subject: '数学',
    question: '函数y=x²-3的图像和y轴的交点怎么求？',
    pictures: ['image/ask/demo-graph.svg'],
  });
  await approved({
    askid: 0,
    studentid: hong,
    teacherid: 0,
    author_id: hong,
    subject: '英语',
    question: '"I have been to Beijing" 和 "I have gone to Beijing" 有什么区别？',
    pictures: [],
  });
  // Calls insertItem directly and skips the review step, which is what leaves this one waiting.
  await insertItem(db, {
    askid: 0,
    studentid: ming,
    teacherid: 0,
    author_id: ming,
    subject: '物理',
    question: '为什么用吸管能把饮料吸上来？',
    pictures: [],
  });
}
