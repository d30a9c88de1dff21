// Balance payments: throughput for distinct users at 10 and 100 connections beside the bare route, and
// many simultaneous payments against one balance that covers only some of them (how many succeed, and
// how long until every one is answered). The store is prepared before the service starts: priced
// courses, users with balances (entered in the ledger) and their sessions.
import { mkdtempSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { seedDemo } from '../server/seed/demo';
import { addCourse } from '../server/store/courses';
import { migrate, openStore } from '../server/store/db';
import { addLedger } from '../server/store/pay';
import { startSession } from '../server/store/sessions';
import { createUser } from '../server/store/users';
import { load, loadTable, type LoadFigure } from './load';
import { startBare, startService } from './procs';

/**
 * 200 users × 400 courses make 80,000 distinct pairs, the number of payments payLoad can send
 * before a pair comes round again.
 */
const USERS = 200;
const COURSES = 400;
/**
 * The race sends one payment per course taken from the front of the course list, so this must not
 * exceed COURSES.
 */
const RACE = Number(process.env.BENCH_RACE ?? 100);
const RACE_COVERS = 30;

/**
 * What the store holds once prepared. The racer is kept apart from `users`, so the throughput
 * rounds never touch the balance the race depends on.
 */
interface Prepared {
  dataDir: string;
  users: { id: number; token: string }[];
  courses: number[];
  racer: { id: number; token: string };
}

async function prepare(): Promise<Prepared> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vellora-bench-pay-'));
  const store = openStore({ dataDir, databaseUrl: '' });
  try {
    await migrate(store);
    await seedDemo(store.db);
    const db = store.db;
    // A priced demo course lends its teacher and class columns to the new courses, so they point
    // at rows that exist.
    const model = await db
      .selectFrom('courses')
      .selectAll()
      .where('price_fen', '>', 0)
      .executeTakeFirstOrThrow();
    const courses: number[] = [];
    for (let i = 0; i < COURSES; i++)
      courses.push(
        await addCourse(db, {
          coursename: `压力测试课程${i + 1}`,
          kctype: 1,
          price_fen: 100,
          days: 30,
          gradeid: 1,
          teacherid: model.teacherid,
          courseclassid: model.courseclassid,
          parentid: model.parentid,
          parentid2: model.parentid2,
          classname: model.classname,
        }),
      );
    // Gives a new user the balance and a matching opening ledger entry, so that ledger and balance
    // agree from the start. `n` becomes part of the telephone number and must differ for each
    // user: 0 to 199 for the buyers, 200 for the racer.
    const withBalance = async (n: number, fen: number) => {
      const id = await createUser(db, { telephone: `1370${String(n).padStart(7, '0')}`, balance_fen: fen });
      await addLedger(db, {
        userid: id,
        pay_order_id: 0,
        paytype: 3,
        amount_fen: fen,
        balance_fen: fen,
        kind: 'opening',
        addtime: '2027-01-01 00:00:00',
      });
      return { id, token: await startSession(db, id, 1) };
    };
    const users = [];
    // Each buyer holds 1,000,000 fen, while all 400 courses at 100 fen cost 40,000, so no
    // throughput payment fails for lack of money.
    for (let i = 0; i < USERS; i++) users.push(await withBalance(i, 1_000_000));
    // The racer is created while the return value is being built, which happens before the finally
    // closes the store. 30 × 100 fen gives a balance of 3,000.
    return { dataDir, users, courses, racer: await withBalance(USERS, RACE_COVERS * 100) };
  } finally {
    await store.close();
  }
}

