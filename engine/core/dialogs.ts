// Toasts, modal dialogs and the blocking progress indicator. Toasts and dialogs belong to the app,
// not to a screen: an alert shown just before its screen closes stays until it is answered. The
// progress indicator belongs to the screen that showed it and goes when that screen closes.
import { computed, signal } from '@preact/signals';
import type { ActionSheetOptions, AlertOptions, ButtonIndex, PromptOptions, ToastOptions } from '../types';
import type { Clock } from './clock';

export interface ToastItem {
  id: number;
  msg: string;
  location: 'middle' | 'bottom';
}

export interface DialogItem {
  id: number;
  kind: 'alert' | 'confirm' | 'prompt' | 'actionSheet';
  text: string;
  title?: string;
  buttons: string[];
  masked?: boolean;
  placeholder?: string;
  resolve: (buttonIndex: ButtonIndex, text: string) => void;
}

export interface ProgressItem {
  title: string;
  text: string;
  /** the screen instance that showed it (0: the app itself) */
  owner: number;
}

export const OK_TEXT = '确定';
export const CANCEL_TEXT = '取消';
const PROGRESS_TITLE = '加载中';
const PROGRESS_TEXT = '请稍候...';

export class Dialogs {
  readonly toasts = signal<ToastItem[]>([]);
  /** every toast shown, oldest first */
  readonly toastLog: string[] = [];
  /** waiting dialogs; the first is shown, later ones wait their turn */
  readonly queue = signal<DialogItem[]>([]);
  /** the indicator shown: the latest of the screens that want one */
  readonly progress = computed<ProgressItem | undefined>(() => this.progressBy.value.at(-1));
  private readonly progressBy = signal<ProgressItem[]>([]);
  private nextId = 1;

  constructor(private clock: Clock) {}

  toast(msg: string, opts: ToastOptions = {}): void {
    // Toasts and dialogs draw from one counter, so an id is unique across both lists.
    const item: ToastItem = { id: this.nextId++, msg: String(msg), location: opts.location ?? 'middle' };
    this.toastLog.push(item.msg);
    this.toasts.value = [...this.toasts.value, item];
    // The timer removes its own item by identity: two toasts with the same text end separately,
    // and a short one shown second can leave first. After clear() the filter finds nothing, so a
    // late timer changes nothing.
    this.clock.setTimeout(() => {
      this.toasts.value = this.toasts.value.filter((t) => t !== item);
    }, opts.duration ?? 2000);
  }

  alert(msg: string, opts: AlertOptions = {}): Promise<ButtonIndex> {
    // An empty list falls back to the default too. With no buttons, answer() would refuse every
    // index and the promise could never settle.
    const buttons = opts.buttons?.length ? opts.buttons : [OK_TEXT];
    return this.open({ kind: 'alert', text: String(msg), title: opts.title, buttons }).then((r) => r.index);
  }

  confirm(msg: string, opts: AlertOptions = {}): Promise<ButtonIndex> {
    const buttons = opts.buttons?.length ? opts.buttons : [OK_TEXT, CANCEL_TEXT];
    return this.open({ kind: 'confirm', text: String(msg), title: opts.title, buttons }).then((r) => r.index);
  }

  prompt(opts: PromptOptions): Promise<{ buttonIndex: ButtonIndex; text: string }> {
    const buttons = opts.buttons?.length ? opts.buttons : [OK_TEXT, CANCEL_TEXT];
    return this.open({
      kind: 'prompt',
      text: opts.msg ?? '',
      title: opts.title,
      buttons,
      masked: opts.masked,
      placeholder: opts.placeholder,
    }).then((r) => ({ buttonIndex: r.index, text: r.text }));
  }

  /** the cancel button comes last: its index is buttons.length + 1 */
  actionSheet(opts: ActionSheetOptions): Promise<ButtonIndex> {
    const buttons = [...opts.buttons, opts.cancelTitle ?? CANCEL_TEXT];
    return this.open({ kind: 'actionSheet', text: opts.title ?? '', title: opts.title, buttons }).then(
      (r) => r.index,
    );
  }

  /** answers the shown dialog; index is 1-based */
  answer(index: ButtonIndex, text = ''): void {
    const [first, ...rest] = this.queue.value;
    // An index out of range leaves the dialog in place: with two buttons, 1 and 2 are accepted, 0
    // and 3 are ignored.
    if (!first || index < 1 || index > first.buttons.length) return;
    // The dialog leaves the queue before its promise resolves, so the next one is already first
    // when the caller's code continues.
    this.queue.value = rest;
    first.resolve(index, text);
  }

  /** each screen has at most one indicator; it shows while any screen has one */
  showProgress(opts: { title?: string; text?: string } = {}, owner = 0): void {
    const item = { title: opts.title ?? PROGRESS_TITLE, text: opts.text ?? PROGRESS_TEXT, owner };
    this.progressBy.value = [...this.progressBy.value.filter((p) => p.owner !== owner), item];
  }

  /** hides the owner's indicator only: a late reply of one screen never lifts another's */
  hideProgress(owner = 0): void {
    if (this.progressBy.value.some((p) => p.owner === owner))
      this.progressBy.value = this.progressBy.value.filter((p) => p.owner !== owner);
  }

  /** the back key on a dialog: an action sheet is cancelled, a one-button alert acknowledged;
   * a confirm or a prompt waits for its answer. Reports whether the key was used. */
  back(): boolean {
    const shown = this.queue.value[0];
    if (!shown) return false;
    if (shown.kind === 'actionSheet') this.answer(shown.buttons.length);
    else if (shown.kind === 'alert' && shown.buttons.length === 1) this.answer(1);
    return true;
  }

  clear(): void {
    this.toasts.value = [];
    this.queue.value = [];
    this.progressBy.value = [];
  }

  /**
   * The promise executor runs at once, so the dialog is queued before alert() and the others
   * return, and dialogs keep the order of the calls.
   */
  private open(item: Omit<DialogItem, 'id' | 'resolve'>): Promise<{ index: number; text: string }> {
    return new Promise((resolve) => {
      const full: DialogItem = {
        ...item,
        id: this.nextId++,
        resolve: (index, text) => resolve({ index, text }),
      };
      this.queue.value = [...this.queue.value, full];
    });
  }
}
