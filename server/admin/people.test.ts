// The operators' work on people, over the real service and store: one user's page and its lists, chat
// groups in use, operator upkeep with its guards, and the audit log narrowed on the service.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { parseTables } from '../../admin/table';
import { startPayService, type PayService, type User } from '../pay/fixture';
import { wallClock } from '../clock';
import { createGroup, requestJoin } from '../store/groups';
import { grantViewPoints } from '../store/courses';
import { addOrder } from '../store/exchange';
import { findOperatorByName } from '../store/operators';
import { consoleRun, consoleSignIn, sessionOf, type ConsoleSession } from '../test/console-session';
import { commandLine, runAction, type Runner } from './registry';

/**
 * One service and one store serve the whole file, so users, operators and audit rows made by one
 * suite are still there in the next. Tests therefore use fresh names or compare with a count taken
 * first.
 */
let s: PayService;
beforeAll(async () => {
  s = await startPayService();
});
afterAll(() => s.close());

const env = { uploadDir: undefined };
/**
 * This runner is handed straight to runAction, with no account or session made for it here. Its
 * name is what the audit rows are expected to hold as operator.
 */
const admin: Runner = { name: 'root', role: 'administrator' };
/**
 * The typed password is passed along with every action, so operators added through run can sign in
 * with it, while operator-password still generates its own. Without a runner the command line
 * acts, which the checks on one's own account do not bind.
 */
const run = (action: string, args: string[], who: Runner = commandLine) =>
  runAction(s.store.db, { ...env, password: 'correct horse battery' }, who, action, args);

/** the first table of an action's answer as rows of head → cell */
async function rowsOf(action: string, args: string[]) {
  const result = await run(action, args);
  // Throwing the refusal puts its words in the test report, instead of a confusing failure while
  // parsing a table that is not there.
  if (!result.ok) throw new Error(result.text);
  const [t] = parseTables(result.text).tables;
  // Each cell is paired with the heading at its index, and cells are text, so expected ids and
  // numbers are written as strings.
  return t.rows.map((r) => Object.fromEntries(t.head.map((h, i) => [h, r[i]])));
}

/**
 * Ordered by id, so at(-1) is the newest entry for the action.
 */
const auditRows = (action: string) =>
  s.store.db.selectFrom('audit_log').selectAll().where('action', '=', action).orderBy('id').execute();

