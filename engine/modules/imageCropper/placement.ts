// Where the picture lies under the frame. The picture always covers the frame: it is scaled at
// least to cover it and cannot be moved so that an edge of the frame shows through.
import type { CropFrame } from './index';

export interface Placement {
  /** the picture's top-left corner in cropper-area units */
  left: number;
  top: number;
  /** layout units per picture pixel */
  scale: number;
}

export interface PictureSize {
  w: number;
  h: number;
}

export const coverScale = (pic: PictureSize, frame: CropFrame): number =>
  Math.max(frame.w / pic.w, frame.h / pic.h);

/** the start: just covering the frame, centred on it */
export function initialPlacement(pic: PictureSize, frame: CropFrame): Placement {
  const scale = coverScale(pic, frame);
  return {
    scale,
    left: frame.x + (frame.w - pic.w * scale) / 2,
    top: frame.y + (frame.h - pic.h * scale) / 2,
  };
}

/** the nearest placement that keeps the frame covered, with at most 8× the covering scale */
export function clampPlacement(p: Placement, pic: PictureSize, frame: CropFrame): Placement {
  const min = coverScale(pic, frame);
  const scale = Math.min(Math.max(p.scale, min), min * 8);
  const w = pic.w * scale;
  const h = pic.h * scale;
  return {
    scale,
    left: Math.min(frame.x, Math.max(frame.x + frame.w - w, p.left)),
    top: Math.min(frame.y, Math.max(frame.y + frame.h - h, p.top)),
  };
}

/** zooms by a factor around a point of the area, keeping that point of the picture under it */
export function zoomAt(p: Placement, factor: number, at: { x: number; y: number }): Placement {
  const scale = p.scale * factor;
  return {
    scale,
    left: at.x - (at.x - p.left) * (scale / p.scale),
    top: at.y - (at.y - p.top) * (scale / p.scale),
  };
}

/** the part of the picture, in its own pixels, that the frame holds */
export function sourceRegion(p: Placement, frame: CropFrame) {
  return {
    sx: (frame.x - p.left) / p.scale,
    sy: (frame.y - p.top) / p.scale,
    sw: frame.w / p.scale,
    sh: frame.h / p.scale,
  };
}
