/*
 * Runs the store's write, read and sign-out functions over a plain object in place of the engine's
 * storage, then compares that object's keys and texts. Each test builds its own storage, so their
 * order doesn't matter. The first group covers whole records, replies that carry no user and
 * updates of named keys; the second covers which ids count as signed in and what sign-out removes,
 * with or without a picture cache.
 */
import { describe, expect, test } from 'vitest';
import type { ScreenCtx } from '../engine/types';
import { createSandboxPictureCache } from '../engine/modules/pictureCache/sandbox';
import { exitSystem, isSignedIn, setStorage, setStorage2, storeKeys, USER_KEYS, userId } from './store';

/**
 * The storage writes into the returned `data`, so a test can read it straight after a call. With
 * no `module` on this ctx, `exitSystem` skips its picture step through the optional call.
 */
function storeCtx(initial: Record<string, string> = {}) {
  const data = { ...initial };
  const ctx = {
    storage: {
      get: (k: string) => data[k],
      set: (k: string, v: string) => void (data[k] = v),
      remove: (k: string) => void delete data[k],
      keys: () => Object.keys(data),
    },
  } as unknown as Pick<ScreenCtx, 'storage'>;
  return { ctx, data };
}

/**
 * Carries both password texts so that the tests can look for them in storage. The negative state
 * and the fractional account check that numbers are stored as their plain text.
 */
const record = {
  id: 7,
  roleid: 1,
  username: 'u7',
  password: 'login-secret',
  paypassword: 'pay-secret',
  nickname: '王老师',
  state: -1,
  gradename: 'VIP',
  account: 12.5,
  points: 30,
};

describe('writing the user record', () => {
  test('setStorage writes the record under info, id as userid, and keeps the token beside it', () => {
    const { ctx, data } = storeCtx();
    setStorage(ctx, { info: record, token: 'tok' });
    expect(data).toMatchObject({
      userid: '7',
      roleid: '1',
      nickname: '王老师',
      state: '-1',
      account: '12.5',
      points: '30',
      token: 'tok',
      email: '',
    });
    // The exact key set: fields missing from the record are written as empty text too, so nothing
    // of an earlier user survives under them.
    expect(Object.keys(data).sort()).toEqual([...USER_KEYS, 'token'].sort());
  });

  test('neither the login password nor the pay password text is ever kept', () => {
    const { ctx, data } = storeCtx();
    setStorage2(ctx, record);
    expect(data.password).toBeUndefined();
    // Looks through the values under every key, so a password saved under some other name would
    // also be caught.
    expect(Object.values(data)).not.toContain('pay-secret');
    expect(Object.values(data)).not.toContain('login-secret');
  });

  test.each([
    ['', ''],
    [null, ''],
    [undefined, ''],
    ['123456', '1'],
    ['x', '1'],
  ])('paypassword %j is stored as %j', (given, marker) => {
    const { ctx, data } = storeCtx();
    setStorage2(ctx, { ...record, paypassword: given });
    expect(data.paypassword).toBe(marker);
  });

  // The refused reply has a `state` of its own: without the id check, 101 would replace the stored
  // state and the missing id would blank `userid`.
  test.each([
    ['a refused reply', { state: 101, msg: '账号不存在' }],
    ['no record', null],
    ['an id of 0', { ...record, id: 0 }],
  ])('setStorage2 of %s changes nothing', (_what, reply) => {
    const { ctx, data } = storeCtx({ userid: '7', state: '1' });
    setStorage2(ctx, reply);
    expect(data).toEqual({ userid: '7', state: '1' });
  });

  test('a failed sign-in reply without info writes neither the record nor a token', () => {
    const { ctx, data } = storeCtx();
    setStorage(ctx, { token: 'tok' } as never);
    expect(data).toEqual({});
  });

  test('single-key updates write only the named keys, with the marker rule', () => {
    const { ctx, data } = storeCtx({ userid: '7', nickname: 'old' });
    // `nickname` is in the record but not in the list, so the old one stays. A `roleid` of 0 is
    // stored as '0', since only null and undefined become empty text.
    storeKeys(ctx, { roleid: 0, nickname: 'new', paypassword: '888888' }, ['roleid', 'paypassword']);
    expect(data).toEqual({ userid: '7', nickname: 'old', roleid: '0', paypassword: '1' });
  });
});

describe('signed-in test and sign-out', () => {
  // '0' passes the digits-only pattern and fails the above-zero test; '-3' and '1.5' already fail
  // the pattern.
  test.each([
    [undefined, false],
    ['', false],
    ['0', false],
    ['-3', false],
    ['1.5', false],
    ['abc', false],
    ['7', true],
  ])('userid %j: signed in %s', (id, expected) => {
    const { ctx } = storeCtx(id === undefined ? {} : { userid: id });
    expect(isSignedIn(ctx)).toBe(expected);
    expect(userId(ctx)).toBe(expected ? Number(id) : 0);
  });

  test('sign-out removes every user key and the token and keeps the paused-live list', () => {
    const { ctx, data } = storeCtx({ coursepause: '[{"id":3}]' });
    setStorage(ctx, { info: record, token: 'tok' });
    exitSystem(ctx);
    expect(data).toEqual({ coursepause: '[{"id":3}]' });
    expect(isSignedIn(ctx)).toBe(false);
  });

  test("sign-out takes the user's uploaded pictures off the device, and keeps the catalogue's", async () => {
    const { ctx } = storeCtx();
    const pictures = createSandboxPictureCache([
      'http://app.test/uploads/avatar-7.png',
      'http://app.test/media/course-01.jpg',
      'http://app.test/uploads/question-3.jpg',
    ]);
    exitSystem({ ...ctx, module: (() => pictures) as unknown as ScreenCtx['module'] });
    // `exitSystem` doesn't hand back the picture cache's promise, so the test yields once before
    // looking.
    await Promise.resolve();
    expect(pictures.kept).toEqual(['http://app.test/media/course-01.jpg']);
  });

  test('sign-out on a device without a picture cache still signs out', () => {
    const { ctx, data } = storeCtx({ userid: '7' });
    // Throws at the call itself, before there is a promise, so it is the `try` in `exitSystem`
    // that absorbs it.
    const unbound = () => {
      throw new Error('device module not bound: pictureCache');
    };
    exitSystem({ ...ctx, module: unbound as unknown as ScreenCtx['module'] });
    expect(data).toEqual({});
  });
});
