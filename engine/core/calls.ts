// Cross-screen calls: a screen runs a function another open screen offers, by window and frame name.
import type { Target } from '../types';
import type { Engine } from './engine';

/** does nothing when the target is not open or not loaded yet; a target that offers no such function is logged */
export function callFunction(engine: Engine, target: Target, fn: string, args: unknown[]): void {
  const win = engine.stack.find(target.win);
  if (!win) return;
  const host = target.frame ? win.frame(target.frame) : win;
  if (!host?.ready) return;
  const functions = host.inst?.functions;
  const f = functions && Object.prototype.hasOwnProperty.call(functions, fn) ? functions[fn] : undefined;
  if (typeof f !== 'function') {
    engine.log(`${host.name} offers no function ${fn}`);
    return;
  }
  engine.guard(() => (f as (...a: unknown[]) => unknown)(...args), `${host.name}.${fn}`);
}