/** each request a different user buying a different course, so none is refused as bought already */
async function payLoad(url: string, p: Prepared, connections: number, seconds: number, offset: number) {
  // Counting on from the offset continues where the previous round stopped, so a later round
  // doesn't repeat its pairs.
  let n = offset;
  let paidCount = 0;
  let answered = 0;
  const next = () => {
    // Users change fastest: n = 0 to 199 is each user with the first course, n = 200 is the first
    // user with the second course, and n = 450 is user index 50 with course index 2.
    const user = p.users[n % p.users.length];
    const course = p.courses[Math.floor(n / p.users.length) % p.courses.length];
    n++;
    return { user, course };
  };
  const opts = {
    url: `${url}Ashx/AppService.ashx?com=addCourseOrder`,
    method: 'POST' as const,
    connections,
    duration: seconds,
    headers: { 'content-type': 'application/x-www-form-urlencoded' },
    requests: [
      {
        // Called for each request, so every one carries its own buyer's token and body. All
        // connections share the counter above, which works because autocannon runs here on this
        // thread, without workers.
        setupRequest: (req: Record<string, any>) => {
          const { user, course } = next();
          return {
            ...req,
            headers: { ...req.headers, authorization: `Bearer ${user.token}` },
            body: `studentid=${user.id}&paytype=3&courseid=${course}&myyouhuiqid=0&youhuiqid=0&paypassword=`,
          };
        },
        // every answer is counted: a figure of refusals would be no figure of payments
        onResponse: (_status: number, body: string) => {
          answered++;
          if (body.includes('"state":100')) paidCount++;
        },
      },
    ],
  };
  const r = await autocannon(opts);
  // `used` counts the pairs handed out, not the answers. A request cut off at the end of the round
  // may still have been paid, so its pair must not be offered again.
  return {
    figure: {
      label: 'addCourseOrder from the balance, distinct users',
      connections,
      rps: Math.round(r.requests.average),
      p50: r.latency.p50,
      p99: r.latency.p99,
      errors: r.errors + r.timeouts,
      non2xx: r.non2xx,
      load: loadavg()[0],
    } as LoadFigure,
    used: n - offset,
    paid: paidCount,
    answered,
  };
}

export async function benchPayments(say: (line?: string) => void, seconds: number): Promise<void> {
  say('## Payments');
  say();
  // The preparation closes its store before the service is started on the same directory.
  const p = await prepare();
  const bare = await startBare();
  const service = await startService({ DATA_DIR: p.dataDir });
  try {
    const rows: LoadFigure[] = [];
    const bareBy = new Map<number, LoadFigure>();
    // Runs through all the rounds, the warm-up included, and so also tells whether the 80,000
    // pairs were used up.
    let offset = 0;
    const paidNotes: string[] = [];
    // a short round first, so the figures are not those of a cold service
    offset += (await payLoad(service.url, p, 10, 1, offset)).used;
    for (const connections of [10, 100]) {
      const b = await load(
        { label: 'bare Fastify route', url: `${bare.url}bare`, body: 'id=1' },
        connections,
        seconds,
      );
      bareBy.set(connections, b);
      rows.push(b);
      const paid = await payLoad(service.url, p, connections, seconds, offset);
      offset += paid.used;
      rows.push(paid.figure);
      paidNotes.push(`${connections} connections: ${paid.paid} of ${paid.answered} answered requests paid`);
    }
    say(loadTable(rows, bareBy));
    say();
    say(`Every request a distinct user–course pair, paid from the balance (${paidNotes.join('; ')}).`);
    say();
    if (offset > p.users.length * p.courses.length)
      say(`(more payments than user–course pairs: ${offset}; later ones were refused as bought already)`);

    // every payment at once against one balance that covers RACE_COVERS of them
    const started = performance.now();
    // All requests are started before any answer is awaited, and each is for a different course,
    // so they compete for the balance alone and not for the same purchase.
    const replies = await Promise.all(
      p.courses.slice(0, RACE).map((course) =>
        fetch(`${service.url}Ashx/AppService.ashx?com=addCourseOrder`, {
          method: 'POST',
          headers: {
            'content-type': 'application/x-www-form-urlencoded',
            authorization: `Bearer ${p.racer.token}`,
          },
          body: `studentid=${p.racer.id}&paytype=3&courseid=${course}&myyouhuiqid=0&youhuiqid=0&paypassword=`,
        }).then((r) => r.json() as Promise<{ state: number; msg?: string }>),
      ),
    );
    const settled = performance.now() - started;
    // With the default 100 payments, a balance of 3,000 fen pays for 30 of 100 fen each, so the
    // line to expect is 30 succeeded, 70 refused and 0 other.
    const won = replies.filter((r) => r.state === 100).length;
    // Matched on the exact message; a refusal for another reason ends up under "other" in the
    // report.
    const short = replies.filter((r) => r.msg === '您的账户余额不足！').length;
    // Read only after every payment was answered, so the balance can be checked against the number
    // that succeeded.
    const info = (await fetch(`${service.url}Ashx/AppService.ashx?com=UserInfo`, {
      method: 'POST',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Bearer ${p.racer.token}`,
      },
      body: `id=${p.racer.id}`,
    }).then((r) => r.json())) as { account: string };
    say(
      `${RACE} simultaneous balance payments of 1 yuan against a balance of ${RACE_COVERS} yuan: ${won} succeeded, ${short} refused for the balance, ${RACE - won - short} other; balance after ${info.account}; all answered in ${settled.toFixed(0)} ms.`,
    );
  } finally {
    // The service stops before its data directory is deleted.
    await service.stop();
    await bare.stop();
    rmSync(p.dataDir, { recursive: true, force: true });
  }
  say();
}
