// The contract between the app engine and the screens that run on it.
// Screens see only ScreenCtx; they never touch document, window, fetch, localStorage or timers.
import type { ComponentChild } from 'preact';
import type { ClipboardModule } from './modules/clipboard';
import type { MeiqiaModule } from './modules/meiqia';
import type { PictureCacheModule } from './modules/pictureCache';
import type { OrientationModule } from './modules/orientation';
import type { PictureViewerModule } from './modules/pictureViewer';
import type { PlayerModule } from './modules/player';
import type { CameraModule } from './modules/camera';
import type { FilesModule } from './modules/files';
import type { ImageCropperModule } from './modules/imageCropper';
import type { MediaPickerModule } from './modules/mediaPicker';
import type { LivePlayerModule } from './modules/livePlayer';
import type { LivePublisherModule } from './modules/livePublisher';

/** Open parameters of a window or frame: a flat record of plain values. */
export type Params = Record<string, unknown>;

/** A rectangle in CSS pixels inside its window. `h: 'auto'` runs to the window's bottom. */
export interface Rect {
  x: number;
  y: number;
  w: number | 'auto';
  h: number | 'auto';
  /** distance kept free at the bottom when h is 'auto' (for example a tab bar) */
  marginBottom?: number;
}

/** Address of a cross-screen call: a window and optionally a frame inside it. */
export interface Target {
  win: string; // 'root' is the main window
  frame?: string;
}

export interface OpenWinOptions {
  animate?: boolean; // default true
}

export interface OpenFrameOptions {
  rect?: Rect;
  /** frames opened later lie above earlier ones */
  hidden?: boolean;
}

export interface FrameGroupOptions {
  name: string;
  frames: { name: string; params?: Params }[];
  index?: number;
  rect?: Rect;
  swipe?: boolean; // default false
  /** how many neighbours are loaded in advance; default 0: each frame loads the first time it is shown */
  preload?: number;
}

export interface ToastOptions {
  duration?: number; // ms, default 2000
  location?: 'middle' | 'bottom'; // default 'middle'
}

export interface AlertOptions {
  title?: string;
  /** an alert that names no button shows the one button "确定" */
  buttons?: string[];
}

export interface PromptOptions {
  title?: string;
  msg?: string;
  buttons?: string[]; // default ["确定", "取消"]
  /** masked input for passwords */
  masked?: boolean;
  placeholder?: string;
}

export interface ActionSheetOptions {
  title?: string;
  cancelTitle?: string; // default "取消"
  buttons: string[];
}

/** The 1-based index of the button pressed; for an action sheet the cancel button is buttons.length + 1. */
export type ButtonIndex = number;

export interface PullToRefreshOptions {
  textDown?: string; // "下拉刷新..."
  textUp?: string; // "松开刷新..."
  textLoading?: string;
}

/** A picture or other file picked on the device, sent as the one file part of a multipart form. */
export interface FileData {
  name: string;
  type: string; // MIME type
  data: Blob;
}

export interface HttpRequest {
  url: string;
  /** a flat form: URL-encoded without a file, multipart with one */
  values: Record<string, string | number>;
  file?: { field: string; file: FileData };
  headers?: Record<string, string>;
  /** seconds; default 20 */
  timeout?: number;
  /** the sending screen takes no input until the reply or the error arrives */
  blocking?: boolean;
}

/** A transport failure: no reply, a time-out, an HTTP failure status or a body that is not JSON. */
export interface TransportError {
  statusCode: number; // 0 when nothing came back
  msg: string;
  body?: string;
}

export type HttpResult<T = unknown> = { ok: true; body: T } | { ok: false; error: TransportError };

export interface Storage {
  get(key: string): string | undefined;
  set(key: string, value: string): void;
  remove(key: string): void;
  keys(): string[];
}

export type TimerHandle = number;

/** What a screen may ask of the phone. One context per screen instance. */
export interface ScreenCtx<P extends Params = Params> {
  /** the screen's own name ("Login", "frame3") */
  readonly name: string;
  /** the window the screen lives in: its own name for a window, the host window's for a frame */
  readonly winName: string;
  readonly params: P;

  // window stack
  openWin(name: string, params?: Params, opts?: OpenWinOptions): void;
  /** closes the named window, or the window this screen lives in */
  closeWin(name?: string, opts?: OpenWinOptions): void;
  /** closes every window above the main window */
  closeToRoot(opts?: OpenWinOptions): void;

  // frames inside this screen's window
  openFrame(name: string, params?: Params, opts?: OpenFrameOptions): void;
  setFrame(name: string, attrs: { hidden?: boolean; rect?: Rect }): void;
  closeFrame(name?: string): void;
  openFrameGroup(opts: FrameGroupOptions, onIndexChange?: (index: number) => void): void;
  setFrameGroupIndex(name: string, index: number): void;
  setFrameGroupRect(name: string, rect: Rect): void;

  /** calls a function a screen offers; does nothing when the target is not open */
  call(target: Target, fn: string, ...args: unknown[]): void;

  // events of this screen
  /** the back key; a window without a handler closes */
  onBack(handler: () => void): void;
  /**
   * the screen was scrolled to the bottom. With `wantsMore`, a screen whose content does not fill
   * it gets the handler too, as if scrolled down, whenever wantsMore() says more is wanted (so a
   * short page of a list asks for the next page); it is asked again each time the content changes.
   */
  onScrollBottom(handler: () => void, opts?: { wantsMore?: () => boolean }): void;
  /** installs the pull-to-refresh header; the handler runs on release */
  pullToRefresh(opts: PullToRefreshOptions, handler: () => void): void;
  /** puts the refresh header back at rest */
  refreshDone(): void;

