// What the messages tab and the group chat offer to other screens.
import { offers } from './offer';

export const communityCalls = {
  frame2: {
    /** re-reads the Q&A and notice badges */
    initNumber: offers(),
    /** reloads the group list with a search text ("" for all groups) */
    loadGrouplist: offers<[groupname: string]>(),
  },
  GroupChat_frame: {
    /** loads the messages newer than those shown */
    refreshData: offers(),
  },
};
