// What every live player binding shares: the status, the listeners, and events delivered after the call
// that caused them (as a native module's callbacks are).
import { signal } from '@preact/signals';
import type { ComponentChild } from 'preact';
import type { PlayerTimers } from '../player';
import { LIVE_STATUS, type LivePlayerEvent, type LivePlayerHandle, type LivePlayerOptions } from './index';

export interface LiveDriver {
  start(): void;
  pause(): void;
  resume(): void;
  stop(): void;
  /** frees what the binding holds; called once */
  release(): void;
}

export class LivePlayerCore {
  readonly state = signal(0);
  private listeners = new Set<(e: LivePlayerEvent) => void>();
  private driver: LiveDriver | undefined;
  private done = false;

  constructor(
    readonly timers: PlayerTimers,
    readonly options: LivePlayerOptions,
  ) {}

  get released(): boolean {
    return this.done;
  }

  /**
   * A driver that arrives after release is released on the spot: `release` has already run and
   * will not run its body again to free it.
   */
  attach(driver: LiveDriver): void {
    if (this.done) driver.release();
    else this.driver = driver;
  }

  /** delivers an event on the screen's clock, never inside the call that caused it */
  emit(event: LivePlayerEvent): void {
    if (this.done) return;
    if (event.eventType === 'CALLBACK_PLAYER') this.state.value = event.status;
    // Listeners are read when the timer fires, so a handler added right after `setup` still hears
    // events emitted during it. `done` is checked again because a release may come in between, and
    // the set is copied so that handlers can unsubscribe during the walk.
    this.timers.setTimeout(() => {
      if (!this.done) for (const fn of [...this.listeners]) fn(event);
    }, 0);
  }

  /**
   * Reports changes only. `emit` writes `state` at once, so a second PLAYING (3) in the same turn
   * finds 3 already there and is dropped.
   */
  status(code: number, msg?: string): void {
    if (this.state.value !== code)
      this.emit({ eventType: 'CALLBACK_PLAYER', status: code, ...(msg && { msg }) });
  }

  release(): void {
    if (this.done) return;
    // Set before the driver is released, so whatever the driver reports while shutting down is
    // dropped by `emit`, and a nested `release` returns early.
    this.done = true;
    this.listeners.clear();
    const d = this.driver;
    this.driver = undefined;
    d?.release();
  }

  handle(view: () => ComponentChild): LivePlayerHandle {
    const s = () => this.state.value;
    return {
      options: this.options,
      status: s,
      on: (fn) => {
        if (this.done) return () => {};
        this.listeners.add(fn);
        return () => void this.listeners.delete(fn);
      },
      start: () => {
        if (s() === LIVE_STATUS.READY) this.driver?.start();
      },
      pause: () => {
        if (s() === LIVE_STATUS.PLAYING) this.driver?.pause();
      },
      resume: () => {
        if (s() === LIVE_STATUS.PAUSED) this.driver?.resume();
      },
      stop: () => {
        if (this.done || s() === LIVE_STATUS.STOPPED) return;
        this.driver?.stop();
        this.status(LIVE_STATUS.STOPPED);
      },
      release: () => this.release(),
      released: () => this.done,
      view,
    };
  }
}
