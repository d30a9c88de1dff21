// Many requests at once for one code, one number or one address: the limits hold however many run in
// parallel, and two commands racing to make one account leave one account and two sensible answers.
import { afterAll, afterEach, beforeAll, describe, expect, test } from 'vitest';
import { advanceClock, resetClock, setClock } from '../clock';
import { freshAddress, freshPhone, startTestService, type TestService } from '../test/service';

let s: TestService;
beforeAll(async () => {
  // The address limit is set here because a test below counts on exactly 20 codes getting through.
  s = await startTestService({ CODE_LIMIT_PER_ADDRESS: '20' });
});
afterAll(() => s.close());
afterEach(() => resetClock());

/**
 * Well above both limits under test, 5 tries and 20 codes per address, so each burst must overrun
 * them.
 */
const parallel = 50;
/**
 * Adds one, wraps at a million and pads to six digits: 000009 gives 000010 and 999999 gives
 * 000000. The result is well formed and never the right code.
 */
const wrong = (code: string) => String((Number(code) + 1) % 1_000_000).padStart(6, '0');

/**
 * Which request gets which answer isn't fixed when they run in parallel, so the tests compare how
 * often each message occurs, not the order of replies.
 */
function tally(bodies: { state: number; msg: string }[]) {
  const counts: Record<string, number> = {};
  for (const b of bodies) counts[b.msg] = (counts[b.msg] ?? 0) + 1;
  return counts;
}

describe('five wrong tries, however many arrive at once', () => {
  test('fifty wrong codes at once: four are checked, the fifth kills the code, the rest find it dead', async () => {
    const telephone = freshPhone();
    const code = await s.textedCode('loginCode', telephone);
    const replies = await Promise.all(
      Array.from({ length: parallel }, () => s.call('phoneLogin', { telephone, checkcode: wrong(code) })),
    );
    // 4 + 1 + 45 makes 50. A lost update of the try counter would show up here as more than four
    // plain misses.
    expect(tally(replies.map((r) => r.body as { state: number; msg: string }))).toEqual({
      验证码错误: 4,
      '验证码错误次数过多，请重新获取': 1,
      '验证码已失效，请重新获取': parallel - 5,
    });
    // Even the right code is refused now, so the fifth miss really ended it.
    expect((await s.call('phoneLogin', { telephone, checkcode: code })).body.state).toBe(101);
  });

  test('the right code among many wrong ones signs in at most once, and never after five wrong', async () => {
    const telephone = freshPhone();
    const code = await s.textedCode('loginCode', telephone);
    const replies = await Promise.all(
      Array.from({ length: parallel }, (_, i) =>
        s.call('phoneLogin', { telephone, checkcode: i % 5 === 4 ? code : wrong(code) }),
      ),
    );
    const bodies = replies.map((r) => r.body);
    const signedIn = bodies.filter((b) => b.state === 100).length;
    const checkedWrong = bodies.filter(
      (b) => b.msg === '验证码错误' || b.msg.startsWith('验证码错误次数'),
    ).length;
    // These are upper bounds because the order of arrival decides the outcome: either five misses
    // kill the code, or at most four misses come before the one sign-in that uses it up.
    expect(signedIn).toBeLessThanOrEqual(1);
    expect(checkedWrong + signedIn).toBeLessThanOrEqual(5);
    // Each reply is a sign-in or a refusal about the code, so no racer is answered with some other
    // error.
    expect(bodies.every((b) => b.state === 100 || b.msg.startsWith('验证码'))).toBe(true);
  });
});

describe('texting limits, however many arrive at once', () => {
  test('fifty requests for one number text one code', async () => {
    const telephone = freshPhone();
    const replies = await Promise.all(
      Array.from({ length: parallel }, () => s.call('loginCode', { telephone })),
    );
    expect(tally(replies.map((r) => r.body as { state: number; msg: string }))).toEqual({
      短信验证码已成功发送至您的手机: 1,
      请60秒后再试: parallel - 1,
    });
    // The replies could be right while several messages went out, so the sandbox's own record of
    // texts is counted too.
    const sent = await s.store.db
      .selectFrom('sandbox_sms')
      .select((eb) => eb.fn.countAll<number>().as('n'))
      .where('telephone', '=', telephone)
      .executeTakeFirstOrThrow();
    expect(Number(sent.n)).toBe(1);
  });

  // Each request uses a new number, which keeps the 60-second rule per number out of play. Only
  // the shared address can refuse.
  test('fifty numbers from one address at once get the address limit of codes', async () => {
    const address = freshAddress();
    const replies = await Promise.all(
      Array.from({ length: parallel }, () =>
        s.call('registerCode', { telephone: freshPhone('158') }, { address }),
      ),
    );
    expect(tally(replies.map((r) => r.body as { state: number; msg: string }))).toEqual({
      短信验证码已成功发送至您的手机: 20,
      '获取验证码过于频繁，请稍后再试': parallel - 20,
    });
  });
});

describe('registering and signing in one new number at once', () => {
  test('one account per number, every racer answered plainly', async () => {
    setClock('2026-05-01 09:00:00');
    const numbers = Array.from({ length: 25 }, () => freshPhone('186'));
    const registerCodes = await Promise.all(numbers.map((t) => s.textedCode('registerCode', t)));
    // Both kinds of code share the 60-second wait per number. After 61 seconds the registration
    // codes are still within their five minutes.
    advanceClock(61);
    const loginCodes = await Promise.all(numbers.map((t) => s.textedCode('loginCode', t)));
    // flatMap puts the two requests for number i side by side, so their replies are at 2 * i and 2
    // * i + 1.
    const replies = await Promise.all(
      numbers.flatMap((telephone, i) => [
        s.call('userRegister', { roleid: 1, telephone, checkcode: registerCodes[i] }),
        s.call('phoneLogin', { telephone, checkcode: loginCodes[i] }),
      ]),
    );
    for (let i = 0; i < numbers.length; i++) {
      const [register, login] = [replies[2 * i].body, replies[2 * i + 1].body];
      // Signing in has to succeed whoever wins, as it either makes the account or finds the one
      // just registered. Registering may lose, but then only with the plain message below.
      expect(login.state, JSON.stringify(login)).toBe(100);
      if (register.state === 100) expect(register.info.id).toBe(login.info.id);
      else expect(register).toEqual({ state: 101, msg: '该手机号码已注册，请直接登录' });
    }
    const accounts = await s.store.db
      .selectFrom('users')
      .select(['telephone', (eb) => eb.fn.countAll<number>().as('n')])
      .where('telephone', 'in', numbers)
      .groupBy('telephone')
      .execute();
    // Grouping gives one row per number that has an account, so a number with none makes the list
    // too short and a double account gives a 2.
    expect(accounts.map((a) => Number(a.n))).toEqual(numbers.map(() => 1));
  });
});