describe("one user's page", () => {
  let user: User & { telephone: string };
  let courseId: number;
  // The tests of this suite share this user. The top-up of 100 less the course at 49 leaves the
  // balance of 51.00 that the profile test expects.
  beforeAll(async () => {
    user = await s.signIn();
    await s.store.db
      .updateTable('users')
      .set({ nickname: `page${user.id}` })
      .where('id', '=', user.id)
      .execute();
    courseId = await s.pricedCourse(49);
    await s.topUp(user, '100');
    const placed = await s.buyFromBalance(user, courseId);
    // The balance, the orders and the ledger below all rest on this purchase, so setup stops here
    // if it did not go through.
    expect(placed.body.state).toBe(100);
    // Two different days, so the points list has two separate watching rows to show.
    await grantViewPoints(s.store.db, user.id, courseId, '2026-12-02', 5);
    await grantViewPoints(s.store.db, user.id, courseId, '2026-12-03', 5);
    // Fixed last, after the purchase and the watching, so the profile shows exactly 200 whatever
    // those steps added.
    await s.store.db.updateTable('users').set({ points: 200 }).where('id', '=', user.id).execute();
    await addOrder(s.store.db, {
      studentid: user.id,
      exchangeid: 1,
      extype: 1,
      exchangename: '学习台灯',
      points: 120,
      paystate: 1,
      begintime: '2026-12-20 09:00:00',
      addtime: '2026-12-20 09:00:00',
    });
    // Placed without a paystate, so it counts as unpaid: it must appear among the exchanges and
    // stay out of the points list.
    await addOrder(s.store.db, { studentid: user.id, exchangeid: 2, exchangename: '未付的兑换', points: 80 });
    // Amounts are in fen: 1000 is shown as 10.00 and 5000 as the minimum of 50.00.
    const coupon = await s.store.db
      .insertInto('coupons')
      .values({ money_fen: 1000, manzu_fen: 5000, state: 1 })
      .returning('id')
      .executeTakeFirstOrThrow();
    await s.store.db
      .insertInto('user_coupons')
      .values({ userid: user.id, youhuiqid: coupon.id, isuse: 0, addtime: '2027-01-01 10:00:00' })
      .execute();
  });

  // The values are functions because this table is built while the tests are collected, before
  // beforeAll has set user.
  test.each([
    ['the id', () => String(user.id)],
    ['the mobile number', () => user.telephone],
    ['the nickname', () => `page${user.id}`],
  ])('is found by %s, and shows role, grade, balance and certification', async (_how, text) => {
    const rows = await rowsOf('user', [text()]);
    // The page is a table of field and value rows; folding it into one object lets the test name
    // the fields without fixing their order.
    const profile = Object.fromEntries(rows.map((r) => [r.field, r.value]));
    expect(profile).toMatchObject({
      id: String(user.id),
      role: 'student',
      balance: '51.00',
      points: '200',
      certification: 'not certified',
    });
    expect(profile.grade).not.toBe('-');
  });

  test.each([
    ['nobody', 'no such person', 'no user has the id, mobile number or nickname no such person'],
    ['nothing', '', 'name a user by id, mobile number or nickname'],
  ])('naming %s is refused in words', async (_what, text, words) => {
    // The empty case passes no argument at all, rather than an empty one.
    expect(await run('user', text ? [text] : [])).toEqual({ ok: false, text: words });
  });

  test('a nickname two users share is refused rather than guessed', async () => {
    const other = await s.signIn();
    await s.store.db
      .updateTable('users')
      .set({ nickname: 'twin' })
      .where('id', 'in', [user.id + 0, other.id])
      .execute();
    // The result is kept and checked only after the nickname is put back, so a failed expectation
    // does not leave the shared user called twin.
    const result = await run('user', ['twin']);
    await s.store.db
      .updateTable('users')
      .set({ nickname: `page${user.id}` })
      .where('id', '=', user.id)
      .execute();
    expect(result).toEqual({
      ok: false,
      text: 'more than one user is called twin: find them in the Users list by id',
    });
  });

  // This refund changes the shared user for the tests after it: the ledger has three rows from
  // here on, which the paging test counts.
  test('the orders name what was bought; a refund moves the order, the balance and the ledger', async () => {
    const orders = await rowsOf('user-orders', [String(user.id)]);
    // Newest first: the course was bought after the top-up that paid for it.
    expect(orders.map((o) => [o.kind, o.state, o.amount])).toEqual([
      ['course', 'paid', '49.00'],
      ['topup', 'paid', '100.00'],
    ]);
    expect(orders[0].what).toContain('付费测试课程');
    expect((await run('refund', [orders[0].id])).ok).toBe(true);
    expect((await rowsOf('user-orders', [String(user.id)]))[0].state).toBe('refunded');
    const ledger = await rowsOf('user-ledger', [String(user.id)]);
    // A refund adds a row and leaves the purchase row in place, so the changes sum to 49 - 49 +
    // 100 = 100, the balance before the purchase.
    expect(ledger.map((l) => [l.kind, l.change])).toEqual([
      ['refund', '49.00'],
      ['course', '-49.00'],
      ['topup', '100.00'],
    ]);
  });

  test('the points list gathers watching, paid orders and exchanges, newest first; unpaid exchanges stay out', async () => {
    // The course order is already refunded at this point, yet its payment row is still expected,
    // because a refund leaves the earned points with the user.
    const points = await rowsOf('user-points', [String(user.id)]);
    // the course was paid just now, after the exchange and the watching of the days before
    expect(points.map((p) => [p.source, p.points, p.time.slice(0, 10)])).toEqual([
      ['payment', expect.stringMatching(/^\+[1-9]\d*$/), wallClock().slice(0, 10)],
      ['exchange', '-120', '2026-12-20'],
      ['watching', '+5', '2026-12-03'],
      ['watching', '+5', '2026-12-02'],
    ]);
    expect(points.find((p) => p.source === 'exchange')?.what).toBe('学习台灯');
  });

  test('exchange orders and held coupons', async () => {
    // The exchange without payment shows a dash for delivery; only the paid one is waiting to be
    // shipped.
    expect(
      (await rowsOf('user-exchanges', [String(user.id)])).map((e) => [e.item, e.paid, e.delivery]),
    ).toEqual([
      ['未付的兑换', 'no', '-'],
      ['学习台灯', 'yes', 'not shipped'],
    ]);
    // toMatchObject on an array also compares its length, so this checks that exactly one coupon
    // is held.
    expect(await rowsOf('user-coupons', [String(user.id)])).toMatchObject([
      { value: '10.00', minimum: '50.00', used: 'no' },
    ]);
  });

  test('the lists page and sort on the service', async () => {
    // Three ledger rows at two a page make two pages. Sorted by amount upwards, both rows of the
    // 49 course come first and the top-up of 100 is left for page 2.
    const result = await run('user-ledger', [
      String(user.id),
      '--size=2',
      '--page=2',
      '--sort=amount',
      '--asc',
    ]);
    // If the action failed, the expression is false and the match fails; the check also narrows
    // the type so that list can be read.
    expect(result.ok && result.list).toMatchObject({ page: 2, pages: 2, count: 3, sort: 'amount' });
    expect(parseTables(result.text).tables[0].rows.map((r) => r[2])).toEqual(['topup']);
  });

  test('a user list without a user id is refused', async () => {
    // The only argument is a list option, which must not be taken for the id, hence "(none)" in
    // the answer.
    expect(await run('user-orders', ['--page=1'])).toEqual({ ok: false, text: 'not a user id: (none)' });
  });
});

