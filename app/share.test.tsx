// @vitest-environment happy-dom
import type { SharingScreen } from './calls';
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../engine/testing';
import { defineScreen, type ScreenRegistry } from '../engine/types';
import type { HttpClient } from '../engine/http';
import { memoryStorage } from '../engine/storage';
import { createWeChatSandbox } from '../engine/modules/wechat/sandbox';
import { createQQSandbox } from '../engine/modules/qq/sandbox';
import { createSandboxClipboard } from '../engine/modules/clipboard/sandbox';
import { share, share2, shareContent, shareFunctions, wechatShareFailure } from './share';

const origin = 'http://app.test/';
/**
 * Ten characters repeated six times make 60, past the 50 that `shareContent` allows, so shared
 * descriptions come out shortened.
 */
const sixty = '一二三四五六七八九十'.repeat(6);
/**
 * The logo is a relative path on purpose: the tests expect it resolved against `origin`.
 */
const course = { id: 7, coursename: 'N', nohtmltext: sixty, logo: 'upload/n.png' };

describe('share content', () => {
  test.each([
    ['course', { id: 7, coursename: 'N' }, 'N', 'http://app.test/CourseShare.aspx?id=7'],
    ['article', { id: 3, title: 'T' }, 'T', 'http://app.test/ArticleShare.aspx?id=3'],
    ['exchange', { id: 9, exchangename: 'E' }, 'E', 'http://app.test/ExchangeShare.aspx?id=9'],
  ] as const)('a %s shares its name and its own share page', (kind, record, title, link) => {
    expect(shareContent({ origin }, kind, record)).toMatchObject({ title, link });
  });

  // Both sides of the limit: 60 characters are cut to the first 50 plus "...", while exactly 50
  // stay as they are, without dots.
  test.each([
    [60, `${sixty.slice(0, 50)}...`],
    [50, sixty.slice(0, 50)],
  ])('a plain text of %i characters gives the description %s', (n, description) => {
    expect(shareContent({ origin }, 'course', { ...course, nohtmltext: sixty.slice(0, n) }).description).toBe(
      description,
    );
  });

  test('the picture is the resolved logo', () => {
    expect(shareContent({ origin }, 'course', course).image).toBe('http://app.test/upload/n.png');
    // A logo that is already an absolute address passes through unchanged.
    expect(shareContent({ origin }, 'course', { ...course, logo: 'https://cdn.test/x.png' }).image).toBe(
      'https://cdn.test/x.png',
    );
  });

  // Codes are looked up as strings, so the number -1 finds the key '-1'. Code 6 and 'x' have no
  // entry and give an empty text.
  test.each([
    [-1, '未知错误'],
    [1, 'apiKey非法'],
    [2, '用户取消'],
    [3, '发送失败'],
    [4, '授权拒绝'],
    [5, '微信服务器返回的不支持错误'],
    [7, '注册SDK失败'],
    [6, ''],
    ['x', ''],
  ])('WeChat failure code %s toasts "%s"', (code, toast) => {
    expect(wechatShareFailure(code)).toBe(toast);
  });
});

// A sharing window (as the players will be; not declared yet) and a window with a sharing frame (as the detail screens are).
const sharingWin = defineScreen('videoPlay_win', (ctx) => ({
  functions: shareFunctions(ctx, () => shareContent(ctx, 'course', course)),
  view: () => <button onClick={() => share2(ctx, 'videoPlay_win' as SharingScreen)}>一键分享</button>,
}));
/**
 * The window offers no functions itself; only its frame does. A choice therefore works here only
 * if the panel calls into the frame as well as the window.
 */
const hostWin = defineScreen('CourseInfo_win', (ctx) => ({
  start: () => ctx.openFrame('CourseInfo_frame', {}, { rect: { x: 0, y: 0, w: 'auto', h: 'auto' } }),
  view: () => <div />,
}));
const sharingFrame = defineScreen('CourseInfo_frame', (ctx) => ({
  functions: shareFunctions(ctx, () => shareContent(ctx, 'course', course)),
  view: () => <button onClick={() => share(ctx, 'CourseInfo_frame')}>一键分享</button>,
}));
const root = defineScreen('root', () => ({ view: () => <div /> }));

/**
 * The real panel is registered under the name `share` and `share2` open, so the taps below go
 * through its own buttons.
 */
const screens: ScreenRegistry = {
  ...screensOf(root, sharingWin, hostWin, sharingFrame),
  SharePanel: () => import('./SharePanel'),
};

