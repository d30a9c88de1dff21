// The service as `npm start` runs it, in three worker processes on one port: whichever process answers a
// request sees what another one changed. Every request goes on a new connection, which the processes take
// in turn, so the requests of one check land on different processes.
import { execFileSync, spawn, type ChildProcess } from 'node:child_process';
import { randomBytes } from 'node:crypto';
import { mkdtempSync, rmSync } from 'node:fs';
import { request } from 'node:http';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { onPgServer } from './store/pg-server';
import { pgUrl } from './test/service';

const root = resolve(import.meta.dirname, '..');
const workers = 3;
let child: ChildProcess;
let port = 0;
let dataDir = '';
let database = '';

const freePort = () =>
  new Promise<number>((done, fail) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const a = srv.address();
      srv.close(() => (typeof a === 'object' && a ? done(a.port) : fail(new Error('no port'))));
    });
  });

const adminQuery = (text: string) => onPgServer(pgUrl, text);

beforeAll(async () => {
  port = await freePort();
  dataDir = mkdtempSync(join(tmpdir(), 'vellora-workers-'));
  let databaseUrl = '';
  if (pgUrl) {
    database = `vellora_test_${randomBytes(6).toString('hex')}`;
    await adminQuery(`create database ${database}`);
    const u = new URL(pgUrl);
    u.pathname = `/${database}`;
    databaseUrl = u.href;
  }
  child = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env: {
      ...process.env,
      PORT: String(port),
      HOST: '127.0.0.1',
      DATA_DIR: dataDir,
      DATABASE_URL: databaseUrl,
      SANDBOX: '1',
      WORKERS: String(workers),
      CODE_LIMIT_PER_ADDRESS: '5',
      LOG_LEVEL: 'warn',
    },
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  await new Promise<void>((done, fail) => {
    const timer = setTimeout(() => fail(new Error(`the service did not start:\n${log}`)), 50_000);
    const onData = (c: Buffer) => {
      log += c.toString();
      if (log.includes(`(${workers} workers)`)) {
        clearTimeout(timer);
        done();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.once('exit', (code) => fail(new Error(`the service exited with ${code}:\n${log}`)));
  });
}, 60_000);

afterAll(async () => {
  if (child && child.exitCode === null) {
    const ended = new Promise((done) => child.once('exit', done));
    child.kill('SIGTERM');
    await ended;
  }
  rmSync(dataDir, { recursive: true, force: true });
  if (database) await adminQuery(`drop database if exists ${database} with (force)`);
});

/** One request on a connection of its own. */
function post(
  path: string,
  values: Record<string, string> = {},
  token?: string,
): Promise<Record<string, any>> {
  const body = new URLSearchParams(values).toString();
  return new Promise((done, fail) => {
    const req = request(
      {
        host: '127.0.0.1',
        port,
        path,
        method: path.startsWith('/sandbox/') ? 'GET' : 'POST',
        agent: false,
        headers: {
          'content-type': 'application/x-www-form-urlencoded',
          'content-length': Buffer.byteLength(body),
          ...(token ? { authorization: `Bearer ${token}` } : {}),
        },
      },
      (res) => {
        let text = '';
        res.on('data', (c) => (text += c));
        res.on('end', () => {
          try {
            done(JSON.parse(text));
          } catch (error) {
            fail(error);
          }
        });
      },
    );
    req.on('error', fail);
    req.setTimeout(10_000, () => req.destroy(new Error(`no answer to ${path}`)));
    req.end(path.startsWith('/sandbox/') ? undefined : body);
  });
}

const command = (com: string, values: Record<string, string> = {}, token?: string) =>
  post(`/Ashx/AppService.ashx?com=${com}`, values, token);

/** A command sent once to every process, and then once more. */
const onEveryProcess = (com: string, values: Record<string, string>, token?: string) =>
  Promise.all(Array.from({ length: workers * 2 }, () => command(com, values, token)));

let phone = 13700000000;

describe(`${workers} worker processes on one ${pgUrl ? 'PostgreSQL database' : 'SQLite file'}`, () => {
  test('a sign-out through one process signs the session out on all of them', async () => {
    const telephone = String(phone++);
    expect((await command('loginCode', { telephone })).state).toBe(100);
    const { code } = await post(`/sandbox/sms/latest?telephone=${telephone}`);
    const login = await command('phoneLogin', { telephone, checkcode: code });
    expect(login.state).toBe(100);
    const id = String(login.info.id);
    for (const reply of await onEveryProcess('UserInfo', { id }, login.token))
      expect(reply.id).toBe(login.info.id);
    expect((await command('userLogout', {}, login.token)).state).toBe(100);
    for (const reply of await onEveryProcess('UserInfo', { id }, login.token)) {
      expect(reply.id).toBeUndefined();
      expect(reply.state).not.toBe(100);
    }
  });

  test('the texting limits count the codes every process sent', async () => {
    const telephone = String(phone++);
    expect((await command('loginCode', { telephone })).state).toBe(100);
    // the same number again, through each of the other processes: too soon
    for (const reply of await onEveryProcess('loginCode', { telephone }))
      expect(reply.msg).toBe('请60秒后再试');
    // five codes an hour per address: the sign-in above, this one and three more, whichever process sent them
    for (let i = 0; i < 3; i++)
      expect((await command('loginCode', { telephone: String(phone++) })).state).toBe(100);
    for (const reply of await onEveryProcess('loginCode', { telephone: String(phone++) }))
      expect(reply.msg).toBe('获取验证码过于频繁，请稍后再试');
  });

  test('a worker that dies is replaced, and every process answers after', async () => {
    // the launcher may keep a helper process of its own beside the workers, so at least that many
    await expect.poll(() => workerPids().length, { timeout: 20_000 }).toBeGreaterThanOrEqual(workers);
    const before = workerPids();
    // the newest: a worker, whatever else the launcher started first
    process.kill(Math.max(...before), 'SIGKILL');
    await expect
      .poll(() => workerPids().filter((pid) => !before.includes(pid)), { timeout: 20_000 })
      .toHaveLength(1);
    expect(workerPids().length).toBeGreaterThanOrEqual(workers);
    for (const reply of await onEveryProcess('CoursePage', { PageSize: '1' }))
      expect(reply.count).toBeGreaterThan(0);
  }, 30_000);
});

/** The worker processes: the children of the first process (which itself runs under the tsx launcher). */
function workerPids(): number[] {
  const children = (pid: number) =>
    execFileSync('ps', ['-o', 'pid=', '--ppid', String(pid)], { encoding: 'utf8' })
      .split('\n')
      .map((l) => Number(l.trim()))
      .filter((n) => n > 0);
  const primary = children(child.pid!);
  return primary.length === 1 ? children(primary[0]!) : [];
}
