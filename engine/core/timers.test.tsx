// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { afterEach, describe, expect, test } from 'vitest';
import { FakeClock } from '../testing/fakeClock';
import { bootApp, screensOf, type HarnessApp } from '../testing';
import { defineScreen, type ScreenCtx } from '../types';
import { Timers } from './timers';

let app: HarnessApp;
// The optional call lets this hook pass when no app has been booted, as when a test that builds
// Timers directly runs alone.
afterEach(() => app?.dispose());

describe('screen timers', () => {
  // One log serves every screen and test, so a test that boots an app empties it first.
  const ticks: string[] = [];
  // Holds the latest context by screen name, so a test can still call W's context after W has
  // closed.
  const ctxs: Record<string, ScreenCtx> = {};
  const ticking = (name: string) =>
    defineScreen(name, (ctx) => {
      ctxs[name] = ctx;
      const n = signal(0);
      return {
        view: () => <p>{`${name} ${n.value}`}</p>,
        // The 2500 ms one-shot falls between the second and third interval ticks, which lets the
        // expected array prove the order as well as the times.
        start: () => {
          ctx.setInterval(() => {
            n.value++;
            ticks.push(`${name}@${ctx.now()}`);
          }, 1000);
          ctx.setTimeout(() => ticks.push(`${name} once`), 2500);
        },
      };
    });
  const screens = screensOf(ticking('root'), ticking('W'), ticking('F'));

  test('intervals and one-shot timers run on the driven clock and re-render the view', async () => {
    ticks.length = 0;
    app = await bootApp({ screens });
    const t0 = app.clock.now();
    await app.advance(3000);
    expect(ticks).toEqual([`root@${t0 + 1000}`, `root@${t0 + 2000}`, 'root once', `root@${t0 + 3000}`]);
    expect(app.text()).toBe('root 3');
  });

  test('closing a window clears its timers and those of its frames', async () => {
    ticks.length = 0;
    app = await bootApp({ screens });
    ctxs.root.openWin('W');
    await app.settle();
    ctxs.W.openFrame('F');
    await app.settle();
    await app.advance(1000);
    ctxs.W.closeWin();
    await app.settle();
    // Emptied after the close, because W and F ticked rightly at 1000 ms while open. Root stays
    // open and keeps ticking, so its entries are filtered out below.
    ticks.length = 0;
    await app.advance(5000);
    expect(ticks.filter((t) => !t.startsWith('root'))).toEqual([]);
    // a closed screen's context starts no new timer
    ctxs.W.setTimeout(() => ticks.push('ghost'), 10);
    await app.advance(100);
    expect(ticks).not.toContain('ghost');
  });

  test('an interval may clear itself; clearTimer stops a timer before it runs', async () => {
    const clock = new FakeClock(0);
    const timers = new Timers(clock, () => {});
    const runs: string[] = [];
    // The handle stays the same from tick to tick. On the second tick, at 200 ms, the one for 300
    // ms is already booked, and clearing h cancels it.
    const h = timers.setInterval(() => {
      runs.push('tick');
      if (runs.length === 2) timers.clear(h);
    }, 100);
    const once = timers.setTimeout(() => runs.push('once'), 50);
    timers.clear(once);
    await clock.advance(1000, async () => {});
    expect(runs).toEqual(['tick', 'tick']);
    expect(timers.count).toBe(0);
  });

  test('a timer that throws is reported and the others go on', async () => {
    const clock = new FakeClock(0);
    const errors: unknown[] = [];
    const timers = new Timers(clock, (e) => errors.push(e));
    const runs: number[] = [];
    // Both timers are due at 10 ms, and the throwing one was booked first. Its error goes to
    // onError, so the interval still runs at 10, 20 and 30.
    timers.setTimeout(() => {
      throw new Error('boom');
    }, 10);
    timers.setInterval(() => runs.push(clock.now()), 10);
    await clock.advance(30, async () => {});
    expect(errors).toHaveLength(1);
    expect(runs).toEqual([10, 20, 30]);
  });
});
