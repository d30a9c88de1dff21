// The catalogue under growth: fresh stores holding 10k, 100k and 1M generated courses (on top of the demo
// data), SQLite files and, when DATABASE_URL names a server, PostgreSQL databases, each served by the real
// service, measured on the home tab's, the navigation's and the search's CoursePage requests beside the bare
// Fastify route in the same run.
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import pg from 'pg';
import { gramsOf } from '../server/search/grams';
import { seedDemo } from '../server/seed/demo';
import { loadSettings } from '../server/settings';
import { migrate, openStore } from '../server/store/db';
import { onPgServer } from '../server/store/pg-server';
import { load, loadTable, type LoadFigure, type LoadTarget } from './load';
import { startBare, startService } from './procs';

// BENCH_COURSES=10000,100000 measures fewer sizes (a quick look); the recorded run uses all three
const sizes = (process.env.BENCH_COURSES ?? '10000,100000,1000000').split(',').map(Number);
const pgUrl = process.env.DATABASE_URL ?? '';
// BENCH_STORES=postgres measures one store only; by default SQLite, and PostgreSQL too with DATABASE_URL
const stores = (process.env.BENCH_STORES ?? (pgUrl ? 'sqlite,postgres' : 'sqlite')).split(',');

// Generated names: stage × subject × topic × kind, numbered, so a search word has a known selectivity.
const stages = ['小学', '初中', '高中', '大学', '职场', '少儿'];
/**
 * The draws in generated() use the lengths of these lists as plain numbers (r(14) here, r(6), r(8)
 * and r(4) for the others), so adding or removing a word means changing the matching draw too. The
 * lengths also set the selectivity: 钢琴 is 1 of 14 subjects, about 7%, and 物理 with 冲刺 is 1/14 ×
 * 1/8, about 0.9%.
 */
const subjects = [
  '数学',
  '语文',
  '英语',
  '物理',
  '化学',
  '生物',
  '历史',
  '地理',
  '编程',
  '书法',
  '钢琴',
  '美术',
  'Excel',
  'Python',
];
const topics = ['基础', '进阶', '冲刺', '专题', '精讲', '实战', '入门', '提高'];
const kinds = ['课', '训练营', '讲座', '直播课'];
const audiences = ['学生', '家长', '老师', '初学者', '考生', '职场新人'];
const tags = ['热门视频', '导航优选', '为你推荐', '专题学习', '精品小讲', '最热推荐'];

/** A small deterministic generator, so every run fills the same catalogue. */
function random(seed: number) {
  // The shifts and xors below turn 0 into 0 for good, so a zero seed is replaced by 1.
  let x = seed >>> 0 || 1;
  return (n: number) => {
    // Three xorshift steps on a 32-bit state. From seed 1 the state becomes 8193, stays 8193, then
    // 270369, so r(6) gives 270369 % 6 = 3. The xors leave a signed number; the >>> 0 before the
    // remainder keeps the result within 0 to n - 1.
    x ^= x << 13;
    x ^= x >>> 17;
    x ^= x << 5;
    return (x >>> 0) % n;
  };
}

/**
 * What a fill hands to the measurement: how long it took, and the class ids that targets() writes
 * into its filters. Both fill functions return the same shape, so the targets don't depend on the
 * store.
 */
export interface Filled {
  seconds: number;
  navIds: number[];
  liveId: number;
  /** the class of most generated courses' leaf 数学名师课 */
  leafId: number;
}

/**
 * A row of leavesText, copied onto each generated course as its class columns.
 */
interface Leaf {
  id: number;
  parentid: number;
  parentid2: number;
  classname: string;
}

/** The columns a generated course fills, in the order generated() gives their values. */
const generatedColumns = [
  'coursename',
  'kctype',
  'playstate',
  'teacherid',
  'price_fen',
  'origprice_fen',
  'logo',
  'forpeople',
  'nohtmltext',
  'playtime',
  'endtime',
  'isremind',
  'ordernum',
  'views',
  'addtime',
  'salestate',
  'kchead',
  'kctag',
  'courseclassid',
  'parentid',
  'parentid2',
  'classname',
] as const;

