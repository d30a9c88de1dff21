/*
 * Checks, against one running test service, when a session token leads to a user and when it stops
 * doing so. A sign-in yields the token, and the lookups take its sha256 hash. The joined read is
 * compared with the user read alone, then both lookups are tried on an expired session and on one
 * whose user row is gone. The tests share the service and its database, while the clock is reset
 * after each one.
 */
import { sql } from 'kysely';
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { advanceClock, resetClock, setClock } from '../clock';
import { sha256 } from '../security';
import { startTestService, type TestService } from '../test/service';
import { sessionUser, sessionUserRow } from './sessions';
import { findUser } from './users';
import { userRecord } from '../commands/userRecord';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());
afterEach(() => resetClock());

describe('the session user read together with the session', () => {
  test('makes the same user record as the user read on their own, with the user’s own id', async () => {
    const user = await s.signIn();
    await s.store.db
      .updateTable('users')
      .set({ gradeid: 2, nickname: '小红', balance_fen: 1234, paypassword_hash: 'x' })
      .where('id', '=', user.id)
      .execute();
    const row = await sessionUserRow(s.store.db, sha256(user.token));
    expect(userRecord(row!)).toEqual(userRecord((await findUser(s.store.db, user.id))!));
    // The comparison above would also pass if both reads were wrong in the same way, so fixed
    // values are checked too: 1234 fen must come out as '12.34'.
    expect(userRecord(row!)).toMatchObject({ id: user.id, gradeid: 2, gradename: '黄金', account: '12.34' });
  });

  test('is absent, like the session alone, once the session has expired or ended', async () => {
    setClock('2026-03-01 09:00:00');
    const user = await s.signIn();
    const hash = sha256(user.token);
    advanceClock(31 * 86400);
    expect(await sessionUserRow(s.store.db, hash)).toBeUndefined();
    expect(await sessionUser(s.store.db, hash)).toBeUndefined();
    // Back on the real clock, the second session is unexpired, so only the delete can explain its
    // absence.
    resetClock();
    const live = await s.signIn();
    await s.store.db.deleteFrom('sessions').where('user_id', '=', live.id).execute();
    expect(await sessionUserRow(s.store.db, sha256(live.token))).toBeUndefined();
  });
});

/** Removes a user row but leaves its sessions, as a change made outside the service could. */
async function removeUserBehindTheSessions(id: number) {
  if (s.store.dialect === 'sqlite') {
    await sql`pragma foreign_keys = off`.execute(s.store.db);
    await s.store.db.deleteFrom('users').where('id', '=', id).execute();
    await sql`pragma foreign_keys = on`.execute(s.store.db);
    return;
  }
  await s.store.db.transaction().execute(async (trx) => {
    // The replica role keeps PostgreSQL's foreign key triggers from firing. Being local, the
    // setting ends with the transaction, which also keeps it on the same connection as the delete.
    await sql`set local session_replication_role = replica`.execute(trx);
    await trx.deleteFrom('users').where('id', '=', id).execute();
  });
}

test('a session whose user is gone signs nobody in', async () => {
  const user = await s.signIn();
  await removeUserBehindTheSessions(user.id);
  const left = await s.store.db
    .selectFrom('sessions')
    .select('user_id')
    .where('user_id', '=', user.id)
    .execute();
  // Without a surviving session row, the next check would only show that a missing session finds
  // nobody.
  expect(left).toHaveLength(1);
  expect(await sessionUser(s.store.db, sha256(user.token))).toBeUndefined();
  const replies = await Promise.all([
    s.call('CourseOrderPage', { PageIndex: 1, PageSize: 10, strWhere: '' }, { token: user.token }),
    s.call('userLogout', {}, { token: user.token }),
    s.call('CourseOrderById', { courseid: 1, studentid: user.id }, { token: user.token }),
  ]);
  expect(replies.map((r) => r.body)).toEqual(replies.map(() => ({ state: 101, msg: '请先登录' })));
});
