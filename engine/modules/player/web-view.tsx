// The <video> behind the browser's player: media events become the core's reports, the core's
// commands become media calls.
import { useEffect, useRef } from 'preact/hooks';
import type { PlayerError } from './index';
import type { PlayerCore, PlayerDriver } from './core';
import { PlayerChrome } from './chrome';
import { attachSource, type SourceHandle } from './hls-source';

/**
 * Fallback texts keyed by the standard `MediaError` codes, used when the browser supplies no
 * message of its own.
 */
const MEDIA_ERRORS: Record<number, string> = {
  1: '播放被中止',
  2: '网络错误，视频无法加载',
  3: '视频解码失败',
  4: '不支持的视频格式或地址',
};

/**
 * `||` rather than `??` matters for the message, because browsers may leave it as an empty string:
 * code 3 with an empty message gives the decoding text. Without an error object the code is 0 and
 * the general text is used.
 */
export function mediaError(video: HTMLVideoElement): PlayerError {
  const code = video.error?.code ?? 0;
  return { code, msg: video.error?.message || MEDIA_ERRORS[code] || '视频播放出错' };
}

export default function WebPlayerView({ core }: { core: PlayerCore }) {
  const videoRef = useRef<HTMLVideoElement>(null);
  const boxRef = useRef<HTMLDivElement>(null);

  useEffect(() => {
    const video = videoRef.current!;
    const box = boxRef.current!;
    let source: SourceHandle | undefined;
    const listen = (name: string, fn: () => void) => video.addEventListener(name, fn);
    listen('loadedmetadata', () => {
      // loading a source resets the element's speed
      video.playbackRate = core.speed.value;
      core.opened(video.duration);
    });
    // `playing` also fires when playback resumes after waiting for data, so `started` can be
    // reported twice with no pause between.
    listen('playing', () => core.started());
    listen('pause', () => core.paused());
    listen('timeupdate', () => core.progressed(video.currentTime, video.duration));
    listen('durationchange', () => core.progressed(video.currentTime, video.duration));
    listen('ended', () => core.finished());
    listen('error', () => core.failed(mediaError(video)));

    // Reports only an exit the core does not know of, such as the Escape key. When the core has
    // already turned `full` off, nothing is reported a second time.
    const onFullscreenChange = () => {
      if (document.fullscreenElement !== box && core.full.value) core.fullscreenChanged(false);
    };
    document.addEventListener('fullscreenchange', onFullscreenChange);

    const driver: PlayerDriver = {
      play() {
        // a refused autoplay leaves the player paused, waiting for a tap on play
        video.play()?.catch(() => core.paused());
      },
      pause: () => video.pause(),
      setRate(rate) {
        video.playbackRate = rate;
      },
      seek(seconds) {
        video.currentTime = seconds;
      },
      // The listener goes first, so leaving full screen here is not reported back. The hls.js
      // handle is destroyed before the element is emptied, and `load()` after removing `src` makes
      // the element drop its current media.
      release() {
        document.removeEventListener('fullscreenchange', onFullscreenChange);
        if (document.fullscreenElement === box) document.exitFullscreen?.().catch(() => {});
        source?.destroy();
        source = undefined;
        video.pause();
        video.removeAttribute('src');
        video.load();
      },
      setFullscreen(on) {
        // the player covers the screen by its own style; the browser's full-screen mode and the
        // landscape lock are extras that some browsers refuse
        if (on) {
          box.requestFullscreen?.().catch(() => {});
          lockOrientation('landscape');
        } else {
          if (document.fullscreenElement === box) document.exitFullscreen?.().catch(() => {});
          screen.orientation?.unlock?.();
        }
      },
    };

    // Opening is asynchronous, as hls.js may have to be loaded first. Native playback yields no
    // handle, and a rejection of any kind becomes a core failure.
    const open = (url: string) =>
      attachSource(video, url, (err) => core.failed(err)).then(
        (handle) => {
          // If the player closed while the source was opening, `release` had no handle to destroy,
          // so it is destroyed here.
          if (core.closed) handle?.destroy();
          else source = handle;
        },
        (err: unknown) => core.failed(asPlayerError(err)),
      );
    driver.reload = (url) => {
      // the same video from a fresh address: the core seeks back once its metadata arrives
      source?.destroy();
      // Cleared at once so that a close during the reopening does not destroy the old handle
      // again.
      source = undefined;
      void open(url);
    };
    core.attach(driver);
    // Comes last because a native source is set within this call, and by now the listeners and the
    // driver are in place.
    void open(core.url);
    return () => core.close();
  }, [core]);

  return (
    <PlayerChrome core={core} boxRef={boxRef}>
      <video
        ref={videoRef}
        playsInline
        preload="auto"
        style={{ position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'contain' }}
      />
    </PlayerChrome>
  );
}

/**
 * Keeps errors already shaped like a `PlayerError`. A failed import of hls.js rejects with an
 * `Error`, which has `message` but no `msg`, so it becomes code `load`.
 */
function asPlayerError(err: unknown): PlayerError {
  const e = err as Partial<PlayerError> | undefined;
  if (e && e.code !== undefined && typeof e.msg === 'string') return { code: e.code, msg: e.msg };
  return { code: 'load', msg: '播放器加载失败' };
}

/**
 * The lock is optional: where the method is missing the chain stops, and a refusal is swallowed.
 */
function lockOrientation(mode: 'landscape'): void {
  const orientation = screen.orientation as ScreenOrientation & { lock?: (m: string) => Promise<void> };
  orientation?.lock?.(mode).catch(() => {});
}
