// How a screen's offered functions are declared for cross-screen calls: by name, with their argument types.
// Each area keeps its screens in its own file beside this one; app/calls.ts gathers them.

/** One offered function taking the arguments A (type-level only). */
export interface Offer<A extends unknown[] = []> {
  readonly offered: true;
  readonly args?: A;
}

export const offers = <A extends unknown[] = []>(): Offer<A> => ({ offered: true });

/** The functions one screen offers, by name. */
export type Offers = Record<string, Offer<any>>;

/** Where a frame's declaration names the windows it is opened in. */
export const windowsOf: unique symbol = Symbol('windows');

export type FrameOffers<W extends string, O extends Offers> = O & { readonly [windowsOf]: readonly W[] };

/** A frame's offers: a call reaches it through one of these windows. */
export const inWindows = <const W extends string, O extends Offers>(
  windows: readonly W[],
  offered: O,
): FrameOffers<W, O> => ({ ...offered, [windowsOf]: windows });
