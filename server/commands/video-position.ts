// Where a user left a video lesson: kept on the service, so the player starts there on any phone.
import { saveVideoPosition, videoPosition } from '../store/live';
import { command, succeeded } from './command';
import { int } from './values';

const id = () => int({ min: 1 });
/** a lesson longer than a day is not expected; a place beyond it is a bad value */
const seconds = () => int({ min: 0, max: 86400 });

const getPosition = command({
  name: 'videoPosition',
  values: { userid: id(), courseid: id() },
  owner: 'userid',
  run: async (ctx, v) => succeeded('', { seconds: await videoPosition(ctx.db, ctx.userId, v.courseid) }),
});

const savePosition = command({
  name: 'saveVideoPosition',
  values: { userid: id(), courseid: id(), seconds: seconds() },
  owner: 'userid',
  async run(ctx, v) {
    const course = await ctx.db
      .selectFrom('courses')
      .select('id')
      .where('id', '=', v.courseid)
      .executeTakeFirst();
    if (!course) return { state: 101, msg: '该课程不存在' };
    await saveVideoPosition(ctx.db, ctx.userId, v.courseid, v.seconds);
    return succeeded('');
  },
});

export const videoPositionCommands = [getPosition, savePosition];