/**
 * Every request resolves as a failure with status 0, so no test here depends on a server.
 */
const offline: HttpClient = async () => ({ ok: false, error: { statusCode: 0, msg: 'offline' } });
const deps = { baseUrl: origin, http: offline, storage: memoryStorage() };

let app: HarnessApp;
// This also runs after the content tests, which boot no app, hence the optional call.
afterEach(() => app?.dispose());

// Each test runs twice: `videoPlay_win` goes through `share2`, where the window itself is the
// target, and `CourseInfo_win` through `share`, where the target is a frame inside the current
// window.
describe.each(['videoPlay_win', 'CourseInfo_win'] as const)('sharing from %s', (win) => {
  // Fresh sandboxes for each test keep one test's recorded shares out of the next. The panel has
  // already been asked for when this returns, so a test can tap an item straight away.
  async function boot() {
    const modules = {
      wechat: createWeChatSandbox(deps),
      qq: createQQSandbox(deps),
      clipboard: createSandboxClipboard(),
    };
    app = await bootApp({ screens, modules, root: win });
    await app.tap('一键分享');
    return modules;
  }

  test('the panel offers the five choices and a cancel that only closes it', async () => {
    const m = await boot();
    expect(app.isOpen('SharePanel')).toBe(true);
    // The `s` flag lets the dots cross line breaks; the pattern checks the order of the items as
    // well as their presence.
    expect(app.text('SharePanel')).toMatch(/微信.*朋友圈.*QQ.*QQ空间.*复制.*取消/s);
    await app.tap('取消');
    expect(app.isOpen('SharePanel')).toBe(false);
    expect([m.wechat.shared, m.qq.shared, m.clipboard.copied]).toEqual([[], [], []]);
    expect(app.toasts()).toEqual([]);
  });

  test('"复制" puts name, "链接:" and the course share page on the clipboard', async () => {
    const m = await boot();
    await app.tap('复制');
    expect(m.clipboard.text()).toBe('N链接:http://app.test/CourseShare.aspx?id=7');
    expect(app.toasts()).toEqual(['复制成功！']);
    expect(app.isOpen('SharePanel')).toBe(false);
  });

  test('a clipboard failure toasts "复制失败！"', async () => {
    const m = await boot();
    // The failure is armed after booting and before the tap, so it hits the copy that the tap
    // starts.
    m.clipboard.failNext({ code: -1, msg: 'denied' });
    await app.tap('复制');
    expect(app.toasts()).toEqual(['复制失败！']);
  });

  // The two items run the same function and differ only in the argument, which arrives as `scene`.
  test.each([
    ['微信', 0],
    ['朋友圈', 1],
  ])('"%s" shares the web page to scene %i with the app icon', async (item, scene) => {
    const m = await boot();
    await app.tap(item);
    expect(m.wechat.shared).toEqual([
      {
        scene,
        title: 'N',
        description: `${sixty.slice(0, 50)}...`,
        link: 'http://app.test/CourseShare.aspx?id=7',
        thumb: expect.stringMatching(/share_thumb|^data:image\/png/),
      },
    ]);
    expect(app.toasts()).toEqual(['分享成功！']);
  });

  // The toast is the table's text for code 2, so this covers the path from the module's error code
  // through `wechatShareFailure`.
  test('cancelling the WeChat share toasts "用户取消"', async () => {
    const m = await boot();
    m.wechat.cancelNext();
    await app.tap('微信');
    expect(app.toasts()).toEqual(['用户取消']);
  });

  // Unlike the WeChat share, this one carries the record's own logo, resolved to a full address,
  // instead of the app icon.
  test.each([
    ['QQ', 0],
    ['QQ空间', 1],
  ])('"%s" shares a news item to scene %i with the course picture', async (item, scene) => {
    const m = await boot();
    await app.tap(item);
    expect(m.qq.shared).toEqual([
      {
        scene,
        title: 'N',
        description: `${sixty.slice(0, 50)}...`,
        link: 'http://app.test/CourseShare.aspx?id=7',
        imageUrl: 'http://app.test/upload/n.png',
      },
    ]);
    expect(app.toasts()).toEqual(['分享成功！']);
  });

  // `shareNews` toasts on success only, so the expected list is empty rather than holding a
  // failure text.
  test('a failed QQ share shows nothing', async () => {
    const m = await boot();
    m.qq.failNext({ code: -6, msg: 'x' });
    await app.tap('QQ');
    expect(app.toasts()).toEqual([]);
  });
});
