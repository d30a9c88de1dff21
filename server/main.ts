// Starts the education service: settings, store (migrated, demo data on first run), then HTTP in WORKERS
// processes sharing one port. The first process migrates, seeds and purges expired rows; the workers answer
// requests and keep nothing a request needs in their own memory, so any of them (or another machine on the
// same database) can answer any request. A worker that dies is replaced.
// SIGINT/SIGTERM finish the requests in flight, then close the servers and the database.
import cluster, { type Worker } from 'node:cluster';
import { buildApp } from './app';
import { seedDemo } from './seed/demo';
import { SettingError, loadSettings, missingProviderSettings, type Settings } from './settings';
import { migrate, openStore } from './store/db';
import { schedulePurge } from './store/housekeeping';

function settingsOrStop(): Settings {
  try {
    return loadSettings();
  } catch (error) {
    if (!(error instanceof SettingError)) throw error;
    console.error(`Vellora cannot start: ${error.message}.`);
    process.exit(1);
  }
}

const settings = settingsOrStop();
if (cluster.isPrimary && !settings.sandbox) {
  const missing = missingProviderSettings(settings);
  if (missing.length > 0) {
    console.error(
      `Vellora cannot start without the sandbox: set ${missing.join(', ')} (or SANDBOX=1 for the demo).`,
    );
    process.exit(1);
  }
}

const address = `http://${settings.host}:${settings.port}/ (public address ${settings.publicUrl}/)`;
const onStop = (stop: (signal: string) => Promise<void>) => {
  let stopping = false;
  const once = (signal: string) => {
    if (stopping) return;
    stopping = true;
    console.log(`${signal}: stopping`);
    stop(signal).then(
      () => process.exit(0),
      (error) => {
        console.error(error);
        process.exit(1);
      },
    );
  };
  process.on('SIGINT', () => once('SIGINT'));
  process.on('SIGTERM', () => once('SIGTERM'));
};

if (cluster.isPrimary) await primary(settings);
else await worker(settings);

async function primary(settings: Settings) {
  const store = openStore(settings);
  await migrate(store);
  if (await seedDemo(store.db))
    console.log('Demo data seeded: students 13800000001, 13800000002; teachers 13900000001, 13900000002');
  const stopPurge = schedulePurge(store.db, settings.purgeMinutes, (line) => console.log(line));

  if (settings.workers <= 1) {
    const app = await buildApp(settings, store, { logger: true });
    await app.listen({ port: settings.port, host: settings.host });
    console.log(`Vellora is running at ${address}`);
    onStop(async () => {
      stopPurge();
      await app.close();
      await store.close();
    });
    return;
  }

  // the demo's own video-signing secret, made at this start, is every worker's: an address signed by one
  // is good on all of them (a real service names it in its settings)
  if (!process.env.VIDEO_SIGNING_SECRET?.trim())
    process.env.VIDEO_SIGNING_SECRET = settings.videoSigningSecret;
  let stopping = false;
  const started = new Set<Worker>();
  const fork = () => {
    const w = cluster.fork();
    w.once('listening', () => {
      started.add(w);
      if (started.size === settings.workers)
        console.log(`Vellora is running at ${address} (${settings.workers} workers)`);
    });
  };
  const recent: number[] = [];
  cluster.on('exit', (w, code, signal) => {
    if (stopping) return;
    console.error(`worker ${w.process.pid} ended (${signal ?? code}); starting another`);
    // a worker that dies as it starts would otherwise be restarted in a tight loop
    const now = Date.now();
    recent.push(now);
    while (recent.length && recent[0]! < now - 10_000) recent.shift();
    setTimeout(fork, recent.length > settings.workers ? 1000 : 0);
  });
  for (let i = 0; i < settings.workers; i++) fork();
  onStop(async () => {
    stopping = true;
    stopPurge();
    const workers = Object.values(cluster.workers ?? {}).filter((w): w is Worker => !!w);
    await Promise.all(
      workers.map(
        (w) =>
          new Promise<void>((resolve) => {
            if (w.isDead()) return resolve();
            w.once('exit', () => resolve());
            w.process.kill('SIGTERM');
          }),
      ),
    );
    await store.close();
  });
}

async function worker(settings: Settings) {
  const store = openStore(settings);
  const app = await buildApp(settings, store, { logger: true });
  await app.listen({ port: settings.port, host: settings.host });
  onStop(async () => {
    await app.close();
    await store.close();
  });
}
