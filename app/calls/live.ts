// What the playback and live screens offer to other screens.
import { inWindows, offers } from './offer';

/** The share panel's choices: 0 a chat or a QQ friend, 1 Moments or Qzone. */
const shareFunctions = {
  shareWx: offers<[type: number]>(),
  shareQQ: offers<[type: number]>(),
  copylink: offers(),
};

/** The viewer's and the replay's window, to its control frame and the share panel. */
const viewer = {
  pause: offers(),
  resume: offers(),
  stop: offers(),
  release: offers(),
  ...shareFunctions,
};

export const liveCalls = {
  videoPlay_win: shareFunctions,
  livePlay_win: viewer,
  livePlayBack_win: viewer,
  livePublisher_win: {
    startStream: offers(),
    stopStream: offers(),
    toggleCamera: offers(),
    /** frees the camera and the encoder */
    release: offers(),
  },
  livePublisher_frame: inWindows(['livePublisher_win'], {
    /** pushing could not start: the buttons go back to before start */
    streamFailed: offers(),
  }),
};
