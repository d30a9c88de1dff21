// The app's screens are defined through here: the context's cross-screen calls are checked against the
// declared offers (app/calls.ts), and so are the functions a screen offers under its own name.
import {
  defineScreen as engineScreen,
  type Params,
  type ScreenCtx,
  type ScreenDef,
  type ScreenInstance,
  type Target,
} from '../engine/types';
import type { CalledScreen, OfferedArgs, OfferedFunctions, OfferedName } from './calls';

/** A cross-screen call, checked against the declarations: the screen, the function and its arguments. */
export interface CheckedCall {
  <const T extends Target, K extends OfferedName<CalledScreen<T>>>(
    target: T,
    fn: K,
    ...args: OfferedArgs<CalledScreen<T>, K>
  ): void;
}

/** What a screen of the app may ask of the phone: the engine's context with checked calls. */
export interface AppCtx<P extends Params = Params> extends Omit<ScreenCtx<P>, 'call'> {
  call: CheckedCall;
}

/** A screen instance whose offered functions are exactly those declared for its name. */
export type AppInstance<N extends string> = Omit<ScreenInstance, 'functions'> &
  (OfferedFunctions<N> extends undefined ? { functions?: undefined } : { functions: OfferedFunctions<N> });

export function defineScreen<const N extends string, P extends Params = Params>(
  name: N,
  setup: (ctx: AppCtx<P>) => AppInstance<N>,
): ScreenDef<P> {
  return engineScreen<P>(name, (ctx) => setup(ctx as unknown as AppCtx<P>) as ScreenInstance);
}
