// A new version of the app: its service worker waits until the page agrees, and a bar "发现新版本，
// 点击更新" offers it; one tap lets the new worker take over and reloads once. The bar never shows
// while a payment or a live lesson is under way, so nobody is reloaded out of either.
import { effect, type ReadonlySignal } from '@preact/signals';
import type { Engine } from '../engine/core/engine';

export const UPDATE_TEXT = '发现新版本，点击更新';

/** windows in which a payment or a live lesson runs */
export const BUSY_WINDOWS = ['PayOrder_win', 'PayOrder_win2', 'livePlay_win', 'livePublisher_win'];
/** frames that pay while shown (the balance top-up and the VIP purchase, over the main window) */
export const BUSY_FRAMES = ['MyAccount_frame', 'MyVIP_frame'];

/** What the service worker side offers: whether a new version waits, and letting it in. */
export interface UpdatePort {
  readonly waiting: ReadonlySignal<boolean>;
  /** the waiting worker takes over and the page reloads once */
  apply(): void;
}

/** a payment or a live lesson is open now (reads the stack's signals, so an effect follows it) */
export function busy(engine: Engine): boolean {
  for (const win of engine.stack.windows.value) {
    if (BUSY_WINDOWS.includes(win.name)) return true;
    for (const frame of win.frames())
      if (BUSY_FRAMES.includes(frame.name) && !frame.hidden.value) return true;
  }
  return false;
}

/** shows the bar while a version waits and nothing is paying or playing live; returns the stop */
export function offerUpdates(engine: Engine, port: UpdatePort): () => void {
  let applied = false;
  const onTap = () => {
    // a tap that lands as a payment opens, or a second tap, does nothing
    if (applied || busy(engine)) return;
    applied = true;
    engine.banner.value = undefined;
    port.apply();
  };
  return effect(() => {
    const show = port.waiting.value && !applied && !busy(engine);
    engine.banner.value = show ? { text: UPDATE_TEXT, onTap } : undefined;
  });
}
