// News articles: the home tab's headlines, advert slots and the start-up advert.
import type { Insertable, Kysely, Updateable } from 'kysely';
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
