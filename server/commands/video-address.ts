// The address of a protected lesson video as a command hands it out: only to a user with the right, and
// then (a file of this service) signed for that user with an expiry the media route checks.
import { signVideoPath } from '../media/signing';
import type { CommandContext } from './command';

/** The caller's address of a protected video: signed when they may watch it, empty when they may not. */
export function protectedVideoAddress(ctx: CommandContext, videourl: string, mayWatch: boolean): string {
  if (videourl === '' || !mayWatch) return '';
  // another host's address is that host's to protect
  if (/^[a-z][a-z0-9+.-]*:/i.test(videourl)) return videourl;
  const { videoSigningSecret, videoUrlSeconds } = ctx.services.settings;
  return signVideoPath(videoSigningSecret, videourl.replace(/^\/+/, ''), ctx.userId, videoUrlSeconds);
}