  // dialogs
  toast(msg: string, opts?: ToastOptions): void;
  alert(msg: string, opts?: AlertOptions): Promise<ButtonIndex>;
  confirm(msg: string, opts?: AlertOptions): Promise<ButtonIndex>;
  prompt(opts: PromptOptions): Promise<{ buttonIndex: ButtonIndex; text: string }>;
  actionSheet(opts: ActionSheetOptions): Promise<ButtonIndex>;
  /** the blocking progress indicator of this screen; it goes when the screen closes */
  showProgress(opts?: { title?: string; text?: string }): void;
  /** hides this screen's indicator, never another screen's */
  hideProgress(): void;
  /**
   * runs one piece of work per key at a time: while the work of a key is in flight, further calls
   * with that key do nothing and yield undefined (three quick taps open one window). Past a short
   * wait the progress indicator shows until the work is done.
   */
  single<T>(key: string, run: () => Promise<T>): Promise<T | undefined>;

  // timers, cleared when the screen closes
  setTimeout(fn: () => void, ms: number): TimerHandle;
  setInterval(fn: () => void, ms: number): TimerHandle;
  clearTimer(handle: TimerHandle): void;
  now(): number;

  // device
  http<T = unknown>(req: HttpRequest): Promise<HttpResult<T>>;
  readonly storage: Storage;
  /** a device module by name, bound once at start (web, sandbox, or a test's replacement) */
  module<K extends keyof Modules>(name: K): Modules[K];
  /** the page's own origin followed by "/", used as the default service address */
  readonly origin: string;
  /** the device's time zone, in minutes east of UTC (480 for UTC+8) */
  readonly tzOffset: number;
  /** the window's width and height in layout units (every window covers the phone's screen) */
  winSize(): { w: number; h: number };
  log(...args: unknown[]): void;
}

/** What a screen module builds for one instance. Signals created in setup belong to the instance. */
export interface ScreenInstance {
  view: () => ComponentChild;
  /** runs when the screen is ready */
  start?: () => void;
  /** functions offered to cross-screen calls */
  functions?: Record<string, (...args: never[]) => unknown>;
  /** window options */
  header?: false;
}

export interface ScreenDef<P extends Params = Params> {
  name: string;
  setup: (ctx: ScreenCtx<P>) => ScreenInstance;
}

export function defineScreen<P extends Params = Params>(
  name: string,
  setup: (ctx: ScreenCtx<P>) => ScreenInstance,
): ScreenDef<P> {
  return { name, setup };
}

/** Screens are loaded on demand: a name maps to a loader of the module whose default export is its ScreenDef. */
export type ScreenLoader = () => Promise<{ default: ScreenDef<any> }>;
export type ScreenRegistry = Record<string, ScreenLoader>;

// ---- device modules -------------------------------------------------------------------------

export interface SdkError {
  code: number | string;
  msg: string;
}
export type SdkResult<T> = { ok: true; value: T } | { ok: false; error: SdkError; cancelled?: boolean };

export interface WeChatModule {
  isInstalled(): Promise<boolean>;
  /** asks the user to authorise the app; yields the authorisation code the service exchanges */
  auth(): Promise<SdkResult<{ code: string }>>;
  /**
   * shares a web page to a chat (scene 0) or to Moments (scene 1). Failure codes: -1 unknown,
   * 1 bad app key, 2 cancelled by the user, 3 sending failed, 4 authorisation refused, 5 not supported,
   * 7 SDK registration failed.
   */
  shareWebpage(share: WeChatWebpageShare): Promise<SdkResult<void>>;
}

export interface WeChatWebpageShare {
  scene: 0 | 1;
  title: string;
  description: string;
  link: string;
  /** address of the thumbnail picture (the app icon) */
  thumb: string;
}

export interface QQModule {
  isInstalled(): Promise<boolean>;
  /** QQ sign-in: an access token and the user's open id */
  login(): Promise<SdkResult<{ accessToken: string; openId: string }>>;
  /** the signed-in user's profile */
  getUserInfo(): Promise<SdkResult<{ nickname: string; gender: string; figureurl_qq_2: string }>>;
  /** shares a news item to a QQ friend (scene 0) or to Qzone (scene 1) */
  shareNews(share: QQNewsShare): Promise<SdkResult<void>>;
}

export interface QQNewsShare {
  scene: 0 | 1;
  title: string;
  description: string;
  link: string;
  /** address of the item's picture */
  imageUrl: string;
}

/** The seven fields of a WeChat Pay app payment, handed to the SDK unchanged. */
export interface WeChatPayRequest {
  appid: string;
  partnerid: string;
  prepayid: string;
  noncestr: string;
  timestamp: string;
  package: string;
  sign: string;
}

export interface WeChatPayModule {
  /** pays one order; failure codes: -1 error, -2 cancelled by the user, -3 WeChat not installed */
  pay(req: WeChatPayRequest): Promise<SdkResult<void>>;
}

export interface AlipayModule {
  /**
   * pays one signed order string; the result code is "9000" for a payment made, "8000" still being
   * processed, "4000" failed, "6001" cancelled by the user, "6002" a network error
   */
  pay(orderString: string): Promise<{ resultStatus: string; memo: string }>;
}

/** Every device module by name. Later capabilities add theirs here. */
export interface Modules {
  wechatpay: WeChatPayModule;
  alipay: AlipayModule;
  wechat: WeChatModule;
  qq: QQModule;
  player: PlayerModule;
  orientation: OrientationModule;
  clipboard: ClipboardModule;
  meiqia: MeiqiaModule;
  pictureCache: PictureCacheModule;
  files: FilesModule;
  camera: CameraModule;
  mediaPicker: MediaPickerModule;
  imageCropper: ImageCropperModule;
  livePlayer: LivePlayerModule;
  livePublisher: LivePublisherModule;
  pictureViewer: PictureViewerModule;
}