/** The values of the i-th generated course; the same sequence for every store of the same size. */
function generated(count: number, leaves: Leaf[], teachers: number[]) {
  // Seeding with the count makes the sequence depend on the size alone. Each value takes the next
  // draw, so adding, removing or reordering a call of r changes every later course, and both fills
  // must ask for i = 0, 1, 2 and so on in order to get the same catalogue.
  const r = random(count);
  return (i: number): (string | number)[] => {
    const name = `${stages[r(6)]}${subjects[r(14)]}${topics[r(8)]}${kinds[r(4)]} 第${i}期`;
    const leaf = leaves[r(leaves.length)]!;
    // One course in five is live: kctype 0 and a drawn playstate of 0 to 2. The others get kctype
    // 1 and playstate 0 without using up a draw.
    const live = r(5) === 0;
    // A third of the courses are free; the rest cost 990 to 29,700 fen in steps of 990, and the
    // original price is twice that.
    const price = r(3) === 0 ? 0 : (1 + r(30)) * 990;
    // Days stop at 28, so the date exists whichever month is drawn beside it.
    const day = String(1 + r(28)).padStart(2, '0');
    return [
      name,
      live ? 0 : 1,
      live ? r(3) : 0,
      teachers[r(teachers.length)]!,
      price,
      price * 2,
      `media/course-${String(1 + r(35)).padStart(2, '0')}.jpg`,
      `${stages[r(6)]}${audiences[r(6)]}`,
      `${name}：生成的课程介绍。`,
      `2026-0${1 + r(9)}-${day} 19:30:00`,
      `2026-0${1 + r(9)}-${day} 21:00:00`,
      r(200) === 0 ? 1 : 0,
      r(5000),
      r(50000),
      `2025-${String(1 + r(12)).padStart(2, '0')}-${day} 08:00:00`,
      r(20) === 0 ? 1 : 0,
      r(5000) === 0 ? 1 : 0,
      r(500) === 0 ? tags[r(6)]! : '',
      leaf.id,
      leaf.parentid,
      leaf.parentid2,
      leaf.classname,
    ];
  };
}

/**
 * Classes that have a parent and no children. A class whose own parentid2 is 0 takes its parentid
 * instead: parentid 7 with parentid2 0 gives parentid2 7, while parentid 12 with parentid2 7 keeps
 * 7. The order by id matters, because courses pick their leaf by position in this list.
 */
const leavesText = `select cl.id, cl.parentid, case when cl.parentid2 <> 0 then cl.parentid2 else cl.parentid end as parentid2,
    cl.classname from course_classes cl
  where not exists (select 1 from course_classes k where k.parentid = cl.id) and cl.parentid <> 0
  order by cl.id`;
const navText = 'select id from course_classes where parentid = 0 and isnav = 1 order by sort, id';
/**
 * Written with PostgreSQL's placeholder; fillCatalogue swaps it for SQLite's question mark.
 */
const classText = 'select id from course_classes where classname = $1';

