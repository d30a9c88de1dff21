// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../engine/testing';
import { defineScreen } from '../engine/types';
import { post as send } from '../service/envelope';
import { CodeButton, codeButton } from './CodeButton';

/**
 * The running app is shared with the cleanup hook, so a test that fails halfway still has its app
 * disposed.
 */
let app: HarnessApp | undefined;
// The optional call covers a first boot that throws before `app` is assigned.
afterEach(() => app?.dispose());

const codeScreen = defineScreen('CodeTest', (ctx) => {
  const tel = signal('');
  const button = codeButton(ctx, {
    // A getter, not a value: `tap` calls it at each tap, so it sees text typed after the button
    // was built.
    telephone: () => tel.value,
    emptyToast: '请输入手机号码',
    command: (c, telephone) => send(c, 'loginCode', { telephone }),
  });
  return {
    view: () => (
      <div>
        <input placeholder="手机" value={tel.value} onInput={(e) => (tel.value = e.currentTarget.value)} />
        <CodeButton state={button} />
      </div>
    ),
  };
});

async function boot() {
  app = await bootApp({ screens: screensOf(codeScreen), root: 'CodeTest' });
  return app;
}

describe('verification-code button', () => {
  // The last row has the full eleven digits, so length alone does not make a number acceptable.
  test.each([
    ['', '请输入手机号码'],
    ['1381234567', '手机号码格式不正确'],
    ['19912345678', '手机号码格式不正确'],
  ])('telephone %j: toast %s and nothing sent', async (tel, toast) => {
    const a = await boot();
    await a.type('手机', tel);
    await a.tap('获取验证码');
    expect(a.toasts()).toEqual([toast]);
    // Both checks return before `startCooldown` and the command, hence no command here and an
    // unchanged label below.
    expect(a.commands()).toEqual([]);
    expect(a.text()).toContain('获取验证码');
  });

  test('the cooldown counts 60 down to 1, a second tap sends nothing, and after 60 s a new code may be asked', async () => {
    const a = await boot();
    a.service.on('loginCode', { state: 100, msg: 'ok' });
    await a.type('手机', '13812345678');
    await a.tap('获取验证码');
    expect(a.sent.map((s) => [s.com, s.values])).toEqual([['loginCode', { telephone: '13812345678' }]]);
    expect(a.dialog()?.text).toBe('短信验证码已成功发送至您的手机');
    await a.answer('确定');
    expect(a.text()).toContain('60秒后重发');
    // The number is still valid, so this tap gets past both checks and stops at `cooling`.
    await a.tap('60秒后重发');
    expect(a.commands()).toEqual(['loginCode']);
    await a.advance(1000);
    expect(a.text()).toContain('59秒后重发');
    // 1 s and 58 s make 59 ticks, and 60 - 59 leaves 1.
    await a.advance(58_000);
    expect(a.text()).toContain('1秒后重发');
    // The sixtieth tick brings the count to 0, which ends `cooling` and brings back the first
    // label.
    await a.advance(1000);
    expect(a.text()).toContain('获取验证码');
    await a.tap('获取验证码');
    expect(a.commands()).toEqual(['loginCode', 'loginCode']);
  });

  test('an empty field during the cooldown still shows the empty-field toast', async () => {
    const a = await boot();
    a.service.on('loginCode', { state: '100' });
    await a.type('手机', '13812345678');
    await a.tap('获取验证码');
    await a.answer('确定');
    await a.type('手机', '');
    // `tap` looks at the text before it looks at `cooling`; with those two swapped this tap would
    // be silent.
    await a.tap('60秒后重发');
    expect(a.toasts()).toEqual(['请输入手机号码']);
  });

  test.each([
    ['a failure state', { body: { state: 101, msg: '发送过于频繁' } }, '发送过于频繁'],
    [
      'a transport error',
      { transportError: { statusCode: 500, msg: '服务器错误' } },
      '{"statusCode":500,"msg":"服务器错误"}',
    ],
  ])('%s alerts its text and the cooldown runs on', async (_what, reply, alert) => {
    const a = await boot();
    a.service.on('loginCode', reply);
    await a.type('手机', '13812345678');
    await a.tap('获取验证码');
    expect(a.dialog()?.text).toBe(alert);
    await a.answer('确定');
    // Thirty ticks from 60 leave 30. The count starts before the reply is awaited, so a failure
    // neither stops nor resets it.
    await a.advance(30_000);
    expect(a.text()).toContain('30秒后重发');
  });
});
