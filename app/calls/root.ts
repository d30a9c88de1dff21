// What the main window offers: keeping the user record, the badge and the tabs in step.
import { offers } from './offer';

export const rootCalls = {
  root: {
    /** re-reads the unread count into the messages badge */
    getNoticeCount: offers(),
    /** re-reads the user record into the local store and refreshes the screens that show it */
    getUserInfo: offers(),
    /** selects the member tab */
    goMember: offers(),
    goHome: offers(),
    /** shows the course navigation's floating strip only on its tab */
    fitCourseNav: offers(),
    /** the member tab was shown: later changes refresh it */
    setOpenMember: offers(),
  },
};
