// A slide show: pictures side by side, one shown at a time, moving on by itself on the screen's own
// timer (so it stops when the screen closes), by swipe, with page dots and a tap per picture.
import { useEffect, useRef, useState } from 'preact/hooks';
import type { SlidesProps } from './index';
import { nextSlide, swipeTarget } from './stepping';

/**
 * Horizontal pixels a drag must cover to count as a swipe: 39 is still a tap, 40 is a swipe.
 */
const SWIPE_PX = 40;

export function Slides(props: SlidesProps) {
  const { ctx, items, height = 185, interval = 3000, transition = 500, loop = true, dots = true } = props;
  const count = items.length;
  const [index, setIndex] = useState(0);
  // a swipe restarts the wait, so the next automatic change is a full period away
  const [restart, setRestart] = useState(0);
  const shown = Math.min(index, Math.max(0, count - 1));
  const drag = useRef<{ x: number; moved: boolean } | undefined>(undefined);

  useEffect(() => {
    if (count < 2 || interval <= 0) return;
    const timer = ctx.setInterval(
      () => setIndex((i) => nextSlide(Math.min(i, count - 1), count, loop)),
      interval,
    );
    return () => ctx.clearTimer(timer);
  }, [ctx, count, interval, loop, restart]);

  const start = (x: number) => (drag.current = { x, moved: false });
  const end = (x: number) => {
    const d = drag.current;
    if (!d) return;
    const dx = x - d.x;
    if (Math.abs(dx) < SWIPE_PX) return;
    d.moved = true;
    setIndex(swipeTarget(shown, count, dx < 0 ? 1 : -1, loop));
    setRestart((n) => n + 1);
  };
  const tap = (i: number) => {
    const d = drag.current;
    drag.current = undefined;
    if (d?.moved) return; // the end of a swipe is no tap
    items[i]?.onTap?.();
  };

  return (
    <div
      class="vl-slides"
      style={{
        position: 'relative',
        overflow: 'hidden',
        height: `${height}px`,
        touchAction: 'pan-y',
        overscrollBehaviorX: 'none',
      }}
      onTouchStart={(e) => start(e.touches[0]?.clientX ?? 0)}
      onTouchMove={(e) => {
        // the slides' own sideways move, never the browser's swipe back
        const d = drag.current;
        const x = e.touches[0]?.clientX;
        if (d && x !== undefined && Math.abs(x - d.x) > 8 && e.cancelable) e.preventDefault();
      }}
      onTouchEnd={(e) => end(e.changedTouches[0]?.clientX ?? 0)}
      onMouseDown={(e) => start(e.clientX)}
      onMouseUp={(e) => end(e.clientX)}
    >
      <div
        class="vl-slides-track"
        style={{
          display: 'flex',
          height: '100%',
          transform: `translateX(-${shown * 100}%)`,
          transition: `transform ${transition}ms ease`,
        }}
      >
        {items.map((item, i) => (
          <div
            key={i}
            class="vl-slide"
            data-current={i === shown ? '' : undefined}
            style={{ flex: '0 0 100%', height: '100%' }}
            onClick={() => tap(i)}
            // a slide that opens something is a button named by its picture's text; only the shown
            // slide can be reached, the others are out of view
            {...(item.onTap && {
              role: 'button',
              tabIndex: i === shown ? 0 : -1,
              'aria-hidden': i === shown ? undefined : 'true',
              onKeyDown: (e: KeyboardEvent) => {
                if (e.key !== 'Enter' && e.key !== ' ') return;
                e.preventDefault();
                item.onTap?.();
              },
            })}
          >
            <img
              src={item.src}
              alt={item.alt ?? ''}
              draggable={false}
              style={{ width: '100%', height: '100%', objectFit: 'cover', display: 'block' }}
            />
          </div>
        ))}
      </div>
      {dots && count > 1 && (
        <div
          class="vl-slides-dots"
          style={{
            position: 'absolute',
            left: '0',
            right: '0',
            bottom: '8px',
            display: 'flex',
            justifyContent: 'center',
            gap: '6px',
          }}
        >
          {items.map((_, i) => (
            <span
              key={i}
              data-current={i === shown ? '' : undefined}
              style={{
                width: '7px',
                height: '7px',
                borderRadius: '50%',
                background: i === shown ? '#fff' : 'rgba(255,255,255,0.5)',
              }}
            />
          ))}
        </div>
      )}
    </div>
  );
}
