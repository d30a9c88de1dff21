// What the account screens offer to other screens.
import { inWindows, offers } from './offer';

export const accountCalls = {
  /** the member centre re-reads the local store */
  frame3: inWindows(['root'], { freshUser: offers() }),
};
