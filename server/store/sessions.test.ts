/*
 * Checks that a token's hash leads to the same user record as a lookup by user id, and to nothing
 * once the session has expired or its row is gone. The tests share one service and its store, so
 * each signs in a user of its own. The clock is put back after every test.
 */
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
    // Both joined tables have an id, so this pins the user's own; 1234 fen must read as 12.34.
    expect(userRecord(row!)).toMatchObject({ id: user.id, gradeid: 2, gradename: '黄金', account: '12.34' });
  });

  test('is absent, like the session alone, once the session has expired or ended', async () => {
    setClock('2026-03-01 09:00:00');
    const user = await s.signIn();
    const hash = sha256(user.token);
    // Expiry is compared with the settable clock, so moving it is enough; the session row itself
    // stays.
    advanceClock(31 * 86400);
    expect(await sessionUserRow(s.store.db, hash)).toBeUndefined();
    expect(await sessionUser(s.store.db, hash)).toBeUndefined();
    resetClock();
    const live = await s.signIn();
    await s.store.db.deleteFrom('sessions').where('user_id', '=', live.id).execute();
    expect(await sessionUserRow(s.store.db, sha256(live.token))).toBeUndefined();
  });
});
