// Signed addresses of protected lesson videos: path?u=USER&e=EXPIRY&s=SIGNATURE, where the signature is an
// HMAC-SHA256 over the path, the user and the expiry (seconds since 1970). Anyone may hold the address; only
// the service's secret makes one, and the media route checks it on every request.
import { createHmac } from 'node:crypto';
import { nowMs } from '../clock';
import { sameText } from '../security';

const signature = (secret: string, path: string, userId: number, expires: number) =>
  createHmac('sha256', secret).update(`${path}\n${userId}\n${expires}`).digest('base64url');

/** A path of this service (no leading slash, e.g. media/lesson-1.mp4) signed for a user until an instant. */
export function signVideoPath(secret: string, path: string, userId: number, seconds: number): string {
  const expires = Math.floor(nowMs() / 1000) + seconds;
  return `${path}?u=${userId}&e=${expires}&s=${signature(secret, path, userId, expires)}`;
}

export type SignatureCheck =
  { ok: true; userId: number } | { ok: false; why: 'unsigned' | 'expired' | 'forged' };

/** Checks the u, e and s of a request for a path; the user it was signed for when it holds. */
export function checkVideoSignature(
  secret: string,
  path: string,
  query: Record<string, unknown>,
): SignatureCheck {
  const { u, e, s } = query;
  if (u === undefined && e === undefined && s === undefined) return { ok: false, why: 'unsigned' };
  // one spelling of each: digits without leading zeros, the signature exactly as it was made
  if (typeof u !== 'string' || typeof e !== 'string' || typeof s !== 'string')
    return { ok: false, why: 'forged' };
  if (!/^(0|[1-9]\d{0,9})$/.test(u) || !/^[1-9]\d{0,11}$/.test(e)) return { ok: false, why: 'forged' };
  const userId = Number(u);
  const expires = Number(e);
  if (!sameText(s, signature(secret, path, userId, expires))) return { ok: false, why: 'forged' };
  if (expires * 1000 <= nowMs()) return { ok: false, why: 'expired' };
  return { ok: true, userId };
}
