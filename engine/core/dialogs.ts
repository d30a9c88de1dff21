// Toasts, modal dialogs and the blocking progress indicator. They belong to the app, not to a
// screen: an alert shown just before its screen closes stays until it is answered.
import { signal } from '@preact/signals';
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
  readonly progress = signal<ProgressItem | undefined>(undefined);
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

  /**
   * There is one slot and no counting: a second call replaces the first, and a single
   * hideProgress() ends both.
   */
  showProgress(opts: { title?: string; text?: string } = {}): void {
    this.progress.value = { title: opts.title ?? PROGRESS_TITLE, text: opts.text ?? PROGRESS_TEXT };
  }

  hideProgress(): void {
    this.progress.value = undefined;
  }

  /**
   * Waiting dialogs are dropped unanswered, so their promises stay pending and the code awaiting
   * them does not go on. toastLog is kept.
   */
  clear(): void {
    this.toasts.value = [];
    this.queue.value = [];
    this.progress.value = undefined;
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
