// Rich-text content kept by the operators (invitation rules and the like).
import type { Kysely } from 'kysely';
import type { Database } from './schema';

export async function contentText(db: Kysely<Database>, key: string): Promise<string> {
  const row = await db.selectFrom('content').select('scontent').where('key', '=', key).executeTakeFirst();
  return row?.scontent ?? '';
}