describe('chat groups', () => {
  // Four people in four positions: the administrator, an accepted member, one whose request is
  // open, and one who is a member but blacklisted. The tests below change this group step by step
  // and depend on their order.
  let owner: User, member: User, waiting: User, blacklisted: User;
  let groupId: number;
  beforeAll(async () => {
    [owner, member, waiting] = [await s.signIn(), await s.signIn(), await s.signIn()];
    await s.store.db.updateTable('users').set({ nickname: '群主' }).where('id', '=', owner.id).execute();
    groupId = await createGroup(s.store.db, '初二数学', owner.id);
    await requestJoin(s.store.db, groupId, member.id);
    // Acceptance is written straight to the store, as deciding on requests is not what this setup
    // tests.
    await s.store.db
      .updateTable('group_members')
      .set({ state: 1 })
      .where('group_id', '=', groupId)
      .where('user_id', '=', member.id)
      .execute();
    await requestJoin(s.store.db, groupId, waiting.id);
    blacklisted = await s.signIn();
    await requestJoin(s.store.db, groupId, blacklisted.id);
    // Blacklisting is a mark beside the membership: state stays 1 and isdelete becomes 1, so the
    // person still counts as a member in the lists.
    await s.store.db
      .updateTable('group_members')
      .set({ state: 1, isdelete: 1 })
      .where('group_id', '=', groupId)
      .where('user_id', '=', blacklisted.id)
      .execute();
  });

  // Asks through the phone's own command as the given user, so the tests see the effect of an
  // operator action where users see it. The isadmin field is about the user who asks.
  const phoneGroups = async (u: User) =>
    (await s.call('GroupList', { userid: u.id, groupname: '' }, s.as(u))).body.rows as {
      id: number;
      groupname: string;
      isadmin: number;
      state: number;
    }[];

  test('the list shows the administrator and the counts of members and waiting requests', async () => {
    // The three members are the owner, the accepted member and the blacklisted one; the open
    // request is counted apart.
    const [row] = await rowsOf('groups', [`--find=初二数学`]);
    expect(row).toMatchObject({
      id: String(groupId),
      administrator: `群主 (${owner.id})`,
      members: '3',
      waiting: '1',
    });
    const people = await rowsOf('group-people', [String(groupId)]);
    expect(people.map((p) => [Number(p.user), p.state, p.administrator])).toEqual([
      [owner.id, 'member', 'yes'],
      [member.id, 'member', '-'],
      [waiting.id, 'waiting', '-'],
      [blacklisted.id, 'member', '-'],
    ]);
  });

  // Arguments are functions because the ids exist only once beforeAll has run. Most expected words
  // are a fragment, as the full answer also holds ids.
  test.each([
    [
      'a group name too long',
      'group-rename',
      () => [String(groupId), 'x'.repeat(51)],
      'a group name has 1 to 50 characters',
    ],
    ['no such group', 'group-close', () => ['999999'], 'no group 999999'],
    [
      'the administrator removed',
      'group-remove',
      () => [String(groupId), String(owner.id)],
      'make another member its administrator first',
    ],
    [
      'a waiting request made administrator',
      'group-admin',
      () => [String(groupId), String(waiting.id)],
      'is not a member of group',
    ],
    [
      'someone with no place removed',
      'group-remove',
      () => [String(groupId), '999999'],
      'has no place in group',
    ],
    [
      'a blacklisted member removed, which would lift the mark',
      'group-remove',
      () => [String(groupId), String(blacklisted.id)],
      'is blacklisted in group',
    ],
    [
      'a blacklisted member made administrator',
      'group-admin',
      () => [String(groupId), String(blacklisted.id)],
      'is blacklisted in group',
    ],
  ])('refuses %s in words and changes nothing', async (_what, action, args, words) => {
    // The people list is taken before and after, so a refusal that had already changed something
    // would be caught.
    const before = await rowsOf('group-people', [String(groupId)]);
    const result = await run(action, args());
    expect(result.ok).toBe(false);
    expect(result.text).toContain(words);
    expect(await rowsOf('group-people', [String(groupId)])).toEqual(before);
  });

  test('renaming and a new administrator show on the phone; each change is audited before and after', async () => {
    expect((await run('group-rename', [String(groupId), '初二数学答疑'], admin)).ok).toBe(true);
    // Handing over to member is also what lets the next test remove the owner, who could not be
    // removed while administrator.
    expect((await run('group-admin', [String(groupId), String(member.id)], admin)).ok).toBe(true);
    const seenByMember = (await phoneGroups(member)).find((g) => g.id === groupId);
    expect(seenByMember).toMatchObject({ groupname: '初二数学答疑', isadmin: 1 });
    // The former administrator loses only that role and stays in the group as an ordinary member.
    expect((await phoneGroups(owner)).find((g) => g.id === groupId)).toMatchObject({ isadmin: 0, state: 1 });
    // the new administrator decides on requests from the phone, the old one no longer may
    const requests = await s.call(
      'GroupMemberPage',
      { PageSize: 50, PageIndex: 1, strWhere: `state <>1 and groupid =${groupId}` },
      s.as(member),
    );
    // The filter asks for requests not yet accepted; only waiting has one, as the others are all
    // in state 1.
    expect(requests.body.rows).toHaveLength(1);
    const entry = (await auditRows('group-admin')).at(-1)!;
    expect(entry.operator).toBe('root');
    // The before and after columns hold JSON snapshots of the group, so the handover can be read
    // from a single entry.
    expect(JSON.parse(entry.before).admin_id).toBe(owner.id);
    expect(JSON.parse(entry.after).admin_id).toBe(member.id);
  });

  test('a removed member loses the group on the phone and may ask to join again', async () => {
    // The same removal was refused earlier in this suite, when the owner was still administrator.
    expect((await run('group-remove', [String(groupId), String(owner.id)])).ok).toBe(true);
    // The group is still listed for the removed user, now with state -1 in place of 1, while its
    // chat answers that they are not a member.
    expect((await phoneGroups(owner)).find((g) => g.id === groupId)?.state).toBe(-1);
    const chat = await s.call(
      'GroupChatPage',
      { PageSize: 10, PageIndex: 1, userid: owner.id, groupid: groupId },
      s.as(owner),
    );
    expect(chat.body.msg).toBe('您还不是该群成员');
  });

  test('a closed group is gone from the phone and refuses its commands; a second close is refused', async () => {
    expect((await run('group-close', [String(groupId)])).ok).toBe(true);
    expect((await phoneGroups(member)).some((g) => g.id === groupId)).toBe(false);
    const post = await s.call(
      'addGroupChat',
      { userid: member.id, groupid: groupId, scontent: 'hi' },
      s.as(member),
    );
    expect(post.body).toMatchObject({ msg: '该群不存在' });
    expect(await run('group-close', [String(groupId)])).toMatchObject({ ok: false });
    // A closed group also refuses changes by operators. Only the start of the reason is matched,
    // because a time follows it.
    expect((await run('group-rename', [String(groupId), 'again'])).text).toContain('was closed at');
    // The operators' list still finds a closed group, under its new name, with a time in the
    // closed column instead of a dash.
    expect((await rowsOf('groups', [`--find=初二数学答疑`]))[0].closed).not.toBe('-');
  });

  test('a reopened group is back on the phone with its members; reopening an open one is refused', async () => {
    expect(await run('group-reopen', [String(groupId)])).toMatchObject({ ok: true });
    // Closing kept the memberships and the administrator, so member comes back with both and
    // nobody has to join again.
    expect((await phoneGroups(member)).find((g) => g.id === groupId)).toMatchObject({ state: 1, isadmin: 1 });
    const post = await s.call(
      'addGroupChat',
      { userid: member.id, groupid: groupId, scontent: 'back' },
      s.as(member),
    );
    expect(post.body.state).toBe(100);
    expect(await run('group-reopen', [String(groupId)])).toEqual({
      ok: false,
      text: `group ${groupId} is open`,
    });
    const entry = (await auditRows('group-reopen')).at(-1)!;
    expect(JSON.parse(entry.before).closed_at).not.toBe('');
    expect(JSON.parse(entry.after).closed_at).toBe('');
  });
});

