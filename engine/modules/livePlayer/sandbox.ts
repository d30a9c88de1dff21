// The sandbox live player: no picture, but the statuses of a real one on the screen's clock. By default a
// stream is set up at once and ready after `readyMs`; tests script a set-up failure, a stream that never
// becomes ready (no broadcast), and drive the stream's end or a failure on the handle.
import { h } from 'preact';
import { useEffect } from 'preact/hooks';
import type { PlayerTimers } from '../player';
import { InWindow } from '../player/in-window';
import { placementStyle } from '../player/placement';
import { LivePlayerCore } from './core';
import { LIVE_STATUS, type LivePlayerHandle, type LivePlayerModule, type LivePlayerOptions } from './index';

export interface SandboxLiveScript {
  /** the set-up reports failure */
  setupFails?: boolean;
  /** the stream never becomes ready (nobody broadcasts) */
  neverReady?: boolean;
  /** ms of the screen's clock until ready; default 300 */
  readyMs?: number;
}

export interface SandboxLivePlayer extends LivePlayerHandle {
  /** the broadcast ends, as when the teacher stops */
  end(): void;
  /** the stream breaks off with an error */
  fail(msg?: string): void;
}

export interface SandboxLivePlayerModule extends LivePlayerModule {
  setup(timers: PlayerTimers, opts: LivePlayerOptions): SandboxLivePlayer;
  readonly opened: SandboxLivePlayer[];
  last(): SandboxLivePlayer | undefined;
  setScript(script: SandboxLiveScript): void;
}

export function createSandboxLivePlayer(initial: SandboxLiveScript = {}): SandboxLivePlayerModule {
  let script = { ...initial };
  const opened: SandboxLivePlayer[] = [];
  return {
    opened,
    last: () => opened[opened.length - 1],
    setScript(next) {
      script = { ...script, ...next };
    },
    setup(timers, opts) {
      const p = openSandbox(timers, opts, { ...script });
      opened.push(p);
      return p;
    },
  };
}

function openSandbox(
  timers: PlayerTimers,
  opts: LivePlayerOptions,
  script: SandboxLiveScript,
): SandboxLivePlayer {
  const core = new LivePlayerCore(timers, opts);
  const pending: number[] = [];
  const later = (fn: () => void, ms: number) => pending.push(timers.setTimeout(fn, ms));
  core.attach({
    start: () => core.status(LIVE_STATUS.PLAYING),
    pause: () => core.status(LIVE_STATUS.PAUSED),
    resume: () => core.status(LIVE_STATUS.PLAYING),
    stop: () => pending.splice(0).forEach((t) => timers.clearTimer(t)),
    release: () => pending.splice(0).forEach((t) => timers.clearTimer(t)),
  });
  if (script.setupFails || !opts.url.trim()) {
    core.emit({
      eventType: 'CALLBACK_SETUP',
      status: -1,
      msg: opts.url.trim() ? '播放器初始化失败' : '播放地址为空',
    });
  } else {
    core.emit({ eventType: 'CALLBACK_SETUP', status: 0 });
    core.status(LIVE_STATUS.PREPARING);
    if (!script.neverReady) later(() => core.status(LIVE_STATUS.READY), script.readyMs ?? 300);
    // a stream that does not become ready in time reports an error, as a real player's prepare time-out
    else later(() => core.status(LIVE_STATUS.ERROR, '连接超时'), opts.prepareTimeout);
  }
  const View = () => {
    useEffect(() => () => core.release(), []);
    return h(
      InWindow,
      null,
      h(
        'div',
        {
          class: 'vl-live',
          'data-status': core.state.value,
          style: { ...placementStyle(opts.rect, false), zIndex: '-1' },
        },
        h('div', { style: { color: '#888', textAlign: 'center', marginTop: '45%' } }, '沙盒直播'),
      ),
    );
  };
  const handle = core.handle(() => h(View, null));
  return {
    ...handle,
    end: () => core.status(LIVE_STATUS.ENDED),
    fail: (msg = '网络错误') => core.status(LIVE_STATUS.ERROR, msg),
  };
}
