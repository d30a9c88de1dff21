// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import { signal } from '@preact/signals';
import { SegNav, type SegNavProps } from './index';

let host: HTMLElement;
// Unmounts before removing the element, so Preact runs the bar's cleanup and no tree carries over
// to the next test.
afterEach(() => {
  render(null, host);
  host.remove();
});

const titles = ['高考冲刺', '中考提分', '小升初', '英语口语', '编程入门'];

/** a bar whose selection lives in the screen, as with a frame group beside it */
function mountBar(extra: Partial<SegNavProps> = {}) {
  const selected = signal(0);
  const asked: number[] = [];
  // Reading selected.value while rendering subscribes Bar to the signal, so a tap or an outside
  // write renders it again with the new index.
  const Bar = () => (
    <SegNav
      items={titles}
      selected={selected.value}
      onSelect={(i) => {
        asked.push(i);
        selected.value = i;
      }}
      {...extra}
    />
  );
  host = document.createElement('div');
  document.body.append(host);
  act(() => render(<Bar />, host));
  // Queried afresh on each call, so checks after a render see the current buttons.
  const items = () => [...host.querySelectorAll<HTMLButtonElement>('[role="tab"]')];
  // Matches the whole title; an unknown one makes find return undefined and the click throws.
  const tap = (title: string) =>
    act(() =>
      items()
        .find((b) => b.textContent === title)!
        .click(),
    );
  const chosen = () => items().findIndex((b) => b.getAttribute('aria-selected') === 'true');
  return { selected, asked, items, tap, chosen };
}

describe('segmented navigation bar', () => {
  it('selects a tapped item and ignores a tap on the selected one', () => {
    const bar = mountBar();
    bar.tap('小升初');
    bar.tap('小升初');
    bar.tap('高考冲刺');
    // Items 2, 2 and 0 are tapped; the second tap finds item 2 already selected, so only 2 and 0
    // are reported.
    expect([bar.asked, bar.chosen()]).toEqual([[2, 0], 0]);
  });

  it('follows a selection made elsewhere (a swipe of the frames below)', () => {
    const bar = mountBar();
    act(() => {
      bar.selected.value = 4;
    });
    // The highlight moves to 4 while asked stays empty: onSelect reports taps, not changes of the
    // prop.
    expect([bar.chosen(), bar.asked]).toEqual([4, []]);
  });

  it.each([
    ['the default sizes', {}, ['90px', '44px', '14px', '16px']],
    [
      'sizes of its own',
      { itemWidth: 120, itemHeight: 40, fontSize: 13, selectedFontSize: 15 },
      ['120px', '40px', '13px', '15px'],
    ],
  ])('lays items out with %s, the selected one larger and in the highlight colour', (_n, sizes, expected) => {
    const bar = mountBar({ ...sizes, color: 'rgb(51, 51, 51)', selectedColor: 'rgb(255, 0, 0)' });
    // Item 0 starts selected, so first shows the selected font size and colour and second the
    // plain ones.
    const [first, second] = bar.items();
    expect([first.style.width, first.style.height, second.style.fontSize, first.style.fontSize]).toEqual(
      expected,
    );
    expect([first.style.color, second.style.color]).toEqual(['rgb(255, 0, 0)', 'rgb(51, 51, 51)']);
  });
});