describe('operator upkeep', () => {
  // Accounts stay in the shared store, so each gets a new name: keeper1, keeper2 and so on.
  let counter = 0;
  // Adds the account through the real action and returns its id as text, ready to be an argument.
  // The runner is a plain copy of name and role, so it does not follow later changes to the
  // account.
  async function operator(role: 'editor' | 'administrator') {
    const name = `keeper${++counter}`;
    expect((await run('operator-add', [name, role])).ok).toBe(true);
    const op = (await findOperatorByName(s.store.db, name))!;
    return { id: String(op.id), runner: { name, role } as Runner };
  }
  // Reads the role from the store, because the runner object keeps the one it was made with.
  const roleOf = async (name: string) => (await findOperatorByName(s.store.db, name))?.role;
  const administrators = () =>
    s.store.db.selectFrom('operators').select('id').where('role', '=', 'administrator').execute();

  test('nobody demotes or removes themselves, nor gives themselves a password that would sign them out', async () => {
    const me = await operator('administrator');
    // A second administrator makes sure the refusals below come from the rule about oneself and
    // not from the one about the last administrator.
    await operator('administrator');
    expect(await run('operator-role', [me.id, 'editor'], me.runner)).toEqual({
      ok: false,
      text: 'you cannot take away your own administrator role',
    });
    expect(await run('operator-remove', [me.id], me.runner)).toEqual({
      ok: false,
      text: 'you cannot remove your own account',
    });
    expect((await run('operator-password', [me.id], me.runner)).text).toContain('another administrator');
    expect(await roleOf(me.runner.name)).toBe('administrator');
  });

  test('the last administrator is kept, also when two are demoted at once', async () => {
    // Earlier tests left administrators behind. They are demoted directly in the store, past the
    // guard, so that a and b are the only two.
    for (const { id } of await administrators())
      await s.store.db.updateTable('operators').set({ role: 'editor' }).where('id', '=', id).execute();
    const a = await operator('administrator');
    const b = await operator('administrator');
    // Both actions start before either has finished, so each may still see two administrators when
    // it looks. Which one wins is open, so the test counts successes instead of naming the winner.
    const results = await Promise.all([
      run('operator-role', [a.id, 'editor']),
      run('operator-role', [b.id, 'editor']),
    ]);
    expect(results.filter((r) => r.ok)).toHaveLength(1);
    expect(results.find((r) => !r.ok)?.text).toContain('at least one administrator');
    expect(await administrators()).toHaveLength(1);
    const last = (await administrators())[0].id;
    // Run from the command line, which has no account of its own, so only the rule about the last
    // administrator can refuse this.
    expect((await run('operator-remove', [String(last)])).text).toContain('at least one administrator');
  });

  test('an editor is refused every upkeep action', async () => {
    const target = await operator('editor');
    const editor = await operator('editor');
    // Some targets, such as group 1, need not exist: the role is checked before the action looks
    // at its arguments, so each answer has the same wording.
    for (const [action, args] of [
      ['operator-role', [target.id, 'administrator']],
      ['operator-unlock', [target.id]],
      ['operator-password', [target.id]],
      ['operator-signout', [target.id]],
      ['operator-remove', [target.id]],
      ['group-close', ['1']],
      ['audit', []],
      ['user', ['1']],
    ] as const)
      expect(await run(action, [...args], editor.runner)).toEqual({
        ok: false,
        text: `${action} needs the administrator role`,
      });
    // The first action in the list tried to promote this operator; the stored role shows that the
    // refusal came before any write.
    expect(await roleOf(target.runner.name)).toBe('editor');
  });

  test('unlocking, a new password and signing out end what they should, and are audited', async () => {
    const op = await operator('editor');
    const opId = Number(op.id);
    // A lock far in the future with no wrong passwords counted: the lock alone must be enough for
    // unlocking to go ahead.
    await s.store.db
      .updateTable('operators')
      .set({ failed_count: 0, locked_until: '2099-01-01 00:00:00' })
      .where('id', '=', opId)
      .execute();
    // One open session, so the sign-out has something to end and the log can show 1 before and 0
    // after.
    await s.store.db
      .insertInto('operator_sessions')
      .values({
        token_hash: `t${opId}`,
        operator_id: opId,
        csrf_token: 'c',
        last_seen: wallClock(),
        created_at: wallClock(),
      })
      .execute();
    expect((await run('operator-unlock', [op.id], admin)).ok).toBe(true);
    expect((await findOperatorByName(s.store.db, op.runner.name))?.locked_until).toBe('');
    // The first unlock cleared the lock and the count is zero, so a second one finds nothing to do
    // and is refused.
    expect((await run('operator-unlock', [op.id], admin)).text).toContain('is not locked');
    const signout = await run('operator-signout', [op.id], admin);
    expect(signout.text).toBe(`operator ${op.runner.name} signed out: 1 session ended`);
    const reset = await run('operator-password', [op.id], admin);
    const password = reset.ok ? reset.once?.replace('password: ', '') : undefined;
    // 12 random bytes in base64url give these 16 characters. The match also proves that password
    // is set, without which the search of the log below would mean nothing.
    expect(password).toMatch(/^[\w-]{16}$/);
    const audit = [...(await auditRows('operator-password')), ...(await auditRows('operator-signout'))];
    // The password is returned in once only; it must not reach any column of the log, the result
    // text included.
    expect(JSON.stringify(audit)).not.toContain(password);
    expect(JSON.parse((await auditRows('operator-signout')).at(-1)!.before).sessions).toBe(1);
    expect(JSON.parse((await auditRows('operator-signout')).at(-1)!.after).sessions).toBe(0);
    expect(JSON.parse((await auditRows('operator-unlock')).at(-1)!.before).locked_until).toBe(
      '2099-01-01 00:00:00',
    );
  });
});

