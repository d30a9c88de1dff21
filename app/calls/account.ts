// What the account screens offer to other screens.
import { offers } from './offer';

export const accountCalls = {
  /** the member centre re-reads the local store */
  frame3: { freshUser: offers() },
};
