// Values operators type into content actions, checked once here: short names, amounts in yuan, whole
// numbers in a range, and edits written as field=value arguments.
import type { ActionResult } from './actions';

export type Refusal = Extract<ActionResult, { ok: false }>;
export const refuse = (text: string): Refusal => ({ ok: false, text });

const hasControl = (s: string) => [...s].some((ch) => ch.charCodeAt(0) < 32 || ch.charCodeAt(0) === 127);

/** A one-line name of 1 to max characters. */
export function plainName(value: string, what: string, max: number): string | Refusal {
  const name = value.trim();
  if (!name || [...name].length > max) return refuse(`${what} has 1 to ${max} characters`);
  if (hasControl(name)) return refuse(`${what} holds a control character`);
  return name;
}

/** An amount in yuan with at most two decimals, as fen. */
export function fenOf(value: string, what: string, maxYuan = 99999): number | Refusal {
  const v = value.trim();
  if (!/^\d{1,6}(\.\d{1,2})?$/.test(v) || Number(v) > maxYuan)
    return refuse(
      `${what} is an amount in yuan from 0 to ${maxYuan}, at most two decimals: ${value || '(none)'}`,
    );
  return Math.round(Number(v) * 100);
}

/** A whole number from min to max. */
export function wholeOf(value: string, what: string, min: number, max: number): number | Refusal {
  const v = value.trim();
  if (!/^-?\d{1,9}$/.test(v) || Number(v) < min || Number(v) > max)
    return refuse(`${what} is a whole number from ${min} to ${max}: ${value || '(none)'}`);
  return Number(v);
}

export const isRefusal = (v: unknown): v is Refusal =>
  typeof v === 'object' && v !== null && (v as Refusal).ok === false;

/**
 * Edits as field=value arguments (the value may hold '=' and blanks); a field named twice, an unknown
 * field or an argument without '=' refuses the whole edit.
 */
export function fieldEdits(args: string[], known: readonly string[]): Record<string, string> | Refusal {
  const edits: Record<string, string> = {};
  for (const arg of args) {
    const at = arg.indexOf('=');
    if (at <= 0) return refuse(`write each change as field=value: ${arg}`);
    const field = arg.slice(0, at);
    if (!known.includes(field)) return refuse(`no field ${field}; the fields are ${known.join(', ')}`);
    if (Object.hasOwn(edits, field)) return refuse(`${field} is given twice`);
    edits[field] = arg.slice(at + 1);
  }
  if (!Object.keys(edits).length) return refuse(`nothing to change; the fields are ${known.join(', ')}`);
  return edits;
}
