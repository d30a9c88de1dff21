// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { signal } from '@preact/signals';
import { bootApp, type HarnessApp } from '../../testing';
import { defineScreen } from '../../types';
import { testingClock } from '../player/testing-clock';
import { Slides, type Slide } from './index';

let host: HTMLElement | undefined;
// The screen test below does not set host, hence the guards; clearing it keeps a later cleanup
// from handling the same element twice.
afterEach(() => {
  if (host) render(null, host);
  host?.remove();
  host = undefined;
});

/**
 * act flushes the render and its effects, so the slide timer is already set when mount returns.
 */
function mount(node: preact.ComponentChild) {
  host = document.createElement('div');
  document.body.append(host);
  act(() => render(node, host!));
  return host;
}

/**
 * Index of the slide marked data-current, or -1 when no slide is marked.
 */
const current = (el: HTMLElement) =>
  [...el.querySelectorAll('.vl-slide')].findIndex((s) => s.hasAttribute('data-current'));
const pictures = (n: number): Slide[] =>
  Array.from({ length: n }, (_, i) => ({ src: `/img/banner${i + 1}.png` }));

describe('slide show', () => {
  it.each([
    ['loops back to the first', true, [0, 1, 2, 0, 1]],
    ['stops at the last', false, [0, 1, 2, 2, 2]],
  ])('changes every period and %s', (_name, loop, expected) => {
    const clock = testingClock();
    const el = mount(<Slides ctx={clock} items={pictures(3)} interval={3000} loop={loop} />);
    const seen = [current(el)];
    // Each round checks both sides of the boundary: unchanged after 2999 ms, changed or held after
    // one more. With three pictures, looping gives 0, 1, 2, 0, 1 and stopping gives 0, 1, 2, 2, 2.
    for (let i = 0; i < 4; i++) {
      act(() => clock.advance(2999));
      expect(current(el)).toBe(seen[seen.length - 1]); // not a moment early
      act(() => clock.advance(1));
      seen.push(current(el));
    }
    expect(seen).toEqual(expected);
  });

  it('runs the tap of the picture shown and moves the dots with the pictures', () => {
    const clock = testingClock();
    const tapped: number[] = [];
    const items = pictures(3).map((p, i) => ({ ...p, onTap: () => tapped.push(i) }));
    const el = mount(<Slides ctx={clock} items={items} />);
    // One default period of 3000 ms brings up picture 1, so both the tap and the lit dot must
    // report index 1.
    act(() => clock.advance(3000));
    act(() => el.querySelector<HTMLElement>('.vl-slide[data-current]')!.click());
    const dots = [...el.querySelectorAll('.vl-slides-dots span')].map((d) => d.hasAttribute('data-current'));
    expect([tapped, dots]).toEqual([[1], [false, true, false]]);
  });

  it('follows a swipe, which is no tap, and waits a full period after it', () => {
    const clock = testingClock();
    const tapped: number[] = [];
    const items = pictures(3).map((p, i) => ({ ...p, onTap: () => tapped.push(i) }));
    const el = mount(<Slides ctx={clock} items={items} />);
    const box = el.querySelector<HTMLElement>('.vl-slides')!;
    // A browser sends a click after the mouse is released, so the helper sends one too; a real
    // swipe has to swallow it.
    const swipe = (from: number, to: number) =>
      act(() => {
        box.dispatchEvent(new MouseEvent('mousedown', { clientX: from, bubbles: true }));
        box.dispatchEvent(new MouseEvent('mouseup', { clientX: to, bubbles: true }));
        el.querySelector<HTMLElement>('.vl-slide[data-current]')!.click();
      });
    act(() => clock.advance(2000));
    // The 200-pixel swipe at 2000 ms moves to picture 1 and starts a new wait. Without that, the
    // old timer would fire 1000 ms later and stillThere would be 2.
    swipe(300, 100); // to the left: the next picture
    const afterLeft = current(el);
    act(() => clock.advance(2999));
    const stillThere = current(el);
    act(() => clock.advance(1));
    swipe(100, 300); // to the right: back one
    swipe(100, 110); // too short to be a swipe: a tap
    // The timer moves to 2, the swipe right returns to 1, and the 10-pixel drag counts as a tap on
    // picture 1, the only tap recorded.
    expect([afterLeft, stillThere, current(el), tapped]).toEqual([1, 1, 1, [1]]);
  });

  it('keeps to the pictures it has when the list shrinks, and a single picture stays still', () => {
    const clock = testingClock();
    const items = signal(pictures(3));
    const Show = () => <Slides ctx={clock} items={items.value} />;
    const el = mount(<Show />);
    // Two periods leave the index at 2, past the end of the one-picture list that follows.
    act(() => clock.advance(6000));
    act(() => {
      items.value = pictures(1);
    });
    act(() => clock.advance(9000));
    // Index 2 is clamped to 0, and with fewer than two pictures there are no dots and no timer.
    expect([current(el), el.querySelector('.vl-slides-dots'), clock.pending()]).toEqual([0, null, 0]);
  });

  it('clears its timer when it leaves the view', () => {
    const clock = testingClock();
    const el = mount(<Slides ctx={clock} items={pictures(3)} />);
    expect(clock.pending()).toBe(1);
    // Rendering null unmounts the slides, which runs the effect's cleanup.
    act(() => render(null, el));
    expect(clock.pending()).toBe(0);
  });
});

describe('slide show in a screen', () => {
  let app: HarnessApp | undefined;
  afterEach(() => app?.dispose());

  it('stops changing when its screen closes', async () => {
    const changes: number[] = [];
    const items = pictures(3).map((p, i) => ({ ...p, onTap: () => changes.push(i) }));
    const screens = {
      root: async () => ({
        default: defineScreen('root', (ctx) => ({
          view: () => <button onClick={() => ctx.openWin('Banner_win')}>打开</button>,
        })),
      }),
      Banner_win: async () => ({
        default: defineScreen('Banner_win', (ctx) => ({ view: () => <Slides ctx={ctx} items={items} /> })),
      }),
    };
    app = await bootApp({ screens });
    await app.tap('打开');
    await app.advance(3000);
    const slideEl = () => app!.root.querySelector<HTMLElement>('.vl-slide[data-current]');
    expect(current(app.root)).toBe(1);
    // Taken while the slide timer is running, to compare with the count after the window has
    // closed.
    const waitingWhileOpen = app.clock.waiting;
    await app.back();
    await app.advance(1000); // the window slides out
    expect(app.windows()).toEqual(['root']);
    expect(slideEl()).toBeNull();
    expect(app.clock.waiting).toBeLessThan(waitingWhileOpen);
    // Ten further periods: a timer still alive would show up in the waiting count.
    await app.advance(30_000);
    expect(app.logs).toEqual([]);
    expect(app.clock.waiting).toBe(0);
  });
});
