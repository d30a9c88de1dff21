// One player's state and events, shared by every binding. A binding supplies the driver (a <video>
// element, or the sandbox's simulation on the screen's clock) and the view; the driver reports what
// happened and the core turns it into the handle's state and events.
import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import type {
  PlayerError,
  PlayerEventName,
  PlayerEvents,
  PlayerHandle,
  PlayerOptions,
  PlayerStatus,
} from './index';

/** What a binding does on the core's behalf. `play` is only asked for once the video has opened. */
export interface PlayerDriver {
  play(): void;
  pause(): void;
  seek(seconds: number): void;
  /** stops everything and frees the stream; called once, on close */
  release(): void;
  /** playback speed, 1 normal */
  setRate?(rate: number): void;
  /** the binding's own part of full screen (the browser's full-screen mode, orientation) */
  setFullscreen?(on: boolean): void;
  /** opens another address of the same video; the binding reports opened() again (or failed()) */
  reload?(url: string): void;
}

type Listener = (value: never) => void;

export class PlayerCore {
  readonly status = signal<PlayerStatus>('opening');
  readonly time = signal(0);
  readonly length = signal(0);
  readonly full = signal(false);
  readonly speed = signal(1);
  readonly speeds: number[];
  private startAt: number;
  url: string;
  readonly title: string;
  readonly showHeader: boolean;
  readonly showFooter: boolean;
  readonly rect: PlayerOptions['rect'];
  readonly handle: PlayerHandle;

  private driver: PlayerDriver | undefined;
  private wantPlay: boolean;
  private readonly renew: PlayerOptions['renew'];
  /** reopening on a renewed address: the second to go on from */
  private resumeAt: number | undefined;
  /** the second of the last renew; another is asked for only once playing got past it */
  private renewedAt = -1;
  private listeners = new Map<PlayerEventName, Set<Listener>>();

  constructor(opts: PlayerOptions, view: (core: PlayerCore) => ComponentChild) {
    this.url = opts.url;
    this.title = opts.title ?? '';
    this.showHeader = opts.header ?? true;
    this.showFooter = opts.footer ?? true;
    this.rect = opts.rect;
    this.wantPlay = opts.autoplay ?? true;
    this.renew = opts.renew;
    this.startAt = opts.startAt && Number.isFinite(opts.startAt) && opts.startAt > 0 ? opts.startAt : 0;
    this.speeds = (opts.speeds ?? []).filter((r) => Number.isFinite(r) && r > 0);
    this.handle = this.makeHandle(() => view(this));
  }

  get closed(): boolean {
    return this.status.value === 'closed';
  }

  attach(driver: PlayerDriver): void {
    if (this.closed) {
      driver.release();
      return;
    }
    this.driver = driver;
  }

  setRate(rate: number): void {
    if (this.closed || !Number.isFinite(rate) || rate <= 0) return;
    this.speed.value = rate;
    this.driver?.setRate?.(rate);
  }

  /** the footer's speed button: the next of the offered speeds */
  nextSpeed(): void {
    if (this.speeds.length === 0) return;
    const at = this.speeds.indexOf(this.speed.value);
    this.setRate(this.speeds[(at + 1) % this.speeds.length]);
  }

  // ---- commands (from the screen through the handle, or from the controls) ----

  play(): void {
    const s = this.status.value;
    if (s === 'closed' || s === 'failed' || s === 'playing') return;
    if (s === 'opening') {
      this.wantPlay = true;
      return;
    }
    this.driver?.play();
  }

  pause(): void {
    const s = this.status.value;
    if (s === 'opening') this.wantPlay = false;
    if (s === 'playing') this.driver?.pause();
  }

  seek(seconds: number): void {
    if (this.closed || this.status.value === 'failed' || !Number.isFinite(seconds)) return;
    const max = this.length.value > 0 ? this.length.value : Infinity;
    const t = Math.min(Math.max(0, seconds), max);
    this.driver?.seek(t);
    this.progressed(t, this.length.value);
  }

  stop(): void {
    if (this.status.value === 'playing') this.driver?.pause();
    this.wantPlay = false;
    this.seek(0);
  }

  close(): void {
    if (this.closed) return;
    this.status.value = 'closed';
    this.listeners.clear();
    const driver = this.driver;
    this.driver = undefined;
    driver?.release();
  }

  setFullscreen(on: boolean): void {
    if (this.closed || this.full.value === on) return;
    this.driver?.setFullscreen?.(on);
    this.fullscreenChanged(on);
  }

  // ---- reports from the driver ----

