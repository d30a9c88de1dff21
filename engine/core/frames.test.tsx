// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../testing';
import { defineScreen, type ScreenCtx } from '../types';

let app: HarnessApp;
afterEach(() => app?.dispose());

/**
 * The context each screen got in its latest setup, by name; the tests drive the engine through
 * these from outside the screens.
 */
const ctxs: Record<string, ScreenCtx> = {};
/**
 * One entry per setup run, written as name:k, so F1 opened with k 1 adds 'F1:1' and root without
 * parameters adds 'root:'. Its length shows how many instances were made.
 */
const setups: string[] = [];
const frame = (name: string) =>
  defineScreen(name, (ctx) => {
    ctxs[name] = ctx;
    setups.push(`${name}:${String(ctx.params.k ?? '')}`);
    // Created in setup, so the count belongs to the instance: it survives hiding, and a 0 after a
    // tap means a new instance.
    const taps = signal(0);
    return {
      view: () => (
        <div>
          <button onClick={() => taps.value++}>{`${name} 按钮`}</button>
          <span>{`${name} 点了${taps.value}`}</span>
        </div>
      ),
    };
  });
const names = ['root', 'F1', 'F2', 'T0', 'T1', 'T2', 'T3'];
const screens = screensOf(...names.map(frame));

async function boot() {
  // The array is shared by all tests here, so it is emptied before the main window's own setup
  // adds the first entry.
  setups.length = 0;
  app = await bootApp({ screens });
}

describe('frames', () => {
  test('a frame opens inside its window; hidden frames show nothing; closing removes it', async () => {
    await boot();
    ctxs.root.openFrame('F1', {}, { rect: { x: 0, y: 40, w: 'auto', h: 'auto', marginBottom: 50 } });
    await app.settle();
    expect(app.isOpen('F1')).toBe(true);
    expect(app.isOpen('root/F1')).toBe(true);
    expect(app.text()).toContain('F1 点了0');
    const el = app.root.querySelector<HTMLElement>('[data-eng-frame="F1"]')!;
    expect(el.style.top).toBe('40px');
    // The top offset and the bottom margin both come off the height: 40 + 50 = 90.
    expect(el.style.height).toBe('calc(100% - 90px)');

    ctxs.root.setFrame('F1', { hidden: true });
    await app.settle();
    expect(app.text()).not.toContain('F1');
    ctxs.root.setFrame('F1', { hidden: false });
    // The frame closes itself through its own context, without giving a name.
    ctxs.F1.closeFrame();
    await app.settle();
    expect(app.isOpen('F1')).toBe(false);
    expect(app.text()).toBe('root 按钮\nroot 点了0');
  });

  test('a frame opened later lies above: a full-window frame takes the taps meant for what is below', async () => {
    await boot();
    ctxs.root.openFrame('F1');
    await app.settle();
    // F1 has no rectangle and so fills the window; the tap aimed at root's button does not reach
    // it and the count stays 0.
    await app.tap('root 按钮');
    expect(app.text('root')).toContain('root 点了0');
    // Moved down to 300, the frame no longer covers the button, though it still lies above root in
    // the layer order.
    ctxs.root.setFrame('F1', { rect: { x: 0, y: 300, w: 'auto', h: 100 } });
    await app.settle();
    await app.tap('root 按钮');
    expect(app.text('root')).toContain('root 点了1');
  });

  test('opening a frame again keeps the instance when the parameters are the same, and renews it otherwise', async () => {
    await boot();
    ctxs.root.openFrame('F1', { k: 1 });
    await app.settle();
    await app.tap('F1 按钮');
    ctxs.root.setFrame('F1', { hidden: true });
    // Hidden is not passed, so it falls back to false and the reopened frame shows again. The
    // count of 1 proves it is the tapped instance.
    ctxs.root.openFrame('F1', { k: 1 });
    await app.settle();
    expect(app.text()).toContain('F1 点了1');
    ctxs.root.openFrame('F1', { k: 2 });
    await app.settle();
    expect(app.text()).toContain('F1 点了0');
    // Three calls of openFrame made two instances; the second call added no entry.
    expect(setups.filter((s) => s.startsWith('F1'))).toEqual(['F1:1', 'F1:2']);
  });

  test('closing a window closes its frames', async () => {
    await boot();
    ctxs.root.openWin('F2');
    await app.settle();
    ctxs.F2.openFrame('F1');
    await app.settle();
    // F1 was opened through F2's context, so it belongs to that window and not to the main one.
    expect(ctxs.F1.winName).toBe('F2');
    expect(app.isOpen('F2/F1')).toBe(true);
    ctxs.F2.closeWin();
    await app.settle();
    expect(app.isOpen('F1')).toBe(false);
  });
});

