// The cropper's rectangle in its window, and the frame with its mask: the frame's wide shadow
// greys out everything around it.
import type { Rect } from '../../types';
import type { CropperOptions } from './index';

export function areaStyle(rect: Rect): Record<string, string> {
  const style: Record<string, string> = {
    position: 'absolute',
    left: `${rect.x}px`,
    top: `${rect.y}px`,
    overflow: 'hidden',
    background: '#000',
    zIndex: '40',
    touchAction: 'none',
  };
  if (rect.w === 'auto') style.right = '0';
  else style.width = `${rect.w}px`;
  if (rect.h === 'auto') style.bottom = `${rect.marginBottom ?? 0}px`;
  else style.height = `${rect.h}px`;
  return style;
}

export function frameStyle(o: CropperOptions): Record<string, string> {
  const { frame, border } = o;
  return {
    position: 'absolute',
    left: `${frame.x - border.width}px`,
    top: `${frame.y - border.width}px`,
    width: `${frame.w}px`,
    height: `${frame.h}px`,
    border: `${border.width}px solid ${border.color}`,
    boxShadow: `0 0 0 4000px ${o.maskColor}`,
    pointerEvents: 'none',
  };
}
