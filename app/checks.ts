// A form's checks, applied in order: the first that fails shows its toast, and the form sends nothing.
import type { ScreenCtx } from '../engine/types';

export interface Check<V> {
  /** true when the values fail it */
  fails: (v: V) => boolean;
  toast: string;
}

export type Fields = Record<string, string>;

/** a field left empty */
export const empty = (name: string, toast: string): Check<Fields> => ({
  fails: (v) => v[name] === '',
  toast,
});

export function passes<V>(ctx: Pick<ScreenCtx, 'toast'>, checks: readonly Check<V>[], values: V): boolean {
  const failed = checks.find((c) => c.fails(values));
  if (failed) ctx.toast(failed.toast);
  return !failed;
}
