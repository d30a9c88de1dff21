// Costly filters: a filter exactly at the language's bounds (24 conditions at most, 6 likes of 100
// characters with 4 % each) over 100k courses whose texts are 200 characters, with no time limit and with
// the default STATEMENT_TIMEOUT_MS; and how long a CourseInfo waits while ten such filters run. In process,
// on SQLite, and on PostgreSQL too when DATABASE_URL names a server.
import { sql } from 'kysely';
import { startTestService, pgUrl } from '../server/test/service';

const courses = Number(process.env.BENCH_FILTER_COURSES ?? 100_000);

const atTheBounds = ['coursename', 'forpeople', 'classname', 'kctag', 'coursename', 'forpeople']
  .map((column) => `${column} not like '%a%a%a%${'b'.repeat(93)}'`)
  .join(' and ');

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;

async function measure(limit: string) {
  const s = await startTestService({ STATEMENT_TIMEOUT_MS: limit });
  try {
    const teacher = await s.signIn();
    const cls = await s.store.db
      .insertInto('course_classes')
      .values({ classname: 'bench' })
      .returning('id')
      .executeTakeFirstOrThrow();
    const long = 'a'.repeat(200);
    for (let i = 0; i < courses; i += 1000)
      await s.store.db
        .insertInto('courses')
        .values(
          Array.from({ length: Math.min(1000, courses - i) }, () => ({
            coursename: long,
            forpeople: long,
            classname: long,
            kctag: long,
            teacherid: teacher.id,
            courseclassid: cls.id,
          })),
        )
        .execute();
    await sql`analyze`.execute(s.store.db);
    const page = () => s.call('CoursePage', { PageIndex: 1, PageSize: 10, strWhere: atTheBounds });
    const times: number[] = [];
    let answer = '';
    for (let i = 0; i < 5; i++) {
      const t = performance.now();
      const { body } = await page();
      times.push(performance.now() - t);
      answer = body.msg ?? `${body.count} courses`;
    }
    const t = performance.now();
    const info = Promise.all(Array.from({ length: 10 }, page)).then(() => undefined);
    await s.call('CourseInfo', { id: 1 });
    const infoMs = performance.now() - t;
    await info;
    return { dialect: s.store.dialect, ms: median(times), answer, infoMs };
  } finally {
    await s.close();
  }
}

export async function benchFilters(say: (line?: string) => void): Promise<void> {
  say('## Costly filters');
  say();
  say(
    `A filter at the bounds (six \`not like\` patterns of 100 characters with 4 % each) over ${courses.toLocaleString('en')} courses with 200-character texts, one CoursePage at a time (median of 5), and a CourseInfo sent while ten of them run.`,
  );
  say();
  say('| store | STATEMENT_TIMEOUT_MS | CoursePage | answer | CourseInfo behind ten |');
  say('|---|---|---|---|---|');
  for (const limit of ['0', '1000']) {
    const r = await measure(limit);
    say(`| ${r.dialect} | ${limit} | ${r.ms.toFixed(0)} ms | ${r.answer} | ${r.infoMs.toFixed(0)} ms |`);
  }
  if (!pgUrl) say('\nPostgreSQL not measured: set DATABASE_URL.');
}
