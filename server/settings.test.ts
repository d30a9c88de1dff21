/*
 * Checks how environment values turn into settings, which values are refused, and what a running
 * service makes of them. Most cases hand loadSettings a plain object, so the real environment of
 * the test run plays no part. The last two go further: one launches the server as a child process
 * to see it refuse to start, the other sends requests to a test service with the sandbox off.
 */
import { spawnSync } from 'node:child_process';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join, resolve } from 'node:path';
import { describe, expect, test } from 'vitest';
import { loadSettings, missingProviderSettings } from './settings';
import { startTestService } from './test/service';

describe('settings', () => {
  test('defaults', () => {
    const s = loadSettings({});
    expect(s).toMatchObject({
      port: 8080,
      host: '127.0.0.1',
      databaseUrl: '',
      sandbox: true,
      corsOrigins: [],
      maxUploadBytes: 10485760,
    });
    // Only the ending is compared, because the default is resolved against the working directory.
    expect(s.dataDir).toMatch(/\/data$/);
  });

  // The blank value is trimmed to nothing and so counts as unset, which gives the default, true.
  test.each([
    [{ SANDBOX: '0' }, false],
    [{ SANDBOX: 'false' }, false],
    [{ SANDBOX: '1' }, true],
    [{ SANDBOX: 'true' }, true],
    [{ SANDBOX: ' ' }, true],
  ])('%j → sandbox %s', (env, sandbox) => {
    expect(loadSettings(env).sandbox).toBe(sandbox);
  });

  // Matching is exact and case-sensitive, so even FALSE is refused rather than read as off.
  test.each([
    ['SANDBOX', 'off'],
    ['SANDBOX', 'no'],
    ['SANDBOX', 'FALSE'],
    ['SANDBOX', 'yes'],
    ['TRUST_PROXY', 'on'],
    ['TRUST_PROXY', '2'],
  ])('a switch %s=%s that is not 1, 0, true or false is refused by name', (name, value) => {
    expect(() => loadSettings({ [name]: value })).toThrow(
      `The setting ${name} must be 1, 0, true or false, not "${value}"`,
    );
  });

  // Without PUBLIC_URL the address is put together from host and port. With it the port plays no
  // part, a path is kept and trailing slashes are dropped.
  test.each([
    [{}, 'http://127.0.0.1:8080'],
    [{ HOST: '0.0.0.0', PORT: '9000' }, 'http://0.0.0.0:9000'],
    [{ PUBLIC_URL: 'https://learn.example.com/' }, 'https://learn.example.com'],
    [{ PUBLIC_URL: 'https://example.com/vellora/' }, 'https://example.com/vellora'],
  ])('the public address of %j is %s', (env, url) => {
    expect(loadSettings(env).publicUrl).toBe(url);
  });

  // The cases fail at different checks: the first does not parse as a URL, the second has the
  // wrong scheme, the third carries a query, and the last has 5 characters where 32 are required.
  test.each([
    [{ PUBLIC_URL: 'learn.example.com' }, 'PUBLIC_URL'],
    [{ PUBLIC_URL: 'ftp://example.com' }, 'PUBLIC_URL'],
    [{ PUBLIC_URL: 'https://example.com/?x=1' }, 'PUBLIC_URL'],
    [{ VIDEO_SIGNING_SECRET: 'short' }, 'VIDEO_SIGNING_SECRET'],
  ])('%j is refused by name', (env, name) => {
    expect(() => loadSettings(env)).toThrow(name);
  });

  test('a malformed number is refused by name', () => {
    expect(() => loadSettings({ PORT: 'eighty' })).toThrow('PORT');
  });

  test('the real providers name the settings they lack', () => {
    // The expected order is that of the list inside missingProviderSettings, and the two app ids
    // given here are left out of it.
    expect(
      missingProviderSettings(loadSettings({ SANDBOX: '0', WECHAT_APP_ID: 'wx1', QQ_APP_ID: '1' })),
    ).toEqual(['VIDEO_SIGNING_SECRET', 'SMS_API_URL', 'SMS_API_KEY', 'WECHAT_APP_SECRET']);
  });

  test('the demo signs videos with a secret of its own; a real service must name one', () => {
    // The generated secret is 32 random bytes in base64url, which makes 43 characters.
    expect(loadSettings({}).videoSigningSecret.length).toBeGreaterThanOrEqual(32);
    expect(loadSettings({ SANDBOX: '0' }).videoSigningSecret).toBe('');
  });
});

test('the service does not start with a switch it cannot read, and says which', () => {
  const dataDir = mkdtempSync(join(tmpdir(), 'vellora-start-'));
  const root = resolve(import.meta.dirname, '..');
  // The env given here replaces the inherited one, so settings from the developer's shell cannot
  // change the result. Should the server start after all, the timeout kills it and the status is
  // null instead of 1.
  const run = spawnSync(process.execPath, ['--import', 'tsx', join(root, 'server/main.ts')], {
    cwd: root,
    env: { PATH: process.env.PATH, DATA_DIR: dataDir, SANDBOX: 'off', PORT: '0' },
    encoding: 'utf8',
    timeout: 60_000,
  });
  // Removed before the assertions, so a failing one leaves no folder behind.
  rmSync(dataDir, { recursive: true, force: true });
  expect(run.status).toBe(1);
  expect(run.stderr.trim()).toBe(
    'Vellora cannot start: The setting SANDBOX must be 1, 0, true or false, not "off".',
  );
});

test('without the sandbox its routes do not exist', async () => {
  const s = await startTestService({ SANDBOX: '0' });
  const responses = await Promise.all([
    s.app.inject({ method: 'GET', url: '/sandbox/sms/latest?telephone=13800000001' }),
    s.app.inject({
      method: 'POST',
      url: '/sandbox/wechat/authorize',
      payload: 'device=a',
      headers: { 'content-type': 'application/x-www-form-urlencoded' },
    }),
  ]);
  // Closed before the check for the same reason: a failed expectation must not leave the service
  // running.
  await s.close();
  expect(responses.map((r) => r.statusCode)).toEqual([404, 404]);
});
