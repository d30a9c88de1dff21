// The context one screen instance gets: everything it may ask of the phone, bound to that instance.
import type { Modules, ScreenCtx } from '../types';
import type { Engine } from './engine';
import { closeFrame, openFrame, setFrame } from './frames';
import { findGroup, openFrameGroup, setGroupIndex, setGroupRect } from './groups';
import type { ScreenHost, WindowHost } from './hosts';

/** how long a tap's work may take before the progress indicator shows */
export const SLOW_TAP_MS = 300;

/**
 * Binds the calls to one host. State is looked up when a call is made, so a screen that kept its
 * ctx after closing can no longer place frames, add handlers or show progress, while openWin, call
 * and the dialogs still go through.
 */
export function createCtx(engine: Engine, host: ScreenHost): ScreenCtx {
  const { deps, dialogs } = engine;
  // The lookup is by name and could find a newer window of the same name, so host.closed is tested
  // too: a closed screen must not act on its successor.
  const myWin = (): WindowHost | undefined => {
    const win = engine.stack.find(host.winName);
    // a closed window's screens no longer place frames anywhere
    return win && !win.closed && !host.closed ? win : undefined;
  };
  const inWin = (fn: (win: WindowHost) => void) => {
    const win = myWin();
    if (win) fn(win);
  };

  const ctx: ScreenCtx = {
    name: host.name,
    winName: host.winName,
    params: host.params,
    origin: deps.origin,
    tzOffset: deps.tzOffset,
    // Asked for at each call, unlike the fixed values above, so a resized phone gives its current
    // size.
    winSize: () => deps.screenSize(),
    storage: deps.storage,

    openWin: (name, params, opts) => engine.openWin(name, params, opts),
    // Without a name this closes the window the screen stands in, also when the caller is a frame.
    closeWin: (name, opts) => engine.closeWin(name ?? host.winName, opts),
    closeToRoot: (opts) => engine.closeToRoot(opts),

    openFrame: (name, params, opts) => inWin((win) => openFrame(engine, win, name, params, opts)),
    setFrame: (name, attrs) => inWin((win) => setFrame(win, name, attrs)),
    closeFrame: (name) => {
      // A frame may leave the name out to close itself; a window has no frame of its own to fall
      // back on.
      if (name === undefined && host.kind === 'win')
        return engine.log('closeFrame() from a window names no frame');
      inWin((win) => closeFrame(engine, win, name ?? host.name));
    },
    openFrameGroup: (opts, onIndexChange) => inWin((win) => openFrameGroup(engine, win, opts, onIndexChange)),
    setFrameGroupIndex: (name, index) =>
      inWin((win) => {
        const group = findGroup(win, name);
        if (group) setGroupIndex(engine, win, group, index);
      }),
    setFrameGroupRect: (name, rect) =>
      inWin((win) => {
        const group = findGroup(win, name);
        if (group) setGroupRect(group, rect);
      }),

    call: (target, fn, ...args) => engine.call(target, fn, args),

    onBack: (handler) => {
      // One back handler per screen, the latest replacing the one before; scroll-bottom handlers
      // add up instead.
      if (!host.closed) host.events.back = handler;
    },
    onScrollBottom: (handler, opts) => {
      if (!host.closed) host.events.scrollBottom.push({ run: handler, wantsMore: opts?.wantsMore });
    },
    pullToRefresh: (opts, handler) => {
      if (host.closed) return;
      host.events.pull.value = { opts, handler };
      // Registering counts as a refresh, so the time is set before any pull has happened.
      host.events.lastRefresh.value = deps.clock.now();
    },
    refreshDone: () => {
      host.events.pullPhase.value = 'rest';
      host.events.pullDistance.value = 0;
    },

    toast: (msg, opts) => dialogs.toast(msg, opts),
    alert: (msg, opts) => dialogs.alert(msg, opts),
    confirm: (msg, opts) => dialogs.confirm(msg, opts),
    prompt: (opts) => dialogs.prompt(opts),
    actionSheet: (opts) => dialogs.actionSheet(opts),
    showProgress: (opts) => {
      if (!host.closed) dialogs.showProgress(opts, host.id);
    },
    hideProgress: () => dialogs.hideProgress(host.id),
    // While work under a key runs, a second call with that key resolves to undefined without
    // running; other keys are not held up. Work done in 200 ms never shows the indicator; work of
    // 500 ms shows it from 300 ms to its end.
    single: async (key, run) => {
      if (host.closed || host.inFlight.has(key)) return undefined;
      host.inFlight.add(key);
      // quick work shows nothing; slow work shows the indicator, so the tap is seen to be taken
      const timer = deps.clock.setTimeout(() => {
        if (!host.closed) dialogs.showProgress({}, host.id);
      }, SLOW_TAP_MS);
      try {
        // The await matters: without it the finally block would run at once, freeing the key and
        // stopping the timer while the work goes on. A rejection still reaches the caller.
        return await run();
      } finally {
        deps.clock.clearTimeout(timer);
        host.inFlight.delete(key);
        dialogs.hideProgress(host.id);
      }
    },

    setTimeout: (fn, ms) => host.timers.setTimeout(fn, ms),
    setInterval: (fn, ms) => host.timers.setInterval(fn, ms),
    clearTimer: (handle) => host.timers.clear(handle),
    now: () => deps.clock.now(),

    http: async (req) => {
      // Decided once at the start, so only a request that raised the count lowers it. It is a
      // count because requests may overlap: two at once go 1, 2, 1, 0, and blocking ends with the
      // last.
      const blocking = !!req.blocking && !host.closed;
      if (blocking) host.blocking.value++;
      try {
        return await deps.http(req);
      } finally {
        // a closed screen's overlay went with it
        if (blocking && !host.closed) host.blocking.value = Math.max(0, host.blocking.value - 1);
      }
    },
    module: <K extends keyof Modules>(name: K): Modules[K] => {
      const m = deps.modules[name];
      // The modules are handed over as a partial set, so a missing one fails here by name.
      if (!m) throw new Error(`device module not bound: ${String(name)}`);
      return m as Modules[K];
    },
    log: (...args) => deps.log(`[${host.name}]`, ...args),
  };
  return ctx;
}
