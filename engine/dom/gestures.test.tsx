// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../testing';
import { defineScreen, type ScreenCtx } from '../types';

let app: HarnessApp;
afterEach(() => app?.dispose());

/**
 * Set when the screen is created, so the tests can call refreshDone from outside it.
 */
let ctx!: ScreenCtx;
const events: string[] = [];
const List = defineScreen('root', (c) => {
  ctx = c;
  const rows = signal(['一', '二']);
  return {
    view: () => (
      <ul>
        {rows.value.map((r) => (
          <li key={r}>{r}</li>
        ))}
      </ul>
    ),
    start: () => {
      c.onScrollBottom(() => events.push('bottom'));
      c.pullToRefresh({ textDown: '下拉刷新...', textUp: '松开刷新...' }, () =>
        events.push(`refresh@${c.now()}`),
      );
    },
  };
});

/**
 * Month 3 is April in Date.UTC. The start is 02:20 UTC, and the header is expected to read 10:20,
 * eight hours ahead.
 */
async function boot() {
  events.length = 0;
  app = await bootApp({ screens: screensOf(List), startTime: Date.UTC(2024, 3, 16, 2, 20, 0) });
}

/**
 * ScreenView feeds mouse and touch to the same tracker, so mouse events are enough to test the
 * pull.
 */
function drag(el: Element, type: string, y: number) {
  el.dispatchEvent(new MouseEvent(type, { bubbles: true, clientY: y }));
}

describe('pull-to-refresh', () => {
  test('shows "下拉刷新..." while pulled, "松开刷新..." past the threshold, with the last update time', async () => {
    await boot();
    const scroll = app.root.querySelector('[data-eng-screen="root"] > .eng-scroll')!;
    drag(scroll, 'mousedown', 0);
    // The tracker halves the travel: 60 gives a distance of 30, short of the threshold of 60,
    // while the later move to 200 gives 100 and turns the phase to 'ready'.
    drag(scroll, 'mousemove', 60);
    await app.settle();
    expect(app.text()).toContain('下拉刷新...');
    expect(app.text()).toContain('最后更新：04-16 10:20');
    drag(scroll, 'mousemove', 200);
    await app.settle();
    expect(app.text()).toContain('松开刷新...');
    // Passing the threshold alone calls nothing; the handler runs on release.
    expect(events).toEqual([]);
    drag(scroll, 'mouseup', 200);
    await app.settle();
    expect(events).toEqual([`refresh@${app.clock.now()}`]);
    ctx.refreshDone();
    await app.settle();
    // The exact text also proves that the header is gone, not just that the rows are there.
    expect(app.text()).toBe('一\n二');
  });

  test('a short pull released before the threshold refreshes nothing and goes back to rest', async () => {
    await boot();
    const scroll = app.root.querySelector('[data-eng-screen="root"] > .eng-scroll')!;
    drag(scroll, 'mousedown', 0);
    // 50 gives a distance of 25, so the phase is still 'pulling' and the release resets it to
    // 'rest'.
    drag(scroll, 'mousemove', 50);
    drag(scroll, 'mouseup', 50);
    await app.settle();
    expect(events).toEqual([]);
    expect(app.text()).toBe('一\n二');
  });

  test('the harness pulls and releases; the header stays until refreshDone', async () => {
    await boot();
    await app.pullToRefresh();
    expect(events).toHaveLength(1);
    expect(app.text()).toContain('最后更新：');
    // Needed before the second pull, since the tracker ignores a start while the phase is
    // 'loading'.
    ctx.refreshDone();
    await app.pullToRefresh();
    expect(events).toHaveLength(2);
  });
});

describe('scrolled to the bottom', () => {
  test('fires on arriving at the end of the content, and again once the content has grown', async () => {
    await boot();
    const scroll = app.root.querySelector<HTMLElement>('[data-eng-screen="root"] > .eng-scroll')!;
    const at = (top: number, height: number) => {
      // The sizes are set by hand so the test controls where the end lies; configurable lets the
      // next call define them again.
      Object.defineProperty(scroll, 'clientHeight', { configurable: true, value: 500 });
      Object.defineProperty(scroll, 'scrollHeight', { configurable: true, value: height });
      scroll.scrollTop = top;
      scroll.dispatchEvent(new Event('scroll'));
    };
    // The end counts from 4 px before the full height. 100 + 500 is below 996, 500 + 500 reaches
    // it and fires, and the repeat at the same height stays silent.
    at(100, 1000);
    at(500, 1000);
    at(500, 1000);
    expect(events).toEqual(['bottom']);
    // a page was appended: the end moves away, and reaching it again fires again
    at(500, 1600);
    at(1100, 1600);
    expect(events).toEqual(['bottom', 'bottom']);
    // content shorter than the screen is always at its end: it fires again only once it has grown
    at(0, 300);
    // Same height and still at the end, so nothing fires; the calls with 300 and 400 each bring a
    // new height and fire once.
    at(0, 300);
    at(0, 400);
    expect(events).toEqual(['bottom', 'bottom', 'bottom', 'bottom']);
  });

  test('the harness reaches the bottom of the listening screen', async () => {
    await boot();
    await app.scrollToBottom();
    // With and without a name the call reaches 'root', the only screen here.
    await app.scrollToBottom('root');
    expect(events).toEqual(['bottom', 'bottom']);
  });
});
