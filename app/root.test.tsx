// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../engine/testing';
import { defineScreen } from '../engine/types';
import { screens } from './screens';

/**
 * Shared by the tests so that afterEach can dispose whichever app was booted last. A test that
 * calls bootApp itself must assign the result here, or its app outlives the test.
 */
let app: HarnessApp | undefined;
afterEach(() => app?.dispose());

/**
 * Stored values are all strings, as the client keeps them. Tests look for userid "5" in the
 * request values and for the token in the Authorization header.
 */
const SIGNED_IN = {
  userid: '5',
  token: 'tok-5',
  nickname: '小明',
  roleid: '0',
  gradename: '普通',
  state: '0',
};

/** A window that stands in for the exchange screens: it records setPoints and asks the main window to refresh. */
function exchangeProbe(calls: string[]) {
  // The name has to be MyExchange_win1, because that is the window getUserInfo in the main window
  // calls setPoints on. The button calls getUserInfo by window name, the way another screen would.
  return defineScreen('MyExchange_win1', (ctx) => ({
    view: () => (
      <button type="button" onClick={() => ctx.call({ win: 'root' }, 'getUserInfo')}>
        刷新
      </button>
    ),
    functions: { setPoints: () => void calls.push('setPoints') },
  }));
}

/**
 * With no storage given the app starts signed out. The extra screens are spread last, so one with
 * an existing name replaces the real screen.
 */
async function boot(storage: Record<string, string> = {}, extra = {}) {
  app = await bootApp({ screens: { ...screens, ...extra }, storage });
  return app;
}

/**
 * Null means the badge element is not rendered at all, which keeps a hidden badge distinct from
 * one showing "0".
 */
const badgeText = (a: HarnessApp) => a.root.querySelector('.tabbar .badge')?.textContent ?? null;
const selectedTab = (a: HarnessApp) => a.root.querySelector('.tab-on .tab-label')?.textContent;
const headerTitle = (a: HarnessApp) =>
  a.root.querySelector('[data-eng-win="root"] .bar-title')?.textContent ?? null;

describe('the main window at start', () => {
  // The "0" is the badge's initial value: getNoticeCount returns before sending anything when
  // nobody is signed in, so the badge is neither updated nor hidden.
  test('fresh install: home frame without header, badge "0", Login over the main window', async () => {
    const a = await boot();
    expect(a.windows()).toEqual(['root', 'Login']);
    expect(headerTitle(a)).toBeNull();
    expect(badgeText(a)).toBe('0');
    expect(selectedTab(a)).toBe('首页');
    expect(a.isOpen('root/frame0')).toBe(true);
    // nobody signed in: neither count nor record is asked for
    expect(a.commands()).not.toContain('NoticeGroupCount');
    expect(a.commands()).not.toContain('UserInfo');
  });

  test('signed in: the count (blocking) and the record are asked for with the session token, no Login', async () => {
    app = await bootApp({ screens, storage: SIGNED_IN });
    const a = app;
    expect(a.windows()).toEqual(['root']);
    const count = a.sent.find((s) => s.com === 'NoticeGroupCount')!;
    expect(count.values).toEqual({ userid: '5' });
    expect(count.headers.Authorization).toBe('Bearer tok-5');
    expect(a.sent.find((s) => s.com === 'UserInfo')!.values).toEqual({ id: '5' });
  });

  // Boot has already asked for the count once, so the delayed reply is registered afterwards and
  // getNoticeCount is called again by hand. The first tap lands while that request is pending and
  // must be lost, not queued: the selection stays on 首页 until the second tap, made after the 1000
  // ms have passed.
  test('while the unread count is awaited the main window takes no tap; after the reply it does', async () => {
    app = await bootApp({ screens, storage: SIGNED_IN });
    app.service.on('NoticeGroupCount', { body: { count: 4 }, delay: 1000 });
    app.engine.stack.find('root')!.inst!.functions!.getNoticeCount();
    await app.settle();
    await app.tap('我的');
    expect(selectedTab(app)).toBe('首页');
    await app.advance(1000);
    expect(badgeText(app)).toBe('4');
    await app.tap('我的');
    expect(selectedTab(app)).toBe('我的');
  });

  // A count above zero is shown, while 0, "0" and -2 hide the badge, hence null. A transport error
  // or a reply without a count makes getNoticeCount return early, so the badge keeps the "0" it
  // had before.
  test.each([
    [{ count: 0 }, null],
    [{ count: '0' }, null],
    [{ count: -2 }, null],
    [{ count: 3 }, '3'],
    [{ count: '12' }, '12'],
    [{ transportError: { statusCode: 0, msg: 'offline' } }, '0'],
    [{ msg: 'no count' }, '0'],
  ])('unread count reply %j: the badge shows %j', async (reply, shown) => {
    app = await bootApp({ screens, storage: SIGNED_IN });
    // A transport error is handed over as it is; the other rows are reply bodies and need the
    // wrapper.
    app.service.on('NoticeGroupCount', 'transportError' in reply ? reply : { body: reply });
    app.engine.stack.find('root')!.inst!.functions!.getNoticeCount();
    await app.settle();
    expect(badgeText(app)).toBe(shown);
  });
});

