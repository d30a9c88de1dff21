// The operator console's sessions and rights, over the real service: accounts, sign-in and lockout, idle
// sign-out, CSRF on every change, app sessions and console sessions kept apart, roles, and the audit log.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { advanceClock, resetClock } from '../clock';
import { runAction, commandLine } from '../admin/registry';
import { startPayService, type PayService, type User } from '../pay/fixture';
import { consoleRun, consoleSignIn, sessionOf, type ConsoleSession } from '../test/console-session';
import { multipartBody, tinyPng } from '../test/multipart';
import { readdirSync } from 'node:fs';
import { findOperatorByName } from '../store/operators';

let s: PayService;
beforeAll(async () => {
  // The limit is 65,536 bytes, small enough for the upload tests to exceed with a 65 KB buffer.
  s = await startPayService({ MAX_VIDEO_BYTES: String(64 * 1024) });
});
afterAll(() => s.close());

/**
 * A function, because s is unset until beforeAll has run. It carries no password; tests that need
 * one add it.
 */
const env = () => ({ uploadDir: s.settings.uploadDir, videos: s.services.videos });
let counter = 0;

/** a new operator through the registry, as `npm run admin -- operator-add` makes one */
async function newOperator(role: 'editor' | 'administrator', password = 'correct horse battery') {
  // Names count up from op1, since the shared service refuses a second operator of the same name.
  const name = `op${++counter}`;
  // The password travels beside the arguments, not among them, because the arguments of a change
  // are written to the audit log.
  const made = await runAction(s.store.db, { ...env(), password }, commandLine, 'operator-add', [name, role]);
  expect(made.ok).toBe(true);
  return { name, password };
}

const signIn = (name: string, password: string) => consoleSignIn(s.app, name, password);

/**
 * Makes a fresh operator for every session, so a lockout in one test cannot touch another and
 * audit rows can be matched by name.
 */
async function session(role: 'editor' | 'administrator'): Promise<ConsoleSession & { name: string }> {
  const op = await newOperator(role);
  const res = await signIn(op.name, op.password);
  expect(res.statusCode).toBe(200);
  return { name: op.name, ...sessionOf(res) };
}

const run = (who: ConsoleSession, action: string, args: string[], headers: Record<string, string> = {}) =>
  consoleRun(s.app, who, action, args, headers);

/**
 * An empty object stands for a stranger: no cookie header is sent at all.
 */
const get = (who: Partial<ConsoleSession>, url: string, headers: Record<string, string> = {}) =>
  s.app.inject({
    method: 'GET',
    url,
    headers: { ...(who.cookie ? { cookie: who.cookie } : {}), ...headers },
  });

/** a student who paid a 49 yuan course through the sandbox WeChat Pay: the order id */
async function paidOrder(): Promise<{ user: User; orderId: number }> {
  // The user is new, so the lookup by user and kind below can find just this one course order. The
  // dashboard test also relies on this adding exactly one user.
  const user = await s.signIn();
  const courseid = await s.pricedCourse(49);
  const placed = await s.call(
    'addCourseOrder',
    { studentid: user.id, paytype: 1, courseid, myyouhuiqid: 0, youhuiqid: 0, paypassword: '' },
    s.as(user),
  );
  // Placing the order only returns what the payment sheet needs; this call completes the payment,
  // after which the order is in state 1.
  await s.sheetPay(placed.body.info);
  const order = await s.store.db
    .selectFrom('pay_orders')
    .select('id')
    .where('userid', '=', user.id)
    .where('kind', '=', 'course')
    .executeTakeFirstOrThrow();
  return { user, orderId: order.id };
}

/**
 * The tests here meet two states: 1 for a paid order and 3 for a refunded one.
 */
const orderState = async (id: number) =>
  (await s.store.db.selectFrom('pay_orders').select('state').where('id', '=', id).executeTakeFirstOrThrow())
    .state;

/**
 * Ordered by id, so at(-1) is the newest entry. The log is shared by the tests in this file, so
 * they take the last row or filter by arguments instead of expecting a fixed number.
 */
const auditOf = (action: string) =>
  s.store.db.selectFrom('audit_log').selectAll().where('action', '=', action).orderBy('id').execute();

