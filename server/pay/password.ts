// The pay password guards balance payments: compared with its scrypt hash, and five wrong tries in a row
// lock balance payment for fifteen minutes.
import type { Kysely } from 'kysely';
import { wallClock, wallClockIn } from '../clock';
import { verifyPassword } from '../security';
import { countWrongTry, payPasswordTries, setPayPasswordTries } from '../store/pay';
import type { Database } from '../store/schema';

export const MAX_WRONG_TRIES = 5;
export const LOCK_MINUTES = 15;
export const LOCKED_MSG = `支付密码错误次数过多，余额支付已锁定${LOCK_MINUTES}分钟，请稍后再试`;

/** undefined when the payment may go on, else the refusal to show. */
export async function checkPayPassword(
  db: Kysely<Database>,
  userId: number,
  hash: string,
  given: string | undefined,
): Promise<string | undefined> {
  const tries = await payPasswordTries(db, userId);
  if (tries?.locked_until) {
    if (tries.locked_until > wallClock()) return LOCKED_MSG;
    await setPayPasswordTries(db, userId, 0, '');
  }
  // a user who has set no pay password pays from the balance without one
  if (!hash) return undefined;
  if (given && (await verifyPassword(given, hash))) {
    if (tries && tries.fails > 0) await setPayPasswordTries(db, userId, 0, '');
    return undefined;
  }
  const fails = await countWrongTry(db, userId);
  if (fails >= MAX_WRONG_TRIES) {
    await setPayPasswordTries(db, userId, 0, wallClockIn(LOCK_MINUTES * 60));
    return LOCKED_MSG;
  }
  return `支付密码错误，您还可以再试${MAX_WRONG_TRIES - fails}次`;
}
