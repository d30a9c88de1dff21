// Client figures: JavaScript shipped before the first screen, and time to the home tab's first paint.
import { readFileSync, readdirSync, existsSync, writeFileSync } from 'node:fs';
import { join } from 'node:path';
import { gzipSync } from 'node:zlib';
import { chromium } from 'playwright-core';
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

/** Median first paint of the app and of a blank page served by the same server, in ms. */
export async function firstPaint(serviceUrl: string, chromiumPath: string, runs = 7) {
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
  const measure = async (path: string, waitFor?: string) => {
    const times: number[] = [];
    for (let i = 0; i < runs; i++) {
      const context = await browser.newContext({ viewport: { width: 390, height: 844 } });
      const page = await context.newPage();
      await page.goto(serviceUrl + path, { waitUntil: 'load' });
      if (waitFor) await page.waitForSelector(waitFor, { timeout: 10000 });
      const fp = await page.evaluate(() => {
        const e = performance.getEntriesByType('paint').find((p) => p.name === 'first-contentful-paint');
        return e ? e.startTime : NaN;
      });
      times.push(fp);
      await context.close();
    }
    times.sort((a, b) => a - b);
    return times[Math.floor(times.length / 2)];
  };
  const blank = await measure('blank.html');
  const app = await measure('', '[data-eng-screen="root"]');
  await browser.close();
  return { blank, app, ratio: app / blank };
}
