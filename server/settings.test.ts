/*
 * Checks how an environment object becomes settings, and which provider names are reported as
 * lacking. The settings cases pass their own object, so loadSettings does not fall back to
 * process.env. The last test starts a service with the sandbox off and requests two of its routes.
 */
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
    // resolve makes the path absolute from the working directory, so only its ending is fixed.
    expect(s.dataDir).toMatch(/\/data$/);
  });

  test.each([
    [{ SANDBOX: '0' }, false],
    [{ SANDBOX: 'false' }, false],
    [{ SANDBOX: '1' }, true],
  ])('%j → sandbox %s', (env, sandbox) => {
    expect(loadSettings(env).sandbox).toBe(sandbox);
  });

  test('a malformed number is refused by name', () => {
    // Number('eighty') is NaN, which fails the safe-integer check; toThrow matches the name as a
    // substring of the message.
    expect(() => loadSettings({ PORT: 'eighty' })).toThrow('PORT');
  });

  test('the real providers name the settings they lack', () => {
    // The two ids given drop out; the rest keep the order of the function's own list.
    expect(
      missingProviderSettings(loadSettings({ SANDBOX: '0', WECHAT_APP_ID: 'wx1', QQ_APP_ID: '1' })),
    ).toEqual(['SMS_API_URL', 'SMS_API_KEY', 'WECHAT_APP_SECRET']);
  });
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
  // Closed before the assertion, so a wrong status does not leave the service running.
  await s.close();
  expect(responses.map((r) => r.statusCode)).toEqual([404, 404]);
});
