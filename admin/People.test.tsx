// @vitest-environment happy-dom
// The console's people pages against the real service in-process: one user's page with its refund and
// certification decision, chat groups, operator upkeep on one's own row and another's, and the audit log's
// filters kept in the address.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { createGroup, requestJoin } from '../server/store/groups';
import { button, field, startConsole, type, until } from './test/console';

/**
 * One service and store serve all the tests below. Chief does the work and deputy is the other
 * operator acted upon; rows left by one test are there for the next.
 */
let c: Awaited<ReturnType<typeof startConsole>>;
beforeAll(async () => {
  c = await startConsole([
    ['chief', 'administrator'],
    ['deputy', 'administrator'],
  ]);
});
afterAll(() => c.s.close());

/** opens the console at an address and signs in */
async function openAs(name: string, hash: string) {
  // Unlike a reset that keeps the session, this one is followed by a sign-in every time, so each
  // test starts at its own address as the named operator.
  c.reset(hash);
  await c.signInAs(name);
}

/** the rows of the table the label names, as head → cell */
function rows(label: string) {
  const table = c.host().querySelector(`table[aria-label="${label}"]`);
  // A table not drawn yet counts as having no rows, so until can poll for a number of rows from
  // the start.
  if (!table) return [];
  // Strips the arrow of a sorted column, so "id ▲" is still found under "id".
  const heads = [...table.querySelectorAll('thead th')].map((th) => th.textContent?.replace(/ [▲▼]$/, ''));
  // Rows with fewer than two cells are left out, since their text cannot be matched to the heads.
  // The element is returned beside the texts so that a test can look for a button within that one
  // row.
  return [...table.querySelectorAll('tbody tr')]
    .filter((tr) => tr.children.length > 1)
    .map((tr) => ({ tr, cells: Object.fromEntries(heads.map((h, i) => [h, tr.children[i]?.textContent])) }));
}
const input = (label: string) => c.host().querySelector<HTMLInputElement>(`input[aria-label="${label}"]`)!;

const status = () => c.host().querySelector('[role=status]')?.textContent ?? '';
const heading = () => c.host().querySelector('main h2')?.textContent ?? '';

describe("a user's page", () => {
  test('found by mobile number; a refund updates the balance, the order and the ledger on the same page', async () => {
    const { s } = c;
    const user = await s.signIn();
    // The sums to follow: 20 yuan in, 5 spent on the course, so 15.00 is shown at first and 20.00
    // again after the refund.
    await s.topUp(user, '20');
    const courseid = await s.pricedCourse(5);
    await s.buyFromBalance(user, courseid);
    await openAs('chief', '#/user');
    type(input('id, mobile number or nickname'), user.telephone);
    button('Find user')!.click();
    await until(() => expect(heading()).toContain('balance 15.00'));
    await until(() => expect(rows('Orders')).toHaveLength(2));
    // Turns each order into its kind and whether a Refund button is offered. The course order is
    // listed first, and only it can be refunded, not the top-up that paid for it.
    const offered = rows('Orders').map((r) => [r.cells.kind, !!button('Refund', r.tr)]);
    expect(offered).toEqual([
      ['course', true],
      ['topup', false],
    ]);
    button('Refund', rows('Orders')[0].tr)!.click();
    await until(() => expect(heading()).toContain('balance 20.00'));
    // the answer stays in view while the other lists and the profile are read again
    expect(status()).toMatch(/refunded: 5\.00 yuan back to user \d+$/);
    // The lists are read again on their own and may lag behind the profile, so each gets its own
    // wait.
    await until(() => expect(rows('Orders')[0]?.cells.state).toBe('refunded'));
    await until(() => expect(rows('Balance ledger')[0]?.cells.kind).toBe('refund'));
    // Searched over the whole page: the course order is already refunded and the top-up never had
    // the button.
    expect(button('Refund')).toBeUndefined();
  });

  test('certification under review is passed from the page; a name nobody has is refused in words', async () => {
    const user = await c.s.signIn();
    // Puts the user under review directly in the store; the page shows state -1 as exactly that.
    await c.s.store.db
      .updateTable('users')
      .set({ state: -1, realname: '张三', iden: '110101200001011234' })
      .where('id', '=', user.id)
      .execute();
    // Naming the user in the address opens the page without going through the search field.
    await openAs('chief', `#/user?user=${user.id}`);
    await until(() => expect(c.host().textContent).toContain('Certification: under review'));
    button('Pass')!.click();
    await until(() => expect(c.host().textContent).toContain('Certification: certified'));
    expect(button('Pass')).toBeUndefined();
    expect(status()).toBe(`user ${user.id} is certified`);

    type(input('id, mobile number or nickname'), 'nobody at all');
    button('Find user')!.click();
    await until(() =>
      expect(c.host().querySelector('[role=alert]')?.textContent).toBe(
        'no user has the id, mobile number or nickname nobody at all',
      ),
    );
    // The profile of the user found before must go, or the refusal would stand beside somebody
    // else's details.
    expect(c.host().querySelector('.profile')).toBeNull();
  });
});

