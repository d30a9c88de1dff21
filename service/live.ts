// The client's senders of lesson playback's own commands: the remembered place in a video lesson.
import type { ScreenCtx } from '../engine/types';
import * as c from './contract/live';
import { send } from './envelope';

export type { PositionReply } from './contract/live';

export const videoPosition = (ctx: ScreenCtx, userid: number, courseid: number) =>
  send(ctx, c.videoPosition, { userid, courseid });

export const saveVideoPosition = (ctx: ScreenCtx, userid: number, courseid: number, seconds: number) =>
  send(ctx, c.saveVideoPosition, { userid, courseid, seconds });