/** Migrates and seeds a fresh store, then adds `count` generated courses in one transaction. */
export async function fillCatalogue(dir: string, count: number): Promise<Filled> {
  const started = Date.now();
  const settings = loadSettings({ DATA_DIR: dir, DATABASE_URL: '' });
  const store = openStore(settings);
  await migrate(store);
  await seedDemo(store.db);
  // The service's own connection is closed before the file is opened again below, so the bulk fill
  // has the database to itself.
  await store.close();

  // A direct connection for speed. The name must be that of the file openStore made in this
  // directory: better-sqlite3 creates a missing file, and the selects below would then find no
  // tables.
  const raw = new SQLite(join(dir, 'vellora.sqlite'));
  raw.pragma('journal_mode = WAL');
  // No waiting for the disk at each commit. A power cut could damage the file, which is acceptable
  // for a store that is thrown away after the run. The setting belongs to this connection and does
  // not carry over to the service.
  raw.pragma('synchronous = OFF');
  const leaves = raw.prepare(leavesText).all() as Leaf[];
  const teachers = (raw.prepare('select id from users where roleid = 1').all() as { id: number }[]).map(
    (t) => t.id,
  );
  // Three columns have fixed values; the other names and their placeholders both come from
  // generatedColumns, so the two counts can't drift apart. The order of values in generated()
  // still has to follow that list by hand.
  const insert = raw.prepare(
    `insert into courses (isprice, days, gradeid, ${generatedColumns.join(', ')})
     values (1, 90, 1, ${generatedColumns.map(() => '?').join(', ')})`,
  );
  const next = generated(count, leaves, teachers);
  // Takes the half-open range from `from` up to but not including `to`, so neighbouring batches
  // neither overlap nor skip a number.
  const batch = raw.transaction((from: number, to: number) => {
    for (let i = from; i < to; i++) insert.run(...next(i));
  });
  // Each batch commits on its own, which bounds the size of one transaction: 120,000 courses go in
  // as 0 to 49,999, 50,000 to 99,999 and 100,000 to 119,999.
  for (let from = 0; from < count; from += 50_000) batch(from, Math.min(count, from + 50_000));

  // the side index of short search texts, built in bulk here rather than by the first search
  const read = raw.prepare(
    'select id, coursename, forpeople, classname from courses where id > ? order by id limit 50000',
  );
  // The rowid is the course's id, which ties an index entry back to its course.
  const addGrams = raw.prepare('insert into course_grams (rowid, grams) values (?, ?)');
  // The three texts are the same columns that the search filter in targets() compares, so the
  // index covers what a search looks at.
  const indexGrams = raw.transaction(
    (rows: { id: number; coursename: string; forpeople: string; classname: string }[]) => {
      for (const c of rows) addGrams.run(c.id, gramsOf([c.coursename, c.forpeople, c.classname]));
    },
  );
  // Inserting 'delete-all' into the column named after the table is an FTS5 command that empties
  // the index, not a row. The loop below reads the demo courses again along with the generated
  // ones, so the index has to start empty for each to be entered once.
  raw.exec("insert into course_grams (course_grams) values ('delete-all'); delete from course_grams_stale");
  // Walks the table by id instead of by offset, so a late batch costs no more than an early one
  // and gaps between ids do no harm. An empty batch ends the loop.
  for (let last = 0; ;) {
    const rows = read.all(last) as { id: number; coursename: string; forpeople: string; classname: string }[];
    if (rows.length === 0) break;
    indexGrams(rows);
    last = rows[rows.length - 1].id;
  }
  // Planner statistics are gathered after the rows are in, so that query plans are chosen for the
  // full catalogue and not for the demo data.
  raw.exec('analyze');
  const navIds = (raw.prepare(navText).all() as { id: number }[]).map((c) => c.id);
  // A class name the demo data lacks makes this throw, which stops the run before anything is
  // measured with a wrong id.
  const classId = (name: string) =>
    (raw.prepare(classText.replace('$1', '?')).get(name) as { id: number }).id;
  const liveId = classId('名师直播');
  const leafId = classId('数学名师课');
  // Moves the whole write-ahead log into the main file and cuts the log to zero length, so the
  // service does not start on top of the log left by the fill.
  raw.pragma('wal_checkpoint(TRUNCATE)');
  raw.close();
  return { seconds: (Date.now() - started) / 1000, navIds, liveId, leafId };
}

/** A fresh PostgreSQL database on the server of DATABASE_URL, and the address of that database. */
async function freshDatabase(size: number) {
  // Size and process id in the name keep two benches on one server apart; the drop that follows
  // clears a leftover of the same name.
  const name = `vellora_bench_${size}_${process.pid}`;
  const admin = (text: string) => onPgServer(pgUrl, text);
  await admin(`drop database if exists ${name} with (force)`);
  await admin(`create database ${name}`);
  // Only the database name changes; host, user, password and any query options stay those of
  // DATABASE_URL.
  const url = new URL(pgUrl);
  url.pathname = `/${name}`;
  return { url: url.href, drop: () => admin(`drop database if exists ${name} with (force)`) };
}

/**
 * The same catalogue on PostgreSQL: migrated and seeded by the service's own code, then the generated
 * courses added 10,000 to a statement (one insert over arrays of column values, so the kept counts' statement
 * triggers run once per statement). The course indexes the migrations made are dropped for the fill and made
 * again from their own definitions after it, which is much faster than keeping them up to date row by row.
 */
