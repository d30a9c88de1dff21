// Every function a screen offers to cross-screen calls, by screen name, gathered from the areas' files
// in app/calls/. ctx.call and defineScreen (app/screen.ts) are checked against this at typecheck; a call
// to a declared screen that is not open does nothing.
import { accountCalls } from './calls/account';
import { askCalls } from './calls/ask';
import { communityCalls } from './calls/community';
import { courseCalls } from './calls/course';
import { exchangeCalls } from './calls/exchange';
import { identityCalls } from './calls/identity';
import { liveCalls } from './calls/live';
import type { Offer, Offers, windowsOf } from './calls/offer';
import { rootCalls } from './calls/root';

export type { CourseBuyValues } from './calls/course';

export const screenCalls = {
  ...rootCalls,
  ...accountCalls,
  ...courseCalls,
  ...exchangeCalls,
  ...liveCalls,
  ...askCalls,
  ...communityCalls,
  ...identityCalls,
} satisfies Record<string, Offers>;

export type ScreenCalls = typeof screenCalls;
export type OfferingScreen = keyof ScreenCalls;

/** The windows a frame is declared in; never for a window. */
type WindowsOf<S> = S extends OfferingScreen
  ? ScreenCalls[S] extends { readonly [windowsOf]: readonly (infer W)[] }
    ? W
    : never
  : never;

/**
 * The screen a call reaches: the frame when one is named (inside one of its declared windows, unless the
 * window is only known at run time), else the window, which must not be a frame.
 */
export type CalledScreen<T> = T extends { frame: infer F extends string; win: infer W extends string }
  ? string extends W
    ? F
    : W extends WindowsOf<F>
      ? F
      : never
  : T extends { win: infer W extends string }
    ? [WindowsOf<W>] extends [never]
      ? W
      : never
    : never;

export type OfferedName<S> = S extends OfferingScreen ? keyof ScreenCalls[S] & string : never;

export type OfferedArgs<S, K> = S extends OfferingScreen
  ? K extends keyof ScreenCalls[S]
    ? ScreenCalls[S][K] extends Offer<infer A>
      ? A
      : never
    : never
  : never;

/** The functions a screen named S must offer, as it implements them. */
export type OfferedFunctions<S> = S extends OfferingScreen
  ? { [K in keyof ScreenCalls[S] & string]: (...args: OfferedArgs<S, K>) => unknown }
  : undefined;

/** The screens that offer the share panel's choices. */
export type SharingScreen = {
  [S in OfferingScreen]: 'shareWx' extends keyof ScreenCalls[S] ? S : never;
}[OfferingScreen];
