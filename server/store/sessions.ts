// Sessions: the client holds a random token, the store only its SHA-256.
import type { Kysely } from 'kysely';
import { wallClock, wallClockIn } from '../clock';
import { newToken, sha256 } from '../security';
import { preparedQuery } from './prepared';
import type { Database } from './schema';
import { gradeColumns, recordColumns, type UserRecordRow } from './users';

type Db = Kysely<Database>;

/** Starts a session and returns the token for the client. */
export async function startSession(db: Db, userId: number, days: number): Promise<string> {
  const token = newToken();
  await db
    .insertInto('sessions')
    .values({
      token_hash: sha256(token),
      user_id: userId,
      created_at: wallClock(),
      expires_at: wallClockIn(days * 86400),
    })
    .execute();
  return token;
}

// A session counts only while its user exists: the store keeps them together, but a row removed
// outside the service must not leave a session that still acts for nobody.
const liveSession = preparedQuery((db) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .select('sessions.user_id')
    .where('sessions.token_hash', '=', '?')
    .where('sessions.expires_at', '>', '?'),
);

/** The user of a live session, by the token's hash. */
export async function sessionUser(db: Db, tokenHash: string): Promise<number | undefined> {
  const [row] = await liveSession(db, [tokenHash, wallClock()]);
  return row?.user_id;
}

const liveSessionUser = preparedQuery((db) =>
  db
    .selectFrom('sessions')
    .innerJoin('users', 'users.id', 'sessions.user_id')
    .innerJoin('grades', 'grades.id', 'users.gradeid')
    .select(recordColumns)
    .select(gradeColumns)
    .where('sessions.token_hash', '=', '?')
    .where('sessions.expires_at', '>', '?'),
);

/** What the user record of a live session's user is made from, read in the same statement as the session. */
export async function sessionUserRow(db: Db, tokenHash: string): Promise<UserRecordRow | undefined> {
  const [row] = await liveSessionUser(db, [tokenHash, wallClock()]);
  return row;
}

export async function endSession(db: Db, tokenHash: string): Promise<void> {
  await db.deleteFrom('sessions').where('token_hash', '=', tokenHash).execute();
}
