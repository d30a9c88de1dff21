// Group chat polling: 10,000 open chats over 100 groups each ask for new messages every ten seconds
// (1,000 requests a second, open loop), while 10 messages a second are posted, against one service
// process. Reported: the service's CPU share (its processes' CPU time over the wall time, in cores) and
// the poll latency, with an empty history and with a long history per group. The store is prepared
// before the service starts: users with sessions, groups with their members, the history.
import { execFileSync } from 'node:child_process';
import { mkdtempSync, readFileSync, rmSync } from 'node:fs';
import { loadavg, tmpdir } from 'node:os';
import { join } from 'node:path';
import { sql } from 'kysely';
import { wallClock } from '../server/clock';
import { migrate, openStore } from '../server/store/db';
import { startSession } from '../server/store/sessions';
import { startScriptWithPid } from './procs';

/**
 * The figures hang together: 10,000 chats at 1,000 polls a second give each chat one poll every
 * ten seconds, and 100 groups give 100 members each.
 */
const GROUPS = 100;
const CHATS = 10_000;
const POLLS_PER_S = 1000;
const POSTS_PER_S = 10;
const SECONDS = Number(process.env.BENCH_SECONDS ?? 10);
/**
 * One full run per entry, each with its own store: '0,100000' measures empty groups first, then
 * groups of 100,000 messages.
 */
const HISTORIES = (process.env.BENCH_CHAT_HISTORY ?? '0,100000').split(',').map(Number);

/**
 * One simulated member. `maxid` is the newest message id this chat has seen; it goes out with each
 * poll and moves on with the replies.
 */
interface Chat {
  token: string;
  userid: number;
  groupid: number;
  maxid: number;
}

/**
 * Fills a store in a new temporary directory and closes it before returning, so the service can
 * open it afterwards. The caller removes the directory.
 */
async function prepare(history: number): Promise<{ dataDir: string; chats: Chat[] }> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vellora-bench-chat-'));
  const store = openStore({ dataDir, databaseUrl: '' });
  const chats: Chat[] = [];
  try {
    await migrate(store);
    const now = wallClock();
    // One transaction for the whole seed, since a commit for each of the many thousand rows would
    // be far slower.
    await store.db.transaction().execute(async (db) => {
      const groups: number[] = [];
      for (let g = 0; g < GROUPS; g++) {
        const { id } = await db
          .insertInto('chat_groups')
          .values({ groupname: `压力测试群${g + 1}`, admin_id: 0, created_at: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        groups.push(id);
      }
      for (let i = 0; i < CHATS; i++) {
        // The padded index makes each number unique and 11 digits long: 42 gives 13710000042.
        const { id } = await db
          .insertInto('users')
          .values({ telephone: `1371${String(i).padStart(7, '0')}`, nickname: `成员${i}`, created_at: now })
          .returning('id')
          .executeTakeFirstOrThrow();
        const groupid = groups[i % GROUPS];
        await db
          .insertInto('group_members')
          .values({ group_id: groupid, user_id: id, state: 1, created_at: now })
          .execute();
        chats.push({ token: await startSession(db, id, 30), userid: id, groupid, maxid: 0 });
      }
      // The check is needed for 0: the recursive query yields its first row before testing the
      // limit, so it would insert one message even then.
      if (history > 0) {
        // the history in one statement per group: `history` messages by one of its members
        for (const g of groups) {
          const member = chats.find((c) => c.groupid === g)!.userid;
          await sql`
            with recursive n(i) as (select 1 union all select i + 1 from n where i < ${history})
            insert into group_chats (group_id, user_id, scontent, created_at)
            select ${g}, ${member}, '历史消息' || i, ${now} from n`.execute(db);
          await db.updateTable('chat_groups').set({ message_count: history }).where('id', '=', g).execute();
        }
      }
    });
    // every chat has read its group's history
    const latest = await store.db
      .selectFrom('group_chats')
      .select(['group_id', (eb) => eb.fn.max('id').as('maxid')])
      .groupBy('group_id')
      .execute();
    // An empty group has no row here, so its chats fall back to 0 below.
    const top = new Map(latest.map((r) => [r.group_id, Number(r.maxid)]));
    for (const c of chats) c.maxid = top.get(c.groupid) ?? 0;
    await store.db
      .updateTable('group_members')
      .set({
        read_upto: sql`(select coalesce(max(id), 0) from group_chats c where c.group_id = group_members.group_id)`,
      })
      .execute();
  } finally {
    await store.close();
  }
  return { dataDir, chats };
}

/**
 * Process times in /proc are counted in clock ticks; this is how many make a second.
 */
const TICKS = Number(execFileSync('getconf', ['CLK_TCK']).toString().trim());

/** the process and every process under it (the runner, the service's primary and its worker) */
function tree(pid: number): number[] {
  let listed = '';
  try {
    listed = execFileSync('ps', ['--ppid', String(pid), '-o', 'pid='], { encoding: 'utf8' });
  } catch {} // ps fails when there is no child
  // An empty line becomes 0 and is filtered out, so a process without children yields just itself.
  const children = listed
    .split('\n')
    .map(Number)
    .filter((p) => p > 0);
  return [pid, ...children.flatMap(tree)];
}

/** CPU seconds so far of the service's processes */
function cpuSeconds(pid: number): number {
  let total = 0;
  for (const p of tree(pid)) {
    try {
      // The command name stands in parentheses and may contain spaces, so the split starts after
      // it. Index 0 is then the process state, and 11 and 12 are the user and system ticks. With
      // 100 ticks a second, 250 and 50 add 3 seconds. A process that ended since the listing is
      // skipped.
      const fields = readFileSync(`/proc/${p}/stat`, 'utf8').split(') ')[1].split(' ');
      total += (Number(fields[11]) + Number(fields[12])) / TICKS; // utime, stime
    } catch {}
  }
  return total;
}

/**
 * Expects ascending input. For 10,000 samples p99 reads index 9,900; the cap keeps p100 inside the
 * array, and an empty array gives 0.
 */
const percentile = (sorted: number[], p: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor((p / 100) * sorted.length))] ?? 0;

