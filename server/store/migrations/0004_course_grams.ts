// SQLite: a side index of the single characters and character pairs of each course's name, audience and
// class name, for search texts too short for the trigram index. Triggers note every changed course; the
// search brings the noted ones up to date before it reads (search/grams.ts). PostgreSQL needs none.
import { sql, type Kysely } from 'kysely';
import type { DialectName, MigrationUnit } from './columns';

export const courseGrams: MigrationUnit = {
  async up(db: Kysely<any>, dialect: DialectName) {
    if (dialect !== 'sqlite') return;
    await sql`create virtual table course_grams using fts5(grams, content='', contentless_delete=1, tokenize='unicode61 remove_diacritics 0')`.execute(
      db,
    );
    await sql`create table course_grams_stale (id integer primary key)`.execute(db);
    await sql`insert into course_grams_stale (id) select id from courses`.execute(db);
    const note = (row: string) => `insert or ignore into course_grams_stale (id) values (${row}.id);`;
    await sql
      .raw(`create trigger course_grams_insert after insert on courses begin ${note('new')} end`)
      .execute(db);
    await sql
      .raw(`create trigger course_grams_delete after delete on courses begin ${note('old')} end`)
      .execute(db);
    await sql
      .raw(
        `create trigger course_grams_update after update of coursename, forpeople, classname on courses begin ${note('new')} end`,
      )
      .execute(db);
  },
};
