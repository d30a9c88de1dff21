/*
 * Covers how accounts and sessions begin and end: texted codes, registration, WeChat and QQ, all
 * called through one test service. A typical test obtains a code or grant first, moves the clock
 * if time matters, and then checks the answer to the command that uses it. The service, its fake
 * providers and the clock are shared between tests. A provider told to fail must therefore be told
 * to stop again, and the clock is reset after each test.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { advanceClock, resetClock, setClock } from '../clock';
import { ProviderError } from '../providers/types';
import { freshAddress, freshPhone, startTestService, type TestService } from '../test/service';

let s: TestService;
beforeAll(async () => {
  // Three codes per address lets the address test reach the limit with its fourth request.
  s = await startTestService({ CODE_LIMIT_PER_ADDRESS: '3' });
});
afterAll(() => s.close());
afterEach(() => resetClock());

describe('sign-in with a texted code', () => {
  test('a new number gets an account, a session and the role choice; the next sign-in does not', async () => {
    setClock('2026-03-01 08:00:00');
    const first = await s.signIn();
    // isfirst is what makes the client ask for the role. It follows the role choice, not the age
    // of the account, as the later sign-ins show.
    expect(first.isfirst).toBe(1);
    expect(first.info).toMatchObject({
      roleid: 0,
      telephone: first.telephone,
      nickname: `用户${first.telephone.slice(-4)}`,
      account: '0.00',
      points: 0,
      state: '0',
    });
    // 43 characters of this alphabet are what 32 bytes take in base64url without padding.
    expect(first.token).toMatch(/^[\w-]{43}$/);

    const info = await s.call('UserInfo', { id: first.id }, { token: first.token });
    expect(info.body.id).toBe(first.id);

    // Until the role is chosen, every sign-in asks for it again.
    advanceClock(61);
    expect((await s.signIn(first.telephone)).isfirst).toBe(1);
    await s.call('userUpdate', { userid: first.id, roleid: 1 }, { token: first.token });
    advanceClock(61);
    // The role has been chosen by now, so the same account comes back with isfirst 0.
    const again = await s.signIn(first.telephone);
    expect(again).toMatchObject({ isfirst: 0, id: first.id });
    expect(again.info.roleid).toBe(1);
  });

  test('the store keeps neither the code nor the token in the clear', async () => {
    const { token, telephone } = await s.signIn();
    const codes = await s.store.db
      .selectFrom('texted_codes')
      .selectAll()
      .where('telephone', '=', telephone)
      .execute();
    // The sandbox's record of sent texts holds the code in the clear, which is how the test learns
    // what to look for in texted_codes.
    const sandboxCode = (
      await s.store.db
        .selectFrom('sandbox_sms')
        .select('code')
        .where('telephone', '=', telephone)
        .executeTakeFirstOrThrow()
    ).code;
    // Searching the whole rows as JSON covers every column, not just the one meant for the code.
    expect(JSON.stringify(codes)).not.toContain(sandboxCode);
    const sessions = await s.store.db.selectFrom('sessions').select('token_hash').execute();
    expect(sessions.map((r) => r.token_hash)).not.toContain(token);
  });

  test('sign-out ends the session', async () => {
    const user = await s.signIn();
    expect((await s.call('userLogout', {}, { token: user.token })).body.state).toBe(100);
    // The old token gets the answer of someone who never signed in.
    expect((await s.call('UserInfo', { id: user.id }, { token: user.token })).body).toEqual({
      state: 101,
      msg: '请先登录',
    });
  });

  test('a session ends after 30 days', async () => {
    setClock('2026-03-01 09:00:00');
    const user = await s.signIn();
    advanceClock(29 * 86400);
    expect((await s.call('UserInfo', { id: user.id }, { token: user.token })).body.id).toBe(user.id);
    // 29 and then 2 more days makes 31. The successful read on day 29 must not renew the session,
    // or it would still be alive here.
    advanceClock(2 * 86400);
    expect((await s.call('UserInfo', { id: user.id }, { token: user.token })).body.msg).toBe('请先登录');
  });
});

describe('texted codes', () => {
  const login = (telephone: string, checkcode: string) => s.call('phoneLogin', { telephone, checkcode });
  // The next number, wrapped and padded, so it has six digits and always differs from the right
  // code: 999999 gives 000000.
  const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

  // After each of these, even the right code is refused.
  test.each([
    ['used once', (t: string, code: string) => login(t, code).then(() => undefined)],
    ['expired after 5 minutes', async () => advanceClock(301)],
    [
      'dead after 5 wrong tries',
      async (t: string, code: string) => {
        // The first four misses leave the code alive. The fifth is answered differently because it
        // ends the code.
        for (let i = 0; i < 4; i++) expect((await login(t, wrong(code))).body.msg).toBe('验证码错误');
        expect((await login(t, wrong(code))).body.msg).toBe('验证码错误次数过多，请重新获取');
      },
    ],
  ])('a code is %s', async (_, before) => {
    setClock('2026-03-02 10:00:00');
    const telephone = freshPhone();
    const code = await s.textedCode('loginCode', telephone);
    // Each row's step brings the code to its end: by use, by 301 seconds against a life of 300, or
    // by misses.
    await before(telephone, code);
    // Used, expired and dead codes share one message, so the answer doesn't tell which of them
    // happened.
    expect((await login(telephone, code)).body).toEqual({ state: 101, msg: '验证码已失效，请重新获取' });
  });

  test('a code still works after 4 wrong tries and just under 5 minutes', async () => {
    setClock('2026-03-02 11:00:00');
    const telephone = freshPhone();
    const code = await s.textedCode('loginCode', telephone);
    // Four misses and 299 seconds are each one short of the limit, so this and the table above pin
    // both limits from either side.
    for (let i = 0; i < 4; i++) await login(telephone, wrong(code));
    advanceClock(299);
    expect((await login(telephone, code)).body.state).toBe(100);
  });

  test('one code per number per 60 seconds, and only the newest code counts', async () => {
    setClock('2026-03-02 12:00:00');
    const telephone = freshPhone();
    const first = await s.textedCode('loginCode', telephone);
    expect((await s.call('loginCode', { telephone })).body).toEqual({ state: 101, msg: '请60秒后再试' });
    // The wait belongs to the number, not to the kind of code, so asking for a registration code
    // doesn't get round it.
    expect((await s.call('registerCode', { telephone })).body.msg).toBe('请60秒后再试');
    advanceClock(61);
    const second = await s.textedCode('loginCode', telephone);
    // Two random codes can happen to be equal, and then the old one would rightly work. When they
    // differ, this try counts as one miss, which leaves the new code usable.
    if (first !== second) expect((await login(telephone, first)).body.state).toBe(101);
    expect((await login(telephone, second)).body.state).toBe(100);
  });

  test('one client address gets a bounded number of codes per hour', async () => {
    setClock('2026-03-02 13:00:00');
    const address = freshAddress();
    // Three new numbers from one address use up its limit, and since no number repeats, the
    // 60-second rule can't be what refuses the fourth.
    for (let i = 0; i < 3; i++) await s.textedCode('loginCode', freshPhone(), address);
    const refused = await s.call('loginCode', { telephone: freshPhone() }, { address });
    expect(refused.body).toEqual({ state: 101, msg: '获取验证码过于频繁，请稍后再试' });
    // One second more than an hour, after which the earlier codes no longer count against the
    // address.
    advanceClock(3601);
    expect((await s.call('loginCode', { telephone: freshPhone() }, { address })).body.state).toBe(100);
  });

  test('a sign-in code does not register, and a registration code does not sign in', async () => {
    const telephone = freshPhone();
    const code = await s.textedCode('loginCode', telephone);
    // A code is bound to its purpose: it is right for this number but was texted for signing in.
    expect((await s.call('userRegister', { roleid: 0, telephone, checkcode: code })).body.state).toBe(101);
    const other = freshPhone();
    const regCode = await s.textedCode('registerCode', other);
    expect((await login(other, regCode)).body.state).toBe(101);
  });

  test('when the SMS provider fails, the user is told and may ask again at once', async () => {
    const telephone = freshPhone();
    // The fake provider keeps failing until failWith(undefined) is called, so the reset below is
    // needed for the retry and for later tests.
    s.providers.sms.failWith(new ProviderError('sms', 500, 'gateway down'));
    expect((await s.call('loginCode', { telephone })).body).toEqual({
      state: 101,
      msg: '短信发送失败，请稍后再试',
    });
    s.providers.sms.failWith(undefined);
    // The clock hasn't been moved, so this passes only if a text that failed to go out doesn't
    // start the 60-second wait.
    expect((await s.call('loginCode', { telephone })).body.state).toBe(100);
  });
});

describe('registration', () => {
  test('registers a number with the chosen role and signs it in', async () => {
    const telephone = freshPhone();
    const checkcode = await s.textedCode('registerCode', telephone);
    const { body } = await s.call('userRegister', { roleid: 1, telephone, checkcode });
    // isfirst is 0 even for a brand-new account, as the role came with the registration.
    expect(body).toMatchObject({ state: 100, isfirst: 0, info: { roleid: 1, telephone } });
    expect((await s.call('UserInfo', { id: body.info.id }, { token: body.token })).body.roleid).toBe(1);
    // The role was chosen at registration: it is not asked for, nor changed, again.
    const changed = await s.call('userUpdate', { userid: body.info.id, roleid: 0 }, { token: body.token });
    expect(changed.body.state).toBe(101);
  });

  // Each row says whether the number already has an account and what is typed in place of the real
  // code. The replacement is 000000, or 000001 when 000000 is the real code, so it is always
  // wrong.
  test.each([
    ['a number that already has an account', true, (c: string) => c, '该手机号码已注册，请直接登录'],
    ['a wrong code', false, (c: string) => (c === '000000' ? '000001' : '000000'), '验证码错误'],
    // nothing is told about a number to someone without its code
    [
      'a wrong code for a number that has an account',
      true,
      (c: string) => (c === '000000' ? '000001' : '000000'),
      '验证码错误',
    ],
    ['a role other than 0 or 1', false, (c: string) => c, '身份不正确'],
  ])('refuses %s', async (_, existing, typed, msg) => {
    const telephone = freshPhone();
    setClock('2026-03-04 08:00:00');
    if (existing) {
      await s.signIn(telephone);
      // The sign-in that made the account had a code texted to this number, so the next one has to
      // wait out the 60 seconds.
      advanceClock(61);
    }
    const checkcode = await s.textedCode('registerCode', telephone);
    // Role 2 is sent only in the row that expects the role to be refused. The other rows use a
    // valid role, so that it can't be the cause.
    const { body } = await s.call('userRegister', {
      roleid: msg === '身份不正确' ? 2 : 0,
      telephone,
      checkcode: typed(checkcode),
    });
    expect(body).toEqual({ state: 101, msg });
  });
});

describe('WeChat sign-in', () => {
  // A device name stands for one WeChat user: each call gives a new code, but the open id behind
  // it stays the same.
  const authorize = async (device: string) =>
    (await s.postForm('/sandbox/wechat/authorize', { device })).code as string;

  test('a device’s WeChat user gets one account, with the provider’s profile', async () => {
    const device = `phone-${freshPhone()}`;
    const first = await s.call('userRegisterWx', { code: await authorize(device) });
    expect(first.body).toMatchObject({ state: 100, isfirst: 1 });
    expect(first.body.info.nickname).toMatch(/^微信用户[A-Z0-9]{4}$/);
    expect(first.body.info.wxopenid).not.toBe('');
    expect(first.body.info.headimg).toMatch(/^sandbox\/avatar\/[0-9a-f]{12}\.svg$/);
    // Without this choice the second sign-in would answer isfirst 1 again.
    await s.call('userUpdate', { userid: first.body.info.id, roleid: 0 }, { token: first.body.token });

    const second = await s.call('userRegisterWx', { code: await authorize(device) });
    expect(second.body).toMatchObject({ state: 100, isfirst: 0, info: { id: first.body.info.id } });
  });

  // The second and third values are whether the code is used once beforehand and the error the
  // provider is told to raise. The provider's error number ends up in the message shown to the
  // user.
  test.each([
    ['a code used before', true, undefined, '微信授权失败（40029）'],
    ['a made-up code', false, undefined, '微信授权失败（40029）'],
    [
      'a provider failure',
      false,
      new ProviderError('wechat', 40163, 'code been used'),
      '微信授权失败（40163）',
    ],
  ])('refuses %s', async (_, reuse, failure, msg) => {
    const code = await authorize(`phone-${freshPhone()}`);
    if (reuse) await s.call('userRegisterWx', { code });
    s.providers.wechat.failWith(failure);
    // The real code goes out when it is being reused or the provider is set to fail. Only the
    // remaining row sends an invented one.
    const { body } = await s.call('userRegisterWx', { code: reuse ? code : failure ? code : 'made-up' });
    // Cleared before the expectation, so that a failing check can't leave the shared provider
    // broken for later tests.
    s.providers.wechat.failWith(undefined);
    expect(body).toEqual({ state: 101, msg });
  });

  test('a code is good for 5 minutes', async () => {
    setClock('2026-03-03 08:00:00');
    const code = await authorize(`phone-${freshPhone()}`);
    advanceClock(301);
    // 301 seconds is just past the five minutes, and an expired code is refused just like an
    // unknown one.
    expect((await s.call('userRegisterWx', { code })).body.msg).toBe('微信授权失败（40029）');
  });
});

describe('QQ sign-in', () => {
  const authorize = async (device: string) =>
    (await s.postForm('/sandbox/qq/authorize', { device })) as { access_token: string; openid: string };

  test('the access token proves the open id; the profile comes along', async () => {
    const { access_token, openid } = await authorize(`qq-${freshPhone()}`);
    const profile = await s.postForm('/sandbox/qq/user_info', { access_token, openid });
    expect(profile).toMatchObject({ ret: 0, nickname: expect.stringMatching(/^QQ用户/) });
    // Mirrors what the client sends: its own field names filled from the QQ profile, whose gender
    // and figureurl_qq_2 become sex and headimg.
    const values = {
      qqopenid: openid,
      accesstoken: access_token,
      nickname: profile.nickname,
      sex: profile.gender,
      headimg: profile.figureurl_qq_2,
    };
    const first = await s.call('userRegisterQQ', values);
    expect(first.body).toMatchObject({
      state: 100,
      isfirst: 1,
      info: { qqopenid: openid, nickname: profile.nickname },
    });
    // Unlike a WeChat code, the access token can be used again, and the open id leads back to the
    // same account.
    const again = await s.call('userRegisterQQ', values);
    expect(again.body.info.id).toBe(first.body.info.id);
  });

  // In the first row the provider accepts the token but it belongs to another open id, so the
  // message has no number. In the second the provider itself refuses, and its error number is
  // added.
  test.each([
    [
      'somebody else’s open id',
      (t: { access_token: string; openid: string }) => ({ qqopenid: 'F00', accesstoken: t.access_token }),
      'QQ授权校验失败',
    ],
    [
      'a made-up token',
      (t: { access_token: string; openid: string }) => ({ qqopenid: t.openid, accesstoken: 'nope' }),
      'QQ授权校验失败（100016）',
    ],
  ])('refuses %s', async (_, values, msg) => {
    const token = await authorize(`qq-${freshPhone()}`);
    expect((await s.call('userRegisterQQ', values(token))).body).toEqual({ state: 101, msg });
  });

  test('the sandbox profile call refuses a bad token like the provider', async () => {
    const reply = await s.postForm('/sandbox/qq/user_info', { access_token: 'x', openid: 'y' });
    // The profile call reports failure in ret, with the same number that the made-up token above
    // produces.
    expect(reply).toMatchObject({ ret: 100016 });
  });
});
