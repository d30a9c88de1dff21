// The customer-service chat of the course screens: started with the app key; a failure to start goes to
// the log only, the user sees nothing.
import type { ScreenCtx } from '../engine/types';
import { meiqiaAppKey } from './settings';

export async function initChat(ctx: ScreenCtx): Promise<void> {
  try {
    const result = await ctx.module('meiqia').init(meiqiaAppKey(ctx));
    if (!result.ok) ctx.log('customer-service chat failed to start', result.error);
  } catch (err) {
    ctx.log('customer-service chat failed to start', err);
  }
}
