// What the points and exchange screens offer to other screens.
import { inWindows, offers } from './offer';

export const exchangeCalls = {
  /** the points figure follows the user record */
  MyExchange_win1: { setPoints: offers() },
  MyExchange_frame2: inWindows(['MyExchange_win2'], { setPoints: offers() }),
};
