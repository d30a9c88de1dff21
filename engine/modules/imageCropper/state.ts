// What one open cropper knows: its options, the picture once loaded, and where it lies.
import { signal } from '@preact/signals';
import type { CropperOptions } from './index';
import { clampPlacement, initialPlacement, type Placement, type PictureSize } from './placement';

export interface CropperState {
  options: CropperOptions;
  /**
   * Stays undefined until the image has loaded. Its url is an object URL that the cropper revokes
   * on close, so it must not be used after that.
   */
  picture: ReturnType<typeof signal<(PictureSize & { url: string; img: HTMLImageElement }) | undefined>>;
  placement: ReturnType<typeof signal<Placement | undefined>>;
  failure: ReturnType<typeof signal<string | undefined>>;
  /** moves the picture, kept covering the frame */
  place(p: Placement): void;
}

export function cropperState(options: CropperOptions): CropperState {
  const picture: CropperState['picture'] = signal(undefined);
  const placement: CropperState['placement'] = signal(undefined);
  const failure: CropperState['failure'] = signal(undefined);
  return {
    options,
    picture,
    placement,
    failure,
    // Does nothing before the picture is there, because the limits depend on its size. Gestures
    // may pass any placement, since the clamp is applied here.
    place(p) {
      const pic = picture.value;
      if (pic) placement.value = clampPlacement(p, pic, options.frame);
    },
  };
}

/**
 * Yields undefined without a picture, so the picture signal has to be set before this is called.
 */
export const startPlacement = (s: CropperState): Placement | undefined =>
  s.picture.value && initialPlacement(s.picture.value, s.options.frame);
