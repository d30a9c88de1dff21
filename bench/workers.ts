// The service on more than one core: UserInfo and a home-tab CoursePage with 1, 2, 4 and 8 worker
// processes, and UserInfo's latency while a heavy list load runs beside it (no head-of-line stall).
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { fillCatalogue } from './courses';
import { load, loadTable, type LoadFigure, type LoadTarget } from './load';
import { root, startBare, startService } from './procs';
import { signIn } from './signin';

/**
 * The order matters: the first count is the base of the ratios in benchWorkers, and the last one
 * above 1 is the many-worker run in benchStall, so the list should rise.
 */
const counts = (process.env.BENCH_WORKERS ?? '1,2,4,8').split(',').map(Number);
// the load generator's own threads, so it is not the bottleneck of the larger figures
const threads = 4;

/** UserInfo and a home-tab section for one signed-in user: the two figures of the service part. */
export function userTargets(url: string, token: string, userid: number): LoadTarget[] {
  const endpoint = `${url}Ashx/AppService.ashx?com=`;
  const auth = { authorization: `Bearer ${token}` };
  return [
    { label: 'UserInfo', url: `${endpoint}UserInfo`, body: `id=${userid}`, headers: auth },
    {
      label: 'CoursePage (a home-tab section)',
      url: `${endpoint}CoursePage`,
      body: new URLSearchParams({
        PageIndex: '1',
        PageSize: '5',
        strWhere: "salestate =0 and kctag ='为你推荐'",
      }).toString(),
      headers: auth,
    },
  ];
}

export async function benchWorkers(say: (line?: string) => void, seconds: number): Promise<void> {
  say('## Worker processes');
  say();
  say(
    `The demo data, 100 connections from ${threads} load-generator threads; each figure beside the bare route (one process) of the same run.`,
  );
  say();
  const bare = await startBare();
  const rows: LoadFigure[] = [];
  // Requests per second by plain target label, appended in the order of counts, so that each list
  // lines up with the columns of the second table. The labels in rows carry the worker count as
  // well and could not be grouped this way.
  const byTarget = new Map<string, number[]>();
  try {
    const b = await load(
      { label: 'bare Fastify route', url: `${bare.url}bare`, body: 'id=1' },
      100,
      seconds,
      threads,
    );
    rows.push(b);
    for (const n of counts) {
      // Each count gets a service with a fresh data folder, hence the new sign-in, and it is
      // stopped before the next one starts so that they never share the cores. The bare route
      // stays up but is loaded only once, before the loop.
      const service = await startService({ WORKERS: String(n) });
      try {
        const { token, userid } = await signIn(service.url, '13800000001');
        for (const t of userTargets(service.url, token, userid)) {
          const f = await load({ ...t, label: `${t.label}, ${n} workers` }, 100, seconds, threads);
          rows.push(f);
          byTarget.set(t.label, [...(byTarget.get(t.label) ?? []), f.rps]);
        }
      } finally {
        await service.stop();
      }
    }
    say(loadTable(rows, new Map([[100, b]])));
    say();
    say(`| target | ${counts.map((n) => `${n} workers`).join(' | ')} |`);
    say(`|---|${counts.map(() => '---').join('|')}|`);
    // The first count is the base: 4,000 and then 7,600 requests a second would print as ×1.0 and
    // ×1.9.
    for (const [label, figures] of byTarget)
      say(
        `| ${label} | ${figures.map((r) => `${r} req/s (×${(r / figures[0]!).toFixed(1)})`).join(' | ')} |`,
      );
    say();
  } finally {
    await bare.stop();
  }
}

