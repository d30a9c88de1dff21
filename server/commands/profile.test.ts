/*
 * Drives userUpdate through one running test service and checks both the reply and what is stored
 * afterwards. Tests sign in users of their own, send changes with update, and read the record back
 * through UserInfo or straight from the database. The sandbox WeChat and QQ endpoints supply the
 * proofs for binding. The service and the clock are shared by the whole run, so a test that moves
 * the time relies on the reset after it.
 */
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { advanceClock, resetClock, setClock } from '../clock';
import { verifyPassword } from '../security';
import { freshPhone, startTestService, type TestService } from '../test/service';

let s: TestService;
beforeAll(async () => {
  s = await startTestService();
});
afterAll(() => s.close());
// The clock belongs to the imported module, not to a test, so a date set in one test would
// otherwise carry over into the next.
afterEach(() => resetClock());

const update = (user: { id: number; token: string }, values: Record<string, string | number>) =>
  s.call('userUpdate', { userid: user.id, ...values }, { token: user.token });
/**
 * Stands in for the WeChat app on a phone. Asking again with the same device name gives a new code
 * for the same open id, which the second-account test below depends on.
 */
const wechatCode = async (device: string) =>
  (await s.postForm('/sandbox/wechat/authorize', { device })).code as string;
const qqGrant = async (device: string) =>
  (await s.postForm('/sandbox/qq/authorize', { device })) as { access_token: string; openid: string };

type Values = Record<string, string | number>;