test("a group's administrator is offered neither removal nor the administrator mark; a member is", async () => {
  const [owner, member] = [await c.s.signIn(), await c.s.signIn()];
  const groupId = await createGroup(c.s.store.db, '物理竞赛', owner.id);
  await requestJoin(c.s.store.db, groupId, member.id);
  // The request alone does not make a member, so state 1 is set by hand. Filtering by user is
  // enough because this user was just created and has asked to join only this group.
  await c.s.store.db
    .updateTable('group_members')
    .set({ state: 1 })
    .where('user_id', '=', member.id)
    .execute();
  await openAs('chief', `#/groups?group=${groupId}`);
  await until(() => expect(rows(`People of group ${groupId}`)).toHaveLength(2));
  // The administrator is listed first here, ahead of the member.
  const [adminRow, memberRow] = rows(`People of group ${groupId}`);
  expect([button('Remove', adminRow.tr), button('Make administrator', adminRow.tr)]).toEqual([
    undefined,
    undefined,
  ]);
  button('Make administrator', memberRow.tr)!.click();
  await until(() =>
    expect(status()).toBe(`user ${member.id} now administers group ${groupId} (was user ${owner.id})`),
  );
  // The rows keep their places when the mark moves. The first is still the owner, now an ordinary
  // member who can be removed; the second is the new administrator, who no longer can.
  await until(() => expect(button('Remove', rows(`People of group ${groupId}`)[0].tr)).toBeTruthy());
  expect(button('Remove', rows(`People of group ${groupId}`)[1].tr)).toBeUndefined();
});

test("operators: no demotion, sign-out, removal or new password on one's own row; a new password is shown once", async () => {
  await openAs('chief', '#/operators');
  await until(() => expect(rows('Operators').length).toBeGreaterThanOrEqual(2));
  // Finds the row again at each call, so it does not hold on to an element the page may have
  // redrawn.
  const row = (name: string) => rows('Operators').find((r) => r.cells.name === name)!;
  for (const label of ['Make editor', 'Remove', 'Sign out', 'New password'])
    expect(button(label, row('chief').tr)).toBeUndefined();
  // Shows that the button exists for others, so its absence from chief's row is not just a missing
  // or misspelt label.
  expect(button('Make editor', row('deputy').tr)).toBeTruthy();
  button('New password', row('deputy').tr)!.click();
  // The pattern is anchored at both ends, so the whole message is checked: the password is 16
  // characters without a space and nothing may follow the note.
  await until(() =>
    expect(status()).toMatch(
      /^operator deputy has a new password; their sessions ended password: \S{16} \(shown once\)$/,
    ),
  );
});

