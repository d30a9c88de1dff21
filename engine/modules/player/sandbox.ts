// The sandbox player: no picture, but the same controls, and playback simulated on the screen's
// own clock. It opens after `loadMs`, moves one second a second while playing and finishes at the
// scripted duration. Tests script it (open failure, failure at a second) or drive it directly.
import { h } from 'preact';
import { useEffect } from 'preact/hooks';
import type { PlayerError, PlayerHandle, PlayerModule, PlayerOptions, PlayerTimers } from './index';
import { PlayerCore, type PlayerDriver } from './core';
import { PlayerChrome } from './chrome';
import { InWindow } from './in-window';

export interface SandboxPlayerScript {
  /** seconds; default 90 */
  duration?: number;
  /** time the video takes to open, in ms of the screen's clock; default 100 */
  loadMs?: number;
  /** the video fails to open with this error (true: a network error) */
  openFails?: PlayerError | boolean;
  /** playing fails when this second is reached */
  failAt?: number;
}

/**
 * The expiry (ms) of a signed address (…?u=…&e=SECONDS&s=…), as the service makes them for protected
 * videos; undefined for any other address. Like the real stream, the sandbox's breaks off once it passes.
 */
export function signedUntil(url: string): number | undefined {
  const query = url.split('?')[1];
  if (!query) return undefined;
  const params = new URLSearchParams(query.split('#')[0]);
  const e = Number(params.get('e'));
  return params.has('s') && Number.isFinite(e) && e > 0 ? e * 1000 : undefined;
}

export interface SandboxPlayer extends PlayerHandle {
  readonly options: PlayerOptions;
  /** playing breaks off now, as if the stream had dropped */
  fail(error?: PlayerError): void;
  /** jumps to the end of the video */
  finish(): void;
}

export interface SandboxPlayerModule extends PlayerModule {
  open(timers: PlayerTimers, opts: PlayerOptions): SandboxPlayer;
  /** every player opened so far, oldest first */
  readonly opened: SandboxPlayer[];
  last(): SandboxPlayer | undefined;
  /** changes the script for players opened from now on */
  setScript(script: SandboxPlayerScript): void;
}

export const NETWORK_ERROR: PlayerError = { code: 2, msg: '网络错误，视频无法加载' };
export const NO_ADDRESS: PlayerError = { code: 4, msg: '视频地址为空' };

export function createSandboxPlayer(initial: SandboxPlayerScript = {}): SandboxPlayerModule {
  let script = { ...initial };
  const opened: SandboxPlayer[] = [];
  return {
    opened,
    last: () => opened[opened.length - 1],
    setScript(next) {
      script = { ...script, ...next };
    },
    open(timers, opts) {
      const player = openSandboxPlayer(timers, opts, { ...script });
      opened.push(player);
      return player;
    },
  };
}

function openSandboxPlayer(
  timers: PlayerTimers,
  options: PlayerOptions,
  script: SandboxPlayerScript,
): SandboxPlayer {
  const core = new PlayerCore(options, (c) => h(SandboxPlayerView, { core: c }));
  const duration = script.duration ?? 90;
  let time = 0;
  let rate = 1;
  let ticker: number | undefined;

  const halt = () => {
    if (ticker !== undefined) timers.clearTimer(ticker);
    ticker = undefined;
  };
  // the stream of an expired signed address gives no more data: playing breaks off at the next second
  const expired = () => {
    const until = signedUntil(core.url);
    return until !== undefined && timers.now() >= until;
  };
  const tick = () => {
    if (expired()) {
      halt();
      core.failed(NETWORK_ERROR);
      return;
    }
    time = Math.min(time + rate, duration);
    if (script.failAt !== undefined && time >= script.failAt) {
      halt();
      core.failed(NETWORK_ERROR);
      return;
    }
    core.progressed(time, duration);
    if (time >= duration) {
      halt();
      core.paused();
      core.finished();
    }
  };

  const driver: PlayerDriver = {
    play() {
      if (time >= duration) time = 0;
      halt();
      ticker = timers.setInterval(tick, 1000);
      core.started();
    },
    pause() {
      halt();
      core.paused();
    },
    seek(seconds) {
      time = Math.min(seconds, duration);
    },
    setRate(r) {
      rate = r;
    },
    release: halt,
    reload() {
      halt();
      timers.clearTimer(loading);
      loading = timers.setTimeout(load, script.loadMs ?? 100);
    },
  };
  core.attach(driver);

  let first = true;
  const load = () => {
    if (core.closed) return;
    if (!core.url.trim()) return core.failed(NO_ADDRESS);
    if (expired()) return core.failed(NETWORK_ERROR);
    if (first && script.openFails)
      return core.failed(script.openFails === true ? NETWORK_ERROR : script.openFails);
    first = false;
    core.opened(duration);
    core.progressed(time, duration);
  };
  let loading = timers.setTimeout(load, script.loadMs ?? 100);

  const handle = core.handle;
  return {
    ...handle,
    get url() {
      return handle.url;
    },
    close() {
      timers.clearTimer(loading);
      handle.close();
    },
    options,
    fail(error = NETWORK_ERROR) {
      halt();
      core.failed(error);
    },
    finish() {
      if (core.status.value !== 'playing' && core.status.value !== 'paused') return;
      halt();
      time = duration;
      core.progressed(time, duration);
      core.paused();
      core.finished();
    },
  };
}

function SandboxPlayerView({ core }: { core: PlayerCore }) {
  useEffect(() => () => core.close(), [core]);
  return h(InWindow, null, h(SandboxSurface, { core }));
}

function SandboxSurface({ core }: { core: PlayerCore }) {
  return h(
    PlayerChrome,
    { core },
    h(
      'div',
      {
        class: 'vl-player-surface',
        style: {
          position: 'absolute',
          inset: '0',
          display: 'flex',
          alignItems: 'center',
          justifyContent: 'center',
          color: '#888',
        },
      },
      '沙盒视频',
    ),
  );
}
