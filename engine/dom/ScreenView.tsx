/*
 * Renders one screen host and turns raw touch, mouse and scroll events into pull-to-refresh and
 * reached-the-bottom events. The gesture state lives in the trackers from `gestures`, and the
 * host's signals decide whether the view, a retry button or neither is drawn. Lists too short to
 * scroll are handled apart: observers and the layout tick call `fillScreen`, which runs the
 * handlers that want more.
 */
import { useLayoutEffect, useMemo, useRef } from 'preact/hooks';
import type { Engine } from '../core/engine';
import type { ScreenHost } from '../core/hosts';
import { ErrorBoundary } from './ErrorBoundary';
import { PullHeader } from './PullHeader';
import { NETWORK_RETRY } from '../core/engine';
import { REACH_BOTTOM_EVENT, bottomWatcher, fillScreen, fireScrollBottom, pullTracker } from './gestures';

/**
 * A component of its own so that `view()` runs beneath the ErrorBoundary. Called directly in
 * ScreenView, a throwing view would fail outside that boundary.
 */
function Body({ host }: { host: ScreenHost }) {
  // signals read by the view subscribe this component, so it re-renders when they change
  return <>{host.inst?.view()}</>;
}

/** one screen: its scroll container with the refresh header, and the overlay of a blocking request */
export function ScreenView({ engine, host }: { engine: Engine; host: ScreenHost }) {
  const scrollRef = useRef<HTMLDivElement>(null);
  // The tracker keeps the start of the pull in a closure. Without the memo, a re-render in the
  // middle of a pull would swap in a new tracker and lose it; the bottom watcher below likewise
  // remembers whether it has fired.
  const pull = useMemo(() => pullTracker(engine, host), [engine, host]);
  const onScroll = useMemo(() => bottomWatcher(() => fireScrollBottom(engine, host)), [engine, host]);
  const mouseDown = useRef(false);

  useLayoutEffect(() => {
    const el = scrollRef.current;
    if (!el) return;
    const reach = () => fireScrollBottom(engine, host);
    el.addEventListener(REACH_BOTTOM_EVENT, reach);
    // whenever the content or the screen's size changes, a list that is too short asks for more
    const fill = () => fillScreen(engine, host, el);
    // This closes the loop of filling: a handler adds rows, the change triggers another check, and
    // so on until the list is long enough or no handler wants more.
    const content = new MutationObserver(fill);
    content.observe(el, { childList: true, subtree: true, characterData: true });
    // Where the platform has no ResizeObserver, only content changes and the layout tick start a
    // check.
    const size = typeof ResizeObserver === 'function' ? new ResizeObserver(fill) : undefined;
    size?.observe(el);
    return () => {
      el.removeEventListener(REACH_BOTTOM_EVENT, reach);
      content.disconnect();
      size?.disconnect();
    };
  }, [engine, host]);

  // shown again (a tab selected, a frame unhidden): the fill is checked once more
  const tick = host.layoutTick.value;
  // `tick` is not read inside; it is listed only to run the effect again. The effect also runs on
  // mount, which gives the first check, since the observers report only what happens later.
  useLayoutEffect(() => {
    if (scrollRef.current) fillScreen(engine, host, scrollRef.current);
  }, [engine, host, tick]);

  const status = host.status.value;
  const ready = status === 'ready';
  return (
    <div class="eng-host" data-eng-screen={host.name} data-eng-id={host.id}>
      <div
        class="eng-scroll"
        ref={scrollRef}
        onScroll={(e) => onScroll(e.currentTarget as HTMLElement)}
        onTouchStart={(e) =>
          pull.start(e.touches[0]?.clientY ?? 0, (e.currentTarget as HTMLElement).scrollTop)
        }
        onTouchMove={(e) => {
          // `move` returns true only while the content is pulled down: from y 100 to 140 the
          // distance is 20, whereas an upward move gives 0 and stays ordinary scrolling.
          if (pull.move(e.touches[0]?.clientY ?? 0) && e.cancelable) e.preventDefault();
        }}
        onTouchEnd={() => pull.end()}
        onMouseDown={(e) => {
          mouseDown.current = true;
          pull.start(e.clientY, (e.currentTarget as HTMLElement).scrollTop);
        }}
        onMouseMove={(e) => {
          if (mouseDown.current) pull.move(e.clientY);
        }}
        onMouseUp={() => {
          mouseDown.current = false;
          pull.end();
        }}
        onMouseLeave={() => {
          // A release outside the element would not be heard here, so leaving with the button held
          // ends the pull. Without a press there is nothing to end.
          if (!mouseDown.current) return;
          mouseDown.current = false;
          pull.end();
        }}
      >
        <PullHeader events={host.events} tzOffset={engine.deps.tzOffset} />
        {ready && (
          <ErrorBoundary name={host.name} log={engine.log}>
            <Body host={host} />
          </ErrorBoundary>
        )}
        {status === 'failed' && (
          <button type="button" class="eng-retry" onClick={() => engine.retry(host)}>
            {NETWORK_RETRY}
          </button>
        )}
      </div>
      {host.blocking.value > 0 && <div class="eng-blocker" data-eng-cover="" />}
    </div>
  );
}
