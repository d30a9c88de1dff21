import type { Rect } from '../types';

/** CSS placement of a rectangle inside its window; 'auto' runs to the right or bottom edge */
export function rectStyle(rect: Rect): Record<string, string> {
  const bottom = rect.y + (rect.marginBottom ?? 0);
  return {
    left: `${rect.x}px`,
    top: `${rect.y}px`,
    width: rect.w === 'auto' ? `calc(100% - ${rect.x}px)` : `${rect.w}px`,
    height: rect.h === 'auto' ? `calc(100% - ${bottom}px)` : `${rect.h}px`,
  };
}

/** a rectangle that covers its whole window hides everything below it from taps */
export function coversWindow(rect: Rect): boolean {
  return rect.x <= 0 && rect.y <= 0 && rect.w === 'auto' && rect.h === 'auto' && !rect.marginBottom;
}
