// Boots the real engine in happy-dom with a fake clock, in-memory storage and a scripted or in-process service.
import { bootEngine, type ModuleDeps } from '../boot';
import type { Engine } from '../core/engine';
import { MemoryHistory } from '../core/history';
import { FrameHost, GroupHost, type ScreenHost } from '../core/hosts';
import { REACH_BOTTOM_EVENT } from '../dom/gestures';
import { type SandboxModules, createSandboxModules } from '../modules';
import { memoryStorage } from '../storage';
import type { Modules } from '../types';
import { TransportFailure, type Transport } from '../wire';
import type { BootOptions, Dialog, SentRequest, TestApp } from './api';
import { findByText, findField, isShown, readableText } from './dom';
import { FakeClock } from './fakeClock';
import { ScriptedService, toSent } from './scriptedService';

/** 1 January 2024, 10:00 on a UTC+8 wall clock */
export const DEFAULT_START = Date.UTC(2024, 0, 1, 2, 0, 0);
/**
 * Ends in a slash because a screen's `origin` is defined as the page origin followed by "/".
 */
const DEFAULT_ORIGIN = 'http://app.test/';
/**
 * Real milliseconds, measured with Date.now(); the fake clock has no part in this limit.
 */
const SETTLE_LIMIT_MS = 3000;

export interface HarnessOptions extends BootOptions {
  /** scripts the sandbox SDKs before the first screen opens (for example setInstalled(false)) */
  prepare?: (sandbox: SandboxModules) => void;
  /** binds modules the way the app itself does, over the harness's network and storage */
  bind?: (deps: ModuleDeps) => Partial<Modules>;
}

export interface HarnessApp extends TestApp {
  /** the sandbox SDK bindings, to script later calls (replaced ones stay here unused) */
  readonly sandbox: SandboxModules;
  /** what the engine logged ("screen not built yet: X" and the like) */
  readonly logs: string[];
  readonly clock: FakeClock;
  readonly engine: Engine;
}

/**
 * Uses the global timer, not the FakeClock, so promise callbacks already queued get to run before
 * it resolves even while the test's time stands still.
 */
const macrotask = () => new Promise<void>((r) => setTimeout(r, 0));

/**
 * Builds the outside world first (clock, storage, history, transport), then boots the engine on
 * it, and settles once before handing over the app, so a test starts with the first screen's
 * loading already waited for.
 */
