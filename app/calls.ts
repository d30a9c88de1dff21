// Every function a screen offers to cross-screen calls, by screen name, gathered from the areas' files
// in app/calls/. ctx.call and defineScreen (app/screen.ts) are checked against this at typecheck; a call
// to a declared screen that is not open does nothing.
import { accountCalls } from './calls/account';
import { courseCalls } from './calls/course';
import { exchangeCalls } from './calls/exchange';
import type { Offer, Offers } from './calls/offer';
import { rootCalls } from './calls/root';

export type { CourseBuyValues } from './calls/course';

export const screenCalls = {
  ...rootCalls,
  ...accountCalls,
  ...courseCalls,
  ...exchangeCalls,
} satisfies Record<string, Offers>;

export type ScreenCalls = typeof screenCalls;
export type OfferingScreen = keyof ScreenCalls;

/** The screen a call reaches: the frame when one is named, else the window. */
export type CalledScreen<T> = T extends { frame: infer F extends string }
  ? F
  : T extends { win: infer W extends string }
    ? W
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
  ? { [K in keyof ScreenCalls[S]]: (...args: OfferedArgs<S, K>) => unknown }
  : undefined;

/** The screens that offer the share panel's choices. */
export type SharingScreen = {
  [S in OfferingScreen]: 'shareWx' extends keyof ScreenCalls[S] ? S : never;
}[OfferingScreen];
