// What the service worker keeps and what it leaves to the network, address by address.
import { mkdirSync, mkdtempSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { describe, expect, test } from 'vitest';
import { notTheShell, pictureRules } from './rules';
import { precacheList } from './vitePlugin';

/** the cache a request for this address would go to, or undefined for the network only */
function cacheFor(path: string, destination: string, opts: { sameOrigin?: boolean; method?: string } = {}) {
  // Same origin is the default, so a case names only what departs from an ordinary request of the
  // app's own page.
  const sameOrigin = opts.sameOrigin ?? true;
  const url = new URL(path, sameOrigin ? 'http://127.0.0.1:8080' : 'https://cdn.example');
  // The first matching rule wins, so the order of pictureRules counts if two ever overlap. With no
  // match, find gives undefined and the optional chaining passes it on as "network only".
  return pictureRules.find((r) =>
    r.matches({ url, request: { destination, method: opts.method }, sameOrigin }),
  )?.cacheName;
}

describe('pictures are cached, nothing else at run time', () => {
  // The same /uploads/ address appears with destination "image" and with an empty one: the path
  // alone does not admit a service picture. The ?t=3 row shows that a query changes nothing, since
  // the rules look at pathname.
  test.each([
    ['/image/logo.svg', 'image', 'vellora-shipped-pictures'],
    ['/media/course-01.jpg', 'image', 'vellora-service-pictures'],
    ['/uploads/ab12.png', 'image', 'vellora-service-pictures'],
    // a lesson video is never a picture, whatever its folder
    ['/media/lesson-01.mp4', 'video', undefined],
    ['/media/lesson-01.mp4?t=3', 'video', undefined],
    ['/uploads/ab12.png', '', undefined],
    ['/sandbox/sms/latest?telephone=1', '', undefined],
    ['/CourseShare.aspx?id=3', 'document', undefined],
  ])('%s (%s) → %s', (path, destination, cache) => {
    expect(cacheFor(path, destination)).toBe(cache);
  });

  test('another host and any other method are never cached', () => {
    expect(cacheFor('/uploads/ab12.png', 'image', { sameOrigin: false })).toBeUndefined();
    // The path and origin would match the shipped-pictures rule, so only the method can turn this
    // request away. The cases above leave method undefined, which the rules count as GET.
    expect(cacheFor('/image/logo.svg', 'image', { method: 'POST' })).toBeUndefined();
  });

  test('every picture cache is bounded in number and age', () => {
    for (const r of pictureRules) {
      expect(r.maxEntries).toBeGreaterThan(0);
      expect(r.maxAgeSeconds).toBeGreaterThan(0);
    }
  });
});

describe('the shell answers the app’s own pages only', () => {
  // Paths keep their query because the worker tests the patterns against path plus query. Thus
  // "/admin?next=1" must be caught by the "?" alternative after admin, and "//Ashx/" by the
  // repeated leading slash.
  test.each([
    ['/', true],
    ['/index.html', true],
    ['/Ashx/AppService.ashx', false],
    ['//Ashx/AppService.ashx', false],
    ['/CourseShare.aspx', false],
    ['/CourseShare.aspx?id=3', false],
    ['/?from=share', true],
    ['/admin?next=1', false],
    ['/ArticleShare.aspx', false],
    ['/ExchangeShare.aspx', false],
    ['/sandbox/pay/latest', false],
    ['/pay/notify/alipay', false],
    ['/admin', false],
    ['/admin/', false],
    ['/media/lesson-01.mp4', false],
    ['/uploads/ab12.png', false],
  ])('%s → %s', (path, shell) => {
    // The patterns form a denylist: one hit is enough to refuse the shell, hence the negation. For
    // "/?from=share" none hits, so the shell answers.
    expect(!notTheShell.some((re) => re.test(path))).toBe(shell);
  });
});

describe('the precache list of a build', () => {
  test('every file of the shell, hashed names without a revision, the worker itself left out', () => {
    const out = mkdtempSync(join(tmpdir(), 'vellora-sw-'));
    // writeFileSync does not create parent folders, so both must exist before the files are
    // written.
    mkdirSync(join(out, 'assets'));
    mkdirSync(join(out, 'icons'));
    for (const [file, body] of [
      ['index.html', '<html></html>'],
      ['manifest.webmanifest', '{}'],
      ['sw.js', 'self'],
      ['assets/index-abc123.js', 'x'],
      ['assets/frame0-def456.js', 'y'],
      ['assets/index-abc123.css', 'z'],
      ['icons/icon-192.png', 'png'],
      ['notes.txt', 'no'],
    ])
      writeFileSync(join(out, file), body);
    const list = precacheList(out);
    // toEqual also fixes the order, which is plain string order of the relative paths:
    // index-abc123.css precedes index-abc123.js because "c" sorts before "j". notes.txt drops out
    // by its extension, sw.js by name.
    expect(list.map((e) => e.url)).toEqual([
      '/assets/frame0-def456.js',
      '/assets/index-abc123.css',
      '/assets/index-abc123.js',
      '/icons/icon-192.png',
      '/index.html',
      '/manifest.webmanifest',
    ]);
    expect(list.filter((e) => e.url.startsWith('/assets/')).every((e) => e.revision === null)).toBe(true);
    // Outside assets/ the name stays the same between builds, so the revision is the MD5 of the
    // content, 32 hex digits, and changes when the file does.
    expect(list.find((e) => e.url === '/index.html')?.revision).toMatch(/^[0-9a-f]{32}$/);
  });
});
