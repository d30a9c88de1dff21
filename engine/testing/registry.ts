import type { ScreenDef, ScreenRegistry } from '../types';

/** a registry of screens defined in a test file; each still loads asynchronously, as a real import does */
export function screensOf(...defs: ScreenDef<any>[]): ScreenRegistry {
  const out: ScreenRegistry = {};
  for (const def of defs) out[def.name] = async () => ({ default: def });
  return out;
}