describe('operator accounts', () => {
  test.each([
    ['a name with a space', ['two words', 'editor'], 'correct horse battery', 'an operator name has'],
    ['an unknown role', ['someone', 'owner'], 'correct horse battery', 'the role is editor or administrator'],
    ['a short password', ['someone2', 'editor'], 'short', 'at least 10 characters'],
  ])('refuses %s', async (_label, args, password, words) => {
    const made = await runAction(s.store.db, { ...env(), password }, commandLine, 'operator-add', args);
    expect(made).toMatchObject({ ok: false });
    expect(made.text).toContain(words);
    // Checks the table as well as the reply: a refused operator-add must leave no account behind.
    expect(await findOperatorByName(s.store.db, args[0])).toBeUndefined();
  });

  test('a second operator of the same name is refused; the password is stored only as a salted hash', async () => {
    const op = await newOperator('editor');
    // The role is left out here, yet the answer is still about the name being taken.
    const again = await runAction(
      s.store.db,
      { ...env(), password: 'another password' },
      commandLine,
      'operator-add',
      [op.name],
    );
    expect(again).toEqual({ ok: false, text: `there is an operator ${op.name} already` });
    const row = await findOperatorByName(s.store.db, op.name);
    // The stored form is the word scrypt, then 32 hex digits (16 bytes), then 64 hex digits (32
    // bytes), separated by dollar signs.
    expect(row?.password_hash).toMatch(/^scrypt\$[0-9a-f]{32}\$[0-9a-f]{64}$/);
    expect(row?.password_hash).not.toContain(op.password);
  });

  test('a generated password is shown once and kept out of the audit log, and it signs in', async () => {
    // No password is given in env, so the action makes one and hands it back in once, apart from
    // the ordinary text.
    const made = await runAction(s.store.db, env(), commandLine, 'operator-add', ['generated1', 'editor']);
    expect(made.ok && made.once).toMatch(/^password: \S{16}$/);
    const password = (made.ok && made.once ? made.once : '').slice('password: '.length);
    const audit = await auditOf('operator-add');
    // The whole rows are turned into one string, so the password would be found in whichever
    // column it had slipped into.
    expect(JSON.stringify(audit)).not.toContain(password);
    expect((await signIn('generated1', password)).statusCode).toBe(200);
  });
});

