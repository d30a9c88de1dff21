/*
 * Checks that a request sent while another transaction holds an uncommitted change answers from
 * committed data. Two promises fix the order: one reports that the change is made, the other keeps
 * the transaction open until the test lets go, after which it throws and rolls back.
 */
import type { Kysely } from 'kysely';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { startTestService, type TestService } from '../test/service';
import type { Database } from './schema';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());

type Change = (trx: Kysely<Database>, user: { id: number; token: string }) => Promise<unknown>;

describe('the signed-in user lookups beside a change that is rolled back', () => {
  test.each<[string, Change]>([
    [
      'a new nickname',
      (trx, user) => trx.updateTable('users').set({ nickname: '未提交' }).where('id', '=', user.id).execute(),
    ],
    ['the session ended', (trx, user) => trx.deleteFrom('sessions').where('user_id', '=', user.id).execute()],
  ])('UserInfo sent while %s is not committed shows the committed user', async (_, change) => {
    const user = await s.signIn();
    // Promise executors run at once, so both functions are assigned before the transaction starts.
    let changed!: () => void;
    let release!: () => void;
    const madeChange = new Promise<void>((resolve) => (changed = resolve));
    const held = new Promise<void>((resolve) => (release = resolve));
    const transaction = s.store.db
      .transaction()
      .execute(async (trx) => {
        await change(trx, user);
        changed();
        await held;
        throw new Error('rolled back');
      })
      .catch((error: Error) => error.message);

    await madeChange;
    const reading = s.call('UserInfo', { id: user.id }, { token: user.token });
    // the read gets every chance to run while the change is still open
    await new Promise((resolve) => setTimeout(resolve, 20));
    // Released before the reading is awaited: a read queued behind the open transaction could not
    // finish otherwise, and the test would hang.
    release();

    expect(await transaction).toBe('rolled back');
    const { body } = await reading;
    expect(body).toMatchObject({ id: user.id, nickname: user.info.nickname });
  });
});
