// News articles: the home tab's headlines, advert slots and the start-up advert.
import type { Insertable, Kysely } from 'kysely';
import type { ArticlesTable } from './catalogue-schema';
import type { Database } from './schema';

type Db = Kysely<Database>;

/** Articles (a), newest first. */
export const articleList = (db: Db) =>
  db.selectFrom('articles as a').selectAll('a').orderBy('a.addtime', 'desc').orderBy('a.id', 'desc');

/** Reads an article and counts the view. */
export async function readArticle(db: Db, id: number) {
  await db
    .updateTable('articles')
    .set((eb) => ({ views: eb('views', '+', 1) }))
    .where('id', '=', id)
    .execute();
  return db.selectFrom('articles').selectAll().where('id', '=', id).executeTakeFirst();
}

export const findArticle = (db: Db, id: number) =>
  db.selectFrom('articles').selectAll().where('id', '=', id).executeTakeFirst();

export async function addArticle(db: Db, article: Insertable<ArticlesTable>): Promise<number> {
  const row = await db.insertInto('articles').values(article).returning('id').executeTakeFirstOrThrow();
  return row.id;
}
