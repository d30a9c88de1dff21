// What the account screens offer to other screens.
import { inWindows, offers } from './offer';

export const accountCalls = {
  /** the member centre re-reads the local store */
  frame3: inWindows(['root'], { freshUser: offers() }),
  /** the settings redisplay the store; a cropped file at this path becomes the avatar */
  MySetting_frame: inWindows(['MySetting_win'], {
    showUserInfo: offers(),
    updatePhoto: offers<[path: string]>(),
  }),
};
