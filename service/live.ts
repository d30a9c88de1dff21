// Lesson playback's own commands: the remembered place in a video lesson.
import type { ScreenCtx } from '../engine/types';
import { send, type Reply, type ResultReply } from '../app/envelope';

export interface PositionReply extends ResultReply {
  /** whole seconds from the start */
  seconds?: number | string;
}

export const videoPosition = (
  ctx: ScreenCtx,
  userid: number,
  courseid: number,
): Promise<Reply<PositionReply>> => send(ctx, 'videoPosition', { userid, courseid });

export const saveVideoPosition = (
  ctx: ScreenCtx,
  userid: number,
  courseid: number,
  seconds: number,
): Promise<Reply<ResultReply>> => send(ctx, 'saveVideoPosition', { userid, courseid, seconds });
