// @vitest-environment happy-dom
// The console's pages against the real service in-process: what each role is shown, sign-in refusals,
// refunds offered only where they can happen, user-typed text shown as text, filtering and paging.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { PayService } from '../server/pay/fixture';
import { parseTables } from './table';
import { button, startConsole, type, until } from './test/console';

/**
 * One service is started for the whole file, so users and orders made by one test are still there
 * for the next. Tests therefore look for their own rows or make enough of them, and do not count
 * on an empty database.
 */
let c: Awaited<ReturnType<typeof startConsole>>;
let s: PayService;
beforeAll(async () => {
  c = await startConsole([
    ['admin1', 'administrator'],
    ['editor1', 'editor'],
  ]);
  s = c.s;
});
afterAll(() => s.close());

/**
 * Fetched again after each reset; the helpers below read this variable when called, so they look
 * at the current test's page.
 */
let host: HTMLElement;
beforeEach(() => {
  c.reset();
  host = c.host();
});

const text = () => host.textContent ?? '';

const navLinks = () => [...host.querySelectorAll('nav a')].map((a) => a.textContent);

describe('signing in', () => {
  test('a wrong password is refused in words and the password field is emptied', async () => {
    await c.submitSignIn('admin1', 'not the password');
    await until(() => expect(host.querySelector('[role=alert]')?.textContent).toBe('wrong name or password'));
    // The form has two inputs, name first, so index 1 is the password.
    expect((host.querySelectorAll('input')[1] as HTMLInputElement).value).toBe('');
  });

  // Each case lists the full navigation in its order, so a page added, moved or opened to another
  // role in the console has to be changed here too.
  test.each([
    [
      'editor1',
      [
        'Questions and answers',
        'Courses',
        'Publish a course',
        'Live lessons',
        'Classes',
        'Notices',
        'Articles and adverts',
        'Upkeep',
      ],
    ],
    [
      'admin1',
      [
        'Dashboard',
        'Certifications',
        'Questions and answers',
        'Gifts to ship',
        'Users',
        'Find a user',
        'Chat groups',
        'Courses',
        'Publish a course',
        'Live lessons',
        'Classes',
        'Notices',
        'Articles and adverts',
        'Coupons',
        'Exchange items',
        'Operators',
        'Audit log',
        'Upkeep',
      ],
    ],
  ])('%s is shown the pages of their role', async (name, pages) => {
    // Set before signing in, so the first page drawn after it is chosen from this address. The
    // administrator may open it; the editor may not and lands on the first page of their own list.
    location.hash = '#/user';
    await c.signInAs(name);
    await until(() => expect(navLinks()).toEqual(pages));
    // an address of a page the role may not use opens the first page it may
    expect(host.querySelector('h1')?.textContent).toBe(
      pages.includes('Find a user') ? 'Find a user' : pages[0],
    );
  });
});

