// The viewer as drawn in a browser: black full-screen layer, the pictures side by side with the one in
// view centred, a counter and a close button. Gestures: a horizontal swipe moves to the neighbour, two
// fingers pinch the zoom, a double tap zooms in or back, a zoomed picture pans with one finger, and a
// single tap (or "×", or Escape) closes.
import { useEffect, useRef } from 'preact/hooks';
import { signal } from '@preact/signals';
import type { ViewerState } from './index';
import './viewer.css';

/**
 * CSS pixels of finger travel. Moving more than 10 but no more than 50 sideways is neither tap nor
 * swipe, so the track just settles back.
 */
const SWIPE_PX = 50;
const TAP_MOVE_PX = 10;
const DOUBLE_TAP_MS = 300;

interface Point {
  x: number;
  y: number;
}

export function PictureViewerView({ state }: { state: ViewerState }) {
  const pan = useRef(signal<Point>({ x: 0, y: 0 })).current;
  const drag = useRef(signal(0)).current;
  // Pointers now down, by pointer id; entries go when a pointer lifts or is cancelled.
  const pointers = useRef(new Map<number, Point>()).current;
  // Lives from the first finger down until the last one lifts, and is null in between.
  const gesture = useRef<{
    start: Point;
    moved: boolean;
    pinch?: { dist: number; zoom: number };
    panFrom?: Point;
  } | null>(null);
  const lastTap = useRef<{ at: number; timer?: ReturnType<typeof setTimeout> }>({ at: 0 });

  const open = state.isOpen();
  useEffect(() => {
    if (!open) return;
    const onKey = (e: KeyboardEvent) => {
      if (e.key === 'Escape') state.close();
      else if (e.key === 'ArrowRight') state.step(1);
      else if (e.key === 'ArrowLeft') state.step(-1);
    };
    document.addEventListener('keydown', onKey);
    // Cancelling the pending tap timer matters: left running, it could close a viewer reopened
    // within 300 ms.
    return () => {
      document.removeEventListener('keydown', onKey);
      clearTimeout(lastTap.current.timer);
    };
  }, [open, state]);

  // a new picture (or a closed viewer) starts unpanned
  const index = state.index.value;
  useEffect(() => {
    pan.value = { x: 0, y: 0 };
  }, [index, open, pan]);

  // This return has to stay below the hooks, which must run in the same order on every render.
  if (!open) return null;
  const urls = state.urls.value;
  const zoom = state.zoom.value;

  // Needs two pointers down; a third finger is ignored, since the map keeps insertion order.
  const distance = () => {
    const [a, b] = [...pointers.values()];
    return Math.hypot(a.x - b.x, a.y - b.y);
  };

  const onDown = (e: PointerEvent) => {
    // Capture keeps moves and the lift coming here even when the finger leaves the stage.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (pointers.size === 1) {
      gesture.current = { start: { x: e.clientX, y: e.clientY }, moved: false, panFrom: { ...pan.value } };
    } else if (pointers.size === 2 && gesture.current) {
      gesture.current.moved = true;
      gesture.current.pinch = { dist: distance(), zoom: state.zoom.value };
      // A swipe that turns into a pinch gives up its sideways travel.
      drag.value = 0;
    }
  };

  const onMove = (e: PointerEvent) => {
    const g = gesture.current;
    // A mouse hovering without a button pressed has no entry and is ignored.
    if (!g || !pointers.has(e.pointerId)) return;
    pointers.set(e.pointerId, { x: e.clientX, y: e.clientY });
    if (g.pinch && pointers.size >= 2) {
      // Scales from the zoom at the pinch's start: fingers 100px apart at zoom 1, spread to 250px,
      // give 2.5. The floor of 1 avoids dividing by zero, and zoomTo clamps the result.
      state.zoomTo((g.pinch.zoom * distance()) / Math.max(1, g.pinch.dist));
      return;
    }
    const dx = e.clientX - g.start.x;
    const dy = e.clientY - g.start.y;
    // Stays set for the whole gesture, so a finger that returns to its start is still no tap.
    if (Math.hypot(dx, dy) > TAP_MOVE_PX) g.moved = true;
    if (state.zoom.value > 1 && g.panFrom) pan.value = { x: g.panFrom.x + dx, y: g.panFrom.y + dy };
    else drag.value = dx;
  };

  const onUp = (e: PointerEvent) => {
    const g = gesture.current;
    pointers.delete(e.pointerId);
    // Only the last finger's lift settles the gesture, so letting go of half a pinch decides
    // nothing.
    if (!g || pointers.size > 0) return;
    gesture.current = null;
    const dx = drag.value;
    drag.value = 0;
    if (g.pinch) {
      if (state.zoom.value <= 1) pan.value = { x: 0, y: 0 };
      return;
    }
    if (g.moved) {
      // Moving left (dx -80) steps to the next picture; step itself stops at the ends of the list.
      if (state.zoom.value <= 1 && Math.abs(dx) > SWIPE_PX) state.step(dx < 0 ? 1 : -1);
      return;
    }
    // a tap: a second one soon after zooms, otherwise the viewer closes
    const now = Date.now();
    if (now - lastTap.current.at < DOUBLE_TAP_MS) {
      clearTimeout(lastTap.current.timer);
      // Zeroed so that a quick third tap counts as a first tap instead of toggling the zoom again.
      lastTap.current = { at: 0 };
      state.toggleZoom();
      if (state.zoom.value <= 1) pan.value = { x: 0, y: 0 };
      return;
    }
    // Closing waits out the double-tap window: a tap at 1000 closes at 1300 unless another at 1200
    // cancels it.
    lastTap.current = { at: now, timer: setTimeout(() => state.close(), DOUBLE_TAP_MS) };
  };

  // The track moves by whole widths plus the finger's travel: index 2 dragged 30px left gives
  // calc(-200% + -30px). Pan and zoom apply only to the picture in view.
  return (
    <div class="pv-viewer" role="dialog" aria-modal="true" aria-label="图片查看">
      <div
        class="pv-stage"
        onPointerDown={onDown}
        onPointerMove={onMove}
        onPointerUp={onUp}
        onPointerCancel={onUp}
      >
        <div
          class={drag.value === 0 ? 'pv-track pv-settle' : 'pv-track'}
          style={{ transform: `translateX(calc(${-index * 100}% + ${drag.value}px))` }}
        >
          {urls.map((url, i) => (
            <div class="pv-slide" key={i}>
              <img
                src={url}
                alt={`图片 ${i + 1}`}
                draggable={false}
                style={
                  i === index
                    ? { transform: `translate(${pan.value.x}px, ${pan.value.y}px) scale(${zoom})` }
                    : undefined
                }
              />
            </div>
          ))}
        </div>
      </div>
      <div class="pv-count">
        {index + 1} / {urls.length}
      </div>
      <button type="button" class="pv-close" aria-label="关闭" onClick={() => state.close()}>
        ×
      </button>
    </div>
  );
}