describe('upkeep takes effect at once on the console', () => {
  // Counted apart from the operators of the suite above, with a prefix of its own, so the names
  // cannot clash.
  let n = 0;
  /** a new operator signed in to the console: the cookie and CSRF token of the session */
  async function signedIn(role: 'editor' | 'administrator', password = 'correct horse battery') {
    const name = `live${++n}`;
    await run('operator-add', [name, role]);
    const res = await signInTo(name, password);
    // The result of operator-add is not checked on its own; if it had failed, this sign-in would
    // fail too.
    expect(res.statusCode).toBe(200);
    const op = (await findOperatorByName(s.store.db, name))!;
    return {
      id: String(op.id),
      name,
      ...sessionOf(res),
    };
  }
  const signInTo = (name: string, password: string) => consoleSignIn(s.app, name, password);
  // Goes through the console's HTTP route with the session's cookie and token, unlike run, so the
  // stored session and role are looked at for each request.
  const runAs = (who: ConsoleSession, action: string, args: string[] = []) =>
    consoleRun(s.app, who, action, args);

  // The status tells what was lost: 401 when the session itself is gone, 403 when the session
  // lives on but its role no longer allows the users list.
  test.each([
    ['signed out', 'operator-signout', [], 401],
    ['made an editor', 'operator-role', ['editor'], 403],
    ['removed', 'operator-remove', [], 401],
    ['given a new password', 'operator-password', [], 401],
  ] as const)('an administrator %s is refused at the next request', async (_what, action, extra, status) => {
    // A second administrator acts on the first, since nobody may do these things to themselves,
    // and one administrator is left afterwards.
    const boss = await signedIn('administrator');
    const other = await signedIn('administrator');
    // Shows that the session works beforehand, so the refusal after the change can only come from
    // the change.
    expect((await runAs(other, 'users')).statusCode).toBe(200);
    const done = (await runAs(boss, action, [other.id, ...extra])).json();
    expect(done.ok).toBe(true);
    expect((await runAs(other, 'users')).statusCode).toBe(status);
    if (action === 'operator-password') {
      // The old password must stop working, and the one handed over in once must open a new
      // session.
      expect((await signInTo(other.name, 'correct horse battery')).statusCode).toBe(401);
      expect((await signInTo(other.name, done.once.replace('password: ', ''))).statusCode).toBe(200);
    }
  });
});

