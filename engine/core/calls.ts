// Cross-screen calls: a screen runs a function another open screen offers, by window and frame name.
import type { Target } from '../types';
import type { Engine } from './engine';

/** does nothing when the target is not open, not loaded yet, or offers no such function */
export function callFunction(engine: Engine, target: Target, fn: string, args: unknown[]): void {
  const win = engine.stack.find(target.win);
  if (!win) return;
  const host = target.frame ? win.frame(target.frame) : win;
  if (!host?.ready) return;
  const functions = host.inst?.functions;
  if (!functions || !Object.prototype.hasOwnProperty.call(functions, fn)) return;
  const f = functions[fn] as (...a: unknown[]) => unknown;
  if (typeof f !== 'function') return;
  engine.guard(() => f(...args), `${host.name}.${fn}`);
}
