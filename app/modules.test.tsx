// @vitest-environment happy-dom
// The provider switch: the app binds WeChat, QQ and the customer-service chat to the sandbox only when
// the service it talks to says it runs them as sandboxes.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { bootApp } from '../engine/testing';
import { startTestService, type TestService } from '../server/test/service';
import { appModules, providerModes } from './modules';
import { screens } from './screens';

/**
 * Boots a fresh app with its real screens and provider bindings, every request going to the given
 * test service. Settling lets the start requests finish, so a test begins with the sign-in window
 * open.
 */
async function signInScreen(service: TestService) {
  const app = await bootApp({ screens, handler: (req) => service.network(req), bind: appModules });
  await app.settle();
  return app;
}

// The whole group runs twice. SANDBOX is the text '0' or '1', not a number, so the expectations
// compare it with the string '1'.
describe.each([
  ['a real service', '0'],
  ['a sandbox service', '1'],
])('with %s', (_, SANDBOX) => {
  let service: TestService;
  // One service serves all tests of a mode, while each test boots and disposes its own app. The
  // provider answer kept by `providerModes` therefore never passes from one test to the next.
  beforeAll(async () => {
    service = await startTestService({ SANDBOX });
  });
  afterAll(() => service?.close());

  test('the sign-in screen offers WeChat and QQ only through the sandbox, and the chat follows', async () => {
    const app = await signInScreen(service);
    try {
      expect(app.windows()).toEqual(['root', 'Login']);
      // The filter keeps the order of the labels listed here, not their order on the screen, so
      // the next check is about presence only.
      const offered = ['微信登录', 'QQ登录'].filter((label) => app.text('Login').includes(label));
      expect(offered).toEqual(SANDBOX === '1' ? ['微信登录', 'QQ登录'] : []);
      expect(app.commands()).toContain('AppProviders');
      // Several modules depend on the provider answer, yet one request must serve them all.
      expect(app.commands().filter((c) => c === 'AppProviders')).toHaveLength(1);

      const chat = app.engine.deps.modules.meiqia!;
      // Goes through the switched binding: only the sandbox chat accepts the key, so `ok` shows
      // which binding answered.
      const init = await chat.init('a3f1c2d4e5b60718293a4b5c6d7e8f90');
      expect(init.ok).toBe(SANDBOX === '1');
      // Holds in both modes: neither drawing the sign-in screen nor starting the chat may touch a
      // sandbox route.
      expect(app.sent.filter((s) => s.url.includes('/sandbox/'))).toEqual([]);
    } finally {
      app.dispose();
    }
  });

  test('the pay SDKs reach the sandbox providers only when there are some', async () => {
    const app = await signInScreen(service);
    try {
      const modules = app.engine.deps.modules;
      const request = {
        appid: 'a',
        partnerid: 'p',
        prepayid: 'wx-unknown',
        noncestr: 'n',
        timestamp: '1',
        package: 'Sign=WXPay',
        sign: 'S',
      };
      // Both payments are awaited in turn, which fixes the order of the two describe routes
      // expected below.
      const wx = await modules.wechatpay!.pay(request);
      const ali = await modules.alipay!.pay('app_id=1&sign=forged');
      // the sandbox providers know no such order; the browser stand-ins say the channel needs the app
      expect(wx).toMatchObject({ ok: false, error: { code: SANDBOX === '1' ? -1 : -3 } });
      // Both bindings fail with 4000, so this code can't tell them apart. The memo on the next
      // line does that for the browser binding.
      expect(ali.resultStatus).toBe('4000');
      if (SANDBOX === '0') expect(ali.memo).toBe('支付宝支付需要在手机App中使用');
      const sandboxCalls = app.sent
        .filter((s) => s.url.includes('/sandbox/'))
        .map((s) => new URL(s.url).pathname);
      expect(sandboxCalls).toEqual(
        SANDBOX === '1' ? ['/sandbox/pay/wechatpay/describe', '/sandbox/pay/alipay/describe'] : [],
      );
    } finally {
      app.dispose();
    }
  });

  test('WeChat sign-in reaches the sandbox provider only when there is one', async () => {
    const app = await signInScreen(service);
    try {
      if (SANDBOX === '1') {
        await app.tap('微信登录');
        expect(app.isOpen('Login/Login_Role')).toBe(true);
      } else {
        // With a real service there is no button to tap, so the module is called directly to show
        // that the real binding answers.
        const auth = await app.engine.deps.modules.wechat!.auth();
        expect(auth).toEqual({ ok: false, error: { code: -3, msg: '未安装微信' } });
      }
      const sandboxCalls = app.sent
        .filter((s) => s.url.includes('/sandbox/'))
        .map((s) => new URL(s.url).pathname);
      expect(sandboxCalls).toEqual(SANDBOX === '1' ? ['/sandbox/wechat/authorize'] : []);
    } finally {
      app.dispose();
    }
  });
  test('the live viewer is set up on the sandbox live cloud only when there is one', async () => {
    const app = await signInScreen(service);
    try {
      // Opens the viewer directly, without signing in. A successful CALLBACK_SETUP event makes it
      // call `zsPoints`, which is how the command checked below reveals that a player was set up.
      app.engine.openWin('livePlay_win', { id: 25 });
      await app.advance(100);
      // a set-up player asks for points; without a build-time media server a real service offers no
      // live cloud, so the player is not set up and nothing is asked
      expect(app.commands().includes('viewtoGivePoints')).toBe(SANDBOX === '1');
    } finally {
      app.dispose();
    }
  });
});

describe('the providers answer', () => {
  test('is asked for once; several waiting calls share the one question', async () => {
    const ask = vi.fn(async () => ({ providers: { wechat: 'sandbox' as const, qq: 'real' as const } }));
    const mode = providerModes(ask);
    // The three calls start before `ask` has resolved, so they wait on the same promise. The
    // answer doesn't mention meiqia, and a provider it leaves out counts as real.
    expect(await Promise.all([mode('wechat'), mode('qq'), mode('meiqia')])).toEqual([
      'sandbox',
      'real',
      'real',
    ]);
    // By now the answer is stored, so this call doesn't ask again and the count below stays at 1.
    expect(await mode('wechat')).toBe('sandbox');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no reply', undefined],
    ['a reply without providers', {}],
    ['a failed question', 'throw'],
  ] as const)('%s: the real bindings answer, and the next call asks again', async (_, first) => {
    // The first question goes wrong in the way the case names; every later one gets a usable
    // answer.
    const ask = vi
      .fn()
      .mockImplementationOnce(async () => {
        if (first === 'throw') throw new Error('offline');
        return first;
      })
      .mockResolvedValue({ providers: { qq: 'sandbox' } });
    const mode = providerModes(ask);
    expect(await mode('qq')).toBe('real');
    // The failed answer was not stored and the pending promise was cleared, so this call asks a
    // second time and sees the sandbox.
    expect(await mode('qq')).toBe('sandbox');
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
