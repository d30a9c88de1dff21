// The live-stream player: plays a lesson's live stream (or a replay video) over an area of its window.
//
// Shape: `setup` returns a handle at once; the screen places `handle.view()` in its own view and steers
// the player through the handle. Events arrive afterwards, like a native player's callbacks: first the
// set-up report, then player statuses. Taking the view out of the screen (as closing the screen does)
// releases the player.
import type { ComponentChild } from 'preact';
import type { Rect } from '../../types';
import type { PlayerTimers } from '../player';

export interface LivePlayerOptions {
  rect: Rect | 'fullscreen';
  /** the stream's address ("rtmp://host/hub/stream"), or a replay video's address */
  url: string;
  decodeMode: number;
  /** ms to wait for the stream to become ready */
  prepareTimeout: number;
  /** ms to wait for a video frame once connected */
  readTimeout: number;
  /** a live stream (true) or a recorded video (false) */
  live: boolean;
  delayOptimization: boolean;
  /** ms */
  buffer: number;
  maxBuffer: number;
  /** the signed-in user's session token, for a live cloud that checks who watches */
  token?: string;
}

/** Player statuses of CALLBACK_PLAYER events. */
export const LIVE_STATUS = {
  ERROR: -1,
  PREPARING: 1,
  READY: 2,
  PLAYING: 3,
  PAUSED: 4,
  /** the stream ended (the publisher stopped) or the video reached its end */
  ENDED: 5,
  STOPPED: 6,
} as const;

export type LivePlayerEvent =
  /** the player has been set up (status 0) or could not be (status -1) */
  | { eventType: 'CALLBACK_SETUP'; status: 0 | -1; msg?: string }
  | { eventType: 'CALLBACK_PLAYER'; status: number; msg?: string };

export interface LivePlayerHandle {
  readonly options: LivePlayerOptions;
  /** the last CALLBACK_PLAYER status, 0 before any */
  status(): number;
  /** listens to every event; returns the function that stops listening */
  on(handler: (event: LivePlayerEvent) => void): () => void;
  /** starts playing a ready stream */
  start(): void;
  pause(): void;
  resume(): void;
  /** stops playing and disconnects; the picture stays until release */
  stop(): void;
  /** frees everything the player holds; no event follows */
  release(): void;
  released(): boolean;
  view(): ComponentChild;
}

export interface LivePlayerModule {
  setup(timers: PlayerTimers, opts: LivePlayerOptions): LivePlayerHandle;
}

/** The parts of a stream address "rtmp://host/hub/stream"; undefined for any other address. */
export function streamParts(url: string): { host: string; hub: string; stream: string } | undefined {
  const m = /^rtmp:\/\/([^/]*)\/([^/?#]+)\/([^/?#]+)$/.exec(url.trim());
  return m ? { host: m[1], hub: m[2], stream: m[3] } : undefined;
}

/** Fills an address template's {host}, {hub} and {stream} from a stream address. */
export function mapStreamAddress(url: string, template: string): string | undefined {
  const parts = streamParts(url);
  if (!parts) return undefined;
  return template
    .replace(/\{host\}/g, parts.host)
    .replace(/\{hub\}/g, encodeURIComponent(parts.hub))
    .replace(/\{stream\}/g, encodeURIComponent(parts.stream));
}
