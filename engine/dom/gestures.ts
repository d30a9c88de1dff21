// Pull-to-refresh and scrolled-to-bottom on a screen's scroll container, by touch and by mouse.
import type { Engine } from '../core/engine';
import type { ScreenHost } from '../core/hosts';
import { PULL_THRESHOLD } from './PullHeader';

export const REACH_BOTTOM_EVENT = 'engine:reachbottom';

export interface PullTracker {
  start(y: number, scrollTop: number): void;
  move(y: number): boolean;
  end(): void;
}

export function pullTracker(engine: Engine, host: ScreenHost): PullTracker {
  const ev = host.events;
  let startY: number | undefined;
  return {
    start(y, scrollTop) {
      // a pull starts only at the top of the content, and not while a refresh is showing
      if (!ev.pull.value || scrollTop > 0 || ev.pullPhase.value === 'loading') return;
      startY = y;
    },
    move(y) {
      if (startY === undefined) return false;
      const distance = Math.min(160, Math.max(0, (y - startY) / 2));
      ev.pullDistance.value = distance;
      ev.pullPhase.value = distance === 0 ? 'rest' : distance >= PULL_THRESHOLD ? 'ready' : 'pulling';
      return distance > 0;
    },
    end() {
      if (startY === undefined) return;
      startY = undefined;
      const pull = ev.pull.value;
      if (ev.pullPhase.value !== 'ready' || !pull || host.closed) {
        ev.pullPhase.value = 'rest';
        ev.pullDistance.value = 0;
        return;
      }
      ev.pullPhase.value = 'loading';
      ev.lastRefresh.value = engine.deps.clock.now();
      engine.guard(pull.handler, `refresh of ${host.name}`);
    },
  };
}

/** fires once on arriving at the end, and again once the content has grown */
export function bottomWatcher(fire: () => void) {
  let wasAtBottom = false;
  let firedHeight = -1;
  return (el: HTMLElement) => {
    const atBottom = el.scrollTop + el.clientHeight >= el.scrollHeight - 4;
    if (atBottom && (!wasAtBottom || el.scrollHeight !== firedHeight)) {
      firedHeight = el.scrollHeight;
      fire();
    }
    wasAtBottom = atBottom;
  };
}

export function fireScrollBottom(engine: Engine, host: ScreenHost): void {
  if (host.closed) return;
  for (const h of [...host.events.scrollBottom]) engine.guard(h.run, `scroll bottom of ${host.name}`);
}

/**
 * Content that does not fill its screen can never be scrolled to the bottom: the handlers that
 * want more get the event now instead. Hidden screens wait until they are shown.
 */
export function fillScreen(engine: Engine, host: ScreenHost, el: HTMLElement): void {
  if (!host.ready) return;
  const wanting = host.events.scrollBottom.filter((h) => h.wantsMore);
  if (!wanting.length || !engine.layout.isShown(el) || !engine.layout.isShort(el)) return;
  for (const h of wanting) if (h.wantsMore!()) engine.guard(h.run, `filling ${host.name}`);
}
