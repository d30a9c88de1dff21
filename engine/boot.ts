// Starts the app: binds the device modules once, renders the phone and opens the main window.
import { h, render } from 'preact';
import { type Clock, deviceTzOffset, systemClock } from './core/clock';
import { Engine, type LayoutPort } from './core/engine';
import { type LayerPort, Overlays } from './core/overlays';
import { type HistoryPort, browserHistory } from './core/history';
import { App } from './dom/App';
import './dom/engine.css';
import { type HttpClient, createHttpClient } from './http';
import { createStorage } from './storage';
import type { Modules, Params, ScreenRegistry, Storage } from './types';
import { type Transport, fetchTransport } from './wire';

/** What device modules are built from: the engine's own HTTP client and storage. */
export interface ModuleDeps {
  http: HttpClient;
  storage: Storage;
  origin: string;
  /** a module that lays its own screen over the app registers it here, so the back key closes it first */
  layers: LayerPort;
}

export type ModulesOption = Partial<Modules> | ((deps: ModuleDeps) => Partial<Modules>);

export interface StartOptions {
  mount: HTMLElement;
  screens: ScreenRegistry;
  /** the first window; default 'root' */
  root?: string;
  rootParams?: Params;
  modules: ModulesOption;
  /** default: the page's origin followed by "/" */
  origin?: string;
}

/** Everything the engine runs on; startApp fills it with the browser's own facilities. */
export interface EngineSetup extends StartOptions {
  clock: Clock;
  transport: Transport;
  storage: Storage;
  history: HistoryPort;
  tzOffset: number;
  log: (...args: unknown[]) => void;
  online?: () => boolean;
  layout?: LayoutPort;
  /** default: the size of the rendered phone */
  screenSize?: () => { w: number; h: number };
}

export interface RunningApp {
  engine: Engine;
  http: HttpClient;
  dispose(): void;
}

/** the phone's rendered size; before the first render, the browser window's (the phone is at most 480 wide) */
function phoneSize(mount: HTMLElement): { w: number; h: number } {
  const phone = mount.querySelector<HTMLElement>('.eng-phone');
  if (phone && phone.clientWidth > 0) return { w: phone.clientWidth, h: phone.clientHeight };
  return { w: Math.min(globalThis.innerWidth || 375, 480), h: globalThis.innerHeight || 667 };
}

export function bootEngine(setup: EngineSetup): RunningApp {
  const origin = setup.origin ?? `${location.origin}/`;
  const http = createHttpClient({ transport: setup.transport, clock: setup.clock });
  const overlays = new Overlays();
  const deps = { http, storage: setup.storage, origin, layers: overlays };
  const modules = typeof setup.modules === 'function' ? setup.modules(deps) : setup.modules;
  const engine = new Engine({
    screens: setup.screens,
    clock: setup.clock,
    http,
    storage: setup.storage,
    modules,
    origin,
    tzOffset: setup.tzOffset,
    history: setup.history,
    log: setup.log,
    online: setup.online,
    layout: setup.layout,
    overlays,
    screenSize: setup.screenSize ?? (() => phoneSize(setup.mount)),
  });
  render(h(App, { engine }), setup.mount);
  engine.openWin(setup.root ?? 'root', setup.rootParams ?? {}, { animate: false });
  return {
    engine,
    http,
    dispose() {
      engine.dispose();
      render(null, setup.mount);
    },
  };
}

export function startApp(opts: StartOptions): RunningApp {
  return bootEngine({
    ...opts,
    clock: systemClock(),
    transport: fetchTransport(),
    storage: createStorage(),
    history: browserHistory(),
    tzOffset: deviceTzOffset(),
    log: (...args) => console.warn(...args),
    // a page the service worker controls has every screen's code at hand, network or not
    online: () => navigator.onLine !== false || !!navigator.serviceWorker?.controller,
  });
}