describe('signing in and out', () => {
  test('the cookie is httpOnly, SameSite=Strict and for /admin only; the reply carries the CSRF token', async () => {
    const op = await newOperator('editor');
    const res = await signIn(op.name, op.password);
    const cookie = String(res.headers['set-cookie']);
    // The pattern is anchored at both ends, so it also shows that Secure is absent on this
    // service; the https test below expects it as the last attribute.
    expect(cookie).toMatch(
      /^vellora_console=[\w-]{43}; Path=\/admin; HttpOnly; SameSite=Strict; Max-Age=\d+$/,
    );
    expect(res.json()).toMatchObject({ ok: true, name: op.name, role: 'editor', csrf: expect.any(String) });
    // The reply lists the actions open to the role, and an editor's list must not offer refund.
    expect(JSON.stringify(res.json().actions)).not.toContain('refund');
  });

  test('a wrong password and an unknown name get the same answer', async () => {
    const op = await newOperator('editor');
    const wrong = await signIn(op.name, 'not the password');
    const unknown = await signIn('nobody-here', 'not the password');
    // Status and body are compared together, because a difference in either would tell a stranger
    // which operator names exist.
    expect([wrong.statusCode, wrong.json()]).toEqual([unknown.statusCode, unknown.json()]);
    expect(wrong.json()).toEqual({ ok: false, text: 'wrong name or password' });
  });

  test('repeated wrong passwords lock the account, even against the right one, for 15 minutes', async () => {
    const op = await newOperator('administrator');
    // Uses up exactly the allowed number of wrong tries, so the next attempt meets the lock
    // although its password is right.
    for (let i = 0; i < s.settings.consoleLockTries; i++) await signIn(op.name, 'wrong password!');
    const locked = await signIn(op.name, op.password);
    expect(locked.statusCode).toBe(423);
    expect(locked.json().text).toContain('too many wrong passwords');
    try {
      // 901 seconds, one past the quarter hour. The clock is shared by the tests in this file, so
      // it is put back in finally even when the assertion fails.
      advanceClock(15 * 60 + 1);
      expect((await signIn(op.name, op.password)).statusCode).toBe(200);
    } finally {
      resetClock();
    }
  });

  test('a session unused for the idle time is signed out; use keeps it alive; sign-out ends it', async () => {
    const who = await session('editor');
    const idle = s.settings.consoleIdleMinutes * 60;
    try {
      // The steps add up. With an idle time of 30 minutes (1800 s) the calls fall at 1740, 3480
      // and 5281 s: the second is long past 1800 s from sign-in and works only because the first
      // renewed the session, and the third comes 1801 s after the last use.
      advanceClock(idle - 60);
      expect((await get(who, '/admin/api/me')).json().ok).toBe(true);
      advanceClock(idle - 60);
      expect((await get(who, '/admin/api/me')).json().ok).toBe(true);
      advanceClock(idle + 1);
      expect((await get(who, '/admin/api/me')).json()).toEqual({ ok: false, text: 'please sign in' });
      expect((await run(who, 'qa-waiting', [])).statusCode).toBe(401);
    } finally {
      resetClock();
    }
    // Signed in after the clock is reset, so the idle rule plays no part in the sign-out check.
    const other = await session('editor');
    const out = await s.app.inject({
      method: 'POST',
      url: '/admin/api/signout',
      headers: { cookie: other.cookie, 'x-csrf-token': other.csrf },
    });
    expect(String(out.headers['set-cookie'])).toContain('Max-Age=0');
    // Max-Age=0 only asks the browser to forget the cookie. Sending the old cookie again shows
    // that the session itself has ended on the service.
    expect((await get(other, '/admin/api/me')).json().ok).toBe(false);
  });

  test('over https the cookie is Secure', async () => {
    // The public address is a start setting, so this needs a second service with an operator of
    // its own.
    const https = await startPayService({ PUBLIC_URL: 'https://vellora.example' });
    try {
      await runAction(
        https.store.db,
        { uploadDir: '', password: 'correct horse battery' },
        commandLine,
        'operator-add',
        ['secure1', 'editor'],
      );
      // In a form-encoded body "+" stands for a blank, so this sends the password the operator was
      // made with.
      const res = await https.app.inject({
        method: 'POST',
        url: '/admin/api/signin',
        headers: { 'content-type': 'application/x-www-form-urlencoded' },
        payload: 'name=secure1&password=correct+horse+battery',
      });
      expect(String(res.headers['set-cookie'])).toMatch(/; Secure$/);
    } finally {
      await https.close();
    }
  });
});

describe('console and app sessions are kept apart', () => {
  // The console cookie and CSRF token in the second request are genuine and belong to an
  // administrator, so the 401 shows that a bearer token spoils the request instead of being
  // ignored.
  test('every console route refuses an app token, with or without a console cookie', async () => {
    const user = await s.signIn();
    const who = await session('administrator');
    const bearer = { authorization: `Bearer ${user.token}` };
    for (const [method, url] of [
      ['GET', '/admin/api/me'],
      ['POST', '/admin/api/run'],
      ['POST', '/admin/api/signout'],
      ['GET', `/admin/api/certification/${user.id}/idenimg`],
    ] as const) {
      // The second argument of expect labels a failure with the address, since one test loops over
      // several routes.
      expect((await s.app.inject({ method, url, headers: bearer })).statusCode, url).toBe(401);
      const both = await s.app.inject({
        method,
        url,
        headers: { ...bearer, cookie: who.cookie, 'x-csrf-token': who.csrf },
      });
      expect(both.statusCode, url).toBe(401);
    }
  });

  test("the app's command route refuses a console session", async () => {
    const user = await s.signIn();
    const who = await session('administrator');
    // The token is valid and the id is the user's own, so the console cookie is the one thing
    // wrong with this request.
    const res = await s.app.inject({
      method: 'POST',
      url: '/Ashx/AppService.ashx?com=UserInfo',
      headers: {
        'content-type': 'application/x-www-form-urlencoded',
        authorization: `Bearer ${user.token}`,
        cookie: who.cookie,
      },
      payload: `id=${user.id}`,
    });
    expect(res.json()).toEqual({ state: 101, msg: '控制台会话不能用于应用' });
  });
});

