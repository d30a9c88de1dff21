// @vitest-environment happy-dom
// The update bar's rules against the real engine: a waiting version shows "发现新版本，点击更新" over
// every window, except while a payment or a live lesson is open; one tap lets the new version in.
import { afterEach, describe, expect, test } from 'vitest';
import { signal } from '@preact/signals';
import { bootApp, screensOf, type HarnessApp } from '../engine/testing';
import { defineScreen, type ScreenCtx } from '../engine/types';
import { UPDATE_TEXT, offerUpdates } from './update';

/**
 * Set by `boot` in each test and released in `afterEach`.
 */
let app: HarnessApp;
let stop: (() => void) | undefined;
// The update effect stops before the engine it writes to is disposed. The optional calls cover a
// boot that failed before either was set.
afterEach(() => {
  stop?.();
  app?.dispose();
});

/**
 * Filled when the root screen is set up during `boot`. The table below may mention it earlier
 * because its closures read it only when called.
 */
let rootCtx!: ScreenCtx;
const root = defineScreen('root', (ctx) => {
  rootCtx = ctx;
  return { view: () => <div>main</div> };
});
/**
 * Bare screens are enough here, because `busy` goes by window and frame names and the hidden flag,
 * not by content.
 */
const probe = (name: string) => defineScreen(name, () => ({ view: () => <div>{name}</div> }));
const names = [
  'CourseInfo_win',
  'PayOrder_win',
  'PayOrder_win2',
  'livePlay_win',
  'livePublisher_win',
  'livePlayBack_win',
  'videoPlay_win',
  'MyAccount_frame',
  'MyVIP_frame',
  'MySetting_frame',
];

/**
 * No version waits at first; a test flips `waiting` itself. `applied` gains one entry for each
 * `apply`, so its length counts the updates let in.
 */
async function boot() {
  app = await bootApp({ screens: screensOf(root, ...names.map(probe)) });
  const waiting = signal(false);
  const applied: number[] = [];
  stop = offerUpdates(app.engine, { waiting, apply: () => applied.push(1) });
  return { waiting, applied };
}

/**
 * Without a banner the query gives undefined, which compares as not shown.
 */
const barShown = () => app.root.querySelector('[data-eng-banner]')?.textContent === UPDATE_TEXT;

describe('the update bar', () => {
  test.each([
    // [what is open, the bar shows]
    ['the main window alone', () => {}, true],
    ['a course detail', () => rootCtx.openWin('CourseInfo_win'), true],
    ['a course payment', () => rootCtx.openWin('PayOrder_win'), false],
    ['an exchange payment', () => rootCtx.openWin('PayOrder_win2'), false],
    ['a live lesson', () => rootCtx.openWin('livePlay_win'), false],
    ['a teacher broadcasting', () => rootCtx.openWin('livePublisher_win'), false],
    ['a replay', () => rootCtx.openWin('livePlayBack_win'), true],
    ['a recorded lesson', () => rootCtx.openWin('videoPlay_win'), true],
    ['the balance top-up', () => rootCtx.openFrame('MyAccount_frame'), false],
    ['the VIP purchase', () => rootCtx.openFrame('MyVIP_frame'), false],
    ['the top-up, hidden', () => rootCtx.openFrame('MyAccount_frame', {}, { hidden: true }), true],
    ['the settings frame', () => rootCtx.openFrame('MySetting_frame'), true],
  ] as const)('with %s open: shown %s', async (_, open, shows) => {
    const { waiting } = await boot();
    open();
    await app.settle();
    // With no version waiting the bar is absent whatever is open, so the check after the flip
    // shows the effect of the open screen alone.
    expect(barShown()).toBe(false);
    waiting.value = true;
    await app.settle();
    expect(barShown()).toBe(shows);
  });

  test('a payment hides the bar while it runs; it comes back when the payment closes', async () => {
    const { waiting } = await boot();
    waiting.value = true;
    await app.settle();
    // Seen first, so that the later absence can only come from the payment window.
    expect(barShown()).toBe(true);
    rootCtx.openWin('PayOrder_win');
    await app.settle();
    expect(barShown()).toBe(false);
    await app.back();
    expect(barShown()).toBe(true);
  });

  test('one tap lets the new version in once, and the bar goes', async () => {
    const { waiting, applied } = await boot();
    waiting.value = true;
    await app.settle();
    await app.tap(UPDATE_TEXT);
    expect(applied).toEqual([1]);
    // `waiting` is still true here; it is the `applied` flag inside `offerUpdates` that keeps the
    // bar from coming back.
    expect(barShown()).toBe(false);
  });

  test('a tap that lands as a live lesson opens does nothing', async () => {
    const { waiting, applied } = await boot();
    waiting.value = true;
    await app.settle();
    // The button is taken while the bar shows and clicked with no settling after the lesson opens,
    // so the tap can arrive before the bar is redrawn. The `busy` check in `onTap` has to refuse
    // it.
    const button = app.root.querySelector<HTMLButtonElement>('[data-eng-banner] button')!;
    rootCtx.openWin('livePlay_win');
    button.click();
    await app.settle();
    expect(applied).toEqual([]);
  });
});
