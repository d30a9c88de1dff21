// The full video of a course for the player screens. A protected lesson's address (a priced course, an
// exchanged course) is signed for the user and expires, so the player is given a renew that reads the
// record again for a fresh one.
import type { ScreenCtx } from '../engine/types';
import type { PlayerOptions } from '../engine/modules/player';
import { courseInfoForPlayer } from '../service/course';
import { exchangeInfo } from '../service/exchange';
import { geturl } from './geturl';

type Renew = NonNullable<PlayerOptions['renew']>;

/**
 * A renew from a reader of the record's videourl: a fresh address, or undefined when none is given or the
 * service gives the same one again (an address that does not expire broke off for another reason).
 */
const renewFrom =
  (ctx: ScreenCtx, videourl: () => Promise<unknown>): Renew =>
  async (current) => {
    const url = await videourl();
    const fresh = typeof url === 'string' && url !== '' ? geturl(ctx, url) : undefined;
    return fresh !== current ? fresh : undefined;
  };

/** The player's renew for a course's full video. */
export const renewCourseVideo = (ctx: ScreenCtx, courseId: number): Renew =>
  renewFrom(ctx, async () => {
    const reply = await courseInfoForPlayer(ctx, courseId);
    return reply.ok ? reply.body.videourl : undefined;
  });

/** The player's renew for an exchanged course's video. */
export const renewExchangeVideo = (ctx: ScreenCtx, exchangeId: number): Renew =>
  renewFrom(ctx, async () => {
    const reply = await exchangeInfo(ctx, exchangeId, { timeout: EXCHANGE_VIDEO_TIMEOUT });
    return reply.ok ? reply.body.videourl : undefined;
  });

/** Seconds the exchange video waits for its record. */
export const EXCHANGE_VIDEO_TIMEOUT = 30;
