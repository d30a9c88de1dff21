// @vitest-environment happy-dom
// Screen code that could not be fetched (a lost network): a tab stays offering a retry and loads
// on its next visit or a tap; no code is fetched while the device is offline; a window that failed
// closes and loads when opened again.
import { afterEach, describe, expect, test } from 'vitest';
import { signal } from '@preact/signals';
import { bootApp, screensOf, type HarnessApp } from '../testing';
import { defineScreen, type ScreenCtx, type ScreenRegistry } from '../types';

let app: HarnessApp;
afterEach(() => app?.dispose());

/**
 * Filled when the root screen is built during boot, so it is usable only after bootApp has
 * resolved; each test boots anew and gets the context of its own app.
 */
let rootCtx!: ScreenCtx;
const root = defineScreen('root', (ctx) => {
  rootCtx = ctx;
  return { view: () => <div>main</div> };
});
const page = (name: string) => defineScreen(name, () => ({ view: () => <div>{`${name} shown`}</div> }));

/** a registry whose loaders fail while `down` is set, as a fetch of a chunk fails without network */
function flakyScreens() {
  // Names are logged before the failure check, so a failed attempt counts as well as a good one.
  // The tests read from this both how often and in which order loaders ran.
  const fetched: string[] = [];
  // An object rather than a plain boolean: the loaders read `down.value` at call time, so a test
  // can bring the network back after the registry was handed to the app.
  const down = { value: true };
  const base = screensOf(root, page('Tab0'), page('Tab1'), page('Win'));
  const screens: ScreenRegistry = {};
  for (const [name, load] of Object.entries(base))
    screens[name] = async () => {
      // The main window neither fails nor is logged; without this the app could not boot while
      // `down` is set.
      if (name === 'root') return load();
      fetched.push(name);
      if (down.value) throw new TypeError('Failed to fetch dynamically imported module');
      return load();
    };
  return { screens, fetched, down };
}

const openTabs = () =>
  rootCtx.openFrameGroup({ name: 'group', frames: [{ name: 'Tab0' }, { name: 'Tab1' }], index: 0 });

describe('screen code that failed to load', () => {
  test('a tab offers "网络不给力，点击重试"; a tap loads it once the network is back', async () => {
    const { screens, fetched, down } = flakyScreens();
    app = await bootApp({ screens });
    openTabs();
    await app.settle();
    expect(app.text('Tab0')).toBe('网络不给力，点击重试');
    down.value = false;
    await app.tap('网络不给力，点击重试');
    expect(app.text('Tab0')).toBe('Tab0 shown');
    // The first entry is the failed attempt, the second the one the tap started.
    expect(fetched).toEqual(['Tab0', 'Tab0']);
  });

  test('a tab that failed loads again on its next visit', async () => {
    const { screens, fetched, down } = flakyScreens();
    app = await bootApp({ screens });
    openTabs();
    await app.settle();
    down.value = false;
    rootCtx.setFrameGroupIndex('group', 1);
    rootCtx.setFrameGroupIndex('group', 0);
    await app.settle();
    expect(app.text('Tab0')).toBe('Tab0 shown');
    // Tab0 failed while the network was down, Tab1 was fetched on its first visit, and coming back
    // to Tab0 ran its loader again with no tap on the retry button.
    expect(fetched).toEqual(['Tab0', 'Tab1', 'Tab0']);
  });

  test('offline, no code is fetched at all (a browser would remember the failure for good)', async () => {
    const { screens, fetched, down } = flakyScreens();
    // The loaders would succeed here, so an empty `fetched` can only mean that they were not
    // called, and not that they were called and threw.
    down.value = false;
    app = await bootApp({ screens });
    app.setOnline(false);
    openTabs();
    await app.settle();
    expect(fetched).toEqual([]);
    expect(app.text('Tab0')).toBe('网络不给力，点击重试');
    await app.tap('网络不给力，点击重试');
    // Even an explicit tap must not reach the loader while offline.
    expect(fetched).toEqual([]);
    app.setOnline(true);
    await app.tap('网络不给力，点击重试');
    expect(fetched).toEqual(['Tab0']);
    expect(app.text('Tab0')).toBe('Tab0 shown');
  });

  test('a window that failed closes with a toast and loads when opened again', async () => {
    const { screens, down } = flakyScreens();
    app = await bootApp({ screens });
    rootCtx.openWin('Win');
    await app.settle();
    // The failed window has left the stack, so the same name can be opened again below.
    expect(app.windows()).toEqual(['root']);
    expect(app.toasts()).toEqual(['网络不给力，点击重试']);
    down.value = false;
    rootCtx.openWin('Win');
    await app.settle();
    expect(app.windows()).toEqual(['root', 'Win']);
    expect(app.text()).toBe('Win shown');
  });
});

describe('a hidden list fills once shown', () => {
  test('a tab whose short list was hidden asks for more only when selected', async () => {
    const wants: string[] = [];
    const lister = (name: string) =>
      defineScreen(name, (ctx) => {
        // Created per screen instance, so Tab0 and Tab1 grow separately. Each starts with one row
        // and stops wanting more at three.
        const rows = signal(1);
        ctx.onScrollBottom(
          () => {
            wants.push(name);
            // Adding a row re-renders the list, and that change of content makes the screen check
            // again whether it is too short. From 1 row this runs twice, to 2 and then to 3, where
            // `wantsMore` turns false.
            rows.value++;
          },
          { wantsMore: () => rows.value < 3 },
        );
        return {
          view: () => (
            <div>
              {Array.from({ length: rows.value }, (_, i) => (
                <p key={i}>row</p>
              ))}
            </div>
          ),
        };
      });
    // Three rows of 100 still fall short of a height of 500, so it is `wantsMore` that ends the
    // filling and not a full screen.
    app = await bootApp({
      screens: screensOf(root, lister('Tab0'), lister('Tab1')),
      layout: { height: 500, rowHeight: 100, rows: 'p' },
    });
    // `preload: 1` gets Tab1 loaded while it is still hidden, which is the case under test: ready,
    // too short, but not shown.
    rootCtx.openFrameGroup({
      name: 'group',
      frames: [{ name: 'Tab0' }, { name: 'Tab1' }],
      index: 0,
      preload: 1,
    });
    await app.settle();
    // both loaded; only the shown one filled
    expect(wants).toEqual(['Tab0', 'Tab0']);
    rootCtx.setFrameGroupIndex('group', 1);
    await app.settle();
    // Tab1 now makes its own two requests. Tab0 adds none, as it already has its three rows.
    expect(wants).toEqual(['Tab0', 'Tab0', 'Tab1', 'Tab1']);
  });
});
