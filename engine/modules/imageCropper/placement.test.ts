/*
 * Checks the geometry of a picture under a crop frame with plain numbers and no DOM. Placements go
 * through the start position, zooming and clamping, and are then turned back into picture pixels,
 * so a mistake in either direction shows. The functions under test are pure, so the cases do not
 * depend on their order.
 */
import { describe, expect, test } from 'vitest';
import { clampPlacement, initialPlacement, sourceRegion, zoomAt } from './placement';

const frame = { x: 80, y: 50, w: 200, h: 200 };

describe('the picture under the crop frame', () => {
  test.each([
    [
      { w: 800, h: 600 },
      { sx: 100, sy: 0, sw: 600, sh: 600 },
    ],
    [
      { w: 600, h: 900 },
      { sx: 0, sy: 150, sw: 600, sh: 600 },
    ],
    [
      { w: 100, h: 100 },
      { sx: 0, sy: 0, sw: 100, sh: 100 },
    ],
  ])('a %j picture starts centred, just covering the frame: the crop is %j', (pic, region) => {
    // For 800 × 600 the scale is max(200/800, 200/600) = 1/3, so left is 80 − 66.67/2 = 46.67 and
    // sx is (80 − 46.67) × 3 = 100.
    const r = sourceRegion(initialPlacement(pic, frame), frame);
    for (const k of ['sx', 'sy', 'sw', 'sh'] as const) expect(r[k]).toBeCloseTo(region[k], 6);
  });

  test.each([
    ['dragged far right', { dl: 500, dt: 0, zoom: 1 }],
    ['dragged far up', { dl: 0, dt: -900, zoom: 1 }],
    ['shrunk to a tenth', { dl: 0, dt: 0, zoom: 0.1 }],
    ['zoomed 100 times', { dl: -3000, dt: 3000, zoom: 100 }],
  ])('%s, it still covers the frame and stays inside the picture', (_, move) => {
    const pic = { w: 800, h: 600 };
    const start = initialPlacement(pic, frame);
    // The zoom point is the frame's centre. zoomAt sets no limits, so even the factor 100 reaches
    // the clamp unbounded.
    const moved = zoomAt({ ...start, left: start.left + move.dl, top: start.top + move.dt }, move.zoom, {
      x: 180,
      y: 150,
    });
    const p = clampPlacement(moved, pic, frame);
    expect(p.left).toBeLessThanOrEqual(frame.x);
    expect(p.top).toBeLessThanOrEqual(frame.y);
    expect(p.left + pic.w * p.scale).toBeGreaterThanOrEqual(frame.x + frame.w - 1e-9);
    expect(p.top + pic.h * p.scale).toBeGreaterThanOrEqual(frame.y + frame.h - 1e-9);
    expect(p.scale).toBeLessThanOrEqual(start.scale * 8 + 1e-12);
    const r = sourceRegion(p, frame);
    expect(r.sx).toBeGreaterThanOrEqual(-1e-9);
    expect(r.sx + r.sw).toBeLessThanOrEqual(pic.w + 1e-9);
  });

  test('zooming keeps the picture point under the fingers where it was', () => {
    const p = { left: 10, top: 20, scale: 0.5 };
    const z = zoomAt(p, 2, { x: 110, y: 70 });
    // Here z has scale 1 and left 110 − 100 × 2 = −90, so both sides give 200.
    expect((110 - p.left) / p.scale).toBeCloseTo((110 - z.left) / z.scale, 9);
    expect((70 - p.top) / p.scale).toBeCloseTo((70 - z.top) / z.scale, 9);
  });
});
