// The full video of a course for the player screens. A priced course's address is signed for the user
// and expires, so the player is given a renew that reads the course again for a fresh one.
import type { ScreenCtx } from '../engine/types';
import type { PlayerOptions } from '../engine/modules/player';
import { courseInfoForPlayer } from '../service/course';
import { geturl } from './geturl';

/**
 * The player's renew for a course's full video: a fresh address, or undefined when none is given or the
 * service gives the same one again (an address that does not expire broke off for another reason).
 */
export const renewCourseVideo =
  (ctx: ScreenCtx, courseId: number): NonNullable<PlayerOptions['renew']> =>
  async (current) => {
    const reply = await courseInfoForPlayer(ctx, courseId);
    const url = reply.ok ? reply.body.videourl : undefined;
    const fresh = typeof url === 'string' && url !== '' ? geturl(ctx, url) : undefined;
    return fresh !== current ? fresh : undefined;
  };
