// What the points and exchange screens offer to other screens.
import { offers } from './offer';

export const exchangeCalls = {
  /** the points figure follows the user record */
  MyExchange_win1: { setPoints: offers() },
  MyExchange_frame2: { setPoints: offers() },
};