describe('changes need the CSRF token and the right role', () => {
  test.each([
    ['no token', undefined],
    ['a wrong token', 'x'.repeat(43)],
  ])('a refund with %s is refused and changes nothing', async (_label, token) => {
    const who = await session('administrator');
    const { orderId } = await paidOrder();
    // For the row without a token both the session's csrf and the header are emptied, so the
    // genuine token is not sent by either way.
    const res = await run(
      { ...who, csrf: token ?? '' },
      'refund',
      [String(orderId)],
      token ? {} : { 'x-csrf-token': '' },
    );
    expect(res.statusCode).toBe(403);
    expect(await orderState(orderId)).toBe(1);
    // Filtered by this order's id, because other tests write refund rows to the same log.
    expect((await auditOf('refund')).filter((a) => a.args === JSON.stringify([String(orderId)]))).toEqual([]);
  });

  test('a change sent from another site is refused', async () => {
    const who = await session('editor');
    // Session and CSRF token are genuine here; the foreign Origin header is what marks the call as
    // coming from another site.
    const res = await run(who, 'notice-post', ['from elsewhere'], { origin: 'https://evil.example' });
    expect(res.statusCode).toBe(403);
  });

  test('an editor cannot refund, through the route or the registry', async () => {
    const editor = await session('editor');
    const { orderId } = await paidOrder();
    const res = await run(editor, 'refund', [String(orderId)]);
    expect([res.statusCode, res.json()]).toEqual([
      403,
      { ok: false, text: 'refund needs the administrator role' },
    ]);
    // Calls the registry directly, without the route, to show that the role is checked there too
    // and a caller other than the route meets the same refusal.
    expect(
      await runAction(s.store.db, env(), { name: editor.name, role: 'editor' }, 'refund', [String(orderId)]),
    ).toEqual({
      ok: false,
      text: 'refund needs the administrator role',
    });
    expect(await orderState(orderId)).toBe(1);
    expect((await run(editor, 'audit', [])).statusCode).toBe(403);
  });

  test("an administrator's refund is audited with who, the arguments, before and after", async () => {
    const admin = await session('administrator');
    const { user, orderId } = await paidOrder();
    // Read after the purchase and before the refund, so the difference is the refund alone: 49.00
    // yuan is 4900 fen.
    const balance = (await s.account(user.id)).balance_fen;
    const res = await run(admin, 'refund', [String(orderId)]);
    expect(res.json()).toMatchObject({
      ok: true,
      text: `order ${orderId} refunded: 49.00 yuan back to user ${user.id}`,
    });
    const entry = (await auditOf('refund')).at(-1)!;
    expect(entry).toMatchObject({ operator: admin.name, args: JSON.stringify([String(orderId)]), ok: 1 });
    expect(JSON.parse(entry.before)).toEqual({ order_state: 1, userid: user.id, balance_fen: balance });
    expect(JSON.parse(entry.after)).toEqual({ order_state: 3, userid: user.id, balance_fen: balance + 4900 });

    const log = (await run(admin, 'audit', ['action=refund'])).json();
    expect(log.text.split('\n')[1].split('\t').slice(0, 4)).toEqual([
      String(entry.id),
      entry.at,
      admin.name,
      'refund',
    ]);
  });

  test('refusals and read-only actions leave no audit row; command-line changes name the command line', async () => {
    const admin = await session('administrator');
    // Counted after the session exists, because making its operator goes through the registry and
    // could add a row of its own.
    const before = (await s.store.db.selectFrom('audit_log').select('id').execute()).length;
    // Two different refusals: a well-formed id with no order behind it, and an argument that is no
    // id at all.
    expect((await run(admin, 'refund', ['999999'])).json()).toEqual({ ok: false, text: 'no order 999999' });
    expect((await run(admin, 'refund', ['abc'])).json()).toEqual({ ok: false, text: 'not an order id: abc' });
    expect((await run(admin, 'users', [])).json().ok).toBe(true);
    expect((await run(admin, 'no-such-action', [])).json()).toEqual({
      ok: false,
      text: 'no action no-such-action',
    });
    expect((await s.store.db.selectFrom('audit_log').select('id').execute()).length).toBe(before);

    await runAction(s.store.db, env(), commandLine, 'notice-post', ['from the shell']);
    expect((await auditOf('notice-post')).at(-1)).toMatchObject({ operator: 'command line', ok: 1 });
  });
});

