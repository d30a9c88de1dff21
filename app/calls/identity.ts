// What the identity screens offer to other screens.
import { offers } from './offer';

export const identityCalls = {
  /** the certification's last step: a cropped file at this path goes into the box that was tapped */
  MyRenzheng_win3: { updatePhoto: offers<[path: string]>() },
};
