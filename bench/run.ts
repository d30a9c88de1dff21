// npm run bench: prints the figures and writes them to bench/results.md.
// Everything runs on this machine in one run, so ratios compare like with like.
import { existsSync, readFileSync, writeFileSync } from 'node:fs';
import { cpus } from 'node:os';
import { join } from 'node:path';
import { firstLoadWeight, firstPaint, repeatStart } from './client';
import { load, loadTable, type LoadFigure } from './load';
import { root, startBare, startService } from './procs';
import { signIn } from './signin';
import { benchCourses } from './courses';
import { benchFilters } from './filters';
import { liveStartToFirstFrame } from './live';
import { benchPayments } from './payments';
import { benchChat } from './chat';
import { benchPeople } from './people';
import { benchStall, benchWorkers, userTargets } from './workers';

const seconds = Number(process.env.BENCH_SECONDS ?? 5);
/**
 * The third entry, out[2], is reused below as the recorded line of a part run alone, so new header
 * lines must not shift it.
 */
const out: string[] = [
  '# Benchmark results',
  '',
  `Recorded by \`npm run bench\` on ${new Date().toISOString().slice(0, 10)}, ${cpus().length} cores (${cpus()[0]?.model ?? 'unknown CPU'}), Node ${process.version}, ${seconds} s per figure after a 1 s warm-up.`,
  '',
];
/**
 * Each line goes to the console at once and is kept for the results file. Called without an
 * argument it adds the blank line that Markdown needs between blocks.
 */
const say = (line = '') => {
  console.log(line);
  out.push(line);
};

/**
 * The bundle weight needs no running service and is reported first. An error while signing in or
 * measuring paint becomes a line in the results, so the remaining parts still run, and the service
 * is stopped either way.
 */
async function client() {
  say('## Client');
  say();
  const w = firstLoadWeight();
  say(
    `JavaScript before the first screen: ${(w.total / 1024).toFixed(1)} KB gzip (budget 60 KB), ${w.lazyChunks} further chunks loaded on demand.`,
  );
  say();
  for (const f of w.files) say(`- ${f.file}: ${(f.gzip / 1024).toFixed(1)} KB gzip`);
  say();
  const chromiumPath = process.env.CHROMIUM_PATH ?? '/usr/bin/chromium';
  const service = await startService();
  try {
    const user = await signIn(service.url, '13800000001');
    const p = await firstPaint(service.url, chromiumPath, user);
    say(
      `First contentful paint in headless Chromium, signed-in user, fresh browser context each time (median of 7): home tab ${p.app.toFixed(0)} ms, blank page from the same server ${p.blank.toFixed(0)} ms, ratio ${p.ratio.toFixed(2)}. The home tab showed its first course picture from the service at ${p.courses.toFixed(0)} ms.`,
    );
    const r = await repeatStart(service.url, chromiumPath, user);
    say(
      `Repeat start of the installed app (the service worker's cache, median of 15 starts in one profile): first contentful paint ${r.app.toFixed(0)} ms against ${r.blank.toFixed(0)} ms for a blank page from the same server started again the same way, ratio ${r.ratio.toFixed(2)} (aim at most 1.2). The tab bar showed at ${r.tabShown.toFixed(0)} ms.`,
    );
  } catch (err) {
    say(`First paint not measured: ${String(err)}`);
  } finally {
    await service.stop();
  }
  say();
}

async function service() {
  say('## Service');
  say();
  const bare = await startBare();
  const service = await startService();
  try {
    const { token, userid } = await signIn(service.url, '13800000001');
    const targets = userTargets(service.url, token, userid);
    const rows: LoadFigure[] = [];
    // The bare route's figures are keyed by connection count, so each target can be set beside the
    // bare figure taken under the same load.
    const bareBy = new Map<number, LoadFigure>();
    // The loads run strictly one after another, so no two compete for the cores: the bare route,
    // then each target, first with 10 connections and then with 100.
    for (const connections of [10, 100]) {
      const b = await load(
        { label: 'bare Fastify route', url: `${bare.url}bare`, body: 'id=1' },
        connections,
        seconds,
      );
      bareBy.set(connections, b);
      rows.push(b);
      for (const t of targets) rows.push(await load(t, connections, seconds));
    }
    say(loadTable(rows, bareBy));
  } finally {
    await service.stop();
    await bare.stop();
  }
  say();
}

async function catalogue() {
  // the part writes its own heading
  await benchCourses(say, seconds);
  say();
}

