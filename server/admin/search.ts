// Operator actions of the course search.
import type { Kysely } from 'kysely';
import { refreshGrams } from '../search/grams';
import type { Database } from '../store/schema';
import type { ActionResult } from './actions';

/**
 * Brings the short-text search index up to date after courses were changed outside the service (a bulk
 * import, a change made straight in the database). Searches stay exact meanwhile, only slower.
 */
export async function searchIndex(
  db: Kysely<Database>,
  dialect: 'sqlite' | 'postgres',
): Promise<ActionResult> {
  if (dialect !== 'sqlite')
    return { ok: true, text: 'PostgreSQL keeps its search indexes itself: nothing to do' };
  const done = await refreshGrams(db);
  return { ok: true, text: `courses re-indexed\t${done}` };
}
