// Where a user left a video lesson: kept on the service, so the player starts there on any phone.
import * as c from '../../service/contract/live';
import { findCourseId, saveVideoPosition, videoPosition } from '../store/live';
import { failed, handle, succeeded } from './command';

const getPosition = handle(c.videoPosition, {
  owner: 'userid',
  run: async (ctx, v) => succeeded('', { seconds: await videoPosition(ctx.db, ctx.userId, v.courseid) }),
});

const savePosition = handle(c.saveVideoPosition, {
  owner: 'userid',
  async run(ctx, v) {
    if (!(await findCourseId(ctx.db, v.courseid))) return failed('该课程不存在');
    await saveVideoPosition(ctx.db, ctx.userId, v.courseid, v.seconds);
    return succeeded('');
  },
});

export const videoPositionCommands = [getPosition, savePosition];
