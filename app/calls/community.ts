// What the messages tab and the group chat offer to other screens.
import { inWindows, offers } from './offer';

export const communityCalls = {
  frame2: inWindows(['root'], {
    /** re-reads the Q&A and notice badges */
    initNumber: offers(),
    /** reloads the group list with a search text ("" for all groups) */
    loadGrouplist: offers<[groupname: string]>(),
  }),
  GroupChat_frame: inWindows(['GroupChat_win'], {
    /** loads the messages newer than those shown */
    refreshData: offers(),
  }),
};