async function live() {
  say('## Live lessons');
  say();
  const service = await startService();
  try {
    const runs = await liveStartToFirstFrame(service.url, process.env.CHROMIUM_PATH ?? '/usr/bin/chromium');
    // Sorting a copy leaves runs in the order measured, which is how the single times are printed
    // after the median.
    const sorted = [...runs].sort((a, b) => a - b);
    say(
      `From the teacher's "开始" to the student's first decoded frame, the student already waiting in the viewer (two headless Chromium pages, the teacher's with the test camera, sandbox live cloud): median ${sorted[Math.floor(sorted.length / 2)]} ms of ${runs.length} (${runs.join(', ')} ms).`,
    );
  } catch (err) {
    say(`Live lessons not measured: ${String(err)}`);
  } finally {
    await service.stop();
  }
  say();
}

/**
 * Without an argument each part runs in turn. A name that matches none runs nothing; the results
 * file, if there is one, then keeps its sections, because there is no fresh one to put in.
 */
const only = process.argv[2];
if (!only || only === 'client') await client();
if (!only || only === 'service') await service();
if (!only || only === 'workers') await benchWorkers(say, seconds).then(() => say());
if (!only || only === 'stall') await benchStall(say, seconds).then(() => say());
if (!only || only === 'catalogue') await catalogue();
if (!only || only === 'filters') await benchFilters(say).then(() => say());
if (!only || only === 'live') await live();
if (!only || only === 'payments') await benchPayments(say, seconds);
if (!only || only === 'chat') {
  say('## Group chat polling');
  say();
  say(
    'GroupChatNew from 10,000 open chats over 100 groups, each polling every 10 s (1,000 requests a second, open loop, keep-alive), with 10 messages a second posted, one service process (WORKERS=1, SQLite):',
  );
  say();
  for (const line of await benchChat()) say(line);
  say();
}
if (!only || only === 'people') {
  // each store its own section, so a run on PostgreSQL keeps the SQLite figures beside it
  say(`## Console lists of people${process.env.DATABASE_URL ? ' on PostgreSQL' : ''}`);
  say();
  await benchPeople(say);
  say();
}
const resultsFile = join(root, 'bench', 'results.md');
// The file is written only after the chosen parts have finished, so an error that escapes a part
// leaves the earlier results untouched. A full run replaces the whole file; a single part is
// merged into it if it exists.
writeFileSync(
  resultsFile,
  only && existsSync(resultsFile)
    ? withSections(
        readFileSync(resultsFile, 'utf8'),
        out.join('\n'),
        `${out[2]} Run alone: \`npm run bench -- ${only}\`.`,
      )
    : out.join('\n') + '\n',
);
console.log('\nwritten to bench/results.md');

/**
 * One part run alone rewrites only its own sections of the results (a section is a `## ` heading and what
 * follows it), in their place, and adds the sections it has new at the end; every other part's figures stay.
 */
function withSections(previous: string, fresh: string, recorded: string): string {
  // The lookahead cuts before each heading without consuming it, so "# T\n\n## A\nx\n## B\n"
  // becomes the head, "## A\nx\n" and "## B\n". A "### " line does not start a section, as the
  // third character must be a space.
  const split = (text: string) => text.split(/^(?=## )/m);
  const [head = '', ...kept] = split(previous.trimEnd() + '\n');
  // The fresh header is dropped: the old head stays, and each new section carries its own recorded
  // line instead.
  const [, ...made] = split(fresh.trimEnd() + '\n');
  const heading = (section: string) => section.slice(0, section.indexOf('\n'));
  for (const section of made) {
    const [title, ...body] = section.split('\n');
    // The body begins with the blank line said after the heading, so the recorded line ends up as
    // a paragraph of its own.
    const dated = [title, '', recorded, ...body].join('\n').trimEnd() + '\n\n';
    // Sections are matched by their exact heading. Changing a heading's text therefore adds a new
    // section at the end and leaves the old one standing.
    const at = kept.findIndex((k) => heading(k) === title);
    if (at >= 0) kept[at] = dated;
    else kept.push(dated);
  }
  // the closing line of the last full run says how to reproduce everything: it stays last
  const closing = (k: string) => /^Reproduce with /m.test(k);
  // The closing line is collected before it is cut out of its section below. If a new section C
  // was pushed after a section B that held the line, the result is B, C and then the line; without
  // such a line nothing is added.
  const footer = kept
    .flatMap((k) => k.split('\n').filter((line) => line.startsWith('Reproduce with ')))
    .slice(-1);
  const sections = kept.map((k) =>
    closing(k) ? k.replace(/^Reproduce with .*\n?/m, '').trimEnd() + '\n\n' : k,
  );
  return [(head + sections.join('')).trimEnd(), ...footer].join('\n\n') + '\n';
}
