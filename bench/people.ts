// The operators' lists of people at size: the audit log (BENCH_AUDIT_ROWS entries, default 200,000, from
// 20 operators over a year) narrowed by operator, action, time and a text, near its start and deep in it;
// the points of a user with 5,000 days of watching and 1,000 paid orders; the chat groups (10,000, with
// 100,000 places) sorted by their member counts. In process, on SQLite, and on PostgreSQL with DATABASE_URL.
import { sql } from 'kysely';
import { commandLine, runAction } from '../server/admin/registry';
import { startCatalogueService } from '../server/commands/catalogue-fixture';

const auditRows = Number(process.env.BENCH_AUDIT_ROWS ?? 200_000);
/**
 * The copy keeps the caller's order, since sort works in place. Seven times give index 3, the true
 * middle; an even count gives the upper of the two middle values.
 */
const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)]!;
const actions = ['refund', 'ship', 'certify-pass', 'qa-approve', 'group-remove', 'operator-unlock'];

export async function benchPeople(say: (line?: string) => void) {
  const s = await startCatalogueService();
  try {
    const db = s.store.db;
    const day0 = Date.parse('2026-01-01T00:00:00Z');
    // The log goes in by batches of 1,000 rows, the last one shorter when auditRows is no multiple
    // of 1,000. At eight values a row, a single insert of the default 200,000 would bind 1.6
    // million parameters, more than either database takes in one statement.
    for (let i = 0; i < auditRows; i += 1000) {
      const rows = Array.from({ length: Math.min(1000, auditRows - i) }, (_, j) => {
        const k = i + j;
        // The entries are spread evenly over 365 days and rise with k, so insertion order is also
        // time order: entry 100,000 of 200,000 falls 182.5 days in, at noon on 2 July.
        const at = new Date(day0 + Math.floor((k / auditRows) * 365 * 86400_000)).toISOString();
        return {
          operator: `op${k % 20}`,
          action: actions[k % actions.length],
          args: JSON.stringify([String(k), `order ${k % 9973}`]),
          before: '{"state":1}',
          after: '{"state":3}',
          result: 'done',
          ok: 1,
          at: at.slice(0, 19).replace('T', ' '),
        };
      });
      await db.insertInto('audit_log').values(rows).execute();
    }
    const user = await s.signIn();
    // There must be at least one course, because the rows below pick theirs modulo this length.
    const courseIds = (await db.selectFrom('courses').select('id').execute()).map((c) => c.id);
    // The same ten people join each group made below, so 10,000 groups give 100,000 places from
    // only ten new users.
    const members = await db
      .insertInto('users')
      .values(
        Array.from({ length: 10 }, (_, m) => ({
          nickname: `member ${m}`,
          created_at: '2026-01-01 00:00:00',
        })),
      )
      .returning('id')
      .execute();
    // With 40 courses, for example, row 95 takes course index 95 % 40 = 15 on the day floor(95 /
    // 40) = 2 days before day0, so no pair of course and day comes twice.
    for (let d = 0; d < 5000; d += 500)
      await db
        .insertInto('view_points')
        .values(
          Array.from({ length: 500 }, (_, j) => ({
            userid: user.id,
            courseid: courseIds[(d + j) % courseIds.length],
            // each course once a day: the day steps back once every course had its turn
            day: new Date(day0 - Math.floor((d + j) / courseIds.length) * 86400_000)
              .toISOString()
              .slice(0, 10),
            points: 5,
          })),
        )
        .execute();
    await db
      .insertInto('pay_orders')
      .values(
        Array.from({ length: 1000 }, (_, k) => ({
          orderno: `B${k}`,
          kind: 'topup' as const,
          userid: user.id,
          target: 0,
          paytype: 1,
          amount_fen: 100,
          points: 1,
          state: 1,
          addtime: '2026-06-01 10:00:00',
          paidtime: '2026-06-01 10:00:00',
        })),
      )
      .execute();
    // The groups are inserted first because their places need the returned ids; each round adds
    // 500 groups and 5,000 places.
    for (let g = 0; g < 10_000; g += 500) {
      const made = await db
        .insertInto('chat_groups')
        .values(
          Array.from({ length: 500 }, (_, j) => ({
            groupname: `group ${g + j}`,
            admin_id: user.id,
            created_at: '2026-01-01 00:00:00',
          })),
        )
        .returning('id')
        .execute();
      // Members 0, 3, 6 and 9 get state 0 and the other six state 1. All these groups have the
      // same mix, so sorting them by member count has to deal with ties.
      await db
        .insertInto('group_members')
        .values(
          made.flatMap(({ id }) =>
            Array.from({ length: 10 }, (_, m) => ({
              group_id: id,
              user_id: members[m].id,
              state: m % 3 === 0 ? 0 : 1,
              created_at: '2026-01-01 00:00:00',
            })),
          ),
        )
        .execute();
    }
    // The planner's statistics are refreshed once the tables are full; before that they would not
    // reflect the rows just inserted, and the timed queries could get unsuitable plans.
    await sql`analyze`.execute(db);

    // With the default size, "order 4242" is carried by 20 entries (k = 4242, 14215 and so on in
    // steps of 9973), and page 5,000 starts after 99,980 entries, about the middle of the log.
    const cases: [string, string, string[]][] = [
      ['the log, newest first', 'audit', []],
      ['one operator', 'audit', ['operator=op7']],
      ['one action in one month', 'audit', ['action=refund', 'from=2026-03-01', 'to=2026-03-31']],
      ['a text in the arguments', 'audit', ['text=order 4242']],
      ['page 5,000 of the log', 'audit', ['--page=5000']],
      ["a user's points, newest first", 'user-points', [String(user.id)]],
      ["a user's points, page 300", 'user-points', [String(user.id), '--page=300']],
      ['the groups by member count', 'groups', ['--sort=members', '--desc']],
      ['the groups by name, page 400', 'groups', ['--sort=name', '--page=400']],
    ];
    say(
      `Operators' lists of people (${s.store.dialect}, in process, median of 7 pages of 20): the audit log of ${auditRows.toLocaleString('en')} entries, a user with 5,000 watching days and 1,000 paid orders, 10,000 groups with 100,000 places.`,
    );
    say();
    say('| list | ms | rows |');
    say('|---|---|---|');
    for (const [label, action, args] of cases) {
      const times: number[] = [];
      let count = 0;
      for (let i = 0; i < 7; i++) {
        const t = performance.now();
        const result = await runAction(db, { uploadDir: undefined }, commandLine, action, args);
        times.push(performance.now() - t);
        // A failed action ends the benchmark, so that a quick error is not timed as a quick list.
        if (!result.ok) throw new Error(`${action}: ${result.text}`);
        count = result.list?.count ?? 0;
      }
      say(`| ${label} | ${median(times).toFixed(1)} | ${count.toLocaleString('en')} |`);
    }
  } finally {
    await s.close();
  }
}
