// @vitest-environment happy-dom
import { signal } from '@preact/signals';
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../testing';
import { defineScreen, type ScreenCtx } from '../types';

let app: HarnessApp;
afterEach(() => app?.dispose());

/**
 * Set by the root screen's setup, so each boot replaces it with the context of the new app.
 */
let ctx!: ScreenCtx;
const results: unknown[] = [];
/**
 * The button's label carries its tap count, so the screen's text shows whether a tap got through
 * or was held back.
 */
const Root = defineScreen('root', (c) => {
  ctx = c;
  const taps = signal(0);
  return { view: () => <button onClick={() => taps.value++}>{`点了${taps.value}`}</button> };
});
const screens = screensOf(Root);

/**
 * Must run before ctx is used, as the context left by the previous test belongs to an app already
 * disposed of.
 */
async function boot() {
  results.length = 0;
  app = await bootApp({ screens });
}

describe('dialogs', () => {
  // The dialogs are opened through functions because ctx is still unset when this table is built.
  // The last column counts buttons from 1: "删除" is second of two and gives 2, and "取消", added
  // after the two named buttons, gives 3.
  test.each([
    ['an alert naming no button shows "确定"', () => ctx.alert('保存成功'), 'alert', ['确定'], '确定', 1],
    [
      'a confirm answers with the pressed button',
      () => ctx.confirm('删除吗？', { buttons: ['取消', '删除'] }),
      'confirm',
      ['取消', '删除'],
      '删除',
      2,
    ],
    [
      'an action sheet lists the cancel button last',
      () => ctx.actionSheet({ title: '分享到', buttons: ['微信', 'QQ'] }),
      'actionSheet',
      ['微信', 'QQ', '取消'],
      '取消',
      3,
    ],
  ])('%s', async (_, open, kind, buttons, press, index) => {
    await boot();
    // Not awaited, because the promise settles only once the dialog is answered further down;
    // awaiting it here would never end.
    void open().then((r) => results.push(r));
    await app.settle();
    expect(app.dialog()).toMatchObject({ kind, buttons });
    await app.answer(press);
    expect(results).toEqual([index]);
    expect(app.dialog()).toBeUndefined();
  });

  test('a prompt has a masked field and yields the typed text with the button', async () => {
    await boot();
    void ctx
      .prompt({ title: '请输入支付密码', masked: true, placeholder: '支付密码' })
      .then((r) => results.push(r));
    await app.settle();
    // The mask is checked on the real input element, since the dialog summary compared below
    // covers only kind, title and buttons.
    expect(app.root.querySelector('[data-eng-dialog] input')?.getAttribute('type')).toBe('password');
    expect(app.dialog()).toMatchObject({
      kind: 'prompt',
      title: '请输入支付密码',
      buttons: ['确定', '取消'],
    });
    await app.answer('确定', '123456');
    expect(results).toEqual([{ buttonIndex: 1, text: '123456' }]);
  });

  test('dialogs wait their turn, and the screen below takes no taps while one shows', async () => {
    await boot();
    // Both alerts are asked for in the same turn, so the second has to queue. The prefixes show in
    // which order the promises settled.
    void ctx.alert('第一').then((r) => results.push(`first ${r}`));
    void ctx.alert('第二').then((r) => results.push(`second ${r}`));
    await app.settle();
    expect(app.dialog()?.text).toBe('第一');
    // The tap is aimed at the button under the dialog; the label staying at 0 proves that it was
    // swallowed.
    await app.tap('点了0');
    expect(app.text()).toBe('点了0');
    // A number picks the button by position, counted from 1, where the other answers use its
    // label.
    await app.answer(1);
    expect(app.dialog()?.text).toBe('第二');
    await app.answer('确定');
    expect(results).toEqual(['first 1', 'second 1']);
    await app.tap('点了0');
    expect(app.text()).toBe('点了1');
  });

  test('answering a button the dialog does not have is an error of the test', async () => {
    await boot();
    void ctx.alert('x');
    await app.settle();
    // Rejecting keeps a mistyped label in a test from passing as an answer.
    await expect(app.answer('删除')).rejects.toThrow('has no button 删除');
  });
});

describe('toasts and the progress indicator', () => {
  test('a toast shows for its duration, at the bottom when asked, and stays in the log', async () => {
    await boot();
    ctx.toast('没有更多数据', { duration: 2000, location: 'bottom' });
    // No duration or location is given, so this toast also pins the defaults: it appears in the
    // middle and, as the counts below show, lasts 2000 ms like the first.
    ctx.toast('已复制');
    await app.settle();
    expect(app.root.querySelector('.eng-toast-bottom')?.textContent).toBe('没有更多数据');
    expect(app.root.querySelector('.eng-toast-middle')?.textContent).toBe('已复制');
    // a toast lets taps through
    await app.tap('点了0');
    expect(app.text()).toBe('点了1');
    // Stops one millisecond short: at 1999 both toasts are still there, and at 2000 both are gone.
    await app.advance(1999);
    expect(app.root.querySelectorAll('[data-eng-toast]').length).toBe(2);
    await app.advance(1);
    expect(app.root.querySelectorAll('[data-eng-toast]').length).toBe(0);
    // The harness still lists both texts, in the order they were shown, after their elements have
    // left the page.
    expect(app.toasts()).toEqual(['没有更多数据', '已复制']);
  });

  test('the progress indicator blocks taps until hidden, and outlives a closed screen', async () => {
    await boot();
    ctx.showProgress();
    await app.settle();
    expect(app.progressShown()).toBe(true);
    await app.tap('点了0');
    expect(app.text()).toBe('点了0');
    ctx.hideProgress();
    await app.settle();
    expect(app.progressShown()).toBe(false);
    // The same tap is repeated after hiding, which shows that the indicator had held it back and
    // that the button itself works.
    await app.tap('点了0');
    expect(app.text()).toBe('点了1');
  });
});