export async function fillPostgres(url: string, count: number): Promise<Filled> {
  const started = Date.now();
  // The settings want a data directory even though the courses go to PostgreSQL; it lives only
  // until the store is closed.
  const dir = mkdtempSync(join(tmpdir(), 'vellora-courses-'));
  const store = openStore(loadSettings({ DATA_DIR: dir, DATABASE_URL: url }));
  try {
    await migrate(store);
    await seedDemo(store.db);
  } finally {
    await store.close();
    rmSync(dir, { recursive: true, force: true });
  }
  const client = new pg.Client({ connectionString: url });
  await client.connect();
  try {
    const leaves = (await client.query<Leaf>(leavesText)).rows;
    const teachers = (await client.query<{ id: number }>('select id from users where roleid = 1')).rows.map(
      (t) => t.id,
    );
    // The declared type of each live column of courses, by name. The insert casts its array
    // parameters with these, since PostgreSQL can't tell the element type of a bare parameter
    // given to unnest.
    const types = new Map(
      (
        await client.query<{ name: string; type: string }>(
          `select attname as name, format_type(atttypid, atttypmod) as type from pg_attribute
           where attrelid = 'courses'::regclass and attnum > 0 and not attisdropped`,
        )
      ).rows.map((c) => [c.name, c.type]),
    );
    // Indexes that back a constraint, such as the primary key, are left out: PostgreSQL refuses to
    // drop them with drop index.
    const indexes = (
      await client.query<{ name: string; definition: string }>(
        `select indexname as name, indexdef as definition from pg_indexes
         where schemaname = current_schema() and tablename = 'courses'
           and indexname not in (select conname from pg_constraint where conrelid = 'courses'::regclass)`,
      )
    ).rows;
    // From here until they are made again, the definitions exist only in this process. If the fill
    // fails in between, freshStore drops the whole database.
    for (const index of indexes) await client.query(`drop index ${index.name}`);
    const arrays = generatedColumns.map((c, i) => `$${i + 1}::${types.get(c)}[]`).join(', ');
    // Unnest over several arrays yields one row per position, with its columns in the order of the
    // arrays, hence the same generatedColumns order on both sides.
    const insert = `insert into courses (isprice, days, gradeid, ${generatedColumns.join(', ')})
      select 1, 90, 1, * from unnest(${arrays})`;
    const next = generated(count, leaves, teachers);
    await client.query('begin');
    for (let from = 0; from < count; from += 10_000) {
      // Turns rows into columns: one array per column, all of equal length. The statement has 22
      // parameters however many rows it carries, whereas 10,000 rows of separate values would need
      // 220,000, beyond the 65,535 the protocol allows.
      const columns: (string | number)[][] = generatedColumns.map(() => []);
      for (let i = from; i < Math.min(count, from + 10_000); i++)
        next(i).forEach((value, c) => columns[c]!.push(value));
      await client.query(insert, columns);
    }
    await client.query('commit');
    // Gives the index builds below more memory to sort in; it applies to this session only and
    // ends with the client.
    await client.query("set maintenance_work_mem = '512MB'");
    for (const index of indexes) await client.query(index.definition);
    await client.query('analyze');
    const navIds = (await client.query<{ id: number }>(navText)).rows.map((c) => c.id);
    const classId = async (name: string) =>
      (await client.query<{ id: number }>(classText, [name])).rows[0]!.id;
    return {
      seconds: (Date.now() - started) / 1000,
      navIds,
      liveId: await classId('名师直播'),
      leafId: await classId('数学名师课'),
    };
  } finally {
    await client.end();
  }
}

/**
 * The label is the key under which benchStore collects a target's figures across sizes, so each
 * label must be unique and must not vary with the size.
 */
