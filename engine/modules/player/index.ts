// The video player a screen opens over part of its window (or the whole screen).
//
// Shape: `open` returns a handle at once. The screen places `handle.view()` in its own view (for
// example `{player.value?.view()}`) and steers playback through the handle. The player belongs to
// the screen that opened it: it runs on that screen's timers, and taking the view out of the
// screen's view (which happens when the screen closes) closes the player and releases its stream.
// Events arrive like the callbacks of a native player: after `open` returns, never inside it.
import type { ComponentChild } from 'preact';
import type { Rect, ScreenCtx } from '../../types';

/** The timers of the screen that owns the player; its simulated or polled time dies with that screen. */
export type PlayerTimers = Pick<ScreenCtx, 'setTimeout' | 'setInterval' | 'clearTimer' | 'now'>;

export interface PlayerOptions {
  /** MP4, WebM or an HLS playlist (.m3u8), already resolved to a full address */
  url: string;
  /** shown in the header; empty shows none */
  title?: string;
  /** where the player lies inside the window; 'fullscreen' covers the whole screen. Default: full width, 300 high */
  rect?: Rect | 'fullscreen';
  /** the header with the close button and the title; default true */
  header?: boolean;
  /** the footer with play/pause, elapsed time, progress slider and full-screen toggle; default true */
  footer?: boolean;
  /** starts playing as soon as the video opens; default true */
  autoplay?: boolean;
  /** seconds to start from once the video has opened (a remembered place); default 0 */
  startAt?: number;
  /** playback speeds the footer offers, one tap moving to the next; none: no speed button */
  speeds?: number[];
  /**
   * Asked for a fresh address when playing breaks off after the video had opened (a signed address that
   * expired during a long lesson): the player opens what it answers and goes on at the same second,
   * playing if it was. It is given the address that broke off; undefined or a failure ends in the `failed`
   * event, as without a renew.
   */
  renew?: (current: string) => Promise<string | undefined>;
}

export type PlayerStatus = 'opening' | 'playing' | 'paused' | 'finished' | 'failed' | 'closed';

export interface PlayerError {
  code: number | string;
  msg: string;
}

/** Events and what they carry. */
export interface PlayerEvents {
  /** the close button in the header was tapped; the screen decides what closes */
  back: void;
  /** playing started: after opening, and again after every pause, seek-to-end replay or finish */
  started: void;
  /** playing paused (by the controls, the screen or the browser) */
  paused: void;
  /** playing broke off after the video had opened */
  failed: PlayerError;
  /** the video could not be opened at all (bad address, unsupported format, no network) */
  openFailed: PlayerError;
  /** the end of the video was reached */
  finished: void;
  /** the playing position moved; seconds */
  timeupdate: { currentTime: number; duration: number };
  /** full screen was entered or left (by the toggle, by the screen, or by the browser) */
  fullscreen: boolean;
}
export type PlayerEventName = keyof PlayerEvents;

export interface PlayerHandle {
  /** the address playing now (a renewed one after a renew) */
  readonly url: string;
  readonly title: string;
  status(): PlayerStatus;
  /** seconds */
  currentTime(): number;
  /** seconds; 0 until known */
  duration(): number;
  isFullscreen(): boolean;

  play(): void;
  pause(): void;
  /** seconds, clamped to the video */
  seek(seconds: number): void;
  /** stops playing and goes back to the start; the player stays open */
  stop(): void;
  /** closes the player and releases its stream; no event follows */
  close(): void;
  setFullscreen(on: boolean): void;
  /** the playback speed, 1 normal */
  rate(): number;
  setRate(rate: number): void;

  /** listens to an event; returns the function that stops listening */
  on<E extends PlayerEventName>(event: E, handler: (value: PlayerEvents[E]) => void): () => void;
  /** the player's picture and controls, to place in the screen's view */
  view(): ComponentChild;
}

export interface PlayerModule {
  open(timers: PlayerTimers, opts: PlayerOptions): PlayerHandle;
}