test('the dashboard counts paid orders and their takings today, in 30 days and in all, not top-ups, and drops a refunded one', async () => {
  // Reads the dashboard's tab-separated text into three columns per figure: today, 30 days and in
  // all. Tests compare differences, since the shared service already holds orders from elsewhere
  // in the file.
  const figures = async () => {
    const text = (await runAction(s.store.db, env(), commandLine, 'dashboard', [])).text;
    const line = (name: string) =>
      text
        .split('\n')
        .find((l) => l.startsWith(`${name}\t`))!
        .split('\t');
    return {
      orders: line('paid orders').slice(1, 4),
      takings: line('takings (yuan)').slice(1, 4),
      users: line('new users')[1],
    };
  };
  const before = await figures();
  const { user, orderId } = await paidOrder();
  await s.topUp(user, '30');
  const after = await figures();
  // Adds to a printed figure and prints it again with the same decimals, so "100.00" plus 49 gives
  // "149.00" and can be compared as text.
  const plus = (v: string, by: number, digits = 0) => (Number(v) + by).toFixed(digits);
  expect(after.orders).toEqual(before.orders.map((v) => plus(v, 1)));
  // Grows by 49 and not by 79, which shows that the 30 yuan top-up is left out of the takings.
  expect(after.takings).toEqual(before.takings.map((v) => plus(v, 49, 2)));
  expect(after.users).toBe(plus(before.users, 1));
  await runAction(s.store.db, env(), commandLine, 'refund', [String(orderId)]);
  expect((await figures()).takings).toEqual(before.takings);
});

test('an editor lists the live lessons, puts an announced one on air, and the list shows it on air', async () => {
  const editor = await session('editor');
  const added = (await run(editor, 'live-add', [String(s.wang.id), '编辑直播测试'])).json();
  expect(added.ok).toBe(true);
  // The reply begins with the new course's id, followed by a tab.
  const id = added.text.split('\t')[0];
  // Fetches the list anew at each call, so it shows the state after the latest change. The tab in
  // the prefix keeps id 1 from matching the line of id 12.
  const state = async () => {
    const table = (await run(editor, 'lives', [])).json().text as string;
    return table
      .split('\n')
      .find((l) => l.startsWith(`${id}\t`))
      ?.split('\t')[4];
  };
  expect(await state()).toBe('announced');
  expect((await run(editor, 'on-air', [id])).json()).toEqual({ ok: true, text: `course ${id} is on air` });
  expect(await state()).toBe('on air');
  const entry = (await auditOf('on-air')).at(-1)!;
  // This action's before and after are bare strings, not JSON objects like those of a refund.
  expect([entry.operator, entry.before, entry.after]).toEqual([editor.name, '0', '1']);
});

describe('certification review', () => {
  /** a teacher who handed in an ID picture and a proof */
  async function handIn() {
    const user = await s.signIn();
    // The role is set in a call of its own and checked at once, so a failed setup shows up here
    // and not in the review tests.
    expect((await s.call('userUpdate', { userid: user.id, roleid: 1 }, s.as(user))).body.state).toBe(100);
    const upload = async () => {
      const { payload, contentType } = multipartBody(
        { userid: user.id },
        { name: 'photo', filename: 'imageClip.png', bytes: tinyPng },
      );
      const r = await s.app.inject({
        method: 'POST',
        url: '/Ashx/AppService.ashx?com=uploadImg',
        headers: { 'content-type': contentType, authorization: `Bearer ${user.token}` },
        payload,
      });
      return (r.json() as { photo: string }).photo;
    };
    // Two separate uploads; the path each returns is what the next call hands in as ID picture and
    // proof.
    const [idenimg, certimg] = [await upload(), await upload()];
    const body = await s.call(
      'userUpdate',
      { userid: user.id, iden: '110105194912310021', idenimg, zizhi: 2, certimg, state: -1 },
      s.as(user),
    );
    expect(body.body.state).toBe(100);
    return user;
  }

  test('administrators see the handed-in pictures; editors and strangers do not', async () => {
    const user = await handIn();
    const admin = await session('administrator');
    const editor = await session('editor');
    const picture = await get(admin, `/admin/api/certification/${user.id}/idenimg`);
    // An ID picture is personal, so the reply must forbid caches to keep it.
    expect([picture.statusCode, picture.headers['content-type'], picture.headers['cache-control']]).toEqual([
      200,
      'image/png',
      'private, no-store',
    ]);
    expect(picture.rawPayload.equals(tinyPng)).toBe(true);
    expect((await get(editor, `/admin/api/certification/${user.id}/idenimg`)).statusCode).toBe(403);
    expect((await get({}, `/admin/api/certification/${user.id}/idenimg`)).statusCode).toBe(401);
    // Even an administrator gets 404 for a picture field outside the review, such as headimg, and
    // for a user who does not exist.
    for (const url of [
      `/admin/api/certification/${user.id}/headimg`,
      '/admin/api/certification/999999/idenimg',
    ])
      expect((await get(admin, url)).statusCode, url).toBe(404);
  });

  test('passing is audited from under review to certified', async () => {
    const user = await handIn();
    const admin = await session('administrator');
    expect((await run(admin, 'certify-pass', [String(user.id)])).json()).toEqual({
      ok: true,
      text: `user ${user.id} is certified`,
    });
    const entry = (await auditOf('certify-pass')).at(-1)!;
    // -1 is under review, as set by handIn, and 1 is certified.
    expect([JSON.parse(entry.before).state, JSON.parse(entry.after).state]).toEqual([-1, 1]);
  });
});

