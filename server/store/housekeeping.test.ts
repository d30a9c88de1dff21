/*
 * Purges a running test service whose sessions last one day, using rows made by real sign-ins and
 * a clock moved by hand. Both tests share one store, so the second starts with the rows the first
 * left. Table counts taken around each purge are checked against what it reports.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test, vi } from 'vitest';
import { advanceClock, setClock } from '../clock';
import { grant } from '../sandbox/oauth';
import { sha256 } from '../security';
import { startTestService, type TestService } from '../test/service';
import { purgeExpired, schedulePurge } from './housekeeping';

let s: TestService;
beforeAll(async () => {
  s = await startTestService({ SESSION_DAYS: '1' });
});
afterAll(() => s.close());
afterEach(() => vi.useRealTimers());

const left = async () => {
  const db = s.store.db;
  const all = async (table: 'sessions' | 'texted_codes' | 'sandbox_sms' | 'sandbox_grants') =>
    Number(
      (
        await db
          .selectFrom(table)
          .select((eb) => eb.fn.countAll().as('n'))
          .executeTakeFirstOrThrow()
      ).n,
    );
  return {
    sessions: await all('sessions'),
    codes: await all('texted_codes'),
    outbox: await all('sandbox_sms'),
    grants: await all('sandbox_grants'),
  };
};

describe('purging expired rows', () => {
  test('keeps what a sign-in or a texting limit can still read, deletes the rest', async () => {
    setClock('2026-03-01 10:00:00');
    const old = await s.signIn(); // a session for a day, a code, an outbox text
    await grant(s.store.db, 'wechat', 'device-a'); // valid for five minutes
    // After these 172800 seconds the one-day session ended a day ago, the outbox text is twice as
    // old as the 86400 seconds it is kept, and the five-minute grant has run out.
    advanceClock(2 * 86400);
    const fresh = await s.signIn();
    const before = await left();
    expect(before).toEqual({ sessions: 2, codes: 2, outbox: 2, grants: 1 });

    expect(await purgeExpired(s.store.db)).toEqual({ sessions: 1, codes: 1, outbox: 1, grants: 1 });
    expect(await left()).toEqual({ sessions: 1, codes: 1, outbox: 1, grants: 0 });
    // the live session still answers, the expired one is gone
    const row = (token: string) =>
      s.store.db
        .selectFrom('sessions')
        .select('user_id')
        .where('token_hash', '=', sha256(token))
        .executeTakeFirst();
    expect(await row(fresh.token)).toEqual({ user_id: fresh.id });
    expect(await row(old.token)).toBeUndefined();
    // the fresh code still counts against the number's resend wait
    expect((await s.call('loginCode', { telephone: fresh.telephone })).body.msg).toBe('请60秒后再试');
    expect(await purgeExpired(s.store.db)).toEqual({ sessions: 0, codes: 0, outbox: 0, grants: 0 });
  });

  test('runs on its schedule, and never with 0 minutes', async () => {
    // Only the interval functions are faked, so other timers keep running. Rows age by
    // `advanceClock`; `advanceTimersByTime` fires the interval.
    vi.useFakeTimers({ toFake: ['setInterval', 'clearInterval'] });
    const lines: string[] = [];
    expect(schedulePurge(s.store.db, 0, (l) => lines.push(l))).toBeTypeOf('function');
    expect(vi.getTimerCount()).toBe(0);

    // The first round starts inside this call and takes its session cutoff before the clock moves,
    // so the sessions expired below are left for the interval's round.
    const stop = schedulePurge(s.store.db, 30, (l) => lines.push(l));
    await s.signIn();
    advanceClock(40 * 86400);
    expect((await left()).sessions).toBeGreaterThan(0);
    vi.advanceTimersByTime(30 * 60_000);
    // The timer does not wait for its round, so the log is polled. The line is written after all
    // four deletes, which makes the counts below final.
    await vi.waitFor(() => expect(lines.some((l) => /^purged [1-9]\d* sessions/.test(l))).toBe(true));
    expect(await left()).toEqual({ sessions: 0, codes: 0, outbox: 0, grants: 0 });
    stop();
    expect(vi.getTimerCount()).toBe(0);
  });
});
