// npm start: build the client when needed, then run the education service, which serves it.
import { bin, buildClientIfNeeded, run } from './lib.mjs';

const built = await buildClientIfNeeded();
if (built !== 0) process.exit(built);
const env = { ...process.env, SANDBOX: process.env.SANDBOX ?? '1' };
process.exit(await run(bin('tsx'), ['server/main.ts'], { env }));
