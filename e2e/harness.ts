// Starts a fresh, seeded service in a temporary folder and a phone-sized Chromium page against it.
import { spawn, type ChildProcess } from 'node:child_process';
import { mkdtempSync, mkdirSync, rmSync } from 'node:fs';
import { createServer } from 'node:net';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium, type Browser, type BrowserContext, type Page } from 'playwright-core';
import { expectAccessible, MIN_TARGET } from './a11y';

const root = new URL('..', import.meta.url).pathname;
export const screenshotDir = join(root, 'e2e', 'screenshots');

function freePort(): Promise<number> {
  return new Promise((resolve, reject) => {
    const srv = createServer();
    srv.listen(0, '127.0.0.1', () => {
      const addr = srv.address();
      // Resolving inside the close callback means the port is already released when the service is
      // told to use it.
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

/** The real service, as `npm start` runs it, in a folder of its own (settings in `extraEnv` added). */
export async function startService(extraEnv: Record<string, string> = {}): Promise<RunningService> {
  const port = await freePort();
  const dataDir = mkdtempSync(join(tmpdir(), 'vellora-e2e-'));
  const env: NodeJS.ProcessEnv = {
    ...process.env,
    PORT: String(port),
    HOST: '127.0.0.1',
    DATA_DIR: dataDir,
    SANDBOX: '1',
    WORKERS: process.env.WORKERS ?? '1',
    ...extraEnv,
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

/**
 * The errors array is live: it keeps filling while the page is used, so a test checks it at its
 * end. It spans every page load of this phone, including reloads.
 */
export interface Phone {
  browser: Browser;
  context: BrowserContext;
  page: Page;
  /** console errors the page printed */
  errors: string[];
  shot(name: string): Promise<void>;
  close(): Promise<void>;
}

/** The two phone sizes the flows run at. */
export const PHONES = {
  small: { width: 390, height: 844 },
  large: { width: 430, height: 932 },
} as const;

export interface PhoneOptions {
  /** default 390×844 */
  viewport?: { width: number; height: number };
  /** Chromium's test camera and microphone, allowed without asking */
  fakeCamera?: boolean;
  /** a profile of its own on disk, as an installed app has (Chromium installs nothing from a private window) */
  persistent?: boolean;
  /** a browser without the service worker (a first visit, or no support for one) */
  noWorker?: boolean;
  /** a desktop browser's page (1280×800, mouse) instead of a phone's: the operator console */
  desktop?: boolean;
}

/** A phone-sized page in Debian's Chromium. */
export async function openPhone(opts: PhoneOptions = {}): Promise<Phone> {
  const launch = {
    executablePath: process.env.CHROMIUM_PATH,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-quic',
      '--no-first-run',
      ...(opts.fakeCamera ? ['--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'] : []),
    ],
  };
  const device = {
    ...(opts.desktop
      ? { viewport: { width: 1280, height: 800 }, deviceScaleFactor: 1 }
      : { viewport: opts.viewport ?? PHONES.small, deviceScaleFactor: 2, isMobile: true, hasTouch: true }),
    locale: 'zh-CN',
    timezoneId: 'Asia/Shanghai',
    serviceWorkers: opts.noWorker ? ('block' as const) : ('allow' as const),
  };
  const profile = opts.persistent ? mkdtempSync(join(tmpdir(), 'vellora-profile-')) : undefined;
  const browser = profile ? undefined : await chromium.launch(launch);
  const context = profile
    ? await chromium.launchPersistentContext(profile, { ...launch, ...device })
    : await browser!.newContext(device);
  const page = context.pages()[0] ?? (await context.newPage());
  const errors: string[] = [];
  page.on('console', (msg) => {
    if (msg.type() === 'error') errors.push(msg.text());
  });
  page.on('pageerror', (err) => errors.push(String(err)));
  mkdirSync(screenshotDir, { recursive: true });
  return {
    browser: browser ?? context.browser()!,
    context,
    page,
    errors,
    // every screen a flow photographs is checked too: axe's serious and critical findings and
    // the 44 px tap targets fail the flow (e2e/a11y.ts)
    shot: async (name) => {
      await page.screenshot({ path: join(screenshotDir, `${name}.png`), animations: 'disabled' });
      await expectAccessible(page, name, opts.desktop ? 24 : MIN_TARGET);
    },
    close: async () => {
      if (browser) return browser.close();
      await context.close();
      rmSync(profile!, { recursive: true, force: true });
    },
  };
}

/** The code the sandbox outbox holds for a number. */
export async function latestCode(service: RunningService, telephone: string): Promise<string> {
  // Encoding matters for a number such as +86…, whose plus sign would otherwise be read as a
  // space.
  const res = await fetch(`${service.url}sandbox/sms/latest?telephone=${encodeURIComponent(telephone)}`);
  const body = (await res.json()) as { code?: string };
  if (!body.code) throw new Error(`no code in the outbox for ${telephone}`);
  return body.code;
}

/** A screen (window or frame) of the app by its name. */
export const screen = (page: Page, name: string) => page.locator(`[data-eng-screen="${name}"]`).first();

/** Taps an item of the tab bar; the 消息 tab's unread figure is its description, not its name. */
export const tab = (page: Page, name: string) =>
  screen(page, 'root').getByRole('tab', { name, exact: true }).click();

/** Waits until the element shows. */
export const shown = (locator: ReturnType<Page['locator']>, timeout = 10000) =>
  locator.first().waitFor({ state: 'visible', timeout });

/** Signs a person in on the open sign-in window with a code from the sandbox outbox. */
export async function signInByCode(page: Page, service: RunningService, telephone: string): Promise<void> {
  const login = screen(page, 'Login');
  await login.getByPlaceholder('请输入您的手机号码').fill(telephone);
  await login.getByText('获取验证码', { exact: true }).click();
  // The click waits for the dialog that follows the code request, so the outbox is not read before
  // the app has answered.
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await login.getByPlaceholder('请输入验证码').fill(await latestCode(service, telephone));
  await login.getByText('登录', { exact: true }).click();
  // The window leaving the page is the sign of success. A number that is asked for a role first,
  // as in signin.e2e.ts, needs that choice made before the window goes, and this function doesn't
  // make it.
  await login.waitFor({ state: 'detached' });
}