function targets(url: string, filled: Filled): LoadTarget[] {
  const endpoint = `${url}Ashx/AppService.ashx?com=CoursePage`;
  const page = (label: string, size: number, strWhere: string): LoadTarget => ({
    label,
    url: endpoint,
    body: new URLSearchParams({ PageSize: String(size), PageIndex: '1', strWhere }).toString(),
  });
  // Quotes are doubled so a typed word can't end the SQL text early: O'Neil becomes '%O''Neil%'.
  const search = (typed: string) => {
    const like = `'%${typed.replaceAll("'", "''")}%'`;
    return `salestate =0 and (coursename like ${like} or forpeople like ${like} or classname like ${like})`;
  };
  // Matches a class at any of three levels. The second argument changes only the middle column's
  // name: for class 7 and parentid1 it gives (courseclassid =7 or parentid1 =7 or parentid2 =7).
  const tree = (x: number, parent = 'parentid') =>
    `(courseclassid =${x} or ${parent} =${x} or parentid2 =${x})`;
  const { liveId, leafId, navIds } = filled;
  // The rare flags thin out at small sizes. A given tag falls on 1 in 500 × 6 = 3,000 courses, so
  // 10,000 generated courses hold about 3 of it and a million about 333. The word 第4242期 needs a
  // size above 4,242 to match a generated name.
  return [
    page('home: slides', 3, 'salestate =0 and kchead =1'),
    page('home: section 热门视频', 4, "salestate =0 and kctag ='热门视频'"),
    page('home: section 为你推荐', 5, "salestate =0 and kctag ='为你推荐'"),
    page('home: section 最热推荐', 4, "salestate =0 and kctag ='最热推荐'"),
    page('start-up reminder', 1, `parentid2 =${liveId} and isremind =1`),
    page('nav: one class', 10, `salestate =0 and courseclassid =${leafId}`),
    page('nav: 名师直播 slides', 3, `salestate =0 and kchead =1 and ${tree(liveId)}`),
    page('nav: 名师直播 class tree', 10, `salestate =0 and ${tree(liveId)}`),
    page('nav: 名师直播 by parentid1', 5, `salestate =0 and ${tree(liveId, 'parentid1')}`),
    page('nav: every navigation class', 10, `salestate =0 and parentid2 in (${navIds.join(',')})`),
    page('search: empty (every course on sale)', 5, search('')),
    page('search: 物理冲刺 (1%)', 5, search('物理冲刺')),
    page('search: 第4242期 (rare)', 5, search('第4242期')),
    page('search: 钢琴 (two characters, 7%)', 5, search('钢琴')),
    page('search: 课 (one character)', 5, search('课')),
    page('search: 训练营 (three characters, 25%)', 5, search('训练营')),
  ];
}

/** A fresh store of `size` courses for one run: the service's settings for it, and how to remove it. */
async function freshStore(
  store: string,
  size: number,
): Promise<{ filled: Filled; env: Record<string, string>; drop: () => Promise<void> }> {
  if (store === 'postgres') {
    const database = await freshDatabase(size);
    try {
      return {
        filled: await fillPostgres(database.url, size),
        env: { DATABASE_URL: database.url },
        ...database,
      };
    } catch (error) {
      // The caller receives drop only with a finished store, so a failed fill has to clean up here
      // before passing the error on.
      await database.drop();
      throw error;
    }
  }
  const dir = mkdtempSync(join(tmpdir(), 'vellora-courses-'));
  const remove = async () => rmSync(dir, { recursive: true, force: true });
  try {
    // The await inside the try matters: a promise returned without it would reject after the catch
    // could act, leaving the directory behind.
    return { filled: await fillCatalogue(dir, size), env: { DATA_DIR: dir, DATABASE_URL: '' }, drop: remove };
  } catch (error) {
    await remove();
    throw error;
  }
}

export async function benchCourses(say: (line?: string) => void, seconds: number): Promise<void> {
  // One store after the other, so that they don't compete for the machine while being measured.
  for (const store of stores) await benchStore(store, say, seconds);
}

/**
 * Lifetimes are nested: the bare server spans all sizes, while each size gets its own store and
 * service. The finally blocks undo them from the inside out, also when a measurement throws.
 */
