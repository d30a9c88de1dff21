// The installable app: Chromium finds the manifest valid and the app installable; the service
// worker keeps the app after the first visit; a start with no network shows the tab bar, the
// signed-in member centre and the failed-read line; a new build served by the service shows the
// update bar and one tap runs the new version. Nothing of the service's own is kept.
import { spawn } from 'node:child_process';
import { cpSync, mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  openPhone,
  screen,
  shown,
  signInByCode,
  startService,
  type Phone,
  type RunningService,
} from './harness';

const root = new URL('..', import.meta.url).pathname;
// the service serves a copy of the build, so a new version can be put in its place
const clientDir = mkdtempSync(join(tmpdir(), 'vellora-client-'));
let service: RunningService;
let phone: Phone;

/** builds the client as version `version` straight into the served folder */
function buildVersion(version: string): Promise<void> {
  const out = mkdtempSync(join(tmpdir(), 'vellora-build-'));
  return new Promise<void>((resolve, reject) => {
    const child = spawn(
      join(root, 'node_modules/.bin/vite'),
      ['build', '--outDir', out, '--emptyOutDir', '--logLevel', 'error'],
      {
        cwd: root,
        env: { ...process.env, VELLORA_VERSION: version },
        stdio: 'inherit',
      },
    );
    child.on('exit', (code) => (code === 0 ? resolve() : reject(new Error(`build exited with ${code}`))));
  }).then(() => {
    rmSync(clientDir, { recursive: true, force: true });
    cpSync(out, clientDir, { recursive: true });
    rmSync(out, { recursive: true, force: true });
  });
}

beforeAll(async () => {
  cpSync(join(root, 'dist'), clientDir, { recursive: true });
  service = await startService({ CLIENT_DIR: clientDir });
  phone = await openPhone({ persistent: true });
});

afterAll(async () => {
  await phone?.close();
  await service?.stop();
  rmSync(clientDir, { recursive: true, force: true });
});

test('install, start offline, update to a new version', async () => {
  const { page } = phone;
  await page.goto(service.url);
  await signInByCode(page, service, '13800000001');
  await page.locator('[data-eng-screen="guanggao_frame"]').waitFor({ state: 'detached', timeout: 8000 });
  const member = screen(page, 'frame3');
  await shown(member.getByText(/^小明 \[学生\]$/));

  // Chromium's own checks: a manifest without errors, an installable app
  const cdp = await page.context().newCDPSession(page);
  const manifest = (await cdp.send('Page.getAppManifest')) as { errors: unknown[]; data?: string };
  expect(manifest.errors).toEqual([]);
  expect(JSON.parse(manifest.data ?? '{}')).toMatchObject({ short_name: 'Vellora', display: 'standalone' });
  await expect
    .poll(
      async () =>
        ((await cdp.send('Page.getInstallabilityErrors')) as { installabilityErrors: unknown[] })
          .installabilityErrors,
      {
        timeout: 15000,
      },
    )
    .toEqual([]);

  // the worker is active and controls the page after the first visit
  await page.waitForFunction(() => navigator.serviceWorker.controller?.state === 'activated', undefined, {
    timeout: 15000,
  });
  const kept = await page.evaluate(async () => {
    const urls: string[] = [];
    for (const name of await caches.keys())
      for (const req of await (await caches.open(name)).keys()) urls.push(new URL(req.url).pathname);
    return urls;
  });
  expect(kept).toContain('/index.html');
  expect(kept.some((u) => u.startsWith('/assets/frame3-'))).toBe(true);
  // nothing of the service's own is kept: commands, share pages, sandbox, videos
  expect(kept.filter((u) => /Ashx|\.aspx|^\/sandbox|^\/pay\/|\.mp4$/i.test(u))).toEqual([]);

  // no network: the app starts all the same, with the tab bar, the member centre from the local
  // store and the failed-read line where the home tab has nothing
  await phone.context.setOffline(true);
  await page.reload();
  const rootWin = screen(page, 'root');
  await shown(rootWin.getByRole('tab', { name: '首页' }));
  await shown(screen(page, 'frame0').getByRole('button', { name: '网络不给力，点击重试' }));
  await phone.shot('90-offline-home');
  await rootWin.getByRole('tab', { name: '我的' }).click();
  await shown(member.getByText(/^小明 \[学生\]$/));
  await phone.shot('91-offline-member');
  await phone.context.setOffline(false);

  // a share page in the same browser is the service's page, not the shell
  const share = await phone.context.newPage();
  await share.goto(`${service.url}CourseShare.aspx?id=1`);
  expect(await share.locator('#app').count()).toBe(0);
  expect(await share.title()).not.toBe('Vellora');
  await share.close();

  // a new version on the service: the bar offers it, one tap runs it
  const before = await page.evaluate(() => document.documentElement.dataset.version);
  await buildVersion('e2e-second');
  await page.evaluate(async () => {
    await (await navigator.serviceWorker.getRegistration())?.update();
  });
  const bar = page.getByRole('button', { name: '发现新版本，点击更新' });
  await shown(bar, 20000);
  expect(await page.evaluate(() => document.documentElement.dataset.version)).toBe(before);
  await phone.shot('92-update-bar');
  await bar.click();
  await page.waitForFunction(() => document.documentElement.dataset.version === 'e2e-second', undefined, {
    timeout: 15000,
  });
  await shown(screen(page, 'root').getByRole('tab', { name: '首页' }));
  expect(await bar.count()).toBe(0);
  await phone.shot('93-new-version');

  // signing out takes the user's uploaded pictures off the device; the catalogue's pictures stay
  const keptPictures = () =>
    page.evaluate(async () => {
      const cache = await caches.open('vellora-service-pictures');
      return (await cache.keys()).map((r) => new URL(r.url).pathname);
    });
  await page.evaluate(async () => {
    const cache = await caches.open('vellora-service-pictures');
    await cache.put(
      '/uploads/avatar-of-xiaoming.png',
      new Response('png', { headers: { 'content-type': 'image/png' } }),
    );
  });
  expect(await keptPictures()).toContain('/uploads/avatar-of-xiaoming.png');
  await screen(page, 'root').getByRole('tab', { name: '我的' }).click();
  await member.getByText('个人设置').click();
  await screen(page, 'MySetting_frame').getByText('退出登录').click();
  await shown(screen(page, 'Login').getByText('新用户注册'));
  await expect.poll(keptPictures).not.toContain('/uploads/avatar-of-xiaoming.png');
  expect((await keptPictures()).some((p) => p.startsWith('/media/'))).toBe(true);

  expect(
    phone.errors.filter(
      (e) => !e.includes('not built yet') && !/ERR_INTERNET_DISCONNECTED|Failed to fetch|net::/.test(e),
    ),
  ).toEqual([]);
});
