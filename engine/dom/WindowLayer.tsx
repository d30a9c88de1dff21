/*
 * Draws one window: its own screen, then its frames and frame groups in layer order, each placed
 * by its rectangle. Signals on the hosts decide what is hidden, which frame of a group shows and
 * whether the window is sliding out. A swipe on a group passes the neighbouring index to
 * setGroupIndex. Elements that cover the window are marked with data-eng-cover.
 */
import { useRef } from 'preact/hooks';
import type { Engine } from '../core/engine';
import { setGroupIndex } from '../core/groups';
import { FrameHost, GroupHost, type WindowHost } from '../core/hosts';
import { ScreenView } from './ScreenView';
import { coversWindow, rectStyle } from './rect';

const SWIPE_PX = 50;

function FrameLayer({ engine, frame }: { engine: Engine; frame: FrameHost }) {
  // A hidden frame stays mounted, so its components keep their state, but it loses its cover mark.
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
  const startX = useRef<number | undefined>(undefined);
  const swipeEnd = (x: number) => {
    if (startX.current === undefined) return;
    // From 200 to 140 dx is -60, which asks for the next frame; +60 asks for the previous one, and
    // 49 either way does nothing.
    const dx = x - startX.current;
    startX.current = undefined;
    if (Math.abs(dx) < SWIPE_PX) return;
    setGroupIndex(engine, win, group, index + (dx < 0 ? 1 : -1));
  };
  const swipe = group.swipe
    ? {
        onTouchStart: (e: TouchEvent) => (startX.current = e.touches[0]?.clientX),
        // At touchend the lifted finger is listed in changedTouches, not in touches. Falling back
        // to the start position gives a distance of zero, so no swipe.
        onTouchEnd: (e: TouchEvent) => swipeEnd(e.changedTouches[0]?.clientX ?? startX.current ?? 0),
      }
    : {};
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

export function WindowLayer({ engine, win }: { engine: Engine; win: WindowHost }) {
  const leaving = win.leaving.value;
  // Leaving wins over animateIn, so a window never carries both slide classes.
  const cls = ['eng-win', win.animateIn && !leaving ? 'eng-slide-in' : '', leaving ? 'eng-slide-out' : '']
    .filter(Boolean)
    .join(' ');
  return (
    <div
      class={cls}
      data-eng-win={win.name}
      data-eng-cover={leaving ? undefined : ''}
      data-eng-leaving={leaving ? '' : undefined}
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
