// @vitest-environment happy-dom
import { describe, expect, it } from 'vitest';
import { createSandboxMeiqia, INVALID_APP_KEY, NOT_INITIALISED, SANDBOX_CHAT_NOTE } from './sandbox';
import { CHAT_UNAVAILABLE, webMeiqia } from './web';

/**
 * Mixes lower and upper case on purpose, since the key check ignores case.
 */
const KEY = '0123456789abcdef0123456789ABCDEF';

describe('sandbox customer-service chat', () => {
  // Dropping the first character leaves 31, so the short key fails on length. Adding 'g' brings it
  // back to 32, so that row fails on the character alone.
  it.each([
    ['a key of 32 hex characters', KEY, true],
    ['a short key', KEY.slice(1), false],
    ['a key with other characters', `${KEY.slice(1)}g`, false],
    ['an empty key', '', false],
  ])('init with %s', async (_name, key, ok) => {
    const chat = createSandboxMeiqia();
    const result = await chat.init(key);
    expect(result).toEqual(ok ? { ok: true, value: undefined } : { ok: false, error: INVALID_APP_KEY });
    expect(chat.initialised()).toBe(ok);
  });

  it('refuses to show before a successful init, then shows the sandbox panel', async () => {
    const chat = createSandboxMeiqia();
    // Scripted before the first show(), yet still there for init(): a show() refused for lack of
    // init takes no outcome from either script.
    chat.initScript.failNext({ code: 'network', msg: 'offline' });
    const early = await chat.show();
    const failedInit = await chat.init(KEY);
    // The key was valid but the scripted failure kept the chat uninitialised, so this show() is
    // refused like the first.
    const stillEarly = await chat.show();
    await chat.init(KEY);
    const shown = await chat.show({ name: '在线咨询' });
    expect([early, failedInit.ok, stillEarly]).toEqual([
      { ok: false, error: NOT_INITIALISED },
      false,
      { ok: false, error: NOT_INITIALISED },
    ]);
    expect(shown.ok).toBe(true);
    expect(document.body.textContent).toContain(SANDBOX_CHAT_NOTE);
    expect(document.body.textContent).toContain('在线咨询');
    // Calls are recorded before they are checked, so the two refused shows and the failed init are
    // listed too.
    expect(chat.calls.map((c) => c.call)).toEqual(['show', 'init', 'show', 'init', 'show']);

    // The close button runs closePanel directly, which empties and removes the panel at once, so
    // the result can be read without waiting.
    [...document.querySelectorAll('button')].find((b) => b.textContent === '关闭')!.click();
    expect([chat.panelShown(), document.body.textContent?.includes(SANDBOX_CHAT_NOTE)]).toEqual([
      false,
      false,
    ]);
  });

  it('shows one panel however often it is asked', async () => {
    const chat = createSandboxMeiqia();
    await chat.init(KEY);
    await chat.show();
    await chat.show();
    // The second show() removes the first panel and builds a new one, so the count stays at one.
    expect(document.querySelectorAll('.vl-meiqia-sandbox')).toHaveLength(1);
    // The document is shared by the tests in this file, so a panel left open would still be there
    // for the next one.
    chat.closePanel();
  });
});

describe('browser build without the chat SDK', () => {
  it('says the chat is not available, for init and show alike', async () => {
    expect([await webMeiqia.init(KEY), await webMeiqia.show()]).toEqual([
      { ok: false, error: CHAT_UNAVAILABLE },
      { ok: false, error: CHAT_UNAVAILABLE },
    ]);
  });
});