/** UserInfo from 10 connections while 100 others load the heaviest lists of a large catalogue. */
export async function benchStall(say: (line?: string) => void, seconds: number): Promise<void> {
  const size = Number(process.env.BENCH_STALL_COURSES ?? 100_000);
  say('## UserInfo beside a heavy list load');
  say();
  const dir = mkdtempSync(join(tmpdir(), 'vellora-stall-'));
  try {
    // The catalogue is filled once, before any service opens the folder, and every run then reads
    // the same data.
    const filled = await fillCatalogue(dir, size);
    say(
      `${size.toLocaleString('en')} courses. The heavy load: 100 connections (${threads} threads) reading every navigation class and the one-character search "课", each request the next of 40 pages from page 20 on (more than a process keeps, so they are read from the store); at the same time 10 connections send UserInfo. One process without reader threads (READ_THREADS=0), one process with its default reader threads, and the most workers.`,
    );
    say();
    const rows: LoadFigure[] = [];
    // one sign-in for every run: they share the store, and a second code would wait out the resend time
    let user: { token: string; userid: number } | undefined;
    // With the default counts this is [8]. If no count is above 1 it is empty, and the third run
    // is simply left out.
    const most = counts.filter((c) => c > 1).slice(-1);
    const runs: { label: string; env: Record<string, string> }[] = [
      { label: '1 worker, no reader threads', env: { WORKERS: '1', READ_THREADS: '0' } },
      { label: '1 worker', env: { WORKERS: '1' } },
      ...most.map((n) => ({ label: `${n} workers`, env: { WORKERS: String(n) } })),
    ];
    for (const run of runs) {
      // Passing DATA_DIR replaces the service's own temporary folder, so stopping it leaves the
      // catalogue for the next run; the folder goes only in the outer finally.
      const service = await startService({ DATA_DIR: dir, ...run.env });
      try {
        user ??= await signIn(service.url, '13800000001');
        const { token, userid } = user;
        const endpoint = `${service.url}Ashx/AppService.ashx?com=`;
        const userInfo: LoadTarget = {
          label: `UserInfo alone, ${run.label}`,
          url: `${endpoint}UserInfo`,
          body: `id=${userid}`,
          headers: { authorization: `Bearer ${token}` },
        };
        // Measured first, with nothing else running, as the figure to hold the later one against.
        rows.push(await load(userInfo, 10, seconds));
        // The page number here is only a starting value: spread-pages.cjs rewrites it for each
        // request, and its pattern needs a PageIndex with digits in the body. It is passed as a
        // path because the load generator's threads cannot be handed a function.
        const heavy = (label: string, strWhere: string): LoadTarget => ({
          label,
          url: `${endpoint}CoursePage`,
          body: new URLSearchParams({ PageIndex: '20', PageSize: '10', strWhere }).toString(),
          setupRequest: join(root, 'bench', 'spread-pages.cjs'),
        });
        // The two list loads share the 100 connections and four threads equally and last two
        // seconds longer than the UserInfo load, which starts 1.5 seconds after them. It thus ends
        // about half a second before they do and is measured under heavy load throughout.
        const [listFigure, searchFigure, beside] = await Promise.all([
          load(
            heavy(
              `heavy: every navigation class, pages 20-59, ${run.label}`,
              `salestate =0 and parentid2 in (${filled.navIds.join(',')})`,
            ),
            50,
            seconds + 2,
            threads / 2,
          ),
          load(
            heavy(
              `heavy: search 课, pages 20-59, ${run.label}`,
              "salestate =0 and (coursename like '%课%' or forpeople like '%课%' or classname like '%课%')",
            ),
            50,
            seconds + 2,
            threads / 2,
          ),
          new Promise((done) => setTimeout(done, 1500)).then(() =>
            load({ ...userInfo, label: `UserInfo beside the heavy load, ${run.label}` }, 10, seconds),
          ),
        ]);
        rows.push(listFigure, searchFigure, beside);
      } finally {
        await service.stop();
      }
    }
    // The map is empty because this part does not run the bare route.
    say(loadTable(rows, new Map()));
    say();
  } finally {
    rmSync(dir, { recursive: true, force: true });
  }
}
