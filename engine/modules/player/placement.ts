// Where the player lies: a rectangle measured from the window's top-left corner, kept in the window's layer so
// it does not scroll with the page, or the whole screen.
import type { Rect } from '../../types';

export const DEFAULT_PLAYER_RECT: Rect = { x: 0, y: 0, w: 'auto', h: 300 };

export function placementStyle(
  rect: Rect | 'fullscreen' | undefined,
  fullscreen: boolean,
): Record<string, string> {
  const base = { position: 'absolute', background: '#000', overflow: 'hidden', zIndex: '50' };
  if (fullscreen || rect === 'fullscreen')
    return { ...base, left: '0', top: '0', right: '0', bottom: '0', zIndex: '1000' };
  const r = rect ?? DEFAULT_PLAYER_RECT;
  const style: Record<string, string> = { ...base, left: `${r.x}px`, top: `${r.y}px` };
  if (r.w === 'auto') style.right = '0';
  else style.width = `${r.w}px`;
  if (r.h === 'auto') style.bottom = `${r.marginBottom ?? 0}px`;
  else style.height = `${r.h}px`;
  return style;
}