/**
 * `polls` and `posts` are rates per second, while `failures` is a plain count.
 */
export interface ChatFigure {
  history: number;
  polls: number;
  posts: number;
  cores: number;
  p50: number;
  p99: number;
  failures: number;
  load: number;
}

async function run(history: number): Promise<ChatFigure> {
  const { dataDir, chats } = await prepare(history);
  const service = await startScriptWithPid('server/main.ts', {
    SANDBOX: '1',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
    WORKERS: '1',
  });
  const endpoint = `${service.url}Ashx/AppService.ashx?com=`;
  const post = (com: string, token: string, values: Record<string, string | number>) =>
    fetch(endpoint + com, {
      method: 'POST',
      headers: { 'content-type': 'application/x-www-form-urlencoded', authorization: `Bearer ${token}` },
      body: new URLSearchParams(Object.entries(values).map(([k, v]) => [k, String(v)])).toString(),
    }).then((r) => r.json() as Promise<Record<string, any>>);

  const latencies: number[] = [];
  let failures = 0;
  let posts = 0;
  let measuring = false;
  let next = 0;
  // A network error, a reply that isn't JSON and a reply without `rows` all count as one failure.
  // `measuring` is read when the reply arrives, so a poll sent late in the warm-up can still be
  // counted.
  const poll = async (c: Chat) => {
    const t0 = performance.now();
    try {
      const r = await post('GroupChatNew', c.token, {
        PageSize: 10,
        PageIndex: 1,
        userid: c.userid,
        groupid: c.groupid,
        maxid: c.maxid,
      });
      if (!Array.isArray(r.rows)) throw new Error(JSON.stringify(r));
      // Takes the last row as the newest, so the next poll asks only for what came after it.
      if (r.rows.length) c.maxid = Number(r.rows[r.rows.length - 1].id);
      if (measuring) latencies.push(performance.now() - t0);
    } catch {
      if (measuring) failures++;
    }
  };
  const say = async (c: Chat) => {
    const r = await post('addGroupChat', c.token, {
      userid: c.userid,
      groupid: c.groupid,
      scontent: `压测消息${posts}`,
    });
    if (String(r.state) === '100') posts++;
    else failures++;
  };

  // every chat polls once per ten seconds: 10 polls per 10 ms tick, each chat in turn
  const tick = setInterval(() => {
    // Polls are not awaited, so a slow service doesn't lower the request rate. At 10 per tick,
    // `next` passes all 10,000 chats in 1,000 ticks, or ten seconds.
    for (let i = 0; i < POLLS_PER_S / 100; i++) void poll(chats[next++ % chats.length]);
  }, 10);
  const talk = setInterval(
    () => void say(chats[Math.floor(Math.random() * chats.length)]),
    1000 / POSTS_PER_S,
  );
  await new Promise((r) => setTimeout(r, 3000)); // warm-up
  measuring = true;
  // Taken after the warm-up, so the service's start-up work stays out of the CPU share.
  const cpu0 = cpuSeconds(service.pid);
  const t0 = performance.now();
  // Drops the posts counted during the warm-up.
  posts = 0;
  await new Promise((r) => setTimeout(r, SECONDS * 1000));
  // CPU time over wall time: 5 CPU seconds in a 10-second window make 0.5 cores.
  const cores = (cpuSeconds(service.pid) - cpu0) / ((performance.now() - t0) / 1000);
  measuring = false;
  clearInterval(tick);
  clearInterval(talk);
  const polls = latencies.length;
  latencies.sort((a, b) => a - b);
  // Gives requests still in flight half a second to finish. The data directory goes only after the
  // service has stopped using it.
  await new Promise((r) => setTimeout(r, 500));
  await service.stop();
  rmSync(dataDir, { recursive: true, force: true });
  return {
    history,
    polls: Math.round(polls / SECONDS),
    posts: Math.round(posts / SECONDS),
    cores,
    p50: percentile(latencies, 50),
    p99: percentile(latencies, 99),
    failures,
    load: loadavg()[0]!,
  };
}

/**
 * The runs follow one another, so that two services never compete for the same CPU. Returns the
 * lines of a Markdown table, one row per history size.
 */
export async function benchChat(): Promise<string[]> {
  const lines = [
    `| messages per group | polls/s answered | posts/s | service CPU (cores) | poll p50 ms | poll p99 ms | failures | load avg |`,
    '|---|---|---|---|---|---|---|---|',
  ];
  for (const history of HISTORIES) {
    const f = await run(history);
    lines.push(
      `| ${f.history} | ${f.polls} | ${f.posts} | ${f.cores.toFixed(2)} | ${f.p50.toFixed(1)} | ${f.p99.toFixed(1)} | ${f.failures} | ${f.load.toFixed(1)} |`,
    );
  }
  return lines;
}
