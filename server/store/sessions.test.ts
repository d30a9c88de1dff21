import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { advanceClock, resetClock, setClock } from '../clock';
import { sha256 } from '../security';
import { startTestService, type TestService } from '../test/service';
import { sessionUser, sessionUserRow } from './sessions';
import { findUser } from './users';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());
afterEach(() => resetClock());

describe('the session user read together with the session', () => {
  test('is the same row as the user read on their own, not mixed with the session’s columns', async () => {
    setClock('2026-03-01 09:00:00');
    const user = await s.signIn();
    await s.store.db
      .updateTable('users')
      .set({ gradeid: 2, created_at: '2025-01-01 08:00:00' })
      .where('id', '=', user.id)
      .execute();
    const row = await sessionUserRow(s.store.db, sha256(user.token));
    expect(row).toEqual(await findUser(s.store.db, user.id));
    expect(row).toMatchObject({
      id: user.id,
      created_at: '2025-01-01 08:00:00',
      gradeid: 2,
      gradename: '黄金',
    });
  });

  test('is absent, like the session alone, once the session has expired or ended', async () => {
    setClock('2026-03-01 09:00:00');
    const user = await s.signIn();
    const hash = sha256(user.token);
    advanceClock(31 * 86400);
    expect(await sessionUserRow(s.store.db, hash)).toBeUndefined();
    expect(await sessionUser(s.store.db, hash)).toBeUndefined();
    resetClock();
    const live = await s.signIn();
    await s.store.db.deleteFrom('sessions').where('user_id', '=', live.id).execute();
    expect(await sessionUserRow(s.store.db, sha256(live.token))).toBeUndefined();
  });
});
