// npm test: unit, screen and service tests; then the browser tests when Chromium is found.
import { bin, findChromium, run } from './lib.mjs';

const unit = await run(bin('vitest'), ['run']);
let e2e = 0;
const chromium = findChromium();
if (chromium) {
  e2e = await run(process.execPath, ['scripts/e2e.mjs'], {
    env: { ...process.env, CHROMIUM_PATH: chromium },
  });
} else {
  console.log('\nChromium was not found on PATH or through CHROMIUM_PATH: the browser tests did not run.');
}
process.exit(unit !== 0 ? unit : e2e);
