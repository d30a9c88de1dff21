// What the catalogue screens offer to other screens.
import { inWindows, offers } from './offer';

/** What the course detail hands its window for the buy button. */
export interface CourseBuyValues {
  /** the course the values belong to: values for a course the window no longer shows are dropped */
  courseid: number;
  price?: number | string;
  gradeid?: number | string;
  kctype?: number | string;
  playstate?: number | string;
  isyuyue?: number | string;
  playtime?: string;
}

/** The share panel's choices: 0 a chat or a QQ friend, 1 Moments or Qzone. */
const shareFunctions = {
  shareWx: offers<[type: number]>(),
  shareQQ: offers<[type: number]>(),
  copylink: offers(),
};

export const courseCalls = {
  CourseInfo_win: {
    setCourseData: offers<[values: CourseBuyValues]>(),
    addOrder: offers(),
    /** shows another course in the same window */
    loadNewData: offers<[courseid: number]>(),
  },
  CourseInfo_frame: inWindows(['CourseInfo_win'], shareFunctions),
  Article_frame: inWindows(['Article_win'], shareFunctions),
  CourceSearch_frame: inWindows(['CourceSearch_win'], { Search: offers<[words: string]>() }),
};
