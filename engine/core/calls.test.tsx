// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../testing';
import { defineScreen, type ScreenCtx, type Target } from '../types';

let app: HarnessApp;
afterEach(() => app?.dispose());

/**
 * Shared by the tests of this file, so each one empties it before it starts.
 */
const heard: string[] = [];
/**
 * Filled when a screen's setup runs, so ctxs.W can be used only after the window has opened and
 * app.settle() has returned. An entry stays after its window closes.
 */
const ctxs: Record<string, ScreenCtx> = {};
const offering = (name: string) =>
  defineScreen(name, (ctx) => {
    ctxs[name] = ctx;
    return {
      view: () => <p>{name}</p>,
      functions: {
        hear: (...args: string[]) => heard.push(`${name}:${args.join(',')}`),
        fail: () => {
          throw new Error('callee broke');
        },
      },
    };
  });
// a screen that never finishes loading while the test runs
let releaseSlow: () => void = () => {};
const slow = offering('Slow');
const screens = {
  ...screensOf(offering('root'), offering('W'), offering('F')),
  // The loader's promise stays pending until releaseSlow is called, which keeps the window on the
  // stack but not ready.
  Slow: () => new Promise<{ default: typeof slow }>((r) => (releaseSlow = () => r({ default: slow }))),
};

describe('cross-screen calls', () => {
  test('reach the named window or frame with the arguments', async () => {
    heard.length = 0;
    app = await bootApp({ screens });
    ctxs.root.openWin('W');
    await app.settle();
    ctxs.W.openFrame('F');
    await app.settle();
    ctxs.F.call({ win: 'root' }, 'hear', 'a', 'b');
    ctxs.root.call({ win: 'W', frame: 'F' }, 'hear', 'c');
    expect(heard).toEqual(['root:a,b', 'F:c']);
  });

  // The last column says whether a log line is expected. callFunction returns silently while the
  // target is absent or not ready, and logs only once it has a ready screen to ask. The toString
  // row needs the own-property check: a plain lookup would find the inherited function and run it.
  test.each<[string, Target, string, boolean]>([
    ['a window that is not open', { win: 'W' }, 'hear', false],
    ['a frame that is not open', { win: 'root', frame: 'F' }, 'hear', false],
    ['a function the screen does not offer', { win: 'root' }, 'nothing', true],
    ['a name from the object prototype', { win: 'root' }, 'toString', true],
    ['a window that is still loading', { win: 'Slow' }, 'hear', false],
  ])('to %s do nothing', async (_, target, fn, logged) => {
    heard.length = 0;
    app = await bootApp({ screens });
    // opened, not awaited: its module is still on its way
    ctxs.root.openWin('Slow');
    expect(() => ctxs.root.call(target, fn, 'x')).not.toThrow();
    expect(heard).toEqual([]);
    // an open screen asked for a function it does not offer is a mistake worth seeing in the log
    expect(app.logs.some((l) => l.includes(`offers no function ${fn}`))).toBe(logged);
    // Lets the pending module load finish before afterEach disposes of the app.
    releaseSlow();
  });

  test('to a closed window do nothing, and a callee that throws does not break the caller', async () => {
    heard.length = 0;
    app = await bootApp({ screens });
    ctxs.root.openWin('W');
    await app.settle();
    ctxs.W.closeWin();
    await app.settle();
    ctxs.root.call({ win: 'W' }, 'hear');
    expect(heard).toEqual([]);
    // engine.guard takes the throw and logs it under the target's name and function, here
    // root.fail.
    expect(() => ctxs.root.call({ win: 'root' }, 'fail')).not.toThrow();
    expect(app.logs.some((l) => l.includes('root.fail failed'))).toBe(true);
  });
});
