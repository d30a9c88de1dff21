// Texted verification codes: stored salted and hashed, valid for a few minutes, used once, dead after
// too many wrong tries. Rate limits count the rows of this table, read under the row lock of a limit key.
import type { Kysely } from 'kysely';
import { wallClock, wallClockIn } from '../clock';
import { hashCode, newSalt, sameText } from '../security';
import type { Database } from './schema';

type Db = Kysely<Database>;

export type CodePurpose = 'login' | 'register';
export type CodeVerdict = 'ok' | 'wrong' | 'dead' | 'missing';

export const codeRules = { validSeconds: 300, resendSeconds: 60, maxTries: 5 } as const;

/**
 * Locks the limit keys of a texting request until its transaction ends: the number first, then the
 * address, always in that order, so two requests never wait on each other in a circle. An upsert takes
 * the row lock in one statement whether or not the row existed (on SQLite the transaction alone is enough).
 */
export async function lockLimitKeys(db: Db, telephone: string, address: string): Promise<void> {
  for (const key of [`tel:${telephone}`, `ip:${address}`])
    await db
      .insertInto('limit_keys')
      .values({ key })
      .onConflict((oc) => oc.column('key').doUpdateSet({ key: (eb) => eb.ref('excluded.key') }))
      .execute();
}

export async function sentRecently(db: Db, telephone: string): Promise<boolean> {
  const row = await db
    .selectFrom('texted_codes')
    .select('id')
    .where('telephone', '=', telephone)
    .where('created_at', '>', wallClockIn(-codeRules.resendSeconds))
    .executeTakeFirst();
  return row !== undefined;
}

export async function sentToAddressLastHour(db: Db, address: string): Promise<number> {
  const row = await db
    .selectFrom('texted_codes')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('address', '=', address)
    .where('created_at', '>', wallClockIn(-3600))
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Records a new code for a number; earlier unused codes of the same purpose die with it. */
export async function recordCode(
  db: Db,
  entry: { telephone: string; purpose: CodePurpose; code: string; address: string },
): Promise<number> {
  await db
    .updateTable('texted_codes')
    .set({ used: 1 })
    .where('telephone', '=', entry.telephone)
    .where('purpose', '=', entry.purpose)
    .where('used', '=', 0)
    .execute();
  const salt = newSalt();
  const row = await db
    .insertInto('texted_codes')
    .values({
      telephone: entry.telephone,
      purpose: entry.purpose,
      salt,
      code_hash: hashCode(salt, entry.code),
      address: entry.address,
      tries: 0,
      used: 0,
      created_at: wallClock(),
      expires_at: wallClockIn(codeRules.validSeconds),
    })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

/** Takes back a code whose text message could not be sent, so it counts against no limit. */
export async function withdrawCode(db: Db, id: number): Promise<void> {
  await db.deleteFrom('texted_codes').where('id', '=', id).execute();
}

/**
 * Checks a typed code against the live code of the number and uses it up when it matches. Every outcome
 * is one conditional update of the code's row, so parallel tries are counted one by one and none gets past
 * the fifth wrong one: a wrong try adds one while fewer than the most are counted, the fifth kills the code,
 * and the right code is taken only while the code is unused with tries to spare.
 */
export async function useCode(
  db: Db,
  telephone: string,
  purpose: CodePurpose,
  code: string,
): Promise<CodeVerdict> {
  const live = await db
    .selectFrom('texted_codes')
    .select(['id', 'salt', 'code_hash'])
    .where('telephone', '=', telephone)
    .where('purpose', '=', purpose)
    .where('used', '=', 0)
    .where('expires_at', '>', wallClock())
    .orderBy('id', 'desc')
    .executeTakeFirst();
  if (!live) return 'missing';
  const stillOpen = (q: typeof open) =>
    q.where('id', '=', live.id).where('used', '=', 0).where('tries', '<', codeRules.maxTries);
  const open = db.updateTable('texted_codes');
  if (sameText(hashCode(live.salt, code), live.code_hash)) {
    const taken = await stillOpen(open.set({ used: 1 })).executeTakeFirst();
    return Number(taken.numUpdatedRows) === 1 ? 'ok' : 'missing';
  }
  const counted = await stillOpen(
    open.set((eb) => ({
      tries: eb('tries', '+', 1),
      used: eb
        .case()
        .when('tries', '>=', codeRules.maxTries - 1)
        .then(1)
        .else(0)
        .end(),
    })),
  )
    .returning('tries')
    .executeTakeFirst();
  if (!counted) return 'missing';
  return counted.tries >= codeRules.maxTries ? 'dead' : 'wrong';
}