describe('tab switches', () => {
  test.each(['课程导航', '消息', '我的'])(
    'signed out, a tap on "%s" opens Login and keeps the selection',
    async (tab) => {
      const a = await boot();
      // Closes the Login window opened at start, so that the Login seen after the tap can only
      // come from tabSwitch.
      await a.back();
      expect(a.windows()).toEqual(['root']);
      await a.tap(tab);
      expect(a.windows()).toEqual(['root', 'Login']);
      expect(selectedTab(a)).toBe('首页');
      expect(a.isOpen('root/frame3')).toBe(false);
    },
  );

  // tabSwitch compares the index before it checks the sign-in. With those two checks swapped, this
  // tap would open Login.
  test('a tap on the selected tab does nothing, even signed out', async () => {
    const a = await boot();
    await a.back();
    await a.tap('首页');
    expect(a.windows()).toEqual(['root']);
  });

  test.each([
    ['课程导航', '课程导航', 'frame1'],
    ['消息', '消息', 'frame2'],
    ['我的', '我的', 'frame3'],
  ])(
    'signed in, "%s" shows the header titled %s and its frame; "首页" hides the header',
    async (tab, title, frame) => {
      const a = await boot(SIGNED_IN);
      await a.tap(tab);
      expect(selectedTab(a)).toBe(tab);
      expect(headerTitle(a)).toBe(title);
      // a tab frame not built yet is logged by the engine rather than shown
      expect(a.isOpen(`root/${frame}`) || a.logs.some((l) => l.includes(`not built yet: ${frame}`))).toBe(
        true,
      );
      await a.tap('首页');
      expect(headerTitle(a)).toBeNull();
      expect(selectedTab(a)).toBe('首页');
    },
  );

  test('the course list beside the class list shows only while tab 1 is selected', async () => {
    const a = await boot(SIGNED_IN);
    // Registered before the tap, so that the class list finds this row when the tab is first
    // shown.
    a.service.on('CourseClass', { count: 1, rows: [{ id: 1, classname: '数学', parentid: 0 }] });
    await a.tap('课程导航');
    // Looked up anew on each call, since the frame does not exist until the navigation tab has
    // been opened.
    const frame4 = () =>
      a.engine.stack.find('root')!.frame('CourseNav_frame4') as { hidden: { value: boolean } } | undefined;
    expect(frame4()).toBeDefined();
    expect(frame4()!.hidden.value).toBe(false);
    // Covers every other tab, because each switch runs fitCourseNav, which hides the frame unless
    // index 1 is selected.
    for (const tab of ['我的', '消息', '首页']) {
      await a.tap(tab);
      expect(frame4()!.hidden.value).toBe(true);
    }
    await a.tap('课程导航');
    expect(frame4()!.hidden.value).toBe(false);
  });

  // The reply takes 500 ms, so the user is already on 我的 when it arrives, and advancing 600 ms
  // goes past it. The switch ran fitCourseNav before the reply, so the late list must not bring
  // the frame back into view over another tab.
  test('a class list that arrives after the user left tab 1 keeps the course list hidden', async () => {
    const a = await boot(SIGNED_IN);
    a.service.on('CourseClass', {
      body: { count: 1, rows: [{ id: 1, classname: '数学', parentid: 0 }] },
      delay: 500,
    });
    await a.tap('课程导航');
    await a.tap('我的');
    await a.advance(600);
    const frame4 = a.engine.stack.find('root')!.frame('CourseNav_frame4') as { hidden: { value: boolean } };
    expect(frame4.hidden.value).toBe(true);
    await a.tap('课程导航');
    expect(frame4.hidden.value).toBe(false);
  });
});

describe('keeping the user record fresh', () => {
  // Two rounds around the memberOpen flag. In the first it is still false, so getUserInfo stores
  // the record and returns before calling any screen. Showing 我的 loads the member frame, and the
  // second round must then reach both that frame and the exchange window.
  test('getUserInfo before the member tab was shown updates the local store only', async () => {
    const calls: string[] = [];
    app = await bootApp({ screens: { ...screens, ...screensOf(exchangeProbe(calls)) }, storage: SIGNED_IN });
    const a = app;
    a.service.on('UserInfo', {
      id: 5,
      nickname: '小明同学',
      roleid: 0,
      gradename: '普通',
      state: 0,
      points: 40,
    });
    a.engine.openWin('MyExchange_win1', {}, { animate: false });
    await a.settle();
    await a.tap('刷新');
    // The number 40 is stored as "40". The reply has no token, so finding "tok-5" still there
    // shows that the record is merged into the store and does not replace it.
    expect(a.storage).toMatchObject({ nickname: '小明同学', points: '40', token: 'tok-5' });
    expect(calls).toEqual([]);

    await a.back();
    await a.tap('我的');
    expect(a.text('frame3')).toContain('小明同学 [学生]');
    a.service.on('UserInfo', {
      id: 5,
      nickname: '小明',
      roleid: 0,
      gradename: 'VIP',
      state: '1',
      points: 55,
    });
    a.engine.openWin('MyExchange_win1', {}, { animate: false });
    await a.settle();
    await a.tap('刷新');
    // The list was empty after the first round, so this single entry comes from the second refresh
    // alone.
    expect(calls).toEqual(['setPoints']);
    expect(a.text('frame3')).toContain('等级：VIP会员');
    expect(a.text('frame3')).toContain('55');
  });

  // A user record has a state field of its own, which must not be confused with the state of a
  // refusal. "-1" arrives with a record and is stored; 101 with a message yields no record, so
  // getUserInfo returns before setStorage2 and the earlier "-1" stays.
  test('a UserInfo reply with state "-1" is a record under review, and a refused one changes nothing', async () => {
    app = await bootApp({ screens, storage: SIGNED_IN });
    const a = app;
    const fn = () => a.engine.stack.find('root')!.inst!.functions!.getUserInfo();
    a.service.on('UserInfo', { id: 5, nickname: '小明', state: '-1' });
    fn();
    await a.settle();
    expect(a.storage.state).toBe('-1');
    a.service.on('UserInfo', { state: 101, msg: '账号不存在' });
    fn();
    await a.settle();
    expect(a.storage).toMatchObject({ userid: '5', state: '-1' });
  });
});
