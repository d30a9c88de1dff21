// npm run dev: the service on PORT (8080) and Vite's dev server in front of it with hot reload.
import { spawn } from 'node:child_process';
import { bin, root } from './lib.mjs';

const env = { ...process.env, SANDBOX: process.env.SANDBOX ?? '1' };
const children = [
  spawn(bin('tsx'), ['watch', 'server/main.ts'], { stdio: 'inherit', cwd: root, env }),
  spawn(bin('vite'), ['--host', process.env.HOST ?? '127.0.0.1'], { stdio: 'inherit', cwd: root, env }),
];
const stop = () => children.forEach((c) => c.kill('SIGTERM'));
process.on('SIGINT', stop);
process.on('SIGTERM', stop);
children.forEach((c) => c.on('exit', stop));
