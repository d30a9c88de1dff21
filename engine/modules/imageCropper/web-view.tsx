// The browser cropper's picture under the frame: one finger moves it, two fingers or the wheel zoom it.
import { useRef } from 'preact/hooks';
import { InWindow } from '../player/in-window';
import { areaStyle, frameStyle } from './frameStyle';
import { zoomAt, type Placement } from './placement';
import type { CropperState } from './state';

type Point = { x: number; y: number };

export function CropperView({ state }: { state: CropperState }) {
  const area = useRef<HTMLDivElement>(null);
  // A Map keeps insertion order, and setting an existing key keeps its place, so index 0 means the
  // same finger in the starting points and in later moves.
  const pointers = useRef(new Map<number, Point>());
  // The placement and finger positions a gesture is measured from; undefined until a finger goes
  // down or up with a picture shown.
  const start = useRef<{ at: Placement; points: Point[] } | undefined>(undefined);
  const o = state.options;
  const pic = state.picture.value;
  const at = state.placement.value;

  // Converts window coordinates to the area's own, the units in which placements and the frame are
  // given.
  const local = (e: MouseEvent): Point => {
    const r = area.current!.getBoundingClientRect();
    return { x: e.clientX - r.left, y: e.clientY - r.top };
  };
  // Runs whenever a finger is added or lifted, so the picture does not jump when a pinch turns
  // into a drag or back.
  const begin = () => {
    if (state.placement.value)
      start.current = { at: state.placement.value, points: [...pointers.current.values()] };
  };

  const down = (e: PointerEvent) => {
    // Capture keeps the moves coming to this area when the finger slides outside it.
    (e.currentTarget as HTMLElement).setPointerCapture?.(e.pointerId);
    pointers.current.set(e.pointerId, local(e));
    begin();
  };
  const move = (e: PointerEvent) => {
    // A mouse moving with no button pressed has no entry here and is ignored.
    if (!pointers.current.has(e.pointerId) || !start.current) return;
    pointers.current.set(e.pointerId, local(e));
    const now = [...pointers.current.values()];
    const { at: from, points } = start.current;
    // Each move is worked out from the start of the gesture, not from the last clamped placement,
    // so after dragging past a limit the finger must come back that far before the picture
    // follows.
    if (now.length === 1 && points.length === 1) {
      state.place({
        ...from,
        left: from.left + now[0].x - points[0].x,
        top: from.top + now[0].y - points[0].y,
      });
    } else if (now.length >= 2 && points.length >= 2) {
      // Two fingers on the same point would give a distance of 0; using 1 instead avoids dividing
      // by zero.
      const d = (a: Point, b: Point) => Math.hypot(a.x - b.x, a.y - b.y) || 1;
      const mid = (a: Point, b: Point) => ({ x: (a.x + b.x) / 2, y: (a.y + b.y) / 2 });
      const m0 = mid(points[0], points[1]);
      const m1 = mid(now[0], now[1]);
      // Fingers going from 100 to 150 apart zoom by 1.5 around their first midpoint; the shift of
      // the midpoint is then added, so two fingers can zoom and drag at once.
      const zoomed = zoomAt(from, d(now[0], now[1]) / d(points[0], points[1]), m0);
      state.place({ ...zoomed, left: zoomed.left + m1.x - m0.x, top: zoomed.top + m1.y - m0.y });
    }
  };
  const up = (e: PointerEvent) => {
    pointers.current.delete(e.pointerId);
    begin();
  };
  const wheel = (e: WheelEvent) => {
    e.preventDefault();
    const now = state.placement.value;
    // The two factors are inverses, so one notch in and one out restore the scale unless a limit
    // was hit.
    if (now) state.place(zoomAt(now, e.deltaY < 0 ? 1.1 : 1 / 1.1, local(e)));
  };

  return (
    <InWindow>
      <div
        ref={area}
        class="eng-cropper"
        style={areaStyle(o.rect)}
        onPointerDown={down}
        onPointerMove={move}
        onPointerUp={up}
        onPointerCancel={up}
        onWheel={wheel}
      >
        {pic && at && (
          <img
            src={pic.url}
            alt=""
            draggable={false}
            style={{
              position: 'absolute',
              left: `${at.left}px`,
              top: `${at.top}px`,
              width: `${pic.w * at.scale}px`,
              height: `${pic.h * at.scale}px`,
              maxWidth: 'none',
              userSelect: 'none',
              pointerEvents: 'none',
            }}
          />
        )}
        {state.failure.value && (
          <div
            style={{ position: 'absolute', top: '45%', width: '100%', textAlign: 'center', color: '#ccc' }}
          >
            {state.failure.value}
          </div>
        )}
        <div class="eng-crop-frame" style={frameStyle(o)} />
      </div>
    </InWindow>
  );
}
