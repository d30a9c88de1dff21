// @vitest-environment happy-dom
// The content pages against the real service in-process: an edit sends only what the operator changed,
// a refused form keeps what was typed, and rows offer only the actions that can succeed on them.
import { afterAll, beforeAll, beforeEach, describe, expect, test } from 'vitest';
import type { PayService } from '../server/pay/fixture';
import { commandLine, runAction } from '../server/admin/registry';
import { button, choose, field, labelled, rowOf, startConsole, type, until } from './test/console';

/**
 * Shared by the tests of this file, so what one creates stays in the database for the others; each
 * test finds its own rows by the id it was given.
 */
let h: Awaited<ReturnType<typeof startConsole>>;
let s: PayService;
beforeAll(async () => {
  h = await startConsole([
    ['admin2', 'administrator'],
    ['editor2', 'editor'],
  ]);
  s = h.s;
});
afterAll(() => s.close());
beforeEach(() => h.reset());

/**
 * Runs an action directly on the test's database as the command line would, without a page or a
 * sign-in. The tests use it to prepare rows quickly and keep the pages for what is being checked.
 */
const cli = (action: string, ...args: string[]) =>
  runAction(s.store.db, { uploadDir: undefined }, commandLine, action, args);
/**
 * The answer of an adding action starts with the new id, followed by a tab, so the first cell is
 * taken as the number. A refusal in words would give NaN, and the later search for the row would
 * fail.
 */
const madeId = async (action: string, ...args: string[]) =>
  Number((await cli(action, ...args)).text.split('\t')[0]);
/**
 * The entry with the highest id is the latest. It throws when the log is empty, so a missing entry
 * fails the test at once.
 */
const lastAudit = () =>
  s.store.db.selectFrom('audit_log').selectAll().orderBy('id', 'desc').limit(1).executeTakeFirstOrThrow();
/** the editing area of the formatted-text editor with that label */
const rich = (label: string, within: ParentNode) => {
  // The editing area is not a form input, so it is found through its label: the label's id is what
  // the area names in aria-labelledby.
  const id = [...within.querySelectorAll('.rich-label')].find((l) => l.textContent === label)!.id;
  return within.querySelector<HTMLElement>(`.rich-area[aria-labelledby="${id}"]`)!;
};
/** what typing or pasting into the editing area does */
const write = (area: HTMLElement, html: string) => {
  // Setting innerHTML from code fires no event, so the editor would not learn of the new content
  // without the input event sent after it.
  area.innerHTML = html;
  area.dispatchEvent(new Event('input', { bubbles: true }));
};
const statusText = () => document.querySelector('form [role=status]')?.textContent ?? '';
/** what an edit answered, shown above the add form once the edit form has closed */
const savedText = () => document.querySelector('main > div > p[role=status]')?.textContent ?? '';

describe('articles', () => {
  // Only the place is changed, from 9 to 2. The form's answer, the audit entry and the stored
  // article are then checked in turn, so a field sent without having been changed would show up.
  test('an edit sends only the fields changed; the body and picture stay', async () => {
    const id = await madeId('article-add', 'title=原标题', 'body=<p>原来的正文</p>', 'place=9');
    // The address is set before signing in, so the articles page is the first one opened.
    h.reset('#/articles');
    await h.signInAs('editor2');
    await until(() => expect(rowOf(id)).toBeTruthy());
    button('Edit', rowOf(id))!.click();
    await until(() => expect(button('Save article')).toBeTruthy());
    const form = document.querySelector('form.field-form')!;
    expect(labelled('title', form).value).toBe('原标题');
    expect(labelled('place (lower first)', form).value).toBe('9');
    // the body is there to edit as it is stored
    expect(rich('body', form).innerHTML).toBe('<p>原来的正文</p>');
    type(labelled('place (lower first)', form), '2');
    button('Save article')!.click();
    await until(() => expect(savedText()).toBe(`article ${id} changed: place`));
    // The logged arguments are the id and the place alone, which shows that the title and body
    // were left out of the request and not sent again with their old values.
    expect(await lastAudit()).toMatchObject({
      action: 'article-edit',
      args: JSON.stringify([String(id), 'place=2']),
    });
    // Read back through the call that serves the article itself, not through the console's list.
    const { body } = await s.call('ArticleInfo', { id });
    expect([body.title, body.scontent]).toEqual(['原标题', '<p>原来的正文</p>']);
    // the list shows the new place once the edit is saved
    await until(() => expect(rowOf(id)?.children[3].textContent).toBe('2'));
  });

  // The form is filled in except for the picture, which an advert needs, so the refusal comes from
  // the service after a real submit. Title and body must both still be there, as the operator
  // would otherwise have to write them again.
  test('a refused article keeps what was typed; hiding offers showing again', async () => {
    h.reset('#/articles');
    await h.signInAs('editor2');
    await until(() => expect(button('Post article')).toBeTruthy());
    const form = document.querySelector('form.field-form')!;
    type(labelled('title', form), '没有图片的广告');
    write(rich('body', form), '<p>正文</p>');
    choose(labelled<HTMLSelectElement>('in an advert slot of the home tab', form), 'yes');
    button('Post article')!.click();
    await until(() => expect(statusText()).toBe('an advert needs its picture'));
    expect(labelled('title', form).value).toBe('没有图片的广告');
    expect(rich('body', form).innerHTML).toBe('<p>正文</p>');

    // The second half uses a visible article of its own on a freshly opened page, so the refused
    // form has no part in it. It offers Hide and no Show, and after hiding it offers Show.
    const id = await madeId('article-add', 'title=将隐藏的文章', 'body=<p>x</p>');
    h.reset('#/articles');
    await h.signInAs('editor2');
    await until(() => expect(rowOf(id)).toBeTruthy());
    expect(button('Show', rowOf(id))).toBeUndefined();
    button('Hide', rowOf(id))!.click();
    await until(() => expect(button('Show', rowOf(id))).toBeTruthy());
    expect(rowOf(id)!.children[4].textContent).toBe('hidden');
  });
});

