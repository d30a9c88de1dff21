// The sign-in gate: windows that need a user send a signed-out user to `Login` instead.
import type { Params, ScreenCtx } from '../engine/types';
import { isSignedIn } from './store';

/** Opens the named window; with the gate on and nobody signed in, opens `Login` instead. */
export function openNewWin(ctx: ScreenCtx, name: string, gate = false, params?: Params): void {
  if (gate && !isSignedIn(ctx)) ctx.openWin('Login');
  else ctx.openWin(name, params);
}

/** Opens `Login` and reports false when nobody is signed in; otherwise does nothing and reports true. */
export function isLogin(ctx: ScreenCtx): boolean {
  if (isSignedIn(ctx)) return true;
  ctx.openWin('Login');
  return false;
}
