// @vitest-environment happy-dom
// the device clock of these tests runs on UTC+8, so service times show as they are written
process.env.TZ = 'Asia/Shanghai';
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../../engine/testing';
import { defineScreen, type ScreenRegistry } from '../../engine/types';
import type { HttpClient } from '../../engine/http';
import { memoryStorage } from '../../engine/storage';
import { createWeChatSandbox } from '../../engine/modules/wechat/sandbox';
import { createQQSandbox } from '../../engine/modules/qq/sandbox';
import { createSandboxClipboard } from '../../engine/modules/clipboard/sandbox';

/**
 * Boots the app with the real article window, frame and share panel, gives the service scripted
 * replies, and checks what the user sees and what gets shared. Tests go through open, which starts
 * a new app, registers the ArticleInfo reply and taps the root screen's button. It returns the
 * sandbox modules, from which the share tests read what was sent or copied.
 */
const root = defineScreen('root', (ctx) => ({
  view: () => <button onClick={() => ctx.openWin('Article_win', { articleid: 3 })}>打开文章</button>,
}));
const screens: ScreenRegistry = {
  ...screensOf(root),
  Article_win: () => import('./Article_win'),
  Article_frame: () => import('./Article_frame'),
  SharePanel: () => import('../../app/SharePanel'),
};

/**
 * Fourteen characters five times over make 70, long enough for the share description to be cut at
 * 50.
 */
const body = '这是一篇关于学习方法的文章，'.repeat(5);
const article = {
  id: 3,
  title: '如何高效学习',
  addtime: '2024-03-01T08:05:00.250',
  views: 128,
  scontent: '<p>第一段</p><p><b>第二段</b></p>',
  nohtmltext: body,
  logo: 'upload/a3.png',
};

/**
 * The client given to the share sandboxes: a request resolves to a failure instead of throwing,
 * and no network is reached.
 */
const offline: HttpClient = async () => ({ ok: false, error: { statusCode: 0, msg: 'offline' } });
const deps = { baseUrl: 'http://app.test/', http: offline, storage: memoryStorage() };

let app: HarnessApp;
// The optional call covers a test that fails before app is first assigned.
afterEach(() => app?.dispose());

/** the header's icon buttons carry their name as a label, not as visible text */
async function tapLabelled(label: string) {
  // Limited to the article window, so the same label in another window cannot be hit. A missing
  // label makes click throw, which fails the test at this point.
  (app.root.querySelector(`[data-eng-win="Article_win"] [aria-label="${label}"]`) as HTMLElement).click();
  await app.settle();
}

/**
 * The reply must be registered before the tap, because opening the window starts the read at once.
 * It may be a plain record or a description of a delayed, failed or raw answer.
 */
async function open(reply: unknown) {
  const modules = {
    wechat: createWeChatSandbox(deps),
    qq: createQQSandbox(deps),
    clipboard: createSandboxClipboard(),
  };
  app = await bootApp({ screens, modules });
  app.service.on('ArticleInfo', reply as Record<string, unknown>);
  await app.tap('打开文章');
  return modules;
}

describe('article', () => {
  test('shows title, date, views, the source label and the body, asked for by its id', async () => {
    await open(article);
    // The id goes in as the number 3 and reaches the service as the text '3'; the comparison also
    // proves that only one request was sent.
    expect(app.sent.map((s) => [s.com, s.values])).toEqual([['ArticleInfo', { id: '3' }]]);
    expect(app.text('Article_win')).toMatch(/新闻详情/);
    expect(app.text('Article_frame')).toMatch(
      /如何高效学习\s*发布：2024-03-01\s*浏览：128\s*来源：Vellora\s*第一段\s*第二段/,
    );
    expect(app.root.querySelector('b')?.textContent).toBe('第二段');
    expect(app.progressShown()).toBe(false);
  });

  test('the progress indicator shows until the reply', async () => {
    // The reply is held back by 500, so the first check falls before it and advance(500) brings it
    // in.
    await open({ body: article, delay: 500 });
    expect(app.progressShown()).toBe(true);
    await app.advance(500);
    expect(app.progressShown()).toBe(false);
  });

  test('no reply: the source label and a retry line that reads the article again', async () => {
    await open({ transportError: { statusCode: 0, msg: 'offline' } });
    expect(app.text('Article_frame').trim()).toBe('来源：Vellora\n网络不给力，点击重试');
    expect(app.progressShown()).toBe(false);
    expect(app.dialog()).toBeUndefined();
    // Replacing the scripted reply before the tap lets the second read succeed, which shows that a
    // failure does not stick.
    app.service.on('ArticleInfo', article);
    await app.tap('网络不给力，点击重试');
    expect(app.text('Article_frame')).toMatch(/^如何高效学习/);
    expect(app.text('Article_frame')).not.toContain('网络不给力');
  });

  test('a service error page gets no retry line: the read was answered', async () => {
    await open({ raw: '<html>oops</html>', status: 200 });
    expect(app.text('Article_frame').trim()).toBe('来源：Vellora');
  });

  test('the back button closes the window', async () => {
    await open(article);
    await tapLabelled('返回');
    expect(app.windows()).toEqual(['root']);
  });

  test('the header shares through an icon at its right, not a word', async () => {
    await open(article);
    const header = app.root.querySelector('[data-eng-win="Article_win"] .cc-header') as HTMLElement;
    // Taking the last child checks the position as well: the icon must be the rightmost item of
    // the header.
    const icon = header.lastElementChild as HTMLElement;
    expect(icon.getAttribute('aria-label')).toBe('分享');
    expect(icon.querySelector('svg')).not.toBeNull();
    expect(icon.textContent?.trim()).toBe('');
  });

  test('the share button shares the article: its title, the description cut at 50, its share page', async () => {
    const m = await open(article);
    await tapLabelled('分享');
    await app.tap('QQ空间');
    // The description is the first 50 of the 70 characters plus three dots, and the relative logo
    // path gets the base address in front.
    expect(m.qq.shared).toEqual([
      {
        scene: 1,
        title: '如何高效学习',
        description: `${body.slice(0, 50)}...`,
        link: 'http://app.test/ArticleShare.aspx?id=3',
        imageUrl: 'http://app.test/upload/a3.png',
      },
    ]);
    await tapLabelled('分享');
    await app.tap('复制');
    // Copying joins title and link into one text and leaves the description out.
    expect(m.clipboard.text()).toBe('如何高效学习链接:http://app.test/ArticleShare.aspx?id=3');
  });

  test('without the article a share choice shares nothing', async () => {
    const m = await open({ transportError: { statusCode: 0, msg: 'offline' } });
    // The panel opens even without an article. Only the choice finds nothing to share, so it
    // closes with no share and no toast.
    await tapLabelled('分享');
    await app.tap('微信');
    expect(m.wechat.shared).toEqual([]);
    expect(app.toasts()).toEqual([]);
    expect(app.isOpen('SharePanel')).toBe(false);
  });
});
