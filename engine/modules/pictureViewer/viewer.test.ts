/*
 * Checks the viewer's rules without drawing anything: where opening lands, when steps are refused,
 * and what closing reports. The first tests drive ViewerState directly; the last goes through the
 * sandbox viewer, which adds the record of opens.
 */
import { describe, expect, test } from 'vitest';
import { ViewerState } from './index';
import { createSandboxPictureViewer } from './sandbox';

const urls = ['a', 'b', 'c'];

describe('the viewer state both bindings share', () => {
  test.each([
    ['inside the list', 1, 1],
    ['past the end', 7, 2],
    ['before the start', -3, 0],
    ['not a whole number', 1.7, 1],
  ])('opening at an index %s shows %s', (_, index, shown) => {
    const v = new ViewerState();
    v.open(urls, index);
    expect(v.index.value).toBe(shown);
  });

  test('swipes stop at both ends, and a zoomed picture keeps its place until zoomed back', () => {
    const v = new ViewerState();
    v.open(urls, 0);
    const seen: number[] = [];
    // From 0, the step back is refused, two steps reach 2, and the fourth is refused at the end.
    for (const d of [-1, 1, 1, 1] as const) {
      v.step(d);
      seen.push(v.index.value);
    }
    v.toggleZoom();
    v.step(-1);
    seen.push(v.index.value);
    v.zoomTo(9);
    const zoomed = v.zoom.value;
    // Toggling from zoom 4 returns to 1, so the following step back moves from 2 to 1.
    v.toggleZoom();
    v.step(-1);
    expect([seen, zoomed, v.index.value]).toEqual([[0, 1, 2, 2, 2], ViewerState.MAX_ZOOM, 1]);
  });

  test('an empty list opens nothing; closing reports whether it was open', () => {
    const v = createSandboxPictureViewer();
    v.open([], 0);
    expect([v.isOpen(), v.opened, v.close()]).toEqual([false, [], false]);
    v.open(urls, 2);
    v.swipe('right');
    expect(v.state.index.value).toBe(1);
    v.tap();
    // The record survives closing because close assigns a new empty list rather than emptying the
    // old one.
    expect([v.isOpen(), v.close(), v.opened]).toEqual([false, false, [{ urls, index: 2 }]]);
  });
});
