// The app engine: owns the window stack, loads screens on demand and gives each instance its context.
import type { Modules, OpenWinOptions, Params, ScreenRegistry, Storage, Target } from '../types';
import type { HttpClient } from '../http';
import { callFunction } from './calls';
import type { Clock } from './clock';
import { createCtx } from './context';
import { removeLayer } from './frames';
import { Dialogs } from './dialogs';
import type { HistoryPort } from './history';
import { FrameHost, GroupHost, ScreenHost, WindowHost } from './hosts';
import { Overlays } from './overlays';
import { signal } from '@preact/signals';
import { WindowStack } from './stack';
import { Timers } from './timers';

export interface EngineDeps {
  screens: ScreenRegistry;
  clock: Clock;
  http: HttpClient;
  storage: Storage;
  modules: Partial<Modules>;
  origin: string;
  /** minutes east of UTC of the device's time zone */
  tzOffset: number;
  history: HistoryPort;
  log: (...args: unknown[]) => void;
  /** the size of the phone's screen in layout units; windows cover all of it */
  screenSize: () => { w: number; h: number };
  /** whether the device has a network now; screen code is not fetched without one (default: always) */
  online?: () => boolean;
  /** how the view measures a screen's content against its height */
  layout?: LayoutPort;
  /** the layers device modules lay over the app; made here when not given */
  overlays?: Overlays;
}

/** Measures a screen's scroll area; the browser's layout by default, a declared one in tests. */
export interface LayoutPort {
  /** the area is laid out and shown (not inside a hidden frame) */
  isShown(el: HTMLElement): boolean;
  /** the content does not fill the area, so it cannot be scrolled to its bottom */
  isShort(el: HTMLElement): boolean;
}

export const browserLayout: LayoutPort = {
  isShown: (el) => el.clientHeight > 0 && el.getClientRects().length > 0,
  isShort: (el) => el.scrollHeight <= el.clientHeight + 4,
};

/** what a screen shows when its code could not be fetched; a tap tries again */
export const NETWORK_RETRY = '网络不给力，点击重试';

export interface Banner {
  text: string;
  onTap: () => void;
}

class OfflineError extends Error {
  constructor() {
    super('no network: screen code not fetched');
  }
}

export class Engine {
  readonly dialogs: Dialogs;
  readonly stack: WindowStack;
  readonly overlays: Overlays;
  readonly layout: LayoutPort;
  /** a bar the app lays over the top of every window (a new version to load); a tap runs onTap */
  readonly banner = signal<Banner | undefined>(undefined);
  /** async work in flight (screen loads, requests being answered); a test harness waits for 0 */
  pending = 0;
  private unlisten: () => void;

  constructor(readonly deps: EngineDeps) {
    this.dialogs = new Dialogs(deps.clock);
    this.overlays = deps.overlays ?? new Overlays();
    this.layout = deps.layout ?? browserLayout;
    this.stack = new WindowStack(
      deps.history,
      deps.clock,
      (w) => this.destroyWindow(w),
      () => this.overlays.count,
    );
    this.overlays.onChange = () => this.stack.syncHistory();
    this.unlisten = deps.history.listen(() => this.backPressed());
  }

  get log(): (...args: unknown[]) => void {
    return this.deps.log;
  }

  /** counts a promise as pending work until it settles */
  track<T>(p: Promise<T>): Promise<T> {
    this.pending++;
    return p.finally(() => this.pending--);
  }

  isBuilt(name: string): boolean {
    if (Object.prototype.hasOwnProperty.call(this.deps.screens, name)) return true;
    this.log(`screen not built yet: ${name}`);
    return false;
  }

  newTimers(): Timers {
    return new Timers(this.deps.clock, (err) => this.log('timer failed', err));
  }

  openWin(name: string, params: Params = {}, opts: OpenWinOptions = {}): void {
    if (!this.isBuilt(name)) return;
    const win = new WindowHost(name, params, this.newTimers(), opts.animate !== false && !!this.stack.root);
    this.stack.push(win);
    void this.load(win);
  }

  closeWin(name: string, opts: OpenWinOptions = {}): void {
    const win = this.stack.find(name);
    if (win) this.stack.close(win, opts.animate !== false);
  }

