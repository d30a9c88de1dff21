// @vitest-environment happy-dom
// The console's people pages against the real service in-process: one user's page with its refund and
// certification decision, chat groups, operator upkeep on one's own row and another's, and the audit log's
// filters kept in the address.
import { render } from 'preact';
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import { commandLine, runAction } from '../server/admin/registry';
import { startPayService, type PayService } from '../server/pay/fixture';
import { createGroup, requestJoin } from '../server/store/groups';
import { session, setTransport } from './api';
import { Console } from './Console';

const PASSWORD = 'correct horse battery';

async function startConsole(operators: [name: string, role: 'editor' | 'administrator'][]) {
  const s: PayService = await startPayService();
  let cookie = '';
  setTransport(async (url, init) => {
    const res = await s.app.inject({
      method: (init?.method ?? 'GET') as 'GET',
      url,
      headers: { ...(init?.headers as Record<string, string>), ...(cookie ? { cookie } : {}) },
      payload: init?.body as string | undefined,
    });
    const set = res.headers['set-cookie'];
    if (set) cookie = String(set).split(';')[0];
    return new Response(res.body, {
      status: res.statusCode,
      headers: { 'content-type': 'application/json' },
    });
  });
  for (const [name, role] of operators)
    await runAction(s.store.db, { uploadDir: undefined, password: PASSWORD }, commandLine, 'operator-add', [
      name,
      role,
    ]);

  const host = document.createElement('div');
  function reset() {
    render(null, host);
    host.innerHTML = '';
    document.body.append(host);
    cookie = '';
    session.value = undefined;
    location.hash = '';
  }

  /** opens the console at an address and signs in */
  async function openAs(name: string, hash: string) {
    reset();
    location.hash = hash;
    render(<Console />, host);
    await until(() => expect(button('Sign in')).toBeTruthy());
    const [nameInput, passwordInput] = host.querySelectorAll('input');
    type(nameInput, name);
    type(passwordInput, PASSWORD);
    button('Sign in')!.click();
    await until(() => expect(button('Sign out')).toBeTruthy());
  }

  const button = (label: string, within: ParentNode = host) =>
    [...within.querySelectorAll('button')].find((b) => b.textContent === label);
  /** the rows of the table the label names, as head → cell */
  const rows = (label: string) => {
    const table = host.querySelector(`table[aria-label="${label}"]`);
    if (!table) return [];
    const heads = [...table.querySelectorAll('thead th')].map((th) => th.textContent?.replace(/ [▲▼]$/, ''));
    return [...table.querySelectorAll('tbody tr')]
      .filter((tr) => tr.children.length > 1)
      .map((tr) => ({
        tr,
        cells: Object.fromEntries(heads.map((h, i) => [h, tr.children[i]?.textContent])),
      }));
  };

  return { s, host, openAs, button, rows, close: () => s.close() };
}

/** waits until the check passes (the service answers in its own time) */
async function until(check: () => void) {
  for (let i = 0; ; i++) {
    try {
      check();
      return;
    } catch (error) {
      if (i > 300) throw error;
      await new Promise((r) => setTimeout(r, 10));
    }
  }
}

function type(input: Element | null, value: string) {
  const field = input as HTMLInputElement;
  field.value = value;
  field.dispatchEvent(new Event('input', { bubbles: true }));
}

let c: Awaited<ReturnType<typeof startConsole>>;
beforeAll(async () => {
  c = await startConsole([
    ['chief', 'administrator'],
    ['deputy', 'administrator'],
  ]);
});
afterAll(() => c.close());

const status = () => c.host.querySelector('[role=status]')?.textContent ?? '';
const heading = () => c.host.querySelector('main h2')?.textContent ?? '';

describe("a user's page", () => {
  test('found by mobile number; a refund updates the balance, the order and the ledger on the same page', async () => {
    const { s } = c;
    const user = await s.signIn();
    await s.topUp(user, '20');
    const courseid = await s.pricedCourse(5);
    await s.call(
      'addCourseOrder',
      { studentid: user.id, paytype: 3, courseid, myyouhuiqid: 0, youhuiqid: 0, paypassword: '' },
      s.as(user),
    );
    await c.openAs('chief', '#/user');
    type(c.host.querySelector('input[aria-label="id, mobile number or nickname"]'), user.telephone);
    c.button('Find user')!.click();
    await until(() => expect(heading()).toContain('balance 15.00'));
    await until(() => expect(c.rows('Orders')).toHaveLength(2));
    const offered = c.rows('Orders').map((r) => [r.cells.kind, !!c.button('Refund', r.tr)]);
    expect(offered).toEqual([
      ['course', true],
      ['topup', false],
    ]);
    c.button('Refund', c.rows('Orders')[0].tr)!.click();
    await until(() => expect(heading()).toContain('balance 20.00'));
    // the answer stays in view while the other lists and the profile are read again
    expect(status()).toMatch(/refunded: 5\.00 yuan back to user \d+$/);
    await until(() => expect(c.rows('Orders')[0]?.cells.state).toBe('refunded'));
    await until(() => expect(c.rows('Balance ledger')[0]?.cells.kind).toBe('refund'));
    expect(c.button('Refund')).toBeUndefined();
  });

  test('certification under review is passed from the page; a name nobody has is refused in words', async () => {
    const user = await c.s.signIn();
    await c.s.store.db
      .updateTable('users')
      .set({ state: -1, realname: '张三', iden: '110101200001011234' })
      .where('id', '=', user.id)
      .execute();
    await c.openAs('chief', `#/user?user=${user.id}`);
    await until(() => expect(c.host.textContent).toContain('Certification: under review'));
    c.button('Pass')!.click();
    await until(() => expect(c.host.textContent).toContain('Certification: certified'));
    expect(c.button('Pass')).toBeUndefined();
    expect(status()).toBe(`user ${user.id} is certified`);

    type(c.host.querySelector('input[aria-label="id, mobile number or nickname"]'), 'nobody at all');
    c.button('Find user')!.click();
    await until(() =>
      expect(c.host.querySelector('[role=alert]')?.textContent).toBe(
        'no user has the id, mobile number or nickname nobody at all',
      ),
    );
    expect(c.host.querySelector('.profile')).toBeNull();
  });
});