describe('frame groups', () => {
  // Four frames whose k is their own name, so a loaded T0 appears in setups as 'T0:T0'; a test
  // overrides just the options it is about.
  const group = (over: Partial<Parameters<ScreenCtx['openFrameGroup']>[0]> = {}) => ({
    name: 'group',
    frames: ['T0', 'T1', 'T2', 'T3'].map((name) => ({ name, params: { k: name } })),
    ...over,
  });

  test('each frame loads the first time it is shown, then stays loaded', async () => {
    await boot();
    const changes: number[] = [];
    ctxs.root.openFrameGroup(group(), (i) => changes.push(i));
    await app.settle();
    expect(setups).toEqual(['root:', 'T0:T0']);
    expect(app.isOpen('T1')).toBe(false);
    ctxs.root.setFrameGroupIndex('group', 2);
    await app.settle();
    // Going from 0 straight to 2 does not load T1 on the way.
    expect(setups.slice(1)).toEqual(['T0:T0', 'T2:T2']);
    expect(app.text()).toContain('T2 点了0');
    expect(app.text()).not.toContain('T0');
    ctxs.root.setFrameGroupIndex('group', 0);
    // The second call names the index already shown and returns early, so the callback hears 0
    // once. The opening index is not reported either, which is why changes starts with 2.
    ctxs.root.setFrameGroupIndex('group', 0);
    await app.settle();
    expect(setups.slice(1)).toEqual(['T0:T0', 'T2:T2']);
    expect(changes).toEqual([2, 0]);
  });

  // With index 1 and preload 1 the positions 0 to 2 load and T3 does not. Index 9 is cut to the
  // last position, 3, and without preload that frame loads alone.
  test.each([
    ['preload 1 loads the neighbours', { index: 1, preload: 1 }, ['T0', 'T1', 'T2']],
    ['the start index is kept in range', { index: 9 }, ['T3']],
  ])('%s', async (_, over, loaded) => {
    await boot();
    ctxs.root.openFrameGroup(group(over));
    await app.settle();
    expect(setups.slice(1).map((s) => s.split(':')[0])).toEqual(loaded);
  });

  test('a swipe moves one frame when swiping is on, and does nothing when it is off', async () => {
    for (const swipe of [true, false]) {
      await boot();
      const changes: number[] = [];
      ctxs.root.openFrameGroup(group({ swipe }), (i) => changes.push(i));
      await app.settle();
      const el = app.root.querySelector('[data-eng-group="group"]')!;
      const touch = (type: string, x: number) => {
        // A plain event stands in for a touch event; the cast lets the two touch lists be attached
        // by hand.
        const ev = new Event(type, { bubbles: true }) as Event & Record<string, unknown>;
        ev.touches = [{ clientX: x, clientY: 0 }];
        ev.changedTouches = [{ clientX: x, clientY: 0 }];
        el.dispatchEvent(ev);
      };
      // The finger moves 200 to the left, which asks for the next frame: index 0 becomes 1.
      touch('touchstart', 300);
      touch('touchend', 100);
      await app.settle();
      expect(changes).toEqual(swipe ? [1] : []);
      // afterEach sees just the last app, so each round disposes its own before the next boot.
      app.dispose();
    }
  });

  test('the group rectangle follows setFrameGroupRect, and a frame that is not built leaves its place empty', async () => {
    await boot();
    ctxs.root.openFrameGroup({ name: 'g', frames: [{ name: 'T0' }, { name: 'Missing' }] });
    await app.settle();
    ctxs.root.setFrameGroupRect('g', { x: 0, y: 44, w: 'auto', h: 'auto', marginBottom: 50 });
    // The index moves to 1 although nothing can load there: isBuilt logs the name, the position
    // stays undefined, and T0 is no longer shown.
    ctxs.root.setFrameGroupIndex('g', 1);
    await app.settle();
    const el = app.root.querySelector<HTMLElement>('[data-eng-group="g"]')!;
    expect(el.style.top).toBe('44px');
    expect(app.logs).toContain('screen not built yet: Missing');
    expect(app.text()).not.toContain('T0');
  });
});
