// What the Q&A screens offer to other screens.
import { offers } from './offer';

export const askCalls = {
  MyAskAnswerAdd_win: {
    /** the subject picker's choice */
    setSubject: offers<[subject: string]>(),
    /** the cropping window's result: the cropped file's local path */
    updatePhoto: offers<[path: string]>(),
  },
  MyAskAnswerAdd_win2: {
    updatePhoto: offers<[path: string]>(),
  },
};
