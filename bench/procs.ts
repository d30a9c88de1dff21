// Child processes for benchmarks: the real service in a temporary folder, the bare route.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';

export const root = new URL('..', import.meta.url).pathname;

/**
 * Listening on port 0 lets the system pick an unused port. The promise resolves only once the
 * probe server has closed, so the child can bind the same number. The address is read before
 * closing because a closed server no longer has one.
 */
export function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}

/**
 * The url ends in a slash, so callers append a path without one; stop resolves after the process
 * has exited.
 */
export interface Proc {
  url: string;
  stop(): Promise<void>;
}

async function startScript(script: string, env: Record<string, string>): Promise<Proc> {
  return startScriptWithPid(script, env);
}

/** A script started as a process of its own; `pid` lets a benchmark read the process's CPU time. */
export async function startScriptWithPid(
  script: string,
  env: Record<string, string>,
): Promise<Proc & { pid: number }> {
  const port = await freePort();
  // Later entries win: env overrides the inherited environment, while port, host and NODE_ENV come
  // last so that no caller can change what the returned url relies on.
  const child: ChildProcess = spawn(join(root, 'node_modules/.bin/tsx'), [script], {
    cwd: root,
    env: { ...process.env, ...env, PORT: String(port), HOST: '127.0.0.1', NODE_ENV: 'production' },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  // The script counts as started once its output mentions the port. The text is accumulated
  // because the mark may be split over two chunks, and it also explains a failed start.
  let log = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`${script} did not start:\n${log}`)), 60000);
    const onData = (c: Buffer) => {
      log += c.toString();
      if (log.includes(`:${port}`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => reject(new Error(`${script} exited with ${code}:\n${log}`)));
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    pid: child.pid!,
    stop: async () => {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
    },
  };
}

/**
 * extraEnv comes last, so a caller may pass its own DATA_DIR; stop still deletes only the folder
 * made here and leaves the caller's in place.
 */
export async function startService(extraEnv: Record<string, string> = {}): Promise<Proc> {
  const dataDir = mkdtempSync(join(tmpdir(), 'vellora-bench-'));
  const proc = await startScript('server/main.ts', {
    SANDBOX: '1',
    DATA_DIR: dataDir,
    LOG_LEVEL: 'warn',
    WORKERS: '1',
    ...extraEnv,
  });
  return {
    url: proc.url,
    stop: async () => {
      await proc.stop();
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export const startBare = () => startScript('bench/bare.ts', {});
