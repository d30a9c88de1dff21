/*
 * Draws the header above a screen's content from the signals that pullTracker writes: the phase
 * picks the text, the distance sets the height. It draws nothing at rest or when no pull is
 * registered.
 */
import type { ScreenEvents } from '../core/events';

export const PULL_THRESHOLD = 60;
const DEFAULT_DOWN = '下拉刷新...';
const DEFAULT_UP = '松开刷新...';
const DEFAULT_LOADING = '正在刷新...';
export const LAST_UPDATE = '最后更新：';

const two = (n: number) => String(n).padStart(2, '0');

/** month-day hours:minutes of a clock time, on the device's wall clock */
export function shortTime(ms: number, tzOffset: number): string {
  // Shifting first and then reading UTC fields keeps the host's own time zone out: with an offset
  // of 480, 02:20 UTC reads 10:20.
  const d = new Date(ms + tzOffset * 60000);
  return `${two(d.getUTCMonth() + 1)}-${two(d.getUTCDate())} ${two(d.getUTCHours())}:${two(d.getUTCMinutes())}`;
}

export function PullHeader({ events, tzOffset }: { events: ScreenEvents; tzOffset: number }) {
  const pull = events.pull.value;
  const phase = events.pullPhase.value;
  if (!pull || phase === 'rest') return null;
  const { opts } = pull;
  const text =
    phase === 'loading'
      ? (opts.textLoading ?? DEFAULT_LOADING)
      : phase === 'ready'
        ? (opts.textUp ?? DEFAULT_UP)
        : (opts.textDown ?? DEFAULT_DOWN);
  // A distance of 10 still gives 24 px; loading fixes 60 px, however far the pull went.
  const height = phase === 'loading' ? PULL_THRESHOLD : Math.max(events.pullDistance.value, 24);
  return (
    <div class="eng-pull" style={{ height: `${height}px` }} data-eng-pull="">
      <div class="eng-pull-text">{text}</div>
      <div class="eng-pull-time">
        {LAST_UPDATE}
        {shortTime(events.lastRefresh.value, tzOffset)}
      </div>
    </div>
  );
}
