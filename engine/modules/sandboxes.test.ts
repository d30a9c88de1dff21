/*
 * Runs the WeChat and QQ sandboxes against a scripted service and checks the SDK-style results
 * they return. Each test builds its modules through sandbox(), scripts the provider's replies by
 * path, arranges a failure if it needs one, then calls the module. The sent list collects the
 * requests that reach the transport, which lets a test tell a scripted outcome from a provider's
 * answer. Two sets of modules share nothing but storage, and only where a test checks that the
 * device id lasts.
 */
import { describe, expect, test } from 'vitest';
import { createHttpClient } from '../http';
import { memoryStorage } from '../storage';
import { FakeClock } from '../testing/fakeClock';
import { ScriptedService } from '../testing/scriptedService';
import type { SentRequest } from '../testing/api';
import { createSandboxModules } from '.';

/**
 * Passing in a storage lets two sets of modules act as one device; by default each set gets its
 * own.
 */
function sandbox(storage = memoryStorage()) {
  const clock = new FakeClock(0);
  const service = new ScriptedService(clock);
  const sent: SentRequest[] = [];
  const http = createHttpClient({
    transport: service.transport(
      (r) => sent.push(r),
      (p) => p,
    ),
    clock,
  });
  return { service, sent, storage, ...createSandboxModules({ baseUrl: 'http://svc.test/', http, storage }) };
}

describe('WeChat sandbox', () => {
  test('authorisation posts the device id and yields the code; the same device keeps its id', async () => {
    const storage = memoryStorage();
    const first = sandbox(storage);
    first.service.on('sandbox/wechat/authorize', (req) => ({ code: `c-${req.values.device}` }));
    const r = await first.wechat.auth();
    const device = storage.get('sandbox.device')!;
    // Sixteen random bytes, each padded to two hex digits, give 32 characters.
    expect(device).toMatch(/^[0-9a-f]{32}$/);
    expect(r).toEqual({ ok: true, value: { code: `c-${device}` } });
    expect(first.sent[0].url).toBe('http://svc.test/sandbox/wechat/authorize');

    // A new service and client over the old storage: the echoed code matches only if the stored id
    // was read instead of another being drawn.
    const again = sandbox(storage);
    again.service.on('sandbox/wechat/authorize', (req) => ({ code: `c-${req.values.device}` }));
    expect(await again.wechat.auth()).toEqual(r);
  });

  test.each([
    [
      'a cancellation',
      (s: ReturnType<typeof sandbox>) => s.wechat.cancelNext(),
      { ok: false, cancelled: true, error: { code: -2, msg: '用户取消' } },
    ],
    [
      'a scripted failure',
      (s: ReturnType<typeof sandbox>) => s.wechat.failNext({ code: 40029, msg: 'invalid code' }),
      { ok: false, error: { code: 40029, msg: 'invalid code' } },
    ],
    [
      'the app not installed',
      (s: ReturnType<typeof sandbox>) => s.wechat.setInstalled(false),
      { ok: false, error: { code: -3, msg: '未安装微信' } },
    ],
  ])(
    '%s comes back as an SDK error without asking the provider, and only once',
    async (_, arrange, expected) => {
      const s = sandbox();
      s.service.on('sandbox/wechat/authorize', { code: 'ok' });
      arrange(s);
      expect(await s.wechat.auth()).toEqual(expected);
      // A reply is scripted, so the empty list is what shows that the call ended before any
      // request.
      expect(s.sent).toEqual([]);
      // Needed by the not-installed row, whose state lasts until it is reset; the other two rows
      // use up their single outcome in the first call.
      s.wechat.setInstalled(true);
      expect(await s.wechat.auth()).toEqual({ ok: true, value: { code: 'ok' } });
    },
  );

  test('a provider that cannot be reached, or answers without a code, is an SDK error', async () => {
    const s = sandbox();
    // No reply is scripted yet, so the service answers 404, and the HTTP status becomes the SDK
    // error's code.
    expect(await s.wechat.auth()).toEqual({
      ok: false,
      error: { code: 404, msg: 'no scripted reply for sandbox/wechat/authorize' },
    });
    s.service.on('sandbox/wechat/authorize', { errcode: 40163, errmsg: 'code been used' });
    // The numeric errcode comes back as the string '40163'.
    expect(await s.wechat.auth()).toEqual({ ok: false, error: { code: '40163', msg: 'code been used' } });
  });

  test('isInstalled follows setInstalled', async () => {
    const s = sandbox();
    expect(await s.wechat.isInstalled()).toBe(true);
    s.wechat.setInstalled(false);
    expect(await s.wechat.isInstalled()).toBe(false);
  });
});

describe('QQ sandbox', () => {
  test('sign-in yields token and open id; the profile is asked for with them', async () => {
    const s = sandbox();
    s.service.on('sandbox/qq/authorize', { access_token: 'tok', openid: 'OPEN1' });
    s.service.on('sandbox/qq/user_info', (req) => ({
      ret: 0,
      nickname: `nick of ${req.values.openid}`,
      gender: '男',
      figureurl_qq_2: 'http://q/2.png',
    }));
    expect(await s.qq.login()).toEqual({ ok: true, value: { accessToken: 'tok', openId: 'OPEN1' } });
    expect(await s.qq.getUserInfo()).toEqual({
      ok: true,
      value: { nickname: 'nick of OPEN1', gender: '男', figureurl_qq_2: 'http://q/2.png' },
    });
    // Order matters: the device goes out at sign-in, and the token and open id from that reply go
    // out with the profile request.
    expect(s.sent.map((r) => r.values)).toEqual([
      { device: s.storage.get('sandbox.device') },
      { access_token: 'tok', openid: 'OPEN1' },
    ]);
  });

  test('a profile reply with a non-zero ret is an error with that code; no profile before sign-in', async () => {
    const s = sandbox();
    expect(await s.qq.getUserInfo()).toMatchObject({ ok: false });
    // getUserInfo stops at the missing session before it posts.
    expect(s.sent).toEqual([]);
    s.service.on('sandbox/qq/authorize', { access_token: 'tok', openid: 'O' });
    s.service.on('sandbox/qq/user_info', { ret: 100030, msg: 'token expired' });
    await s.qq.login();
    // Here the code stays a number, because getUserInfo converts ret with Number, whereas login
    // would return it as text.
    expect(await s.qq.getUserInfo()).toEqual({ ok: false, error: { code: 100030, msg: 'token expired' } });
  });

  test('cancelNext cancels the next sign-in', async () => {
    const s = sandbox();
    // No authorize reply is scripted: the queued cancellation has to answer before the provider is
    // asked.
    s.qq.cancelNext();
    expect(await s.qq.login()).toEqual({ ok: false, cancelled: true, error: { code: -2, msg: '用户取消' } });
  });
});
