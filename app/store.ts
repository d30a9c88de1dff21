// The local store: the signed-in user's record under keys of the same names (`id` as `userid`),
// the session token, and the paused-live list, over the engine's key–value storage.
import type { ScreenCtx } from '../engine/types';
import { TOKEN_KEY } from '../service/envelope';

type HasStorage = Pick<ScreenCtx, 'storage'>;

/** Every key written from the user record. The login password is never among them. */
export const USER_KEYS = [
  'userid',
  'roleid',
  'paypassword',
  'username',
  'realname',
  'nickname',
  'sex',
  'telephone',
  'email',
  'headimg',
  'wxopenid',
  'qqopenid',
  'subject',
  'grade',
  'zhicheng',
  'abstract1',
  'account',
  'points',
  'iden',
  'yaoqing',
  'state',
  'gradeid',
  'gradename',
  'zhekou',
  'gmpoints',
  'certrefusal',
] as const;

export type UserKey = (typeof USER_KEYS)[number];

export { TOKEN_KEY };

/** What `paypassword` holds when a pay password is set; the password itself is never kept. */
export const PAYPASSWORD_SET = '1';

export type UserRecordLike = Record<string, unknown>;

const storedText = (v: unknown): string => (v === undefined || v === null ? '' : String(v));

/** The text a user key holds for a record value: `paypassword` becomes the marker or the empty text. */
function keyValue(key: UserKey, value: unknown): string {
  if (key === 'paypassword') return storedText(value) === '' ? '' : PAYPASSWORD_SET;
  return storedText(value);
}

const recordField = (key: UserKey) => (key === 'userid' ? 'id' : key);

/** Writes one user key from a record value, with the same rules as a whole record. */
export function storeValue(ctx: HasStorage, key: UserKey, value: unknown): void {
  ctx.storage.set(key, keyValue(key, value));
}

/** Writes the named keys from a record (single-key updates after a change). */
export function storeKeys(
  ctx: HasStorage,
  record: UserRecordLike | null | undefined,
  keys: readonly UserKey[],
): void {
  if (!record || typeof record !== 'object') return;
  for (const key of keys) storeValue(ctx, key, record[recordField(key)]);
}

/** A user record carries a whole-number id above 0; anything else is no record of a user. */
const isUserRecord = (r: unknown): r is UserRecordLike =>
  !!r && typeof r === 'object' && isWholeAboveZero(storedText((r as UserRecordLike).id));

/** From a record at the top level (the `UserInfo` reply). A reply that is no user record changes nothing. */
export function setStorage2(ctx: HasStorage, record: unknown): void {
  if (isUserRecord(record)) storeKeys(ctx, record, USER_KEYS);
}

/** From a sign-in, registration or update reply: the record under `info`, and the session token beside it. */
export function setStorage(
  ctx: HasStorage,
  reply: { info?: unknown; token?: unknown } | null | undefined,
): void {
  if (!reply) return;
  setStorage2(ctx, reply.info);
  if (isUserRecord(reply.info) && typeof reply.token === 'string' && reply.token !== '') {
    ctx.storage.set(TOKEN_KEY, reply.token);
  }
}

/** Sign-out: every user key and the token go, and the user's pictures leave the device's picture
 * cache; the paused-live list stays. */
export function exitSystem(ctx: HasStorage & Partial<Pick<ScreenCtx, 'module'>>): void {
  for (const key of USER_KEYS) ctx.storage.remove(key);
  ctx.storage.remove(TOKEN_KEY);
  try {
    void ctx
      .module?.('pictureCache')
      .forgetUserPictures()
      .catch(() => {});
  } catch {
    // a device without a picture cache keeps no pictures
  }
}

function isWholeAboveZero(text: string): boolean {
  return /^\d+$/.test(text) && Number(text) > 0;
}

/** A user is signed in when `userid` holds a whole number greater than 0. */
export const isSignedIn = (ctx: HasStorage): boolean => isWholeAboveZero(ctx.storage.get('userid') ?? '');

/** The signed-in user's id, or 0 when nobody is signed in. */
export const userId = (ctx: HasStorage): number => (isSignedIn(ctx) ? Number(ctx.storage.get('userid')) : 0);

/** A stored user key as text; absent reads as the empty text. */
export const stored = (ctx: HasStorage, key: UserKey): string => ctx.storage.get(key) ?? '';
