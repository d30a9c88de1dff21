// The four cropping windows: their frame sizes and who receives the crop.
import type { CropWindowSpec } from './imageClip';
import type { CropWindow } from './pictures';

/**
 * A 360 by 600 window gives a 240 by 300 frame; at a window height of 150 or less no frame height
 * is left.
 */
const twoThirds = (win: { w: number; h: number }) => ({ w: (win.w * 2) / 3, h: (win.h * 2) / 3 - 100 });

/**
 * The Record type makes a CropWindow without an entry a compile error; each name repeats its key.
 */
export const CROP_WINDOWS: Record<CropWindow, CropWindowSpec> = {
  imageclip_win: {
    name: 'imageclip_win',
    frame: () => ({ w: 200, h: 200 }),
    receiver: { win: 'MySetting_win', frame: 'MySetting_frame' },
  },
  imageclip_win2: { name: 'imageclip_win2', frame: twoThirds, receiver: { win: 'MyAskAnswerAdd_win' } },
  imageclip_win3: { name: 'imageclip_win3', frame: twoThirds, receiver: { win: 'MyAskAnswerAdd_win2' } },
  imageclip_win4: {
    name: 'imageclip_win4',
    // Fixed, whatever the window's size, unlike twoThirds.
    frame: () => ({ w: 256, h: 162 }),
    receiver: { win: 'MyRenzheng_win3' },
  },
};
