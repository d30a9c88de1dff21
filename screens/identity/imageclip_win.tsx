/*
 * Builds the crop screen from its entry in the shared table.
 */
import { cropWindow } from '../../app/imageClip';
import { CROP_WINDOWS } from '../../app/cropWindows';

export default cropWindow(CROP_WINDOWS.imageclip_win);