// Values and expectations are functions because the table is built before beforeAll has set s, and
// because the texted code must belong to the number the test has just drawn. The pay password is
// expected back only as a mask.
describe('userUpdate changes what each call site sends', () => {
  // [call site, values (given a fresh number), fields of the returned record]
  const sites: [string, (phone: string) => Promise<Values>, (phone: string) => Record<string, unknown>][] = [
    ['role choice', async () => ({ roleid: 1 }), () => ({ roleid: 1 })],
    ['e-mail editor', async () => ({ email: 'ming@example.com' }), () => ({ email: 'ming@example.com' })],
    [
      'ID editor',
      async () => ({ realname: '张明', iden: '11010519491231002X' }),
      () => ({ realname: '张明', iden: '11010519491231002X' }),
    ],
    ['nickname editor', async () => ({ nickname: '明明' }), () => ({ nickname: '明明' })],
    ['pay-password editor', async () => ({ paypassword: '135790' }), () => ({ paypassword: '******' })],
    [
      'telephone editor',
      async (phone) => ({ telephone: phone, checkcode: await s.textedCode('registerCode', phone) }),
      (phone) => ({ telephone: phone }),
    ],
    ['invitation-code editor', async () => ({ yaoqing: 'VEL123' }), () => ({ yaoqing: 'VEL123' })],
    [
      'certification step 1',
      async (phone) => ({
        realname: '王芳',
        telephone: phone,
        checkcode: await s.textedCode('registerCode', phone),
        yaoqing: '',
      }),
      (phone) => ({ realname: '王芳', telephone: phone, gradeid: 1, gradename: '普通' }),
    ],
    [
      'certification step 2',
      async () => ({ subject: '数学', grade: '高中', zhicheng: '一级教师', mode: 0 }),
      () => ({ subject: '数学', grade: '高中', zhicheng: '一级教师' }),
    ],
    [
      'student certification',
      async (phone) => ({
        telephone: phone,
        checkcode: await s.textedCode('registerCode', phone),
        state: -1,
      }),
      (phone) => ({ telephone: phone, state: '-1' }),
    ],
  ];

  // Each row is checked in three ways: the reply shows the change, UserInfo agrees with the reply,
  // and the fields the row doesn't name are as they were.
  test.each(sites)('%s', async (_, values, expected) => {
    const user = await s.signIn();
    const before = (await s.call('UserInfo', { id: user.id }, { token: user.token })).body;
    const phone = freshPhone('138');
    const { body } = await update(user, await values(phone));
    expect(body.state).toBe(100);
    const changed = expected(phone);
    expect(body.info).toMatchObject(changed);
    // Nothing else moved, and the stored record is the one returned.
    const after = (await s.call('UserInfo', { id: user.id }, { token: user.token })).body;
    expect(after).toEqual(body.info);
    // The empty yaoqing of certification step 1 is checked here: it is sent but not listed as
    // changed, so the old value must survive. The second argument of expect puts the field's name
    // into a failure message.
    for (const [key, value] of Object.entries(before))
      if (!(key in changed)) expect(after[key], key).toEqual(value);
  });

  test('the pay password is kept as a salted scrypt hash only', async () => {
    const user = await s.signIn();
    await update(user, { paypassword: '246810' });
    // Read from the database because userUpdate's reply only carries the mask.
    const { paypassword_hash } = await s.store.db
      .selectFrom('users')
      .select('paypassword_hash')
      .where('id', '=', user.id)
      .executeTakeFirstOrThrow();
    // The pattern wants 32 and then 64 hex digits, that is 16 and 32 bytes, so a plain six-digit
    // password can't match.
    expect(paypassword_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(await verifyPassword('246810', paypassword_hash)).toBe(true);
    expect(await verifyPassword('246811', paypassword_hash)).toBe(false);
  });

  test('empty texts keep what is stored; balance, points and grade never change', async () => {
    const user = await s.signIn();
    await update(user, { nickname: '小强', email: 'q@example.com' });
    // The empty texts are dropped by keep in plainFields. The money, points and grade values have
    // no line in userUpdate that copies them into the changes, so the record keeps its starting
    // values.
    const { body } = await update(user, {
      nickname: '',
      email: '',
      headimg: '',
      account: '999.00',
      points: 999,
      gradeid: 3,
      balance_fen: 99900,
    });
    expect(body.info).toMatchObject({
      nickname: '小强',
      email: 'q@example.com',
      account: '0.00',
      points: 0,
      gradeid: 1,
    });
  });
});

describe('userUpdate refuses', () => {
  // The limits are probed from just outside where that is possible: 31 characters against a
  // maximum of 30, and state 1 where only -1 may be sent. The open id rows send an id with no code
  // or token to prove it.
  const cases: [string, Values, string][] = [
    ['a malformed e-mail', { email: 'not-an-address' }, '邮箱格式不正确'],
    ['a malformed ID card number', { realname: '张明', iden: '12345' }, '身份证号码格式不正确'],
    ['a nickname that is too long', { nickname: '长'.repeat(31) }, '昵称不能超过30个字'],
    ['a telephone without its code', { telephone: '13811112222' }, '请输入验证码'],
    ['a code without a telephone', { checkcode: '123456' }, '缺少手机号码'],
    [
      'a telephone with a code never texted to it',
      { telephone: '13811113333', checkcode: '123456' },
      '验证码已失效，请重新获取',
    ],
    ['a certification state other than -1', { state: 1 }, '认证状态不能修改'],
    ['a WeChat open id without proof', { wxopenid: 'oFAKE' }, '缺少微信授权'],
    ['a QQ open id without proof', { qqopenid: 'FAKE' }, '缺少QQ授权'],
  ];
  test.each(cases)('%s', async (_, values, msg) => {
    const user = await s.signIn();
    const before = (await s.call('UserInfo', { id: user.id }, { token: user.token })).body;
    // toEqual wants the whole body to match, so a refusal that also carried info would fail.
    expect((await update(user, values)).body).toEqual({ state: 101, msg });
    expect((await s.call('UserInfo', { id: user.id }, { token: user.token })).body).toEqual(before);
  });

  // The first choice is 0 on purpose. It is falsy and equals a new user's roleid, so only the
  // separate role_chosen mark can tell that a choice was made.
  test('a second role choice', async () => {
    const user = await s.signIn();
    await update(user, { roleid: 0 });
    expect((await update(user, { roleid: 1 })).body).toEqual({ state: 101, msg: '身份已选择，不能更改' });
  });

  test.each([
    [-1, '认证资料正在审核中，请耐心等待'],
    [1, '您已通过认证'],
  ])('handing in materials again while the state is %i', async (state, msg) => {
    const user = await s.signIn();
    // Written straight to the database, since userUpdate accepts no state but -1 and so can't
    // produce the 1 of the second row.
    await s.store.db.updateTable('users').set({ state }).where('id', '=', user.id).execute();
    expect((await update(user, { state: -1 })).body).toEqual({ state: 101, msg });
  });

  test('a telephone bound to another account, without using up the code', async () => {
    setClock('2026-04-01 08:00:00');
    const taken = await s.signIn();
    const user = await s.signIn();
    // Signing in has just had a code texted to this number, and a number gets one code per 60
    // seconds.
    advanceClock(61);
    const checkcode = await s.textedCode('registerCode', taken.telephone);
    // The code is right, but userUpdate looks for another owner of the number before codeRefusal
    // runs, so the code is not spent.
    const { body } = await update(user, { telephone: taken.telephone, checkcode });
    expect(body).toEqual({ state: 101, msg: '该手机号码已绑定其他账号' });
    // The owner can still use the code.
    expect((await update(taken, { telephone: taken.telephone, checkcode })).body.state).toBe(100);
  });
});

describe('binding WeChat and QQ', () => {
  test('WeChat: the authorisation code proves the open id; nickname and avatar only when sent', async () => {
    const user = await s.signIn();
    await update(user, { nickname: '已有昵称' });
    const device = `bind-${freshPhone()}`;
    const code = await wechatCode(device);
    // The empty wxopenid shows that the code alone is enough: the id stored is the one the
    // provider returns. The empty nickname keeps the stored one, and the avatar sent wins over the
    // one in the WeChat profile.
    const { body } = await update(user, {
      wxopenid: '',
      code,
      nickname: '',
      headimg: 'https://wx.example.com/a.png',
    });
    expect(body.state).toBe(100);
    expect(body.info.wxopenid).toMatch(/^o[0-9A-F]{28}$/);
    expect(body.info).toMatchObject({ nickname: '已有昵称', headimg: 'https://wx.example.com/a.png' });

    // The same WeChat user cannot be bound to a second account, and a lie about the open id is caught.
    const second = await s.signIn();
    expect((await update(second, { code: await wechatCode(device) })).body).toEqual({
      state: 101,
      msg: '该微信已绑定其他账号',
    });
    const third = await s.signIn();
    // The id sent is the first user's, while the code stands for another device. The mismatch is
    // found before the search for another owner, hence a different message from the one above.
    const lie = await update(third, {
      wxopenid: body.info.wxopenid,
      code: await wechatCode(`other-${device}`),
    });
    expect(lie.body).toEqual({ state: 101, msg: '微信授权校验失败' });
  });

  test('QQ: the access token must belong to the open id sent', async () => {
    const user = await s.signIn();
    const mine = await qqGrant(`qq-${freshPhone()}`);
    const bound = await update(user, {
      qqopenid: mine.openid,
      accesstoken: mine.access_token,
      nickname: 'QQ昵称',
    });
    expect(bound.body.info).toMatchObject({ qqopenid: mine.openid, nickname: 'QQ昵称' });

    const someone = await s.signIn();
    const theirs = await qqGrant(`qq-${freshPhone()}`);
    // The token is genuine but was issued for another open id, so the comparison in provenOpenIds
    // fails.
    const refused = await update(someone, { qqopenid: mine.openid, accesstoken: theirs.access_token });
    expect(refused.body).toEqual({ state: 101, msg: 'QQ授权校验失败' });
    // With the matching token the proof holds, and only then does the check for another owner
    // refuse. The pair of calls pins that order.
    const taken = await update(someone, { qqopenid: mine.openid, accesstoken: mine.access_token });
    expect(taken.body).toEqual({ state: 101, msg: '该QQ已绑定其他账号' });
  });
});

describe('the e-mail and ID-number rules are the phone’s', () => {
  // The refused rows have a plus sign in the mailbox name, a domain without a dot, a small x at
  // the end, 13 as the month, and a number of 15 digits.
  test.each([
    [{ email: 'li.ming_01@mail.vellora.cn' }, true],
    [{ email: 'li+tag@163.com' }, false],
    [{ email: 'ming@localhost' }, false],
    [{ realname: '张明', iden: '11010119900007451X' }, true],
    [{ realname: '张明', iden: '11010119900307451x' }, false],
    [{ realname: '张明', iden: '110101199013074518' }, false],
    [{ realname: '张明', iden: '110105491231002' }, false],
  ])('%j is %s', async (values, accepted) => {
    const user = await s.signIn();
    const { body } = await update(user, values);
    // An accepted value must come back exactly as sent. A row holds either an e-mail or an ID
    // number, so the key present decides which refusal is expected.
    if (accepted) expect(body.info).toMatchObject(values);
    else
      expect(body).toEqual({
        state: 101,
        msg: 'email' in values ? '邮箱格式不正确' : '身份证号码格式不正确',
      });
  });
});

test('WeChat binding names and pictures a user who has neither, from the WeChat profile', async () => {
  const user = await s.signIn();
  // A new account already has a nickname, and userUpdate can't blank it because an empty text
  // keeps the old value. The blanks are therefore written to the database.
  await s.store.db
    .updateTable('users')
    .set({ nickname: '', headimg: '' })
    .where('id', '=', user.id)
    .execute();
  // Neither name nor picture is sent, so both conditions for taking them from the provider's
  // profile are met.
  const { body } = await update(user, { code: await wechatCode(`fill-${freshPhone()}`) });
  expect(body.state).toBe(100);
  expect(body.info.nickname).toMatch(/^微信用户/);
  expect(body.info.headimg).toMatch(/^sandbox\/avatar\/[0-9a-f]+\.svg$/);
});
