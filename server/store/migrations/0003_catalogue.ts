// The course catalogue: the class tree, courses, course orders, articles, coupons and claimed coupons, and
// the daily points for watching. Courses carry their class's ancestors and name, so the home tab and the
// navigation filter on one table; the search has a trigram index over name, audience and class name.
import { sql, type Kysely } from 'kysely';
import { intCols, textCols, withId, type DialectName, type MigrationUnit } from './columns';

const courseIndexes: [string, string[]][] = [
  ['courses_tag', ['salestate', 'kctag', 'id']],
  ['courses_head', ['salestate', 'kchead', 'id']],
  ['courses_class', ['courseclassid', 'salestate', 'id']],
  ['courses_parent', ['parentid', 'salestate', 'id']],
  ['courses_top', ['parentid2', 'salestate', 'id']],
  ['courses_remind', ['isremind', 'parentid2', 'id']],
  ['courses_teacher', ['teacherid', 'kctype', 'id']],
];

export const catalogue: MigrationUnit = {
  async up(db: Kysely<any>, dialect: DialectName) {
    let classes = withId(db.schema.createTable('course_classes'), dialect);
    classes = textCols(classes, 'classname');
    classes = intCols(classes, 'parentid', 'parentid2');
    classes = textCols(classes, 'classname1');
    await intCols(classes, 'isnav', 'sort').execute();
    await db.schema
      .createIndex('course_classes_parent')
      .on('course_classes')
      .columns(['parentid', 'id'])
      .execute();
    await db.schema
      .createIndex('course_classes_grand')
      .on('course_classes')
      .columns(['parentid2', 'id'])
      .execute();

    let courses = withId(db.schema.createTable('courses'), dialect);
    courses = textCols(courses, 'coursename');
    courses = intCols(courses, 'kctype', 'playstate');
    courses = courses.addColumn('teacherid', 'integer', (c) => c.notNull().references('users.id'));
    courses = intCols(courses, 'price_fen', 'origprice_fen', 'isprice', 'days');
    courses = courses.addColumn('gradeid', 'integer', (c) =>
      c.notNull().defaultTo(1).references('grades.id'),
    );
    courses = textCols(courses, 'videourl', 'videourl2');
    courses = intCols(courses, 'minute');
    courses = textCols(courses, 'logo', 'logo1', 'logo2', 'forpeople', 'abstract1', 'scontent', 'notice');
    courses = textCols(courses, 'nohtmltext', 'playtime', 'endtime');
    courses = intCols(courses, 'isremind', 'isyuyue', 'ordernum', 'views');
    courses = textCols(courses, 'addtime');
    courses = intCols(courses, 'salestate', 'kchead');
    courses = textCols(courses, 'kctag');
    courses = courses.addColumn('courseclassid', 'integer', (c) =>
      c.notNull().references('course_classes.id'),
    );
    courses = intCols(courses, 'parentid', 'parentid2');
    courses = textCols(courses, 'classname');
    await courses
      .addCheckConstraint('courses_price_not_negative', sql`price_fen >= 0 and origprice_fen >= 0`)
      .execute();
    for (const [name, columns] of courseIndexes)
      await db.schema.createIndex(name).on('courses').columns(columns).execute();

    let orders = withId(db.schema.createTable('course_orders'), dialect);
    orders = textCols(orders, 'orderno');
    orders = orders
      .addColumn('studentid', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('courseid', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'));
    orders = intCols(orders, 'paytype', 'price_fen', 'paystate');
    await textCols(orders, 'begintime', 'endtime', 'addtime').execute();
    await db.schema
      .createIndex('course_orders_student')
      .on('course_orders')
      .columns(['studentid', 'courseid', 'paystate'])
      .execute();
    await db.schema
      .createIndex('course_orders_list')
      .on('course_orders')
      .columns(['studentid', 'id'])
      .execute();

    let articles = withId(db.schema.createTable('articles'), dialect);
    articles = textCols(articles, 'title', 'logo', 'scontent', 'nohtmltext');
    articles = intCols(articles, 'isgg', 'isgg2', 'views');
    await textCols(articles, 'addtime').execute();

    let coupons = withId(db.schema.createTable('coupons'), dialect);
    coupons = intCols(coupons, 'money_fen', 'manzu_fen', 'state');
    await textCols(coupons, 'addtime').execute();

    let held = withId(db.schema.createTable('user_coupons'), dialect);
    held = held
      .addColumn('userid', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('youhuiqid', 'integer', (c) => c.notNull().references('coupons.id').onDelete('cascade'));
    held = intCols(held, 'isuse');
    await textCols(held, 'addtime')
      .addUniqueConstraint('user_coupons_once', ['userid', 'youhuiqid'])
      .execute();

    await db.schema
      .createTable('view_points')
      .addColumn('userid', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('courseid', 'integer', (c) => c.notNull().references('courses.id').onDelete('cascade'))
      .addColumn('day', 'text', (c) => c.notNull())
      .addColumn('points', 'integer', (c) => c.notNull())
      .addPrimaryKeyConstraint('view_points_once_a_day', ['userid', 'courseid', 'day'])
      .execute();

    if (dialect === 'sqlite') await sqliteSearch(db);
    else await postgresSearch(db);
  },
};

// An index of the courses' own columns, kept in step by triggers, so no write path can forget it.
async function sqliteSearch(db: Kysely<any>) {
  const columns = 'coursename, forpeople, classname';
  const values = (row: string) => `${row}.id, ${row}.coursename, ${row}.forpeople, ${row}.classname`;
  await sql
    .raw(
      `create virtual table course_search using fts5(${columns}, content='courses', content_rowid='id', tokenize='trigram')`,
    )
    .execute(db);
  const remove = `insert into course_search(course_search, rowid, ${columns}) values ('delete', ${values('old')});`;
  const add = `insert into course_search(rowid, ${columns}) values (${values('new')});`;
  await sql.raw(`create trigger courses_search_insert after insert on courses begin ${add} end`).execute(db);
  await sql
    .raw(`create trigger courses_search_delete after delete on courses begin ${remove} end`)
    .execute(db);
  await sql
    .raw(
      `create trigger courses_search_update after update of ${columns} on courses begin ${remove} ${add} end`,
    )
    .execute(db);
}

// pg_trgm GIN indexes answer like/ilike '%text%' directly. The extension lives in public, so a schema of its
// own (tests) can be dropped without taking the extension with it. Without the extension the search stays
// correct, only slower.
async function postgresSearch(db: Kysely<any>) {
  const available = await sql<{
    n: number;
  }>`select count(*)::int as n from pg_available_extensions where name = 'pg_trgm'`.execute(db);
  if (!available.rows[0]?.n) return;
  await sql`create extension if not exists pg_trgm schema public`.execute(db);
  for (const column of ['coursename', 'forpeople', 'classname'])
    await sql
      .raw(`create index courses_search_${column} on courses using gin (${column} public.gin_trgm_ops)`)
      .execute(db);
}
