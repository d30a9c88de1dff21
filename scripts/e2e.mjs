// npm run test:e2e: builds the client, then runs e2e/*.e2e.ts in Chromium against a fresh service.
import { buildClientIfNeeded, bin, findChromium, run } from './lib.mjs';

const chromium = findChromium();
if (!chromium) {
  console.error(
    'Chromium was not found on PATH or through CHROMIUM_PATH; install it (apt-get install chromium).',
  );
  process.exit(1);
}
const built = await buildClientIfNeeded();
if (built !== 0) process.exit(built);
process.exit(
  await run(bin('vitest'), ['run', '--config', 'e2e/vitest.config.ts'], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  }),
);
