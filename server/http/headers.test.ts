// Every kind of reply carries the security headers; share pages get the stricter, script-free policy.
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startCatalogueService, type CatalogueService } from '../commands/catalogue-fixture';
import { startTestService } from '../test/service';

/**
 * Assigned in beforeAll, so anything built while the tests are being collected has to reach it
 * through a function.
 */
let s: CatalogueService;
const clientDir = mkdtempSync(join(tmpdir(), 'vellora-client-'));
beforeAll(async () => {
  // The one-line index.html gives GET / a real client page, which a later test expects with status
  // 200.
  writeFileSync(join(clientDir, 'index.html'), '<!doctype html><title>Vellora</title>');
  s = await startCatalogueService({ CLIENT_DIR: clientDir });
});
afterAll(async () => {
  await s.close();
  rmSync(clientDir, { recursive: true, force: true });
});

/**
 * Turns a policy header into directive names with their value lists: "default-src 'self';
 * object-src 'none'" gives default-src as ["'self'"] and object-src as ["'none'"]. The single
 * quotes stay part of each value. A missing header becomes the text "undefined", so each directive
 * looked up is undefined and the equality checks fail.
 */
const policy = (header: unknown) =>
  Object.fromEntries(
    String(header)
      .split(';')
      .map((d) => d.trim().split(/\s+/))
      .map(([name, ...values]) => [name, values]),
  );

/**
 * Each request is wrapped in a function because test.each reads this table before beforeAll has
 * assigned s.
 */
const replies: [string, () => Promise<{ headers: Record<string, unknown>; statusCode: number }>][] = [
  [
    'a command reply',
    () => s.app.inject({ method: 'POST', url: '/Ashx/AppService.ashx?com=getYaoQingRule' }),
  ],
  ['an unknown command', () => s.app.inject({ method: 'POST', url: '/Ashx/AppService.ashx?com=nope' })],
  ['a missing page', () => s.app.inject({ method: 'GET', url: '/no/such/page' })],
  [
    'a malformed body',
    () =>
      s.app.inject({
        method: 'POST',
        url: '/Ashx/AppService.ashx?com=loginCode',
        headers: { 'content-type': 'application/json' },
        payload: '{',
      }),
  ],
  ['a demo picture', () => s.app.inject({ method: 'GET', url: '/media/course-01.jpg' })],
  ['the client page', () => s.app.inject({ method: 'GET', url: '/' })],
  ['a share page', () => s.app.inject({ method: 'GET', url: '/ArticleShare.aspx?id=999999' })],
];

describe('security headers', () => {
  test.each(replies)('%s is never sniffed, never framed', async (_, send) => {
    const res = await send();
    expect(res.headers['x-content-type-options']).toBe('nosniff');
    expect(res.headers['x-frame-options']).toBe('DENY');
    expect(policy(res.headers['content-security-policy'])['frame-ancestors']).toEqual(["'none'"]);
    // the demo runs over plain HTTP: no HTTPS-only promise, no upgraded requests
    expect(res.headers['strict-transport-security']).toBeUndefined();
    // Searched in the raw text, because this directive carries no values and only its name can
    // show up.
    expect(String(res.headers['content-security-policy'])).not.toContain('upgrade-insecure-requests');
  });

  test('the client page may run only its own scripts and reach no plugin', async () => {
    const res = await s.app.inject({ method: 'GET', url: '/' });
    expect(res.statusCode).toBe(200);
    const csp = policy(res.headers['content-security-policy']);
    // The whole list is compared, so one more source, such as an inline allowance or another host,
    // fails the test.
    expect(csp['script-src']).toEqual(["'self'"]);
    expect(csp['object-src']).toEqual(["'none'"]);
    expect(csp['default-src']).toEqual(["'self'"]);
  });

  test('a share page may run no script at all', async () => {
    // A real course id is needed to get a 200 page; the share reply in the table above uses an id
    // with no article.
    const [course] = (await s.call('CoursePage', { PageSize: 1, PageIndex: 1, strWhere: '' })).body.rows;
    const res = await s.app.inject({ method: 'GET', url: `/CourseShare.aspx?id=${course.id}` });
    expect(res.statusCode).toBe(200);
    const csp = policy(res.headers['content-security-policy']);
    expect(csp['default-src']).toEqual(["'none'"]);
    // With no script-src, browsers fall back to default-src, and its 'none' blocks scripts.
    expect(csp['script-src']).toBeUndefined();
  });
});

test('behind an HTTPS public address the service asks browsers to stay on HTTPS', async () => {
  // The headers are computed once at registration from the public address, so the HTTPS case needs
  // a service of its own.
  const https = await startTestService({ PUBLIC_URL: 'https://learn.vellora.example' });
  const res = await https.app.inject({ method: 'POST', url: '/Ashx/AppService.ashx?com=getYaoQingRule' });
  // Closed before the expectations, so a failing one doesn't leave this service running.
  await https.close();
  expect(res.headers['strict-transport-security']).toMatch(/^max-age=\d+/);
  expect(String(res.headers['content-security-policy'])).toContain('upgrade-insecure-requests');
});