  closeToRoot(opts: OpenWinOptions = {}): void {
    this.stack.closeToRoot(opts.animate !== false);
  }

  call(target: Target, fn: string, args: unknown[]): void {
    callFunction(this, target, fn, args);
  }

  /**
   * the back key goes to the top-most layer: a module's layer (the chat) closes, a dialog that can
   * be dismissed is, otherwise the top window's handler runs if it set one, or the window closes
   */
  backPressed(): void {
    this.stack.consumedEntry();
    if (this.overlays.back()) return;
    if (this.dialogs.back()) {
      this.stack.syncHistory();
      return;
    }
    const top = this.stack.top;
    if (!top || top === this.stack.root) {
      this.stack.syncHistory();
      return;
    }
    const handler = this.backHandler(top);
    if (handler) {
      this.stack.syncHistory();
      this.guard(handler, `back handler of ${top.name}`);
    } else {
      this.stack.close(top, true);
    }
  }

  /** creates the instance: imports the screen module, runs setup, then start */
  async load(host: ScreenHost): Promise<void> {
    host.ctx = createCtx(this, host);
    host.onDestroy = (h) => this.dialogs.hideProgress(h.id);
    host.status.value = 'loading';
    try {
      // a browser keeps a failed module fetch for the page's life, so none is tried offline
      if (this.deps.online && !this.deps.online()) throw new OfflineError();
      const mod = await this.track(this.deps.screens[host.name]());
      if (host.closed) return;
      const def = mod.default;
      if (!def || typeof def.setup !== 'function')
        throw new Error(`module of ${host.name} exports no screen`);
      host.inst = def.setup(host.ctx);
      host.status.value = 'ready';
      if (host.inst.start) this.guard(host.inst.start, `start of ${host.name}`);
    } catch (err) {
      this.log(`screen ${host.name} failed to load`, err);
      host.status.value = 'failed';
      if (host instanceof FrameHost && host.inGroup) return; // it shows the retry line in place
      if (host instanceof WindowHost && host !== this.stack.root) this.toastOnce(NETWORK_RETRY);
      this.discard(host);
    }
  }

  /** loads a frame of a group again whose code could not be fetched */
  retry(host: ScreenHost): void {
    if (host.closed || host.status.value !== 'failed') return;
    void this.load(host);
  }

  private toastOnce(msg: string): void {
    if (!this.dialogs.toasts.value.some((t) => t.msg === msg)) this.dialogs.toast(msg);
  }

  /** a window or a plain frame that failed leaves no empty layer behind to cover the others; its
   * opener opens it again */
  private discard(host: ScreenHost): void {
    if (host instanceof WindowHost) {
      if (host === this.stack.root) return;
      this.stack.close(host, false);
      return;
    }
    const win = this.stack.find(host.winName);
    if (win && host instanceof FrameHost && win.layers.value.includes(host)) removeLayer(this, win, host);
  }

  /** runs a screen's code; a fault is logged and never reaches the engine */
  guard(fn: () => unknown, what: string): void {
    try {
      const r = fn();
      if (r instanceof Promise) r.catch((err) => this.log(`${what} failed`, err));
    } catch (err) {
      this.log(`${what} failed`, err);
    }
  }

  destroyFrame(frame: FrameHost): void {
    frame.destroy();
  }

  destroyGroup(group: GroupHost): void {
    group.closed = true;
    for (const f of group.hosts.value) f?.destroy();
  }

  dispose(): void {
    this.unlisten();
    this.stack.clear();
    this.dialogs.clear();
  }

  private destroyWindow(win: WindowHost): void {
    for (const layer of win.layers.value) {
      if (layer instanceof GroupHost) this.destroyGroup(layer);
      else this.destroyFrame(layer);
    }
    win.destroy();
  }

  /** a visible frame of the window that asked for the back key, topmost first, else the window's own */
  private backHandler(win: WindowHost): (() => void) | undefined {
    const frames = win.layers.value.filter((l): l is FrameHost => l instanceof FrameHost && !l.hidden.value);
    for (const f of frames.reverse()) if (f.events.back) return f.events.back;
    return win.events.back;
  }
}