async function benchStore(store: string, say: (line?: string) => void, seconds: number): Promise<void> {
  // Checked when this store's turn comes, so a wrong second name in BENCH_STORES is reported after
  // the first store has been measured.
  if (store !== 'sqlite' && store !== 'postgres') throw new Error(`BENCH_STORES: no store called ${store}`);
  if (store === 'postgres' && !pgUrl) throw new Error('BENCH_STORES=postgres needs DATABASE_URL');
  const on = store === 'postgres' ? 'PostgreSQL' : 'SQLite';
  say(store === 'postgres' ? '## Course catalogue growth on PostgreSQL' : '## Course catalogue growth');
  say();
  say(
    `Fresh ${store === 'postgres' ? 'PostgreSQL databases (on the server of DATABASE_URL, the same machine)' : 'SQLite stores'} with the demo data plus generated courses (about 1 in 500 tagged for a home section, 1 in 5000 a head slide, spread over the demo class tree), served by the real service on one process${store === 'postgres' ? ' (no kept pages there: each page is read from the database)' : ''}, every figure beside the bare Fastify route of the same minute. Search words: "物理冲刺" matches about 1% of the courses, "第4242期" one, "钢琴" about 7% (two characters: ${store === 'postgres' ? 'shorter than a trigram' : 'the side index of characters and pairs'}), "课" (one character) and "训练营" about 25%; the empty search lists every course on sale. A text search counts up to 10,000 matches and reports 10,000 beyond. Each label shows the \`count\` of its reply.`,
  );
  say();
  const bare = await startBare();
  // For each target label, one figure per size in the order of `sizes`; the closing table relies
  // on that order for its columns.
  const growth = new Map<string, LoadFigure[]>();
  try {
    for (const size of sizes) {
      const fresh = await freshStore(store, size);
      try {
        const { filled } = fresh;
        say(`### ${size.toLocaleString('en')} courses on ${on} (filled in ${filled.seconds.toFixed(0)} s)`);
        say();
        const service = await startService(fresh.env);
        try {
          const rows: LoadFigure[] = [];
          const bareBy = new Map<number, LoadFigure>();
          // The bare route is measured again for each connection count, right before the targets
          // it is compared with. With 16 targets, 5 seconds each and the one-second warm-up in
          // load(), a size takes about 2 × 17 × 6 = 204 seconds after its fill.
          for (const connections of [10, 100]) {
            const b = await load(
              { label: 'bare Fastify route', url: `${bare.url}bare`, body: 'id=1' },
              connections,
              seconds,
            );
            bareBy.set(connections, b);
            rows.push(b);
            for (const t of targets(service.url, filled)) {
              // one reply first: the figure is of a real answer, and its count is shown beside it
              const reply = (await fetch(t.url, {
                method: 'POST',
                headers: { 'content-type': 'application/x-www-form-urlencoded' },
                body: t.body,
              }).then((r) => r.json())) as { count?: number; rows?: unknown[]; msg?: string };
              // load() notices failures by status code only, so a refusal sent as an ordinary
              // reply would otherwise be recorded as a fast answer.
              if (!Array.isArray(reply.rows)) throw new Error(`${t.label}: ${JSON.stringify(reply)}`);
              // The new label must come after the spread to replace the plain one. The growth map
              // keeps using t.label, since the count differs from size to size.
              const figure = {
                ...(await load(t, connections, seconds)),
                label: `${t.label}: count ${reply.count}`,
              };
              rows.push(figure);
              if (connections === 10) growth.set(t.label, [...(growth.get(t.label) ?? []), figure]);
            }
          }
          say(loadTable(rows, bareBy));
          say();
        } finally {
          // The service lets go of the store before the outer finally deletes it.
          await service.stop();
        }
      } finally {
        await fresh.drop();
      }
    }
  } finally {
    await bare.stop();
  }
  say(`### Growth at 10 connections on ${on}`);
  say();
  say(
    `| target | ${sizes.map((n) => `${n.toLocaleString('en')}: req/s, p99 ms`).join(' | ')} | largest / smallest |`,
  );
  say(`|---|${sizes.map(() => '---').join('|')}|---|`);
  for (const [label, figures] of growth) {
    const first = figures[0]?.rps ?? 0;
    const last = figures[figures.length - 1]?.rps ?? 0;
    // The last size against the first, so BENCH_COURSES should list sizes in ascending order.
    // 2,000 requests/s at the smallest and 1,500 at the largest give 75%; a first figure of 0
    // gives a dash instead of a division by zero.
    const ratio = first > 0 ? `${Math.round((100 * last) / first)}%` : '—';
    say(`| ${label} | ${figures.map((f) => `${f.rps}, ${f.p99}`).join(' | ')} | ${ratio} |`);
  }
  say();
}

// tsx bench/courses.ts [seconds]: this part alone.
if (process.argv[1]?.endsWith('bench/courses.ts')) {
  await benchCourses((line = '') => console.log(line), Number(process.argv[2] ?? 5));
}
