// @vitest-environment happy-dom
// What lies on top: the back key closes the top-most layer first (a module's own screen such as the
// customer-service chat, then a dialog that can be dismissed, then the window); the windows and
// screens below the top one are inert; dialogs are modal and take and return the focus; a screen's
// progress indicator goes with the screen.
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../testing';
import { defineScreen, type ScreenCtx } from '../types';

let app: HarnessApp;
// The optional call covers a first boot that failed before app was assigned.
afterEach(() => app?.dispose());

/**
 * Filled when a screen's setup runs, so an entry exists only once that screen has loaded; a later
 * test's boot overwrites it.
 */
const ctxs: Record<string, ScreenCtx> = {};
/**
 * Each screen shows one button labelled with its own name, which gives the tests something to tap
 * and to focus.
 */
const screen = (name: string) =>
  defineScreen(name, (ctx) => {
    ctxs[name] = ctx;
    return { view: () => <button type="button">{`${name} 按钮`}</button> };
  });
const screens = screensOf(screen('root'), screen('Detail'), screen('Frame'));

/**
 * Leaves two windows, root and Detail on top. The settle lets Detail load, so that ctxs.Detail is
 * set before a test uses it.
 */
async function boot() {
  app = await bootApp({ screens });
  ctxs.root.openWin('Detail');
  await app.settle();
}

describe('the back key closes the top-most layer', () => {
  // One press serves one layer: backPressed returns as soon as an overlay has used the key, so the
  // window list is unchanged until the second press.
  test('the chat over a detail closes first, then the detail', async () => {
    await boot();
    const chat = app.sandbox.meiqia;
    await chat.init('0123456789abcdef0123456789abcdef');
    await chat.show({ name: '在线客服' });
    await app.settle();
    expect(chat.panelShown()).toBe(true);
    await app.back();
    expect(chat.panelShown()).toBe(false);
    expect(app.windows()).toEqual(['root', 'Detail']);
    await app.back();
    expect(app.windows()).toEqual(['root']);
  });

  // Here the layer goes without a back press, so the history must be brought in line separately;
  // the single press that follows has to reach Detail.
  test('a chat closed by its own button leaves no back entry behind', async () => {
    await boot();
    const chat = app.sandbox.meiqia;
    await chat.init('0123456789abcdef0123456789abcdef');
    await chat.show();
    await app.settle();
    await app.tap('关闭');
    expect(chat.panelShown()).toBe(false);
    await app.back();
    expect(app.windows()).toEqual(['root']);
  });

  // Indexes are 1-based and the sheet's cancel button comes last: two buttons plus cancel gives 3.
  // The alert has only its default button, hence 1. The dialogs are opened through functions
  // because ctxs.Detail does not exist yet when this table is built.
  test.each([
    // [dialog, what back does to it, answer it resolves with]
    ['an action sheet is cancelled', () => ctxs.Detail.actionSheet({ buttons: ['微信', 'QQ'] }), 3],
    ['a one-button alert is acknowledged', () => ctxs.Detail.alert('已保存'), 1],
  ] as const)('%s, and the window stays', async (_, open, answer) => {
    await boot();
    // Kept without awaiting, since the promise settles only once the back key below has answered
    // the dialog.
    const pressed = open();
    await app.settle();
    await app.back();
    expect(await pressed).toBe(answer);
    expect(app.dialog()).toBeUndefined();
    expect(app.windows()).toEqual(['root', 'Detail']);
  });

  // Dialogs.back reports the key as used without answering a confirm, so neither the dialog nor
  // the window closes. Once it is answered the queue is empty, and the next press gets through to
  // Detail.
  test('a confirm keeps waiting for its answer, and the window stays', async () => {
    await boot();
    void ctxs.Detail.confirm('删除吗？');
    await app.settle();
    await app.back();
    expect(app.dialog()?.text).toBe('删除吗？');
    expect(app.windows()).toEqual(['root', 'Detail']);
    await app.answer('取消');
    await app.back();
    expect(app.windows()).toEqual(['root']);
  });
});

describe('layers below the top one', () => {
  // Inertness is inherited, so the element and its ancestors are searched; null gives false.
  const inert = (el: Element | null) => !!el?.closest('[inert]');

  test('windows under the top window are inert; closing the top one wakes the one below', async () => {
    await boot();
    const rootWin = app.root.querySelector('[data-eng-win="root"]');
    const detailWin = app.root.querySelector('[data-eng-win="Detail"]');
    expect(inert(rootWin)).toBe(true);
    expect(inert(detailWin)).toBe(false);
    await app.back();
    // The back key closes a window with its animation, so the clock is moved on before root is
    // checked.
    await app.advance(400);
    expect(inert(app.root.querySelector('[data-eng-win="root"]'))).toBe(false);
  });

  test('a dialog is modal, takes the focus from the window and gives it back', async () => {
    await boot();
    const button = app.root.querySelector<HTMLButtonElement>('[data-eng-win="Detail"] button')!;
    // Puts the focus on a known element inside the window, so that its return can be told from
    // focus landing on the window itself.
    button.focus();
    const answered = ctxs.Detail.confirm('删除吗？', { title: '提示' });
    await app.settle();
    const box = app.root.querySelector('[role="dialog"]')!;
    expect(box.getAttribute('aria-modal')).toBe('true');
    // Follows the ids in the aria attributes, so the test fails if a label is present but not
    // linked to the dialog.
    expect(box.querySelector(`#${box.getAttribute('aria-labelledby')}`)?.textContent).toBe('提示');
    expect(box.querySelector(`#${box.getAttribute('aria-describedby')}`)?.textContent).toBe('删除吗？');
    // contains is also true for the box itself, so focus may be on the dialog or on something in
    // it.
    expect(box.contains(document.activeElement)).toBe(true);
    expect(inert(button)).toBe(true);
    await app.answer('确定');
    expect(await answered).toBe(1);
    expect(inert(button)).toBe(false);
    expect(document.activeElement).toBe(button);
  });

  test('a window opened over another takes the focus', async () => {
    await boot();
    // The focus is expected on the window element itself, not on the button inside it.
    expect(document.activeElement).toBe(app.root.querySelector('[data-eng-win="Detail"]'));
  });
});

describe("a screen's progress indicator", () => {
  test('goes when its screen closes, and a late hide of another screen leaves it', async () => {
    await boot();
    ctxs.Detail.showProgress();
    await app.settle();
    expect(app.progressShown()).toBe(true);
    // Nothing calls hideProgress here: destroying the host runs onDestroy, which drops the
    // indicator stored under its id.
    await app.back();
    expect(app.progressShown()).toBe(false);
    await app.tap('root 按钮');

    ctxs.root.openFrame('Frame');
    await app.settle();
    ctxs.root.showProgress();
    ctxs.Frame.showProgress();
    // Both screens have an indicator now and the latest, Frame's, is the one shown. Hiding it
    // removes that entry alone, so root's shows again until root hides it too.
    ctxs.Frame.hideProgress();
    await app.settle();
    expect(app.progressShown()).toBe(true);
    ctxs.root.hideProgress();
    await app.settle();
    expect(app.progressShown()).toBe(false);
  });
});
