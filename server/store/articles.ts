// News articles: the home tab's headlines, advert slots and the start-up advert.
import { sql, type Insertable, type Kysely, type Updateable } from 'kysely';
import { listOf, refs, refsList } from './listing';
import type { ArticlesTable } from './catalogue-schema';
import type { Database } from './schema';

type Db = Kysely<Database>;

/** The articles (a) the phone may see: by their place, then newest first. */
export const articleList = (db: Db) =>
  db
    .selectFrom('articles as a')
    .selectAll('a')
    .where('a.hidden', '=', 0)
    .orderBy('a.sort')
    .orderBy('a.addtime', 'desc')
    .orderBy('a.id', 'desc');

/** Reads an article the phone may see and counts the view. */
export async function readArticle(db: Db, id: number) {
  await db
    .updateTable('articles')
    .set((eb) => ({ views: eb('views', '+', 1) }))
    .where('id', '=', id)
    .where('hidden', '=', 0)
    .execute();
  return db
    .selectFrom('articles')
    .selectAll()
    .where('id', '=', id)
    .where('hidden', '=', 0)
    .executeTakeFirst();
}

export const findArticle = (db: Db, id: number) =>
  db.selectFrom('articles').selectAll().where('id', '=', id).executeTakeFirst();

export async function addArticle(db: Db, article: Insertable<ArticlesTable>): Promise<number> {
  const row = await db.insertInto('articles').values(article).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

export async function updateArticle(
  db: Db,
  id: number,
  changes: Updateable<ArticlesTable>,
): Promise<boolean> {
  if (!Object.keys(changes).length) return (await findArticle(db, id)) !== undefined;
  const r = await db.updateTable('articles').set(changes).where('id', '=', id).executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

export async function removeArticle(db: Db, id: number): Promise<boolean> {
  const r = await db.deleteFrom('articles').where('id', '=', id).executeTakeFirst();
  return r.numDeletedRows > 0n;
}

/** Every article for the console, hidden ones too; by default by their place. */
export const articleListSource = (db: Db) =>
  listOf(
    db
      .selectFrom('articles')
      .select(['id', 'title', 'isgg', 'isgg2', 'sort', 'hidden', 'views', 'addtime', 'logo']),
    {
      sorts: refs({ id: 'id', title: 'title', place: 'sort', views: 'views', added: 'addtime' }),
      defaultSort: 'place',
      key: sql.ref('id'),
      findIn: refsList(['id', 'title', 'nohtmltext']),
    },
  );
