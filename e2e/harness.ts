// Starts a fresh, seeded service in a temporary folder and a phone-sized Chromium page against it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';

const root = new URL('..', import.meta.url).pathname;
export const screenshotDir = join(root, 'e2e', 'screenshots');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      srv.close(() => (typeof addr === 'object' && addr ? resolve(addr.port) : reject(new Error('no port'))));
    });
  });
}

export interface RunningService {
  url: string;
  /** runs an operator action (npm run admin -- ACTION ARGS) against this service's store; its output */
  admin(...args: string[]): Promise<string>;
  stop(): Promise<void>;
}

/** The real service, as `npm start` runs it, in a folder of its own. */
export async function startService(): Promise<RunningService> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vellora-e2e-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    SANDBOX: '1',
    WORKERS: process.env.WORKERS ?? '1',
  };
  delete env.DATABASE_URL;
  const child: ChildProcess = spawn(join(root, 'node_modules/.bin/tsx'), ['server/main.ts'], {
    cwd: root,
    env,
    stdio: ['ignore', 'pipe', 'pipe'],
  });
  let log = '';
  await new Promise<void>((resolve, reject) => {
    const timer = setTimeout(() => reject(new Error(`service did not start:\n${log}`)), 60000);
    const onData = (chunk: Buffer) => {
      log += chunk.toString();
      if (log.includes(`:${port}`)) {
        clearTimeout(timer);
        resolve();
      }
    };
    child.stdout?.on('data', onData);
    child.stderr?.on('data', onData);
    child.on('exit', (code) => reject(new Error(`service exited with ${code}:\n${log}`)));
  });
  return {
    url: `http://127.0.0.1:${port}/`,
    admin: (...args) =>
      new Promise((resolve, reject) => {
        const run = spawn(join(root, 'node_modules/.bin/tsx'), ['server/admin/cli.ts', ...args], {
          cwd: root,
          env,
          stdio: ['ignore', 'pipe', 'pipe'],
        });
        let out = '';
        let err = '';
        run.stdout?.on('data', (c: Buffer) => (out += c.toString()));
        run.stderr?.on('data', (c: Buffer) => (err += c.toString()));
        run.on('exit', (code) =>
          code === 0 ? resolve(out) : reject(new Error(`admin ${args.join(' ')}: ${err}`)),
        );
      }),
    async stop() {
      child.kill('SIGTERM');
      await new Promise((r) => child.once('exit', r));
      rmSync(dataDir, { recursive: true, force: true });
    },
  };
}

export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** console errors the page printed */
  errors: string[];
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

/** A phone-sized page in Debian's Chromium; `fakeCamera` gives it Chromium's test camera and microphone,
 * allowed without asking; `desktop` makes it a desktop browser's page instead (the operator console). */
export async function openPhone(opts: { fakeCamera?: boolean; desktop?: boolean } = {}): Promise<Phone> {
  const browser = await chromium.launch({
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-quic',
      '--no-first-run',
      ...(opts.fakeCamera ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : []),
    ],
  });
  const context = await browser.newContext({
    ...(opts.desktop
      ? { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 }
      : { viewport: { width: 390, height: 844 }, deviceScaleFactor: 2, isMobile: true, hasTouch: true }),
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
  });
  const page = await context.newPage();
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  mkdirSync(screenshotDir, { recursive: true });
  return {
    browser,
    context,
    page,
    errors,
    shot: async (name) => {
      await page.screenshot({ path: join(screenshotDir, `${name}.png`), animations: 'disabled' });
    },
    close: () => browser.close(),
  };
}

/** The code the sandbox outbox holds for a number. */
export async function latestCode(service: RunningService, telephone: string): Promise<string> {
  const res = await fetch(`${service.url}sandbox/sms/latest?telephone=${encodeURIComponent(telephone)}`);
  const body = (await res.json()) as { code?: string };
  if (!body.code) throw new Error(`no code in the outbox for ${telephone}`);
  return body.code;
}

/** A screen (window or frame) of the app by its name. */
export const screen = (page: Page, name: string) => page.locator(`[data-eng-screen="${name}"]`).first();

/** Waits until the element shows. */
export const shown = (locator: ReturnType<Page['locator']>, timeout = 10000) =>
  locator.first().waitFor({ state: 'visible', timeout });

/** Signs a person in on the open sign-in window with a code from the sandbox outbox. */
export async function signInByCode(page: Page, service: RunningService, telephone: string): Promise<void> {
  const login = screen(page, 'Login');
  await login.getByPlaceholder('请输入您的手机号码').fill(telephone);
  await login.getByText('获取验证码', { exact: true }).click();
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await login.getByPlaceholder('请输入验证码').fill(await latestCode(service, telephone));
  await login.getByText('登录', { exact: true }).click();
  await login.waitFor({ state: 'detached' });
}