test('console pages run under a policy that allows only their own files', async () => {
  // Asked without a session, so the policy is shown to be present on replies to strangers as well.
  const res = await get({}, '/admin/api/me');
  const policy = String(res.headers['content-security-policy']);
  // default-src 'none' blocks whatever no other directive allows, and scripts are then let in from
  // the same origin.
  expect(policy).toContain("script-src 'self'");
  expect(policy).toContain("default-src 'none'");
  expect(policy).not.toContain('unsafe-inline');
});

describe('publishing a video course', () => {
  /** a file uploaded as the console's publishing page sends it */
  async function upload(who: ConsoleSession, kind: string, bytes: Buffer, filename: string) {
    const { payload, contentType } = multipartBody({}, { name: 'file', filename, bytes });
    const res = await s.app.inject({
      method: 'POST',
      url: `/admin/api/upload/${kind}`,
      headers: { 'content-type': contentType, cookie: who.cookie, 'x-csrf-token': who.csrf },
      payload,
    });
    return { status: res.statusCode, body: res.json() };
  }
  const mp4 = (size: number) => {
    // The smallest thing that passes for an MP4: a big-endian box size of 24 in bytes 0 to 3, then
    // the box type ftyp and brand isom in bytes 4 to 11. The rest is filler, so it cannot be
    // played.
    const bytes = Buffer.alloc(size, 7);
    bytes.writeUInt32BE(24, 0);
    bytes.write('ftypisom', 4, 'latin1');
    return bytes;
  };

  // The first two files carry a fitting name but the wrong content, so the bytes decide and not
  // the extension. The third has a good header and is refused for size: 66,560 bytes against
  // 65,536.
  test.each([
    [
      'a cover that is no picture',
      'cover',
      Buffer.from('just text'),
      'a.png',
      400,
      '只能上传PNG、JPEG、GIF或WebP图片',
    ],
    ['a video that is no MP4', 'video', Buffer.alloc(2048, 1), 'a.mp4', 400, 'only MP4 videos are taken'],
    [
      'a video over MAX_VIDEO_BYTES',
      'video',
      mp4(65 * 1024),
      'big.mp4',
      413,
      'the file is larger than 64 KB',
    ],
  ])('%s is refused and nothing is kept', async (_label, kind, bytes, filename, status, text) => {
    const editor = await session('editor');
    // Listed before and after because earlier tests may have left videos in the folder.
    const before = readdirSync(s.settings.videoDir);
    expect(await upload(editor, kind, bytes, filename)).toEqual({ status, body: { ok: false, text } });
    expect(readdirSync(s.settings.videoDir)).toEqual(before);
  });

  test('an upload needs the CSRF token', async () => {
    const editor = await session('editor');
    expect((await upload({ ...editor, csrf: 'nope' }, 'video', mp4(2048), 'a.mp4')).status).toBe(403);
  });

  test('an editor publishes a free and a priced course; the free video is served in ranges, the priced one only signed', async () => {
    const editor = await session('editor');
    const cover = (await upload(editor, 'cover', tinyPng, 'cover.png')).body.path as string;
    // The stored name is 32 hex digits and not the uploaded file name, so two uploads called
    // cover.png do not collide.
    expect(cover).toMatch(/^uploads\/[0-9a-f]{32}\.png$/);
    const classId = String((await s.course('小学数学思维训练营')).courseclassid);
    const publish = async (price: string, name: string) => {
      const video = (await upload(editor, 'video', mp4(4096), 'lesson.mp4')).body.path as string;
      expect(video).toMatch(/^media\/v\/[0-9a-f]{32}\.mp4$/);
      // The arguments go by position: class, teacher and price come first, and the cover, video
      // and name are items 6, 7 and 8. The refusal table below relies on the same order.
      const res = (
        await run(editor, 'course-add', [
          classId,
          String(s.wang.id),
          price,
          '30',
          '1',
          '热门视频',
          cover,
          video,
          name,
        ])
      ).json();
      expect(res.ok).toBe(true);
      return { id: Number(res.text.split('\t')[0]), video };
    };
    const free = await publish('0', '免费上传课程');
    const priced = await publish('19.90', '付费上传课程');

    // Both ends of a range count, so 0-99 is 100 bytes. Bytes 4 to 7 of the reply must be the ftyp
    // that mp4 wrote, which shows that the range starts at the beginning of the file.
    const ranged = await s.app.inject({
      method: 'GET',
      url: `/${free.video}`,
      headers: { range: 'bytes=0-99' },
    });
    expect([ranged.statusCode, ranged.rawPayload.length, ranged.rawPayload.toString('latin1', 4, 8)]).toEqual(
      [206, 100, 'ftyp'],
    );
    // The plain address of a priced course's video is refused even though the file exists.
    expect((await s.app.inject({ method: 'GET', url: `/${priced.video}` })).statusCode).toBe(403);

    const info = (await s.call('CourseInfo', { id: priced.id })).body;
    expect(info).toMatchObject({ coursename: '付费上传课程', kctype: 1, logo: cover, kctag: '热门视频' });
    // Compared as a number, so 19.9 and "19.90" are both accepted.
    expect(Number(info.price)).toBe(19.9);
    expect((await auditOf('course-add')).at(-1)).toMatchObject({ operator: editor.name, ok: 1 });
  });

  // Each function takes a valid argument list and spoils one item: 6 the cover, 7 the video, 2 the
  // price, 1 the teacher. The unuploaded video has a well-formed path, so its shape alone is not
  // enough to be accepted.
  test.each([
    ['no cover', (a: string[]) => [...a.slice(0, 6), '', ...a.slice(7)], 'upload the cover picture first'],
    [
      'a video never uploaded',
      (a: string[]) => [...a.slice(0, 7), `media/v/${'0'.repeat(32)}.mp4`, a[8]],
      'upload the lesson video first',
    ],
    [
      'a price with three decimals',
      (a: string[]) => [...a.slice(0, 2), '1.234', ...a.slice(3)],
      'not a price in yuan: 1.234',
    ],
    [
      'a student as the teacher',
      (a: string[], student: string) => [a[0], student, ...a.slice(2)],
      'is not a teacher',
    ],
  ])('course-add refuses %s', async (_label, change, words) => {
    const editor = await session('editor');
    const cover = (await upload(editor, 'cover', tinyPng, 'c.png')).body.path as string;
    const video = (await upload(editor, 'video', mp4(2048), 'v.mp4')).body.path as string;
    const classId = String((await s.course('小学数学思维训练营')).courseclassid);
    const student = String((await s.signIn()).id);
    // Everything is valid before change is applied, with a real cover and video uploaded, so the
    // refusal comes from the one spoiled item. The student id is passed to every row, though only
    // the last uses it.
    const args = change([classId, String(s.wang.id), '9', '30', '1', '-', cover, video, '不该发布'], student);
    const res = (await run(editor, 'course-add', args)).json();
    expect(res.ok).toBe(false);
    // Matched as a part of the text, since a message may also name the value refused.
    expect(res.text).toContain(words);
  });
});
