// @vitest-environment happy-dom
// The provider switch: the app binds WeChat, QQ and the customer-service chat to the sandbox only when
// the service it talks to says it runs them as sandboxes.
import { afterAll, beforeAll, describe, expect, test, vi } from 'vitest';
import { bootApp } from '../engine/testing';
import { startTestService, type TestService } from '../server/test/service';
import { appModules, providerModes } from './modules';
import { livePlayerSettings } from './live';
import { h, render } from 'preact';
import { screens } from './screens';

async function signInScreen(service: TestService) {
  const app = await bootApp({ screens, handler: (req) => service.network(req), bind: appModules });
  await app.settle();
  return app;
}

describe.each([
  ['a real service', '0'],
  ['a sandbox service', '1'],
])('with %s', (_, SANDBOX) => {
  let service: TestService;
  beforeAll(async () => {
    service = await startTestService({ SANDBOX });
  });
  afterAll(() => service?.close());

  test('the sign-in screen offers WeChat and QQ only through the sandbox, and the chat follows', async () => {
    const app = await signInScreen(service);
    try {
      expect(app.windows()).toEqual(['root', 'Login']);
      const offered = ['微信登录', 'QQ登录'].filter((label) => app.text('Login').includes(label));
      expect(offered).toEqual(SANDBOX === '1' ? ['微信登录', 'QQ登录'] : []);
      expect(app.commands()).toContain('AppProviders');
      expect(app.commands().filter((c) => c === 'AppProviders')).toHaveLength(1);

      const chat = app.engine.deps.modules.meiqia!;
      const init = await chat.init('a3f1c2d4e5b60718293a4b5c6d7e8f90');
      expect(init.ok).toBe(SANDBOX === '1');
      expect(app.sent.filter((s) => s.url.includes('/sandbox/'))).toEqual([]);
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
  test('the live player uses the sandbox live cloud only when there is one', async () => {
    const app = await signInScreen(service);
    try {
      // the module is driven directly here, outside any screen, on the real clock and page
      /* eslint-disable no-restricted-globals */
      const timers = {
        setTimeout: (fn: () => void, ms: number) => Number(setTimeout(fn, ms)),
        setInterval: () => 0,
        clearTimer: (t: number) => clearTimeout(t),
        now: () => Date.now(),
      };
      const player = app.engine.deps.modules.livePlayer!.setup(timers, {
        ...livePlayerSettings({ storage: app.engine.deps.storage }, 25),
        rect: 'fullscreen',
      });
      // the set-up report comes first; without a build-time media server a real service offers no live cloud
      const first = new Promise((resolve) => player.on(resolve));
      const host = document.body.appendChild(document.createElement('div'));
      /* eslint-enable no-restricted-globals */
      render(h('div', { class: 'eng-win' }, player.view()), host);
      await first.finally(() => render(null, host));
      expect(await first).toEqual(
        SANDBOX === '1'
          ? { eventType: 'CALLBACK_SETUP', status: 0 }
          : { eventType: 'CALLBACK_SETUP', status: -1, msg: '没有可用的直播服务' },
      );
    } finally {
      app.dispose();
    }
  });
});

describe('the providers answer', () => {
  test('is asked for once; several waiting calls share the one question', async () => {
    const ask = vi.fn(async () => ({ providers: { wechat: 'sandbox' as const, qq: 'real' as const } }));
    const mode = providerModes(ask);
    expect(await Promise.all([mode('wechat'), mode('qq'), mode('meiqia')])).toEqual([
      'sandbox',
      'real',
      'real',
    ]);
    expect(await mode('wechat')).toBe('sandbox');
    expect(ask).toHaveBeenCalledTimes(1);
  });

  test.each([
    ['no reply', undefined],
    ['a reply without providers', {}],
    ['a failed question', 'throw'],
  ] as const)('%s: the real bindings answer, and the next call asks again', async (_, first) => {
    const ask = vi
      .fn()
      .mockImplementationOnce(async () => {
        if (first === 'throw') throw new Error('offline');
        return first;
      })
      .mockResolvedValue({ providers: { qq: 'sandbox' } });
    const mode = providerModes(ask);
    expect(await mode('qq')).toBe('real');
    expect(await mode('qq')).toBe('sandbox');
    expect(ask).toHaveBeenCalledTimes(2);
  });
});
