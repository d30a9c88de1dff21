// Small helpers shared by the project's scripts.
import { spawn } from 'node:child_process';
import { existsSync, readdirSync, statSync } from 'node:fs';
import { delimiter, join } from 'node:path';

/**
 * Resolved from this module's own location, one level above scripts/, so the scripts work from any
 * current directory.
 */
export const root = new URL('..', import.meta.url).pathname;
export const bin = (name) => join(root, 'node_modules', '.bin', name);

/** Runs a command with inherited output; resolves with its exit code. */
export function run(cmd, args, opts = {}) {
  return new Promise((resolve) => {
    const child = spawn(cmd, args, { stdio: 'inherit', cwd: root, ...opts });
    // A child ended by a signal reports a null code, which becomes 1, so a killed build or test
    // run isn't taken for a success.
    child.on('exit', (code, signal) => resolve(code ?? (signal ? 1 : 0)));
  });
}

/** Chromium from CHROMIUM_PATH or PATH, or undefined. */
export function findChromium() {
  const fromEnv = process.env.CHROMIUM_PATH;
  if (fromEnv && existsSync(fromEnv)) return fromEnv;
  // The order of PATH decides first and the order of names second. An empty PATH entry is skipped,
  // because joining it would look for the browser in the current directory.
  for (const dir of (process.env.PATH ?? '').split(delimiter)) {
    for (const name of ['chromium', 'chromium-browser', 'google-chrome', 'chrome']) {
      const p = join(dir, name);
      if (dir && existsSync(p)) return p;
    }
  }
  return undefined;
}

/**
 * Newest modification time at or below a path, in milliseconds. A missing path counts as 0 and so
 * never forces a build. A folder's own time is included, which lets a deleted entry show up as a
 * change.
 */
function newestMtime(path) {
  if (!existsSync(path)) return 0;
  const st = statSync(path);
  if (!st.isDirectory()) return st.mtimeMs;
  let newest = st.mtimeMs;
  for (const entry of readdirSync(path)) {
    if (entry === 'node_modules') continue;
    newest = Math.max(newest, newestMtime(join(path, entry)));
  }
  return newest;
}

/** Builds the phone client and the operator console, each unless its output is newer than its sources. */
export async function buildClientIfNeeded() {
  const phone = await buildPhoneIfNeeded();
  // A failed phone build returns its exit code at once and the console isn't attempted.
  return phone === 0 ? buildConsoleIfNeeded() : phone;
}

async function buildConsoleIfNeeded() {
  const built = existsSync(join(root, 'dist-admin', 'index.html'))
    ? statSync(join(root, 'dist-admin', 'index.html')).mtimeMs
    : 0;
  // A missing index.html gives 0, which is never newer, so the build runs; equal times rebuild
  // too.
  if (built > Math.max(newestMtime(join(root, 'admin')), newestMtime(join(root, 'vite.admin.config.ts'))))
    return 0;
  console.log('Building the operator console…');
  return run(bin('vite'), ['build', '-c', 'vite.admin.config.ts', '--logLevel', 'warn']);
}

async function buildPhoneIfNeeded() {
  const sources = ['app', 'engine', 'screens', 'service', 'image', 'public', 'index.html', 'vite.config.ts'];
  const built = existsSync(join(root, 'dist', 'index.html'))
    ? statSync(join(root, 'dist', 'index.html')).mtimeMs
    : 0;
  const newest = Math.max(...sources.map((s) => newestMtime(join(root, s))));
  if (built > newest) return 0;
  console.log('Building the client…');
  return run(bin('vite'), ['build', '--logLevel', 'warn']);
}