describe('rows offer what can succeed', () => {
  // The top class holds a subclass, so it cannot be removed, and it was put in the navigation, so
  // it can leave it. The subclass is the reverse: nothing hangs on it, and it has no navigation
  // button at all.
  test('a class in use offers no Remove; only listed top classes offer to leave the navigation', async () => {
    const top = await madeId('class-add', '0', '页面测试');
    const sub = await madeId('class-add', String(top), '子类');
    await cli('class-nav', String(top), 'on');
    h.reset('#/classes');
    await h.signInAs('editor2');
    await until(() => expect(rowOf(sub)).toBeTruthy());
    // Compares the full list of buttons in order, so an extra action on the row fails the test as
    // well as a missing one.
    const offered = (id: number) => [...rowOf(id)!.querySelectorAll('button')].map((b) => b.textContent);
    expect(offered(top)).toEqual(['Change', 'Leave navigation']);
    expect(offered(sub)).toEqual(['Change', 'Remove']);
    button('Remove', rowOf(sub))!.click();
    await until(() => expect(rowOf(sub)).toBeUndefined());
    // With its only subclass gone the top class is no longer in use, and the reloaded tree has to
    // offer Remove on it.
    await until(() => expect(offered(top)).toContain('Remove'));
    // a class picked in the tree is renamed above it, and the tree shows the new name
    button('Change', rowOf(top))!.click();
    // The rename field appears only after Change has been clicked, so it is awaited before typing.
    await until(() => expect(field('new name')).toBeTruthy());
    type(field('new name')!, '改名后');
    button('Rename')!.click();
    await until(() => expect(rowOf(top)?.children[1].textContent).toBe('改名后'));
  });

  // The coupon is handed out before it is retired, so there is one copy to find afterwards.
  // Retiring takes away Hand out and Retire, while Copies stays and opens the list.
  test('a retired coupon offers neither handing out nor retiring; its copies are one click away', async () => {
    const id = await madeId('coupon-add', '3', '30');
    const user = await s.signIn();
    await cli('coupon-give', String(id), String(user.id));
    h.reset('#/coupons');
    await h.signInAs('admin2');
    await until(() => expect(rowOf(id)).toBeTruthy());
    button('Retire', rowOf(id))!.click();
    await until(() => expect(rowOf(id)?.children[4].textContent).toBe('retired'));
    expect(button('Hand out', rowOf(id))).toBeUndefined();
    expect(button('Retire', rowOf(id))).toBeUndefined();
    button('Copies', rowOf(id))!.click();
    await until(() =>
      expect(document.querySelector('h2:last-of-type')?.textContent).toContain(`Copies of coupon ${id}`),
    );
    // The heading can appear before the rows have loaded, so the copy is awaited separately; cell
    // 2 of its row holds the user's id.
    await until(() =>
      expect(
        [...document.querySelectorAll('tbody tr')].some(
          (tr) => tr.children[2]?.textContent === String(user.id),
        ),
      ).toBe(true),
    );
  });

  // The stock is 2 and the restock tries to take 3 away, so it is refused with the reason and the
  // row still shows 2. The same row is then opened for editing, to check what the form starts
  // with.
  test('an item edit starts from the row and a restock refused in words leaves the stock', async () => {
    const id = await madeId(
      'item-add',
      'kind=gift',
      'tag=其他兑换',
      'name=页面礼品',
      'picture=uploads/0123456789abcdef0123456789abcdef.png',
      'points=50',
      'postage-low=5',
      'postage-high=9',
      'stock=2',
      'content=<p>二十张</p>',
    );
    h.reset('#/items');
    await h.signInAs('admin2');
    await until(() => expect(rowOf(id)).toBeTruthy());
    // The input belongs to the row's own Restock form, so it is looked up by its placeholder text
    // inside that row.
    type(labelled('count, -n or none', rowOf(id)!), '-3');
    button('Restock', rowOf(id))!.click();
    await until(() =>
      expect(document.querySelector('.action-table [role=status]')?.textContent).toBe(
        `item ${id} holds fewer than 3`,
      ),
    );
    expect(rowOf(id)!.children[5].textContent).toBe('2');
    button('Edit', rowOf(id))!.click();
    await until(() => expect(button('Save item')).toBeTruthy());
    const form = document.querySelector('form.field-form')!;
    // Postage was given as 5 and 9, and the form shows it with two decimals. An untouched field
    // must still count as unchanged, which the final answer, naming only the points, confirms.
    expect(labelled('lowest postage (yuan, gifts)', form).value).toBe('5.00');
    expect(labelled('highest postage (yuan, gifts)', form).value).toBe('9.00');
    // The edit form has no stock field; on this page the stock of an existing item is changed
    // through Restock.
    expect(labelled('stock (empty: no limit)', form)).toBeNull();
    expect(rich('content', form).innerHTML).toBe('<p>二十张</p>');
    type(labelled('points price', form), '60');
    button('Save item')!.click();
    await until(() => expect(savedText()).toBe(`item ${id} changed: points`));
  });
});
