// The live publisher: the camera preview over an area of the window, and the stream pushed from it.
//
// Shape: `initEnv` once, then `setup` returns a handle at once whose `ready` tells how the set-up went.
// The screen places `handle.view()` in its own view. The camera, the microphone and the encoder are freed
// by `release`, and whenever the view leaves the screen (as closing the screen does), so no way of
// leaving keeps the camera on.
import type { ComponentChild } from 'preact';
import type { Rect, SdkResult } from '../../types';
import type { PlayerTimers } from '../player';

export type CameraSide = 'front' | 'back';

export interface PublisherOptions {
  preview: { rect: Rect | 'fullscreen' };
  stream: {
    /** "rtmp://host/hub/stream" */
    pushUrl: string;
    /** the signed-in user's session token, for a live cloud that checks who publishes */
    token?: string;
  };
  camera: {
    fps: number;
    /** capture size "width*height" */
    capturePreset: string;
    previewMirrorFront: boolean;
    previewMirrorBack: boolean;
    streamMirrorFront: boolean;
    streamMirrorBack: boolean;
    orientation: 'portrait' | 'landscape';
    startCamera: CameraSide;
    continuousFocus: boolean;
  };
  video: { width: number; height: number; quality: string };
  face: { beautify: boolean; level: number; whiten: number; redden: number };
  audio: { quality: string };
}

export interface PublisherHandle {
  readonly options: PublisherOptions;
  /** settles once the preview and the stream are set up, or could not be */
  readonly ready: Promise<SdkResult<void>>;
  /** begins pushing the stream */
  start(): Promise<SdkResult<void>>;
  /** stops pushing; the camera stays on until release */
  stop(): Promise<SdkResult<void>>;
  toggleCamera(): Promise<SdkResult<void>>;
  camera(): CameraSide;
  pushing(): boolean;
  /** destroys the stream and frees the camera, the microphone and the encoder; safe to call again */
  release(): void;
  released(): boolean;
  view(): ComponentChild;
}

export interface LivePublisherModule {
  /** initialises the live-stream environment */
  initEnv(): Promise<SdkResult<void>>;
  setup(timers: PlayerTimers, opts: PublisherOptions): PublisherHandle;
}

/** Capture width and height of a preset "640*480", turned to the orientation (portrait: taller than wide). */
export function captureSize(
  preset: string,
  orientation: 'portrait' | 'landscape',
): { width: number; height: number } {
  const m = /^(\d+)\*(\d+)$/.exec(preset.trim());
  const [a, b] = m ? [Number(m[1]), Number(m[2])] : [640, 480];
  const long = Math.max(a, b);
  const short = Math.min(a, b);
  return orientation === 'portrait' ? { width: short, height: long } : { width: long, height: short };
}

/** Bitrates of the quality names, in bits a second. */
export const VIDEO_BITRATE: Record<string, number> = {
  low1: 150_000,
  low2: 250_000,
  medium1: 400_000,
  medium2: 600_000,
  high1: 900_000,
  high2: 1_200_000,
};

export const previewMirrored = (opts: PublisherOptions, side: CameraSide): boolean =>
  side === 'front' ? opts.camera.previewMirrorFront : opts.camera.previewMirrorBack;
