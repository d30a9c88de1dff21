// Client figures: JavaScript shipped before the first screen, and time to the home tab's first paint.
import { mkdtempSync, readFileSync, readdirSync, existsSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium, type Page } from 'playwright-core';
import { root } from './procs';

const dist = join(root, 'dist');

/** The scripts index.html loads at once (entry and module preloads), with their gzip sizes. */
export function firstLoadWeight(): {
  files: { file: string; gzip: number }[];
  total: number;
  lazyChunks: number;
} {
  const html = readFileSync(join(dist, 'index.html'), 'utf8');
  const refs = [...html.matchAll(/(?:src|href)="\/?([^"]+\.js)"/g)].map((m) => m[1]);
  const files = [...new Set(refs)].map((file) => ({
    file,
    gzip: gzipSync(readFileSync(join(dist, file))).length,
  }));
  const all = existsSync(join(dist, 'assets'))
    ? readdirSync(join(dist, 'assets')).filter((f) => f.endsWith('.js'))
    : [];
  return { files, total: files.reduce((s, f) => s + f.gzip, 0), lazyChunks: all.length - files.length };
}

/** Paint timings of one page load: first contentful paint, and when a selector's element first showed. */
async function timings(page: Page, url: string, ready?: string) {
  await page.goto(url, { waitUntil: 'commit' });
  if (ready) await page.waitForSelector(ready, { state: 'visible', timeout: 15000 });
  return page.evaluate(
    () =>
      new Promise<{ fcp: number; ready: number }>((resolve) => {
        const readyAt = performance.now();
        new PerformanceObserver((list, observer) => {
          const e = list.getEntries().find((p) => p.name === 'first-contentful-paint');
          if (!e) return;
          observer.disconnect();
          resolve({ fcp: e.startTime, ready: readyAt });
        }).observe({ type: 'paint', buffered: true });
      }),
  );
}

const median = (xs: number[]) => [...xs].sort((a, b) => a - b)[Math.floor(xs.length / 2)];

/**
 * Medians over fresh browser contexts: the first paint of a blank page from the same server, and of the
 * app for a signed-in user (the home tab), plus when the home tab first showed a course from the service.
 */
export async function firstPaint(
  serviceUrl: string,
  chromiumPath: string,
  user: { userid: number; token: string },
  runs = 7,
) {
  writeFileSync(
    join(dist, 'blank.html'),
    '<!doctype html><meta charset="utf-8"><title>blank</title><p>.</p>',
  );
  const browser = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-quic',
      '--no-first-run',
    ],
  });
  const blank: number[] = [];
  const app: number[] = [];
  const courses: number[] = [];
  for (let i = 0; i < runs; i++) {
    for (const which of ['blank', 'app'] as const) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      await context.addInitScript((u) => {
        localStorage.setItem('vellora:userid', String(u.userid));
        localStorage.setItem('vellora:token', u.token);
      }, user);
      const page = await context.newPage();
      if (which === 'blank') {
        blank.push((await timings(page, serviceUrl + 'blank.html')).fcp);
      } else {
        const t = await timings(page, serviceUrl, '[data-eng-screen="frame0"] img[src*="/media/"]');
        app.push(t.fcp);
        courses.push(t.ready);
      }
      await context.close();
    }
  }
  await browser.close();
  rmSync(join(dist, 'blank.html'), { force: true });
  return {
    blank: median(blank),
    app: median(app),
    courses: median(courses),
    ratio: median(app) / median(blank),
  };
}

/**
 * Repeat starts, as a person starts the installed app again: one browser profile that visited
 * once (the service worker installed and in control), then new pages, each a start; beside a blank
 * page from the same server started again the same way in a profile of its own (its HTTP cache
 * warm). Medians over 15 starts: paints land on 16 ms frames, so single starts differ by a frame.
 */
export async function repeatStart(
  serviceUrl: string,
  chromiumPath: string,
  user: { userid: number; token: string },
  runs = 15,
) {
  writeFileSync(
    join(dist, 'blank.html'),
    '<!doctype html><meta charset="utf-8"><title>blank</title><p>.</p>',
  );
  const launch = {
    executablePath: chromiumPath,
    headless: true,
    viewport: { width: 390, height: 844 },
    args: [
      '--disable-background-networking',
      '--disable-component-update',
      '--disable-quic',
      '--no-first-run',
    ],
  };
  const starts = async (url: string, ready?: string, worker = false) => {
    const profile = mkdtempSync(join(tmpdir(), 'vellora-bench-'));
    const context = await chromium.launchPersistentContext(profile, launch);
    await context.addInitScript((u) => {
      localStorage.setItem('vellora:userid', String(u.userid));
      localStorage.setItem('vellora:token', u.token);
    }, user);
    const first = await context.newPage();
    await first.goto(url);
    if (worker)
      await first.waitForFunction(
        () => navigator.serviceWorker.controller?.state === 'activated',
        undefined,
        {
          timeout: 30000,
        },
      );
    await first.close();
    const fcp: number[] = [];
    const shown: number[] = [];
    for (let i = 0; i < runs; i++) {
      const page = await context.newPage();
      const t = await timings(page, url, ready);
      fcp.push(t.fcp);
      shown.push(t.ready);
      await page.close();
    }
    await context.close();
    rmSync(profile, { recursive: true, force: true });
    return { fcp: median(fcp), shown: median(shown) };
  };
  try {
    const blank = await starts(serviceUrl + 'blank.html');
    const app = await starts(serviceUrl, '[data-eng-win="root"] .tabbar', true);
    return { blank: blank.fcp, app: app.fcp, tabShown: app.shown, ratio: app.fcp / blank.fcp };
  } finally {
    rmSync(join(dist, 'blank.html'), { force: true });
  }
}