describe('pages', () => {
  // The top-up and the purchase each leave an order, so the table has one row of each kind, both
  // paid. Only the course row may offer the refund, which shows that being paid is not enough.
  test('a refund is offered only on paid course orders, and after it the order shows refunded', async () => {
    const user = await s.signIn();
    await s.topUp(user, '20');
    const courseid = await s.pricedCourse(5);
    await s.buyFromBalance(user, courseid);
    location.hash = `#/user?user=${user.id}`;
    await c.signInAs('admin1');
    // the page's lists load each in its own time: wait for the orders themselves
    const ordersTable = () => host.querySelector('table[aria-label=Orders]');
    await until(() => expect(ordersTable()?.querySelectorAll('tbody tr').length).toBe(2));
    const orders = [...ordersTable()!.querySelectorAll('tbody tr')];
    // Cell 2 holds the order's kind and cell 7 its state; the third value tells whether that row
    // has a Refund button.
    const offered = orders.map((tr) => [
      tr.children[2].textContent,
      tr.children[7].textContent,
      !!button('Refund', tr),
    ]);
    // The order of the rows is left open. Since exactly two were awaited above, matching both
    // entries covers the whole table.
    expect(offered).toEqual(
      expect.arrayContaining([
        ['course', 'paid', true],
        ['topup', 'paid', false],
      ]),
    );
    // Searching inside the course row makes sure the click belongs to that order.
    button(
      'Refund',
      orders.find((tr) => tr.children[2].textContent === 'course')!,
    )!.click();
    await until(() =>
      expect(host.querySelector('[role=status]')?.textContent).toMatch(/refunded: 5\.00 yuan back/),
    );
    await until(() =>
      expect(
        [...host.querySelectorAll('tbody tr')].some((tr) => tr.children[7]?.textContent === 'refunded'),
      ).toBe(true),
    );
    // The course order is no longer paid and the top-up never offered a refund, so no button is
    // left.
    expect(button('Refund')).toBeUndefined();
  });

  test('markup a user typed into a question is shown as text', async () => {
    const user = await s.signIn();
    // If this were inserted as HTML, it would become an img element and its tag would vanish from
    // the page's text. The test checks both sides: no img in the table, and the tag readable as
    // written.
    const markup = '<img src=x onerror="alert(1)">怎么做？';
    const asked = await s.call(
      'askQuestion',
      { studentid: user.id, teacherid: 0, askid: 0, subject: '数学', question: markup },
      s.as(user),
    );
    expect(asked.body.state).toBe(100);
    location.hash = '#/questions';
    await c.signInAs('editor1');
    await until(() => expect(text()).toContain('怎么做？'));
    expect(host.querySelector('tbody img')).toBeNull();
    expect(text()).toContain('<img src=x onerror="alert(1)">');
  });

  // Making 21 users guarantees a second page whatever other tests left behind. The telephone
  // number of the last one then narrows the list to a single row, whose first cell is the id, and
  // with one page left the pager disappears.
  test('the users list pages by 20 and the filter narrows it', async () => {
    const made = [];
    for (let i = 0; i < 21; i++) made.push(await s.signIn());
    location.hash = '#/users';
    await c.signInAs('admin1');
    await until(() => expect(text()).toMatch(/Page 1 of \d+/));
    expect(host.querySelectorAll('tbody tr').length).toBe(20);
    type(host.querySelector('input[type=search]')!, made[20].telephone);
    // The search goes out only after typing has paused and the reply takes time, so the row count
    // is awaited.
    await until(() => expect(host.querySelectorAll('tbody tr').length).toBe(1));
    expect(host.querySelector('tbody tr td')?.textContent).toBe(String(made[20].id));
    expect(text()).not.toContain('Page 1 of');
  });

  // The list starts with id ascending, so the first click on that head turns it to descending and
  // the newest user, with the highest id, comes first. A click on nickname then starts ascending
  // again.
  test('a sortable head sorts the users on the service, again the other way', async () => {
    const newest = await s.signIn();
    location.hash = '#/users';
    await c.signInAs('admin1');
    await until(() => expect(text()).toMatch(/Page 1 of \d+/));
    // Only the head the table is sorted by carries aria-sort, so this finds the current one after
    // each click.
    const head = () => host.querySelector<HTMLElement>('th[aria-sort]');
    const firstId = () => Number(host.querySelector('tbody tr td')?.textContent);
    expect(head()?.textContent).toBe('id ▲');
    button('id ▲')!.click();
    await until(() => expect(head()?.getAttribute('aria-sort')).toBe('descending'));
    await until(() => expect(firstId()).toBe(newest.id));
    button('nickname')!.click();
    await until(() => expect(head()?.textContent).toBe('nickname ▲'));
  });

  test('signing out comes back to the sign-in form and the session no longer works', async () => {
    await c.signInAs('editor1');
    await until(() => expect(button('Sign out')).toBeTruthy());
    // Kept from before signing out, so the same session can be tried again afterwards. The request
    // goes straight to the service, which shows that the session itself has ended and not just the
    // page's view of it.
    const kept = c.cookie();
    button('Sign out')!.click();
    await until(() => expect(button('Sign in')).toBeTruthy());
    const me = await s.app.inject({ method: 'GET', url: '/admin/api/me', headers: { cookie: kept } });
    expect(me.json().ok).toBe(false);
  });
});

// A blank line ends one table and the next line is the head of another. A line without tabs comes
// back as a note, whether it follows a table or is the whole answer.
test.each([
  [
    'one table',
    'id\tname\n1\ta\n2\tb',
    [
      {
        head: ['id', 'name'],
        rows: [
          ['1', 'a'],
          ['2', 'b'],
        ],
      },
    ],
    [],
  ],
  [
    'two tables and a closing line',
    'id\tkind\n5\tcourse\n\nledger id\tamount\n9\t1.00\nbalance from the ledger: 1.00',
    [
      { head: ['id', 'kind'], rows: [['5', 'course']] },
      { head: ['ledger id', 'amount'], rows: [['9', '1.00']] },
    ],
    ['balance from the ledger: 1.00'],
  ],
  ['a plain answer', 'courses indexed 3', [], ['courses indexed 3']],
])('the registry tables are read back: %s', (_label, input, tables, notes) => {
  expect(parseTables(input)).toEqual({ tables, notes });
});
