// The fixed measures of the app's layout, in CSS pixels: what frames are placed by.

/** the header bar of a window and of the main window; frames lie below it */
export const HEADER_H = 44;
/** the main window's tab bar, and the foot bar of the course detail */
export const TABBAR_H = 50;
