// The live objects behind windows, frames and frame groups.
import { type Signal, signal } from '@preact/signals';
import type { Params, Rect, ScreenCtx, ScreenInstance } from '../types';
import { ScreenEvents } from './events';
import { Timers } from './timers';

export type HostStatus = 'loading' | 'ready' | 'failed';

export const FULL_RECT: Rect = { x: 0, y: 0, w: 'auto', h: 'auto' };

let nextHostId = 1;

/** One screen instance: a window's own screen or a frame. */
export class ScreenHost {
  readonly id = nextHostId++;
  readonly status = signal<HostStatus>('loading');
  /** requests in flight that block this screen's input */
  readonly blocking = signal(0);
  readonly events = new ScreenEvents();
  /** keys of the single() work in flight */
  readonly inFlight = new Set<string>();
  /** tells the view that what fills the screen may have changed (shown again, resized) */
  readonly layoutTick = signal(0);
  inst?: ScreenInstance;
  ctx!: ScreenCtx;
  closed = false;

  constructor(
    readonly kind: 'win' | 'frame',
    readonly name: string,
    readonly winName: string,
    readonly params: Params,
    readonly timers: Timers,
  ) {}

  get ready(): boolean {
    return !this.closed && this.status.value === 'ready' && this.inst !== undefined;
  }

  /** destroys everything the instance owns */
  destroy(): void {
    if (this.closed) return;
    this.closed = true;
    this.timers.dispose();
    this.events.clear();
    this.blocking.value = 0;
    this.onDestroy?.(this);
  }

  /** set by the engine: what goes with the instance beyond its own state (its progress indicator) */
  onDestroy?: (host: ScreenHost) => void;
}

export class FrameHost extends ScreenHost {
  readonly rect = signal<Rect>(FULL_RECT);
  readonly hidden = signal(false);
  /** one of a frame group's frames: when its code fails to load it stays, offering a retry */
  inGroup = false;
}

export interface GroupFrame {
  name: string;
  params?: Params;
}

export class GroupHost {
  readonly id = nextHostId++;
  readonly index: Signal<number>;
  readonly rect: Signal<Rect>;
  /** frames created so far, by position; a frame is created the first time it is needed */
  readonly hosts = signal<(FrameHost | undefined)[]>([]);
  /** positions already created or found not built, so each is tried once */
  readonly tried = new Set<number>();
  closed = false;

  constructor(
    readonly name: string,
    readonly frames: GroupFrame[],
    index: number,
    rect: Rect,
    readonly swipe: boolean,
    readonly preload: number,
    readonly onIndexChange?: (index: number) => void,
  ) {
    this.index = signal(index);
    this.rect = signal(rect);
  }
}

export type Layer = FrameHost | GroupHost;

export class WindowHost extends ScreenHost {
  /** frames and frame groups, bottom first */
  readonly layers = signal<Layer[]>([]);
  /** closing with its slide-out; gone from the stack already */
  readonly leaving = signal(false);
  readonly animateIn: boolean;

  constructor(name: string, params: Params, timers: Timers, animateIn: boolean) {
    super('win', name, name, params, timers);
    this.animateIn = animateIn;
  }

  /** frames by name, group frames included once created */
  frames(): FrameHost[] {
    const out: FrameHost[] = [];
    for (const layer of this.layers.value) {
      if (layer instanceof GroupHost) {
        for (const f of layer.hosts.value) if (f) out.push(f);
      } else out.push(layer);
    }
    return out;
  }

  frame(name: string): FrameHost | undefined {
    return this.frames().find((f) => f.name === name && !f.closed);
  }
}
