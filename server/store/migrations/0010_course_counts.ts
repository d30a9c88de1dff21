// Kept counts of the catalogue, written by triggers in the same transaction as the course itself, so no
// write path can forget them:
// - course_counts: how many courses share each combination of the columns the lists filter on (sale state,
//   head slide, tag, class and its ancestors, type, reminder). A list whose filter names only these columns
//   is counted by summing the matching combinations, a few hundred rows whatever the catalogue's size.
// - catalogue_version: a number that grows with every write to a course that a list filter can see (the
//   view and purchase counters excepted), so a process may keep what it read about the catalogue until the
//   number moves, whichever process or machine made the change.
import { sql, type CreateTableBuilder, type Kysely } from 'kysely';
import type { DialectName, MigrationUnit } from './columns';

export const countedColumns = [
  'salestate',
  'kchead',
  'kctag',
  'courseclassid',
  'parentid',
  'parentid2',
  'kctype',
  'isremind',
] as const;

/**
 * Course columns whose change moves the catalogue version: every column a list filters on or shows but the
 * view and purchase counters.
 */
export const versionedColumns = [
  'coursename',
  'logo',
  'logo1',
  'logo2',
  'videourl2',
  'kctype',
  'playstate',
  'teacherid',
  'price_fen',
  'origprice_fen',
  'isprice',
  'days',
  'gradeid',
  'minute',
  'videourl',
  'forpeople',
  'playtime',
  'endtime',
  'isremind',
  'isyuyue',
  'addtime',
  'salestate',
  'kchead',
  'kctag',
  'courseclassid',
  'parentid',
  'parentid2',
  'classname',
] as const;

const dims = countedColumns.join(', ');
const dimsOf = (row: string) => countedColumns.map((c) => `${row}.${c}`).join(', ');
const sameDims = (row: string) => countedColumns.map((c) => `${c} = ${row}.${c}`).join(' and ');

export const courseCounts: MigrationUnit = {
  async up(db: Kysely<any>, dialect: DialectName) {
    let table: CreateTableBuilder<string, any> = db.schema.createTable('course_counts');
    for (const c of countedColumns)
      table = table.addColumn(c, c === 'kctag' ? 'text' : 'integer', (col) => col.notNull());
    await table
      .addColumn('n', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('course_counts_key', [...countedColumns])
      .execute();
    await sql
      .raw(`insert into course_counts (${dims}, n) select ${dims}, count(*) from courses group by ${dims}`)
      .execute(db);

    await db.schema
      .createTable('catalogue_version')
      .addColumn('id', 'integer', (c) => c.primaryKey())
      .addColumn('version', 'bigint', (c) => c.notNull())
      .execute();
    await sql`insert into catalogue_version (id, version) values (1, 1)`.execute(db);

    if (dialect === 'sqlite') await sqliteTriggers(db);
    else await postgresTriggers(db);
  },
};

async function sqliteTriggers(db: Kysely<any>) {
  const add = `insert into course_counts (${dims}, n) values (${dimsOf('new')}, 1)
    on conflict (${dims}) do update set n = n + 1;`;
  const remove = `update course_counts set n = n - 1 where ${sameDims('old')};`;
  const bump = 'update catalogue_version set version = version + 1 where id = 1;';
  const changed = countedColumns.map((c) => `old.${c} is not new.${c}`).join(' or ');
  const statements = [
    `create trigger course_counts_insert after insert on courses begin ${add} ${bump} end`,
    `create trigger course_counts_delete after delete on courses begin ${remove} ${bump} end`,
    `create trigger course_counts_update after update of ${dims} on courses when ${changed} begin ${remove} ${add} end`,
    `create trigger catalogue_version_update after update of ${versionedColumns.join(', ')} on courses begin ${bump} end`,
  ];
  for (const s of statements) await sql.raw(s).execute(db);
}

// Once per statement, from its transition tables, so a bulk import or a class move is one write per
// combination rather than one per course. Combinations are written in key order, so two writers meet the
// same rows in the same order and never deadlock on them.
async function postgresTriggers(db: Kysely<any>) {
  const apply = (changes: string) => `insert into course_counts (${dims}, n)
      select ${dims}, sum(d) from (${changes}) changes group by ${dims} having sum(d) <> 0 order by ${dims}
      on conflict (${dims}) do update set n = course_counts.n + excluded.n;`;
  const fromNew = `select ${dims}, 1 as d from new_rows`;
  const fromOld = `select ${dims}, -1 as d from old_rows`;
  const functions: [string, string][] = [
    ['course_counts_insert', apply(fromNew)],
    ['course_counts_delete', apply(fromOld)],
    ['course_counts_update', apply(`${fromNew} union all ${fromOld}`)],
    ['catalogue_version_bump', 'update catalogue_version set version = version + 1 where id = 1;'],
  ];
  for (const [name, body] of functions)
    await sql
      .raw(
        `create function ${name}() returns trigger language plpgsql as $$ begin ${body} return null; end $$`,
      )
      .execute(db);
  const statements = [
    'create trigger course_counts_insert after insert on courses referencing new table as new_rows for each statement execute function course_counts_insert()',
    'create trigger course_counts_delete after delete on courses referencing old table as old_rows for each statement execute function course_counts_delete()',
    'create trigger course_counts_update after update on courses referencing old table as old_rows new table as new_rows for each statement execute function course_counts_update()',
    'create trigger catalogue_version_write after insert or delete on courses for each statement execute function catalogue_version_bump()',
    `create trigger catalogue_version_update after update of ${versionedColumns.join(', ')} on courses for each statement execute function catalogue_version_bump()`,
  ];
  for (const s of statements) await sql.raw(s).execute(db);
}