  opened(duration: number): void {
    if (this.status.value !== 'opening') return;
    this.length.value = finiteOrZero(duration);
    this.status.value = 'paused';
    const resumeAt = this.resumeAt;
    this.resumeAt = undefined;
    if (resumeAt !== undefined) {
      // a renewed address: on from where the last one broke off
      this.driver?.seek(resumeAt);
      this.progressed(resumeAt, this.length.value);
    } else if (this.startAt > 0 && (this.length.value === 0 || this.startAt < this.length.value - 3))
      // a remembered place near the very end starts the video again from the beginning
      this.seek(this.startAt);
    this.startAt = 0;
    if (this.wantPlay) this.driver?.play();
  }

  started(): void {
    if (this.closed || this.status.value === 'failed' || this.status.value === 'playing') return;
    this.status.value = 'playing';
    this.emit('started', undefined);
  }

  paused(): void {
    if (this.status.value !== 'playing') return;
    this.status.value = 'paused';
    this.emit('paused', undefined);
  }

  progressed(currentTime: number, duration: number): void {
    if (this.closed) return;
    this.time.value = finiteOrZero(currentTime);
    if (finiteOrZero(duration) > 0) this.length.value = duration;
    this.emit('timeupdate', { currentTime: this.time.value, duration: this.length.value });
  }

  finished(): void {
    const s = this.status.value;
    if (s === 'closed' || s === 'failed' || s === 'finished' || s === 'opening') return;
    this.status.value = 'finished';
    this.emit('finished', undefined);
  }

  /**
   * A failure before the video opened is an open failure; after it, a playing failure, unless a renew
   * gives a fresh address to go on with.
   */
  failed(error: PlayerError): void {
    const s = this.status.value;
    if (s === 'closed' || s === 'failed') return;
    const reopening = this.resumeAt !== undefined;
    if (s !== 'opening' && this.mayRenew()) return this.renewAddress(s === 'playing', error);
    this.resumeAt = undefined;
    this.status.value = 'failed';
    this.emit(s === 'opening' && !reopening ? 'openFailed' : 'failed', error);
  }

  private mayRenew(): boolean {
    return this.renew !== undefined && this.driver?.reload !== undefined && this.time.value > this.renewedAt;
  }

  private renewAddress(playing: boolean, error: PlayerError): void {
    const at = this.time.value;
    this.renewedAt = at;
    this.resumeAt = at;
    this.wantPlay = playing;
    this.status.value = 'opening';
    const giveUp = () => {
      if (this.closed || this.resumeAt === undefined) return;
      this.resumeAt = undefined;
      this.status.value = 'failed';
      this.emit('failed', error);
    };
    this.renew!(this.url).then((url) => {
      if (this.closed) return;
      if (!url) return giveUp();
      this.url = url;
      this.driver?.reload?.(url);
    }, giveUp);
  }

  fullscreenChanged(on: boolean): void {
    if (this.closed) return;
    const was = this.full.value;
    this.full.value = on;
    if (was !== on) this.emit('fullscreen', on);
  }

  private emit<E extends PlayerEventName>(event: E, value: PlayerEvents[E]): void {
    for (const fn of [...(this.listeners.get(event) ?? [])]) (fn as (v: PlayerEvents[E]) => void)(value);
  }

  /** the close button of the header */
  back(): void {
    if (!this.closed) this.emit('back', undefined);
  }

  private makeHandle(view: () => ComponentChild): PlayerHandle {
    const on = <E extends PlayerEventName>(event: E, handler: (value: PlayerEvents[E]) => void) => {
      if (this.closed) return () => {};
      let set = this.listeners.get(event);
      if (!set) this.listeners.set(event, (set = new Set()));
      const fn = handler as Listener;
      set.add(fn);
      return () => void this.listeners.get(event)?.delete(fn);
    };
    const current = () => this.url;
    return {
      get url() {
        return current();
      },
      title: this.title,
      status: () => this.status.value,
      currentTime: () => this.time.value,
      duration: () => this.length.value,
      isFullscreen: () => this.full.value,
      play: () => this.play(),
      pause: () => this.pause(),
      seek: (s) => this.seek(s),
      stop: () => this.stop(),
      close: () => this.close(),
      setFullscreen: (on) => this.setFullscreen(on),
      rate: () => this.speed.value,
      setRate: (r) => this.setRate(r),
      on,
      view,
    };
  }
}

function finiteOrZero(n: number): number {
  return Number.isFinite(n) && n > 0 ? n : 0;
}