test('every new change is audited once, with who, its arguments and what it touched before and after', async () => {
  const [owner, member, other] = [await s.signIn(), await s.signIn(), await s.signIn()];
  const groupId = String(await createGroup(s.store.db, '审计群', owner.id));
  for (const u of [member, other]) {
    await requestJoin(s.store.db, Number(groupId), u.id);
    // Selecting by user alone is enough, as these users are new and have asked to join only this
    // group.
    await s.store.db.updateTable('group_members').set({ state: 1 }).where('user_id', '=', u.id).execute();
  }
  const ops: string[] = [];
  // The first account goes through the upkeep steps and ends as an editor; the second is there to
  // be removed.
  for (const name of ['audited1', 'audited2']) {
    await run('operator-add', [name, 'administrator']);
    ops.push(String((await findOperatorByName(s.store.db, name))!.id));
  }
  // Two wrong passwords give operator-unlock something to clear; on an untouched account it would
  // be refused.
  await s.store.db
    .updateTable('operators')
    .set({ failed_count: 2 })
    .where('id', '=', Number(ops[0]))
    .execute();
  // The order matters: the group must be closed before it can be reopened, and the steps before
  // that need it open.
  const steps: [string, string[]][] = [
    ['group-rename', [groupId, '审计群二']],
    ['group-admin', [groupId, String(member.id)]],
    ['group-remove', [groupId, String(other.id)]],
    ['group-close', [groupId]],
    ['group-reopen', [groupId]],
    ['operator-unlock', [ops[0]]],
    ['operator-signout', [ops[0]]],
    ['operator-password', [ops[0]]],
    ['operator-role', [ops[0], 'editor']],
    ['operator-remove', [ops[1]]],
  ];
  for (const [action, args] of steps) {
    // both end the operator's sessions: one is open when they run
    if (action === 'operator-signout' || action === 'operator-password')
      await s.store.db
        .insertInto('operator_sessions')
        .values({
          token_hash: `${action}${ops[0]}`,
          operator_id: Number(ops[0]),
          csrf_token: 'c',
          last_seen: wallClock(),
          created_at: wallClock(),
        })
        .execute();
    // Earlier tests have logged the same actions, so the check is that the count rises by one, not
    // that it is one.
    const before = (await auditRows(action)).length;
    const result = await run(action, args, admin);
    expect(result, action).toMatchObject({ ok: true });
    const rows = await auditRows(action);
    expect(rows.length, action).toBe(before + 1);
    const entry = rows.at(-1)!;
    // Arguments are stored as one JSON text, and ok as the number 1. The result column must equal
    // the text the operator was shown.
    expect(entry, action).toMatchObject({
      operator: 'root',
      args: JSON.stringify(args),
      ok: 1,
      result: result.text,
    });
    expect(JSON.parse(entry.before), action).toBeTruthy();
    // what changed shows between before and after, except where the change is the account's removal
    if (action === 'operator-remove') expect(entry.after, action).toBe('');
    else expect(entry.after, action).not.toBe(entry.before);
  }
});

