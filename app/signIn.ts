// What every successful sign-in and registration ends with.
import type { ScreenCtx } from '../engine/types';
import { setStorage } from './store';

const ROOT = { win: 'root' };

/** Back to the main window on the member tab, closing every window above it without animation. */
export function backToMember(ctx: ScreenCtx): void {
  ctx.call(ROOT, 'goMember');
  ctx.closeToRoot({ animate: false });
}

/**
 * Stores the user and the session, refreshes the unread badge, then either returns to the member
 * tab (a user who signed in before) or asks for the role (first sign-in, over the whole window).
 */
export function signInDone(
  ctx: ScreenCtx,
  reply: { info?: unknown; token?: unknown; isfirst?: unknown },
): void {
  setStorage(ctx, reply);
  ctx.call(ROOT, 'getNoticeCount');
  if (reply.isfirst === 0 || reply.isfirst === '0') backToMember(ctx);
  else ctx.openFrame('Login_Role', {}, { rect: { x: 0, y: 0, w: 'auto', h: 'auto' } });
}