export async function bootApp(opts: HarnessOptions): Promise<HarnessApp> {
  const mount = document.createElement('div');
  document.body.appendChild(mount);
  const clock = new FakeClock(opts.startTime ?? DEFAULT_START);
  const storage = memoryStorage(opts.storage);
  const history = new MemoryHistory();
  const sent: SentRequest[] = [];
  const logs: string[] = [];
  // Created even when opts.handler is given, so `service` is present on the app either way; with a
  // handler, requests bypass it.
  const script = new ScriptedService(clock);
  // the engine exists only once booted; requests before that are not counted
  const live: { engine?: Engine; sandbox?: SandboxModules } = {};
  // Makes the engine count a promise as pending, which is what settle() watches. It looks up
  // live.engine at call time because the transport is built before the engine.
  const track = <T>(p: Promise<T>): Promise<T> => (live.engine ? live.engine.track(p) : p);

  const inProcess = opts.handler;
  const transport: Transport = inProcess
    ? async (wire) => {
        // Recorded before the handler runs, so a request that ends in an error is still listed in
        // `sent`.
        sent.push(toSent(wire));
        try {
          return await track(
            inProcess({ method: wire.method, url: wire.url, headers: wire.headers, body: wire.body }),
          );
        } catch (err) {
          // An exception in the handler reaches the client in the same form as a dead network:
          // status 0, as fetchTransport reports it. The `await` inside the try matters, since a
          // bare returned promise would reject past this catch.
          throw new TransportFailure({
            statusCode: 0,
            msg: err instanceof Error ? err.message : String(err),
          });
        }
      }
    : script.transport((req) => sent.push(req), track);

  // Read through a function on each query, so setOnline() takes effect on the running engine.
  let online = true;
  const declared = opts.layout;
  const running = bootEngine({
    online: () => online,
    layout: {
      isShown: (el) => isShown(el, mount),
      // Row arithmetic stands in for measured heights. With rowHeight 100 and height 600, five
      // rows (500) are short and seven (700) are not; zero rows are short too. Without a declared
      // layout no element counts as short.
      isShort: (el) =>
        !!declared && el.querySelectorAll(declared.rows).length * declared.rowHeight <= declared.height,
    },
    mount,
    screens: opts.screens,
    root: opts.root,
    rootParams: opts.rootParams,
    origin: opts.origin ?? DEFAULT_ORIGIN,
    modules: (deps) => {
      const sandbox = createSandboxModules({ ...deps, baseUrl: deps.origin });
      // The sandbox can only be made here, where the engine supplies its deps, so it is kept for
      // use after boot. The `live.sandbox!` below relies on this callback having run before
      // bootEngine returns.
      live.sandbox = sandbox;
      opts.prepare?.(sandbox);
      // Later spreads win: opts.modules replaces what bind() gave, and both replace sandbox
      // modules of the same name.
      return { ...sandbox, ...opts.bind?.(deps), ...opts.modules };
    },
    clock,
    transport,
    storage,
    history,
    tzOffset: opts.tzOffset ?? 480,
    screenSize: () => opts.screenSize ?? { w: 375, h: 667 },
    log: (...args) => {
      // Errors are logged with their stack where there is one; other values go through String(),
      // so a plain object shows as "[object Object]".
      logs.push(args.map((a) => (a instanceof Error ? (a.stack ?? a.message) : String(a))).join(' '));
      console.warn(...args);
    },
  });
  // From here on track() reports requests to the engine.
  live.engine = running.engine;
  const eng = running.engine;
  const sandbox = live.sandbox!;
  const root = mount;

  /** waits until nothing is pending for a few turns; work that never ends is given up on after a while */
  async function settle(): Promise<void> {
    const giveUp = Date.now() + SETTLE_LIMIT_MS;
    let quiet = 0;
    // Three quiet turns in a row are needed, because finished work may start more a turn later.
    // Pending counts of 0, 0, 1, 0, 0, 0 end the wait after the sixth turn. Running out of time
    // returns normally, without an error.
    while (quiet < 3 && Date.now() < giveUp) {
      await macrotask();
      quiet = eng.pending === 0 ? quiet + 1 : 0;
    }
  }

  /** a window by name, "win/frame", or a frame of any open window (top window first) */
  function hostOf(name?: string): ScreenHost | undefined {
    const stack = eng.stack;
    if (name === undefined) return stack.top;
    if (name.includes('/')) {
      const [w, f] = name.split('/');
      return stack.find(w)?.frame(f);
    }
    // A window is preferred to a frame of the same name; "win/frame" reaches the frame in that
    // case.
    const win = stack.find(name);
    if (win) return win;
    // Copied first, since reverse() works in place and would reorder the engine's own window list.
    for (const w of [...stack.windows.value].reverse()) {
      const f = w.frame(name);
      if (f) return f;
    }
    return undefined;
  }

  // Stricter than isOpen(): the host must also have its element in the page, otherwise this throws
  // and lists the open windows.
  function elementOf(name?: string): HTMLElement {
    const host = hostOf(name);
    const el = host && root.querySelector<HTMLElement>(`[data-eng-id="${host.id}"]`);
    if (!host || !el)
      throw new Error(
        `no open screen ${name ?? '(top window)'}; open: ${eng.stack.windows.value.map((w) => w.name).join(', ')}`,
      );
    // a window's text is its own screen and its frames
    return host.kind === 'win' ? ((el.closest('.eng-win') as HTMLElement) ?? el) : el;
  }

  function scrollerOf(
    name: string | undefined,
    wants: (h: ScreenHost) => boolean,
  ): { host: ScreenHost; el: HTMLElement } {
    // A named screen is taken as it is, without asking `wants`; callers that depend on the
    // condition must check it themselves.
    let host = name === undefined ? undefined : hostOf(name);
    if (name === undefined) {
      // the topmost shown screen of the top window that listens, else the window itself
      const top = eng.stack.top;
      if (!top) throw new Error('no window open');
      const shown: ScreenHost[] = [];
      for (const layer of top.layers.value) {
        if (layer instanceof GroupHost) {
          // Of a frame group only the frame at the current index counts, and it may be absent if
          // it has not been loaded yet.
          const f = layer.hosts.value[layer.index.value];
          if (f) shown.push(f);
        } else if (layer instanceof FrameHost && !layer.hidden.value) shown.push(layer);
      }
      host = [...shown].reverse().find(wants) ?? top;
    }
    // The child combinator picks the screen's own scroller, not one belonging to a frame nested
    // deeper.
    const el = host && root.querySelector<HTMLElement>(`[data-eng-id="${host.id}"] > .eng-scroll`);
    if (!host || !el) throw new Error(`no open screen ${name ?? '(top window)'}`);
    return { host, el };
  }

  function mouse(el: Element, type: string, y: number): void {
    const View = el.ownerDocument.defaultView as unknown as { MouseEvent: typeof MouseEvent };
    el.dispatchEvent(new View.MouseEvent(type, { bubbles: true, cancelable: true, clientY: y, clientX: 0 }));
  }

  // Describes the head of the queue, or gives undefined when it is empty. The button list is
  // copied, so a test cannot alter the engine's.
  const currentDialog = (): Dialog | undefined => {
    const d = eng.dialogs.queue.value[0];
    return d && { kind: d.kind, text: d.text, title: d.title, buttons: [...d.buttons] };
  };

  await settle();

  const app: HarnessApp = {
    service: script,
    sandbox,
    sent,
    logs,
    clock,
    engine: eng,
    root,
    commands: () => sent.map((s) => s.com).filter(Boolean),
    get storage() {
      return storage.snapshot();
    },
    // Replaces the whole content: with a and b stored, assigning only b leaves no a behind. The
    // engine keeps using the same storage object.
    set storage(values: Record<string, string>) {
      for (const k of storage.keys()) storage.remove(k);
      for (const [k, v] of Object.entries(values)) storage.set(k, v);
    },
    settle,
    // Settling after each timer lets follow-up timers join the same span: in advance(1000), a
    // timer due at 400 that sets another for 500 ms later sees it run at 900.
    advance: (ms) => clock.advance(ms, settle),
    text: (screen) => readableText(elementOf(screen)),
    isOpen: (name) => !!hostOf(name),
    windows: () => eng.stack.windows.value.map((w) => w.name),
    async tap(text, tapOpts = {}) {
      const scope = tapOpts.within ? elementOf(tapOpts.within) : root;
      const found = findByText(scope, root, text, tapOpts.exact ?? true);
      // A result with neither `none` nor `el` means the text is covered: nothing is clicked and
      // nothing is thrown.
      if ('none' in found)
        throw new Error(`nothing shows the text "${text}"; shown: ${found.seen.join(' ')}`);
      // a tap on a covered element lands on the layer above it
      if ('el' in found) found.el.click();
      await settle();
    },
    async type(placeholder, value) {
      const field = findField(root, root, placeholder);
      if (!field) throw new Error(`no field with the placeholder "${placeholder}"`);
      // Set before the events go out, because input handlers read the value from the field.
      field.value = value;
      field.dispatchEvent(
        new (field.ownerDocument.defaultView as unknown as typeof globalThis).Event('input', {
          bubbles: true,
        }),
      );
      field.dispatchEvent(
        new (field.ownerDocument.defaultView as unknown as typeof globalThis).Event('change', {
          bubbles: true,
        }),
      );
      await settle();
    },
    value(placeholder) {
      const field = findField(root, root, placeholder);
      if (!field) throw new Error(`no field with the placeholder "${placeholder}"`);
      return field.value;
    },
    async back() {
      history.pressBack();
      await settle();
    },
    async scrollToBottom(screen) {
      const { el } = scrollerOf(screen, (h) => h.events.scrollBottom.length > 0);
      // Sent straight to the scroller instead of really scrolling. The event does not bubble, so
      // it has to be dispatched on this exact element.
      el.dispatchEvent(
        new (el.ownerDocument.defaultView as unknown as typeof globalThis).Event(REACH_BOTTOM_EVENT),
      );
      await settle();
    },
    async pullToRefresh(screen) {
      const { host, el } = scrollerOf(screen, (h) => !!h.events.pull.value);
      // Needed because both a named screen and the fallback to the top window can arrive here
      // without a header.
      if (!host.events.pull.value) throw new Error(`${host.name} has no pull-to-refresh header`);
      mouse(el, 'mousedown', 0);
      mouse(el, 'mousemove', 100);
      mouse(el, 'mousemove', 200);
      // The release comes last, since the refresh handler runs on release and not during the drag.
      mouse(el, 'mouseup', 200);
      await settle();
    },
    toasts: () => [...eng.dialogs.toastLog],
    dialog: currentDialog,
    async answer(button, text) {
      const d = currentDialog();
      if (!d) throw new Error('no dialog is waiting for an answer');
      // Numbers are 1-based. A label becomes its position plus one, so the second label gives 2,
      // and an unknown label gives -1 + 1 = 0, which the range check rejects.
      const index = typeof button === 'number' ? button : d.buttons.indexOf(button) + 1;
      if (index < 1 || index > d.buttons.length)
        throw new Error(`the dialog has no button ${button}; it has ${d.buttons.join(', ')}`);
      const box = root.querySelector('[data-eng-dialog]');
      const input = box?.querySelector('input');
      if (input && text !== undefined) input.value = text;
      const buttons = box ? Array.from(box.querySelectorAll('button')) : [];
      // Clicks the drawn button where there is one, so the dialog's own click handling is
      // exercised; otherwise the answer goes directly to the queue.
      if (buttons[index - 1]) buttons[index - 1].click();
      else eng.dialogs.answer(index, text ?? '');
      await settle();
    },
    progressShown: () => !!eng.dialogs.progress.value,
    setOnline: (on) => void (online = on),
    dispose() {
      running.dispose();
      // Drops timers still waiting after the engine has stopped, so a later advance() does not run
      // them.
      clock.clear();
      mount.remove();
    },
  };
  return app;
}