describe('the audit log', () => {
  beforeAll(async () => {
    // Clears what the other suites logged, because the tests below compare the complete list of
    // entries.
    await s.store.db.deleteFrom('audit_log').execute();
    // The rows sit on the edges of the filters: 41 is also the start of 415, one entry falls in
    // the last second of 2 January and the next exactly at midnight, and SF100% holds a sign that
    // is a wildcard in SQL patterns.
    const rows = [
      ['alice', 'refund', ['41'], '2027-01-01 09:00:00'],
      ['alice', 'group-remove', ['7', '41'], '2027-01-02 10:00:00'],
      ['bob', 'refund', ['415'], '2027-01-02 23:59:59'],
      ['bob', 'ship', ['9', '顺丰', 'SF100%'], '2027-01-03 00:00:00'],
    ] as const;
    // Written directly to the table, because running real actions would not give these chosen
    // times.
    for (const [operator, action, args, at] of rows)
      await s.store.db
        .insertInto('audit_log')
        .values({
          operator,
          action,
          args: JSON.stringify(args),
          before: '',
          after: '',
          result: 'ok',
          ok: 1,
          at,
        })
        .execute();
  });
  // Reduces each row to one line of who, action and arguments, so a failing comparison reads
  // easily.
  const shown = async (args: string[]) =>
    (await rowsOf('audit', args)).map((r) => `${r.who} ${r.action} ${r.arguments}`);

  // A bare day in to= runs to 23:59:59, so to=2027-01-02 takes bob's refund and leaves out his
  // shipment at midnight. With a time the end is included: 2027-01-03 00:00 does take that
  // shipment. When sorted by who, the entries of one operator come oldest first.
  test.each([
    [
      'everything, newest first',
      [],
      ['bob ship 9 顺丰 SF100%', 'bob refund 415', 'alice group-remove 7 41', 'alice refund 41'],
    ],
    ['by operator', ['operator=alice'], ['alice group-remove 7 41', 'alice refund 41']],
    ['by action', ['action=refund'], ['bob refund 415', 'alice refund 41']],
    [
      'by a text in the arguments',
      ['text=41'],
      ['bob refund 415', 'alice group-remove 7 41', 'alice refund 41'],
    ],
    ['a % in the text is itself', ['text=100%'], ['bob ship 9 顺丰 SF100%']],
    [
      'a day range takes whole days',
      ['from=2027-01-02', 'to=2027-01-02'],
      ['bob refund 415', 'alice group-remove 7 41'],
    ],
    [
      'a time range',
      ['from=2027-01-02 10:00', 'to=2027-01-03 00:00'],
      ['bob ship 9 顺丰 SF100%', 'bob refund 415', 'alice group-remove 7 41'],
    ],
    ['filters together', ['operator=bob', 'action=refund', 'to=2027-01-02'], ['bob refund 415']],
    [
      'sorted by who',
      ['--sort=who', '--asc'],
      ['alice refund 41', 'alice group-remove 7 41', 'bob refund 415', 'bob ship 9 顺丰 SF100%'],
    ],
  ])('%s', async (_what, args, expected) => {
    expect(await shown(args)).toEqual(expected);
  });

  // A mistaken filter is refused instead of ignored, as ignoring it would show a list that looks
  // filtered. 30 February has the right form but is no day, and the message on a reversed range
  // shows how bare days are widened: from= to 00:00:00 and to= to 23:59:59.
  test.each([
    [['from=2027-02-30'], 'from= takes a day (2027-01-03) or a time (2027-01-03 14:30), not 2027-02-30'],
    [['to=yesterday'], 'to= takes a day (2027-01-03) or a time (2027-01-03 14:30), not yesterday'],
    [['from=2027-01-03', 'to=2027-01-01'], 'from= 2027-01-03 00:00:00 is after to= 2027-01-01 23:59:59'],
    [['who=alice'], 'not a filter: who=alice; the log takes operator=, action=, text=, from=, to='],
    [['action=a', 'action=b'], 'action= is given twice'],
  ])('%j is refused: %s', async (args, text) => {
    expect(await run('audit', args)).toEqual({ ok: false, text });
  });
});
