// The shape of the screen-test harness. Tests boot the real engine in happy-dom and drive it
// the way a person would.
import type { Modules, Params, ScreenRegistry, TransportError } from '../types';

/** One command or request the app sent, with its values, in the order sent. */
export interface SentRequest {
  url: string;
  /** the service command name (the `com` query value), or '' for a request that is no command */
  com: string;
  values: Record<string, string>;
  headers: Record<string, string>;
  file?: { field: string; name: string; type: string; size: number };
}

/** How a scripted service answers one request. */
export type ScriptedReply =
  | { body: unknown; delay?: number } // JSON value returned as the body (delay in fake-clock ms)
  | { raw: string; status?: number; delay?: number } // a raw body, for replies that are not JSON
  | { transportError: TransportError; delay?: number };

export type ScriptHandler = (req: SentRequest) => ScriptedReply | unknown | Promise<ScriptedReply | unknown>;

/** A service the harness talks to: either answers from a script, or a real handler in-process. */
export interface TestService {
  /** answer every later `com` with this reply (a plain object is taken as { body }) */
  on(com: string, reply: ScriptHandler | ScriptedReply | Record<string, unknown>): void;
  /** answer the next `com` once with this reply, before any `on` reply */
  once(com: string, reply: ScriptHandler | ScriptedReply | Record<string, unknown>): void;
}

/** A real service in-process: receives the request as the network would carry it. */
export type InProcessHandler = (req: {
  method: string;
  url: string;
  headers: Record<string, string>;
  body: Uint8Array;
}) => Promise<{ status: number; headers: Record<string, string>; body: string }>;

export interface Dialog {
  kind: 'alert' | 'confirm' | 'prompt' | 'actionSheet';
  text: string;
  title?: string;
  buttons: string[];
}

export interface BootOptions {
  screens: ScreenRegistry;
  /** the first window; default 'root' */
  root?: string;
  rootParams?: Params;
  /** local store contents before start */
  storage?: Record<string, string>;
  /** an in-process service; without it the scripted service answers (unscripted commands fail with a transport error) */
  handler?: InProcessHandler;
  /** replace device modules for this test */
  modules?: Partial<Modules>;
  /** the page origin; default 'http://app.test/' */
  origin?: string;
  /** the fake clock's start, in ms since the epoch; default 1 January 2024, 10:00 at UTC+8 */
  startTime?: number;
  /** device time zone offset the clock reports, in minutes east of UTC; default 480 */
  tzOffset?: number;
  /**
   * a declared layout, since happy-dom lays nothing out: each screen is `height` px tall and each
   * element matching `rows` is `rowHeight` px. Without it every screen counts as filled.
   */
  layout?: { height: number; rowHeight: number; rows: string };
  /** the phone's screen size the windows report; default 375 × 667 */
  screenSize?: { w: number; h: number };
}

export interface TestApp {
  readonly service: TestService;
  /** every request sent so far, in order */
  readonly sent: SentRequest[];
  /** commands sent so far, by name only */
  commands(): string[];
  storage: Record<string, string>;

  /** waits until no reply, render or promise is pending */
  settle(): Promise<void>;
  /** moves the fake clock on, running due timers and delayed replies, then settles */
  advance(ms: number): Promise<void>;

  /** the visible text of the top window, or of a named window or frame */
  text(screen?: string): string;
  /** whether a window or frame of that name is open (frames: "win/frame" or the frame name) */
  isOpen(name: string): boolean;
  /** names of open windows, bottom first */
  windows(): string[];
  /** taps the innermost visible element whose text is exactly `text` (or contains it when exact is false) */
  tap(text: string, opts?: { exact?: boolean; within?: string }): Promise<void>;
  /** types into the visible field with this placeholder */
  type(placeholder: string, value: string): Promise<void>;
  /** the value shown in the field with this placeholder */
  value(placeholder: string): string;
  /** the browser's back button */
  back(): Promise<void>;
  scrollToBottom(screen?: string): Promise<void>;
  pullToRefresh(screen?: string): Promise<void>;

  /** toasts shown so far, oldest first */
  toasts(): string[];
  /** the dialog waiting for an answer, if any */
  dialog(): Dialog | undefined;
  /** answers the waiting dialog by button text or 1-based index, with typed text for a prompt */
  answer(button: string | number, text?: string): Promise<void>;
  /** whether the blocking progress indicator shows */
  progressShown(): boolean;
  /** the root element, for queries a helper above does not cover */
  readonly root: HTMLElement;
  /** the device's network: screen code is not fetched while it is off (default on) */
  setOnline(online: boolean): void;
  /** closes the app and clears every timer */
  dispose(): void;
}
