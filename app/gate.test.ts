/*
 * Checks which window opens for a signed-in and a signed-out user. The fake context knows only the
 * `userid` key and records every openWin call in order, so the gate's decision is read from that
 * list.
 */
import { describe, expect, test } from 'vitest';
import type { ScreenCtx } from '../engine/types';
import { isLogin, openNewWin } from './gate';

function gateCtx(userid?: string) {
  const opened: [string, unknown][] = [];
  const ctx = {
    storage: { get: (k: string) => (k === 'userid' ? userid : undefined) },
    openWin: (name: string, params?: unknown) => void opened.push([name, params]),
  } as unknown as ScreenCtx;
  return { ctx, opened };
}

describe('sign-in gate', () => {
  // A stored '0' counts as nobody signed in, just like a missing or empty id. Leaving the gate out
  // means no gate.
  test.each([
    [undefined, true, 'Login'],
    ['', true, 'Login'],
    ['0', true, 'Login'],
    ['5', true, 'MyLive_win'],
    [undefined, false, 'MyLive_win'],
    [undefined, undefined, 'MyLive_win'],
  ])('userid %j, gate %j opens %s', (userid, gate, expected) => {
    const { ctx, opened } = gateCtx(userid);
    openNewWin(ctx, 'MyLive_win', gate);
    expect(opened.map(([n]) => n)).toEqual([expected]);
  });

  test('open parameters reach the named window', () => {
    const { ctx, opened } = gateCtx('5');
    openNewWin(ctx, 'CourseInfo_win', true, { id: 9 });
    // Only the named window gets the parameters; the `Login` branch opens without them.
    expect(opened).toEqual([['CourseInfo_win', { id: 9 }]]);
  });

  test('isLogin opens Login once per call while signed out and does nothing while signed in', () => {
    const out = gateCtx();
    // Both calls run, left to right, and neither remembers that `Login` was opened before.
    expect([isLogin(out.ctx), isLogin(out.ctx)]).toEqual([false, false]);
    expect(out.opened.map(([n]) => n)).toEqual(['Login', 'Login']);
    const inside = gateCtx('5');
    expect(isLogin(inside.ctx)).toBe(true);
    expect(inside.opened).toEqual([]);
  });
});
