// Starts the education service: settings, store (migrated, demo data on first run), then HTTP.
// SIGINT/SIGTERM finish the requests in flight, then close the server and the database.
import { buildApp } from './app';
import { seedDemo } from './seed/demo';
import { SettingError, loadSettings, missingProviderSettings, type Settings } from './settings';
import { migrate, openStore } from './store/db';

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
if (!settings.sandbox) {
  const missing = missingProviderSettings(settings);
  if (missing.length > 0) {
    console.error(
      `Vellora cannot start without the sandbox: set ${missing.join(', ')} (or SANDBOX=1 for the demo).`,
    );
    process.exit(1);
  }
}

const store = openStore(settings);
await migrate(store);
if (await seedDemo(store.db))
  console.log('Demo data seeded: students 13800000001, 13800000002; teachers 13900000001, 13900000002');

const app = await buildApp(settings, store, { logger: true });
await app.listen({ port: settings.port, host: settings.host });
console.log(
  `Vellora is running at http://${settings.host}:${settings.port}/ (public address ${settings.publicUrl}/)`,
);

let stopping = false;
async function stop(signal: string) {
  if (stopping) return;
  stopping = true;
  console.log(`${signal}: stopping`);
  try {
    await app.close();
    await store.close();
    process.exit(0);
  } catch (error) {
    console.error(error);
    process.exit(1);
  }
}
process.on('SIGINT', () => void stop('SIGINT'));
process.on('SIGTERM', () => void stop('SIGTERM'));