test("a group's administrator is offered neither removal nor the administrator mark; a member is", async () => {
  const [owner, member] = [await c.s.signIn(), await c.s.signIn()];
  const groupId = await createGroup(c.s.store.db, '物理竞赛', owner.id);
  await requestJoin(c.s.store.db, groupId, member.id);
  await c.s.store.db
    .updateTable('group_members')
    .set({ state: 1 })
    .where('user_id', '=', member.id)
    .execute();
  await c.openAs('chief', `#/groups?group=${groupId}`);
  await until(() => expect(c.rows(`People of group ${groupId}`)).toHaveLength(2));
  const [adminRow, memberRow] = c.rows(`People of group ${groupId}`);
  expect([c.button('Remove', adminRow.tr), c.button('Make administrator', adminRow.tr)]).toEqual([
    undefined,
    undefined,
  ]);
  c.button('Make administrator', memberRow.tr)!.click();
  await until(() =>
    expect(status()).toBe(`user ${member.id} now administers group ${groupId} (was user ${owner.id})`),
  );
  await until(() => expect(c.button('Remove', c.rows(`People of group ${groupId}`)[0].tr)).toBeTruthy());
  expect(c.button('Remove', c.rows(`People of group ${groupId}`)[1].tr)).toBeUndefined();
});

test("operators: no demotion, sign-out, removal or new password on one's own row; a new password is shown once", async () => {
  await c.openAs('chief', '#/operators');
  await until(() => expect(c.rows('Operators').length).toBeGreaterThanOrEqual(2));
  const row = (name: string) => c.rows('Operators').find((r) => r.cells.name === name)!;
  for (const label of ['Make editor', 'Remove', 'Sign out', 'New password'])
    expect(c.button(label, row('chief').tr)).toBeUndefined();
  expect(c.button('Make editor', row('deputy').tr)).toBeTruthy();
  c.button('New password', row('deputy').tr)!.click();
  await until(() =>
    expect(status()).toMatch(
      /^operator deputy has a new password; their sessions ended password: \S{16} \(shown once\)$/,
    ),
  );
});

test('the audit log narrowed by operator and action; the filters stay in the address', async () => {
  await c.openAs('chief', '#/audit');
  await until(() => expect(c.rows('Audit log').length).toBeGreaterThan(0));
  const labelled = (text: string) =>
    [...c.host.querySelectorAll('.filters label')]
      .find((l) => l.textContent?.startsWith(text))!
      .querySelector('input');
  type(labelled('operator name'), 'chief');
  type(labelled('action'), 'refund');
  c.button('Show')!.click();
  await until(() => expect(location.hash).toBe('#/audit?operator=chief&action=refund'));
  await until(() =>
    expect(c.rows('Audit log').map((r) => [r.cells.who, r.cells.action])).toEqual([['chief', 'refund']]),
  );
  type(labelled('from'), 'soon');
  c.button('Show')!.click();
  await until(() => expect(c.host.querySelector('[role=alert]')?.textContent).toContain('from= takes a day'));
});

test('closing a group asks once more: cancelling keeps it open, confirming closes it', async () => {
  const owner = await c.s.signIn();
  const groupId = await createGroup(c.s.store.db, '待关闭的群', owner.id);
  const closedAt = async () =>
    (
      await c.s.store.db
        .selectFrom('chat_groups')
        .select('closed_at')
        .where('id', '=', groupId)
        .executeTakeFirstOrThrow()
    ).closed_at;
  await c.openAs('chief', '#/groups');
  const row = () => c.rows('Chat groups').find((r) => r.cells.id === String(groupId))!;
  await until(() => expect(row()).toBeTruthy());
  c.button('Close', row().tr)!.click();
  await until(() => expect(c.button('Close it for good', row().tr)).toBeTruthy());
  c.button('Cancel', row().tr)!.click();
  await until(() => expect(c.button('Close', row().tr)).toBeTruthy());
  expect(await closedAt()).toBe('');
  c.button('Close', row().tr)!.click();
  await until(() => expect(c.button('Close it for good', row().tr)).toBeTruthy());
  c.button('Close it for good', row().tr)!.click();
  await until(() =>
    expect(status()).toBe(`group ${groupId} closed: it is gone from the app, its history kept`),
  );
  expect(await closedAt()).not.toBe('');
  await until(() => expect(c.button('Close', row().tr)).toBeUndefined());
});

test('a nickname two users share lists them to choose from; Open shows the one chosen', async () => {
  const [a, b] = [await c.s.signIn(), await c.s.signIn()];
  await c.s.store.db
    .updateTable('users')
    .set({ nickname: '同名同学' })
    .where('id', 'in', [a.id, b.id])
    .execute();
  await c.openAs('chief', `#/user?user=${encodeURIComponent('同名同学')}`);
  await until(() =>
    expect(c.rows('Users of that name').map((r) => Number(r.cells.id))).toEqual([a.id, b.id]),
  );
  c.button('Open', c.rows('Users of that name')[1].tr)!.click();
  await until(() => expect(c.host.querySelector('.profile')?.textContent).toContain(b.telephone));
  expect(c.host.querySelector('table[aria-label="Users of that name"]')).toBeNull();
});
