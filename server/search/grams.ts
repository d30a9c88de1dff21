// The side index for search texts of one or two characters (SQLite). Each course is indexed as tokens
// naming every single character and every pair of neighbouring characters of its name, audience and class
// name; a token is the characters' code points in hex, so the FTS tokenizer keeps it whole whatever the
// characters are. ASCII letters are lower-cased first, as SQLite's LIKE ignores their case.
import { SqliteAdapter, sql, type Kysely } from 'kysely';
import type { Database } from '../store/schema';

const hex = (c: string) => c.codePointAt(0)!.toString(16).padStart(6, '0');
const foldAscii = (s: string) => s.replace(/[A-Z]/g, (c) => c.toLowerCase());

/** The token of a one- or two-character text. */
export function gramToken(text: string): string {
  const chars = Array.from(foldAscii(text));
  if (chars.length === 1) return `u${hex(chars[0])}`;
  if (chars.length === 2) return `b${hex(chars[0])}${hex(chars[1])}`;
  throw new Error('a gram has one or two characters');
}

/** Every token of a course's searchable texts, each once. */
export function gramsOf(texts: string[]): string {
  const tokens = new Set<string>();
  for (const text of texts) {
    const chars = Array.from(foldAscii(text));
    chars.forEach((c, i) => {
      tokens.add(`u${hex(c)}`);
      if (i + 1 < chars.length) tokens.add(`b${hex(c)}${hex(chars[i + 1])}`);
    });
  }
  return [...tokens].join(' ');
}

/**
 * Re-indexes the courses noted as changed (the triggers note every insert, delete and change of an indexed
 * text); cheap when none are. Called by the writes that change courses and by the `search-index` operator
 * action, never by a search: until it runs, the noted courses are still searched (candidates.ts), so
 * results stay exact meanwhile. Returns how many courses were re-indexed.
 */
export async function refreshGrams(db: Kysely<Database>, batch = 2000): Promise<number> {
  let done = 0;
  for (;;) {
    const waiting = await sql<{ id: number }>`select id from course_grams_stale limit 1`.execute(db);
    if (waiting.rows.length === 0) return done;
    // the notes are read inside the transaction, so a course changed meanwhile stays noted
    done += db.isTransaction
      ? await refreshBatch(db, batch)
      : await db.transaction().execute((trx) => refreshBatch(trx, batch));
  }
}

async function refreshBatch(trx: Kysely<Database>, batch: number): Promise<number> {
  const stale = await sql<{ id: number }>`select id from course_grams_stale limit ${batch}`.execute(trx);
  const ids = stale.rows.map((r) => r.id);
  if (ids.length === 0) return 0;
  const courses = await trx
    .selectFrom('courses')
    .select(['id', 'coursename', 'forpeople', 'classname'])
    .where('id', 'in', ids)
    .execute();
  await sql`delete from course_grams where rowid in (${sql.join(ids)})`.execute(trx);
  for (let i = 0; i < courses.length; i += 500) {
    const rows = courses
      .slice(i, i + 500)
      .map((c) => sql`(${c.id}, ${gramsOf([c.coursename, c.forpeople, c.classname])})`);
    await sql`insert into course_grams (rowid, grams) values ${sql.join(rows)}`.execute(trx);
  }
  await sql`delete from course_grams_stale where id in (${sql.join(ids)})`.execute(trx);
  return ids.length;
}

/** After a write that changed courses: brings the side index up to date (SQLite; PostgreSQL has none). */
export async function keepGramsCurrent(db: Kysely<Database>): Promise<void> {
  if (db.getExecutor().adapter instanceof SqliteAdapter) await refreshGrams(db);
}
