// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../testing';
import { defineScreen, type ScreenCtx } from '../types';

let app: HarnessApp;
afterEach(() => app?.dispose());

const ctxs: Record<string, ScreenCtx> = {};
/**
 * The view prints the name and the id, trimmed, so a window opened without an id reads exactly as
 * its name and app.text() can be compared whole.
 */
const plain = (name: string, extra: (ctx: ScreenCtx) => void = () => {}) =>
  defineScreen(name, (ctx) => {
    ctxs[name] = ctx;
    extra(ctx);
    return { view: () => <p>{`${name} ${String(ctx.params.id ?? '')}`.trim()}</p> };
  });

const backLog: string[] = [];
const screens = screensOf(
  plain('root'),
  plain('A'),
  plain('B'),
  plain('Guarded', (ctx) => ctx.onBack(() => backLog.push('guarded back'))),
);

describe('window stack', () => {
  test('opening pushes a window on top; the back button closes the top one, never the main window', async () => {
    app = await bootApp({ screens });
    ctxs.root.openWin('A');
    ctxs.root.openWin('B');
    await app.settle();
    expect(app.windows()).toEqual(['root', 'A', 'B']);
    // The text is B alone: the windows it covers add nothing.
    expect(app.text()).toBe('B');
    await app.back();
    expect(app.windows()).toEqual(['root', 'A']);
    expect(app.text()).toBe('A');
    await app.back();
    // The press before this one closed A, so this one arrives with the main window on top and must
    // leave it open.
    await app.back();
    expect(app.windows()).toEqual(['root']);
    expect(app.text()).toBe('root');
  });

  test('a window with a back handler gets the back button and stays; the next press reaches it again', async () => {
    backLog.length = 0;
    app = await bootApp({ screens });
    ctxs.root.openWin('Guarded');
    await app.settle();
    await app.back();
    // The second press checks that the first did not use up the window's place in the history:
    // backPressed() brings the history back in step before it runs the handler.
    await app.back();
    expect(backLog).toEqual(['guarded back', 'guarded back']);
    expect(app.windows()).toEqual(['root', 'Guarded']);
    // The handler intercepts the back button and nothing else; closeWin() closes the window
    // without asking it.
    ctxs.Guarded.closeWin();
    await app.settle();
    expect(app.windows()).toEqual(['root']);
  });

  test('closeToRoot closes every window above the main window, and back then does nothing', async () => {
    app = await bootApp({ screens });
    ctxs.root.openWin('A');
    ctxs.root.openWin('B');
    await app.settle();
    // The call comes from B, one of the windows it closes.
    ctxs.B.closeToRoot({ animate: false });
    await app.settle();
    expect(app.windows()).toEqual(['root']);
    // With the main window on top, backPressed() just brings the history back in step and closes
    // nothing.
    await app.back();
    expect(app.windows()).toEqual(['root']);
    // history is in step again: a new window closes with one press
    ctxs.root.openWin('A');
    await app.settle();
    await app.back();
    expect(app.windows()).toEqual(['root']);
  });

  test('closeWin by name closes that window only; closing the main window is refused', async () => {
    app = await bootApp({ screens });
    ctxs.root.openWin('A');
    ctxs.root.openWin('B');
    await app.settle();
    // A lies under B here, so this removes a window from the middle of the stack and B stays on
    // top.
    ctxs.B.closeWin('A');
    ctxs.B.closeWin('root');
    await app.settle();
    expect(app.windows()).toEqual(['root', 'B']);
  });

  test('opening a window already open replaces it with a fresh instance on top, with the new parameters', async () => {
    app = await bootApp({ screens });
    ctxs.root.openWin('A', { id: 1 });
    ctxs.root.openWin('B');
    // The first A is taken out from under B and a new one goes on top, giving root, B, A. The text
    // 'A 2' shows that the new parameters are in use.
    ctxs.root.openWin('A', { id: 2 });
    await app.settle();
    expect(app.windows()).toEqual(['root', 'B', 'A']);
    expect(app.text()).toBe('A 2');
    await app.back();
    // Two presses are enough for the two windows, so replacing A left no surplus entry in the
    // history.
    await app.back();
    expect(app.windows()).toEqual(['root']);
  });

  // The last column is the number of slide-out layers expected right after closing: one with
  // animation, none without.
  test.each([
    ['with animation', true, 1],
    ['without animation', false, 0],
  ])(
    'a closed window is gone at once %s; its slide-out layer stays only until the slide ends',
    async (_, animate, layersDuring) => {
      app = await bootApp({ screens });
      ctxs.root.openWin('A');
      await app.settle();
      ctxs.A.closeWin(undefined, { animate });
      await app.settle();
      // The window already counts as closed and its text is gone, even while its layer may still
      // be in the document.
      expect(app.isOpen('A')).toBe(false);
      expect(app.text()).toBe('root');
      expect(app.root.querySelectorAll('[data-eng-leaving]').length).toBe(layersDuring);
      // the main window takes taps while the closed one slides away
      expect(app.root.querySelector('[data-eng-leaving]')?.hasAttribute('data-eng-cover') ?? false).toBe(
        false,
      );
      // Advancing the clock by 400 is enough for the slide to end, after which the main window's
      // element is the single one left.
      await app.advance(400);
      expect(app.root.querySelectorAll('[data-eng-win]').length).toBe(1);
    },
  );

  test('a screen that is not in the registry is logged and shows nothing', async () => {
    app = await bootApp({ screens });
    // openWin and openFrame both ask isBuilt() first, which logs the name, so neither creates a
    // host.
    ctxs.root.openWin('Nowhere');
    ctxs.root.openFrame('NoFrame');
    await app.settle();
    expect(app.windows()).toEqual(['root']);
    expect(app.isOpen('NoFrame')).toBe(false);
    expect(app.logs).toEqual(
      expect.arrayContaining(['screen not built yet: Nowhere', 'screen not built yet: NoFrame']),
    );
  });

  test('a screen whose module fails to load or whose setup throws is logged, and the app goes on', async () => {
    app = await bootApp({
      screens: {
        ...screens,
        // Here the import itself rejects, so no module arrives and setup is never reached.
        Broken: async () => {
          throw new Error('chunk missing');
        },
        // This module loads normally and the fault comes from setup. Both cases end in the same
        // catch of Engine.load(), which logs the error and closes the window without animation.
        Throws: async () => ({
          default: defineScreen('Throws', () => {
            throw new Error('bad setup');
          }),
        }),
      },
    });
    ctxs.root.openWin('Broken');
    await app.settle();
    ctxs.root.openWin('Throws');
    await app.settle();
    expect(app.logs.some((l) => l.includes('Broken failed to load'))).toBe(true);
    expect(app.logs.some((l) => l.includes('Throws failed to load'))).toBe(true);
    // Neither failed window stays behind as an empty layer over the main one.
    expect(app.windows()).toEqual(['root']);
    ctxs.root.openWin('A');
    await app.settle();
    expect(app.text()).toBe('A');
  });

  test("'root' names the main window whatever its screen is called", async () => {
    const pings: string[] = [];
    const Main = defineScreen('Main', (ctx) => {
      ctxs.Main = ctx;
      // ping records who called it, so the test can tell the two calls apart.
      return { view: () => <p>main</p>, functions: { ping: (who: string) => pings.push(who) } };
    });
    // The registry also holds a screen called 'root', but the main window is Main. The target
    // 'root' must therefore mean the window's position and not that screen.
    app = await bootApp({ screens: { ...screens, ...screensOf(Main) }, root: 'Main' });
    ctxs.Main.openWin('A');
    await app.settle();
    ctxs.A.call({ win: 'root' }, 'ping', 'A');
    // The main window's own name reaches the same instance. The result is checked without
    // settling, so both calls must run the function at once.
    ctxs.A.call({ win: 'Main' }, 'ping', 'A again');
    expect(pings).toEqual(['A', 'A again']);
  });
});
