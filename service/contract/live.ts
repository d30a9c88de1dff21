// Lesson playback's own commands: where the user left a video lesson, kept on the service so the player
// starts there on any phone.
import { declare, shape, type ResultReply } from './define';
import { int } from './values';

const id = () => int({ min: 1 });

export interface PositionReply extends ResultReply {
  /** whole seconds from the start; 0 for a lesson never watched */
  seconds?: number | string;
}

export const videoPosition = declare(
  'videoPosition',
  { userid: id(), courseid: id() },
  { reply: shape<PositionReply>() },
);

/** a place beyond a day is a bad value */
export const saveVideoPosition = declare(
  'saveVideoPosition',
  { userid: id(), courseid: id(), seconds: int({ min: 0, max: 86400 }) },
  { reply: shape<ResultReply>() },
);