test('the audit log narrowed by operator and action; the filters stay in the address', async () => {
  await openAs('chief', '#/audit');
  await until(() => expect(rows('Audit log').length).toBeGreaterThan(0));
  type(field('operator name')!, 'chief');
  type(field('action')!, 'refund');
  button('Show')!.click();
  // Only the filters filled in appear in the address; the empty ones are left out.
  await until(() => expect(location.hash).toBe('#/audit?operator=chief&action=refund'));
  // The single row expected is the refund chief made in the first test of this file. This test
  // therefore needs that one to have run, and another refund by chief before it would break the
  // match.
  await until(() =>
    expect(rows('Audit log').map((r) => [r.cells.who, r.cells.action])).toEqual([['chief', 'refund']]),
  );
  // A word is not a day, so the service refuses the filter and the page shows the refusal as an
  // alert.
  type(field('from')!, 'soon');
  button('Show')!.click();
  await until(() =>
    expect(c.host().querySelector('[role=alert]')?.textContent).toContain('from= takes a day'),
  );
});

test('closing a group asks once more: cancelling keeps it open, confirming closes it', async () => {
  const owner = await c.s.signIn();
  const groupId = await createGroup(c.s.store.db, '待关闭的群', owner.id);
  // Reads the store and not the page, so the test sees whether the group was really closed. The
  // value is an empty string while the group is open.
  const closedAt = async () =>
    (
      await c.s.store.db
        .selectFrom('chat_groups')
        .select('closed_at')
        .where('id', '=', groupId)
        .executeTakeFirstOrThrow()
    ).closed_at;
  await openAs('chief', '#/groups');
  // Looked up by id at each use, because the buttons in the row change with every step and other
  // groups may be listed too.
  const row = () => rows('Chat groups').find((r) => r.cells.id === String(groupId))!;
  await until(() => expect(row()).toBeTruthy());
  button('Close', row().tr)!.click();
  // The first click only swaps in the confirming button; the group is closed by the second.
  await until(() => expect(button('Close the group', row().tr)).toBeTruthy());
  button('Cancel', row().tr)!.click();
  await until(() => expect(button('Close', row().tr)).toBeTruthy());
  // Checked once the Close button is back, when the cancelling has been dealt with.
  expect(await closedAt()).toBe('');
  button('Close', row().tr)!.click();
  await until(() => expect(button('Close the group', row().tr)).toBeTruthy());
  button('Close the group', row().tr)!.click();
  await until(() =>
    expect(status()).toBe(
      `group ${groupId} closed: it is gone from the app, its history kept (group-reopen brings it back)`,
    ),
  );
  expect(await closedAt()).not.toBe('');
  // The closed group is still listed, but its row no longer offers to close it.
  await until(() => expect(button('Close', row().tr)).toBeUndefined());
});

test('a nickname two users share lists them to choose from; Open shows the one chosen', async () => {
  const [a, b] = [await c.s.signIn(), await c.s.signIn()];
  // With one nickname on both users, a search by it cannot settle on one, and the page has to
  // offer a choice.
  await c.s.store.db
    .updateTable('users')
    .set({ nickname: '同名同学' })
    .where('id', 'in', [a.id, b.id])
    .execute();
  // The name is not ASCII, so it is encoded before it goes into the address.
  await openAs('chief', `#/user?user=${encodeURIComponent('同名同学')}`);
  // The two are expected in the order they were created, which makes index 1 below the second
  // user.
  await until(() => expect(rows('Users of that name').map((r) => Number(r.cells.id))).toEqual([a.id, b.id]));
  button('Open', rows('Users of that name')[1].tr)!.click();
  // The nicknames are the same, so the telephone number is what tells that the second user was
  // opened and not the first.
  await until(() => expect(c.host().querySelector('.profile')?.textContent).toContain(b.telephone));
  expect(c.host().querySelector('table[aria-label="Users of that name"]')).toBeNull();
});
