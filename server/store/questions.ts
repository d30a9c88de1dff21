// Questions and answers: saving, the lists (approved items, and the reader's own waiting ones), the first
// answer of each question, the teacher's open count, and the operator's review.
import { sql, type Kysely } from 'kysely';
import { wallClock } from '../clock';
import { listOf, refs, refsList } from './listing';
import type { Database } from './schema';
import type { QaItemsTable } from './questions-schema';

type Db = Kysely<Database>;

export const pictureFields = [
  'questionimg1',
  'questionimg2',
  'questionimg3',
  'questionimg4',
  'questionimg5',
  'questionimg6',
] as const;
export type PictureField = (typeof pictureFields)[number];

/** Approved answers of a question, as the lists show its count. */
export const asknumSql =
  '(select count(*) from qa_items a where a.askid = q.id and a.isaudit = 1 and q.askid = 0)';

export interface NewItem {
  askid: number;
  studentid: number;
  teacherid: number;
  author_id: number;
  subject: string;
  question: string;
  pictures: string[];
}

export async function insertItem(db: Db, item: NewItem): Promise<number> {
  const pictures = Object.fromEntries(pictureFields.map((f, i) => [f, item.pictures[i] ?? '']));
  const row = await db
    .insertInto('qa_items')
    .values({
      askid: item.askid,
      studentid: item.studentid,
      teacherid: item.teacherid,
      author_id: item.author_id,
      subject: item.subject,
      question: item.question,
      ...pictures,
      isaudit: 0,
      created_at: wallClock(),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export const findItem = (db: Db, id: number) =>
  db.selectFrom('qa_items').selectAll().where('id', '=', id).executeTakeFirst();

/**
 * Items as the lists carry them, newest first, with the asker's and the teacher's names and pictures.
 * Only approved items and the reader's own are ever in it, whatever filter narrows it further.
 */
export function itemList(db: Db, readerId: number) {
  return db
    .selectFrom('qa_items as q')
    .leftJoin('users as s', 's.id', 'q.studentid')
    .leftJoin('users as t', 't.id', 'q.teacherid')
    .select([
      'q.id',
      'q.askid',
      'q.studentid',
      'q.teacherid',
      'q.subject',
      'q.question',
      ...pictureFields.map((f) => `q.${f}` as const),
      'q.isaudit',
      'q.created_at as addtime',
      sql<string>`coalesce(s.nickname, '')`.as('nickname'),
      sql<string>`coalesce(s.headimg, '')`.as('headimg'),
      sql<string>`coalesce(t.nickname, '')`.as('nickname2'),
      sql<string>`coalesce(t.headimg, '')`.as('headimg2'),
      sql<number>`${sql.raw(asknumSql)}`.as('asknum'),
    ])
    .where((eb) => eb.or([eb('q.isaudit', '=', 1), eb('q.author_id', '=', readerId)]))
    .orderBy('q.id', 'desc');
}

export type ItemRow = Awaited<ReturnType<ReturnType<typeof itemList>['execute']>>[number];

/** The earliest approved answer of each of these questions; a question without one has no row. */
export async function firstAnswers(db: Db, questionIds: number[]): Promise<ItemRow[]> {
  if (questionIds.length === 0) return [];
  return itemList(db, 0)
    .where('q.askid', 'in', questionIds)
    .where(
      'q.id',
      '=',
      sql<number>`(select min(b.id) from qa_items b where b.askid = q.askid and b.isaudit = 1)`,
    )
    .clearOrderBy()
    .orderBy('q.askid')
    .execute();
}

/** Approved questions addressed to this teacher that have no approved answer yet. */
export async function openQuestionCount(db: Db, teacherId: number): Promise<number> {
  const row = await db
    .selectFrom('qa_items as q')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('q.askid', '=', 0)
    .where('q.isaudit', '=', 1)
    .where('q.teacherid', '=', teacherId)
    .where(({ not, exists, selectFrom }) =>
      not(
        exists(
          selectFrom('qa_items as a')
            .select('a.id')
            .whereRef('a.askid', '=', 'q.id')
            .where('a.isaudit', '=', 1),
        ),
      ),
    )
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

export const waitingItems = (db: Db) =>
  listOf(
    db
      .selectFrom('qa_items')
      .select(['id', 'askid', 'author_id', 'subject', 'question', ...pictureFields, 'created_at'])
      .where('isaudit', '=', 0),
    {
      sorts: refs({ id: 'id', author: 'author_id', subject: 'subject', added: 'created_at' }),
      defaultSort: 'id',
      key: sql.ref('id'),
      findIn: refsList(['id', 'author_id', 'subject', 'question']),
    },
  );

/** Moves a waiting item to approved (1) or rejected (-1); false when it is not waiting. */
export async function reviewItem(db: Db, id: number, to: 1 | -1): Promise<boolean> {
  const result = await db
    .updateTable('qa_items')
    .set({ isaudit: to })
    .where('id', '=', id)
    .where('isaudit', '=', 0)
    .executeTakeFirst();
  return Number(result.numUpdatedRows) === 1;
}

export type QaItem = QaItemsTable;
