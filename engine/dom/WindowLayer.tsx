/*
 * Lays out one window: its own screen first, then its frames and frame groups in layer order, each
 * showing its host through ScreenView. Placement, visibility and the selected tab come from
 * signals on the hosts, so this code only reflects them; a swipe asks `setGroupIndex` for the
 * change. Focus and inertness are handled per window.
 */
import { useEffect, useRef } from 'preact/hooks';
import type { Engine } from '../core/engine';
import { setGroupIndex } from '../core/groups';
import { FrameHost, GroupHost, type WindowHost } from '../core/hosts';
import { ScreenView } from './ScreenView';
import { coversWindow, rectStyle } from './rect';

/**
 * Least sideways travel, in CSS pixels, that changes the tab; exactly 50 counts.
 */
const SWIPE_PX = 50;

function FrameLayer({ engine, frame }: { engine: Engine; frame: FrameHost }) {
  // A hidden frame stays mounted, so its view keeps its state, but it loses the cover mark since
  // it hides nothing.
  const hidden = frame.hidden.value;
  const rect = frame.rect.value;
  return (
    <div
      class="eng-frame"
      style={rectStyle(rect)}
      hidden={hidden}
      data-eng-frame={frame.name}
      data-eng-cover={!hidden && coversWindow(rect) ? '' : undefined}
    >
      <ScreenView engine={engine} host={frame} />
    </div>
  );
}

function GroupLayer({ engine, win, group }: { engine: Engine; win: WindowHost; group: GroupHost }) {
  const index = group.index.value;
  const hosts = group.hosts.value;
  const rect = group.rect.value;
  const start = useRef<{ x: number; y: number } | undefined>(undefined);
  // A move from x 200 to 140 gives dx -60 and selects the next tab; from 200 to 260 the previous
  // one. From 200 to 240 is too short and changes nothing.
  const swipeEnd = (x: number) => {
    if (start.current === undefined) return;
    const dx = x - start.current.x;
    // Cleared before the distance check, so a swipe that was too short is over as well.
    start.current = undefined;
    if (Math.abs(dx) < SWIPE_PX) return;
    setGroupIndex(engine, win, group, index + (dx < 0 ? 1 : -1));
  };
  const swipe = group.swipe
    ? {
        'data-eng-swipe': '',
        onTouchStart: (e: TouchEvent) => {
          const t = e.touches[0];
          start.current = t && { x: t.clientX, y: t.clientY };
        },
        // a sideways move is the group's: the browser must not take it for its swipe back (from
        // the screen's edge) or a history gesture
        onTouchMove: (e: TouchEvent) => {
          const t = e.touches[0];
          const s = start.current;
          // 30 across and 10 down is kept from the browser; 10 across and 30 down is left alone,
          // so the list inside the tab still scrolls.
          if (t && s && Math.abs(t.clientX - s.x) > Math.abs(t.clientY - s.y) && e.cancelable)
            e.preventDefault();
        },
        // When a finger lifts, its position is in `changedTouches`, no longer in `touches`. The
        // fallback to the start position gives dx 0, hence no change of tab.
        onTouchEnd: (e: TouchEvent) => swipeEnd(e.changedTouches[0]?.clientX ?? start.current?.x ?? 0),
      }
    : {};
  // Every frame gets its slot, but a ScreenView only once it has a host. Slots that are not
  // selected are hidden rather than removed, so a tab keeps its scroll container when the user
  // moves away and back.
  return (
    <div
      class="eng-group"
      style={rectStyle(rect)}
      data-eng-group={group.name}
      data-eng-cover={coversWindow(rect) ? '' : undefined}
      {...swipe}
    >
      {group.frames.map((spec, i) => (
        <div key={i} class="eng-gframe" hidden={i !== index} data-eng-frame={spec.name}>
          {hosts[i] && <ScreenView engine={engine} host={hosts[i]} />}
        </div>
      ))}
    </div>
  );
}

/** a window under the top one (or sliding out) is inert: no focus, no taps, out of the reader's tree */
export function WindowLayer({ engine, win, below }: { engine: Engine; win: WindowHost; below: boolean }) {
  const leaving = win.leaving.value;
  const el = useRef<HTMLDivElement>(null);
  // a window opened over another takes the focus, and gives it back to where it was when it goes
  useEffect(() => {
    // Windows that do not animate in leave the focus where it is. For the others the cleanup runs
    // on unmount, so after an animated close the focus returns only when the slide is over.
    if (!win.animateIn) return;
    const before = document.activeElement as HTMLElement | null;
    el.current?.focus({ preventScroll: true });
    return () => {
      if (before?.isConnected) before.focus({ preventScroll: true });
    };
  }, [win]);
  // The slide-in class is dropped once the window leaves, so the two animations are not set
  // together.
  const cls = ['eng-win', win.animateIn && !leaving ? 'eng-slide-in' : '', leaving ? 'eng-slide-out' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      ref={el}
      tabIndex={-1}
      class={cls}
      data-eng-win={win.name}
      data-eng-cover={leaving ? undefined : ''}
      data-eng-leaving={leaving ? '' : undefined}
      inert={below || leaving || undefined}
    >
      <ScreenView engine={engine} host={win} />
      {win.layers.value.map((layer) =>
        layer instanceof GroupHost ? (
          <GroupLayer key={layer.id} engine={engine} win={win} group={layer} />
        ) : (
          <FrameLayer key={layer.id} engine={engine} frame={layer} />
        ),
      )}
    </div>
  );
}
