// A command declared once: its name, its request values with their rules, whether it carries the one
// picture part, and the shape of its reply. The service builds its handler from the declaration and the
// client sends through it, so the two cannot disagree about a command.
import type { Specs } from './values';

/** Type-level only: the reply a command answers with. */
export interface Shape<R> {
  readonly reply?: R;
}
export const shape = <R>(): Shape<R> => ({});

export interface Contract<
  N extends string = string,
  S extends Specs = Specs,
  R = unknown,
  F extends boolean = boolean,
> {
  readonly name: N;
  readonly values: S;
  /** carries the picture part `photo` */
  readonly file: F;
  /** type-level only */
  readonly reply?: R;
}

export type ReplyOf<C> = C extends Contract<string, Specs, infer R> ? R : never;

export function declare<const N extends string, S extends Specs, R, F extends boolean = false>(
  name: N,
  values: S,
  opts: { file?: F; reply: Shape<R> },
): Contract<N, S, R, F> {
  return { name, values, file: (opts.file ?? false) as F };
}

// ---- reply shapes ----------------------------------------------------------------------------

/** Every command that changes data: `state` 100 (number or text) is success, `msg` the reason. */
export interface ResultReply {
  state?: number | string;
  msg?: string;
}

/** A list: the count of every matching record and the records of one page (an array or its JSON text). */
export interface PageReply<T> {
  count?: number | string;
  rows?: T[] | string;
}

export interface CountReply {
  count?: number | string;
}

/** A rich-text body, shown as formatted content. */
export interface ContentReply {
  scontent?: string;
}
