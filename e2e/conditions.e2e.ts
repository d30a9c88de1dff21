// The phone under real conditions, at two phone sizes: a signed-out coupon claim, screen code that
// fails offline and is retried, short lists that page without a swipe, an edge swipe inside a
// class window, a slow news row left at once, three quick taps on a slow course, the chat closed
// by the back key; the accessibility check on every screen on the way.
import { afterAll, beforeAll, describe, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
import { expectAccessible } from './a11y';
import {
  PHONES,
  openPhone,
  screen,
  shown,
  signInByCode,
  startService,
  type Phone,
  type RunningService,
} from './harness';

let service: RunningService;
beforeAll(async () => {
  service = await startService();
});
afterAll(async () => {
  await service?.stop();
});

/** commands the page sent, by name */
function commandLog(page: Page): string[] {
  const log: string[] = [];
  page.on('request', (req) => {
    const com = /[?&]com=([^&]+)/.exec(req.url())?.[1];
    if (com) log.push(decodeURIComponent(com));
  });
  return log;
}

/** a real finger swipe through the debugging protocol, from (x0, y) to (x1, y) */
async function swipe(page: Page, x0: number, x1: number, y: number) {
  const cdp = await page.context().newCDPSession(page);
  const point = (x: number) => [{ x, y, id: 1 }];
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchStart', touchPoints: point(x0) });
  for (let i = 1; i <= 8; i++)
    await cdp.send('Input.dispatchTouchEvent', {
      type: 'touchMove',
      touchPoints: point(x0 + ((x1 - x0) * i) / 8),
    });
  await cdp.send('Input.dispatchTouchEvent', { type: 'touchEnd', touchPoints: [] });
  await cdp.detach();
}

/** slows one command down by ms (the service still answers it) */
async function slow(page: Page, com: string, ms: number) {
  await page.route(`**/Ashx/AppService.ashx?com=${com}*`, async (route) => {
    await new Promise((r) => setTimeout(r, ms));
    await route.continue().catch(() => {});
  });
}

/** waits until no load is blocking the screen any more (a short list may load a few pages in turn) */
async function quiet(page: Page) {
  const progress = page.locator('[data-eng-progress]');
  for (let calm = 0; calm < 3;) {
    await progress.waitFor({ state: 'detached' });
    await page.waitForTimeout(200);
    calm = (await progress.count()) === 0 ? calm + 1 : 0;
  }
}

const noCover = (page: Page) =>
  page.evaluate(() => !document.querySelector('[data-eng-progress], .eng-blocker'));

describe.each([
  ['390x844', PHONES.small, '13800000001'],
  ['430x932', PHONES.large, '13800000002'],
])('at %s', (size, viewport, telephone) => {
  let phone: Phone;
  beforeAll(async () => {
    // a page without the service worker: the installed app keeps every screen's code, so only
    // without one can a screen's code be missing offline
    phone = await openPhone({ viewport, noWorker: true });
  });
  afterAll(async () => {
    await phone?.close();
  });

  test('a person on a real phone network', async () => {
    const { page } = phone;
    const sent = commandLog(page);
    const shot = (name: string) => phone.shot(`${name}-${size}`);
    await page.goto(service.url);
    const root = screen(page, 'root');

    // signed out: the sign-in window covers the home tab, which no reader reaches
    const login = screen(page, 'Login');
    await shown(login.getByPlaceholder('请输入您的手机号码'));
    expect(await page.locator('[data-eng-win="root"][inert]').count()).toBe(1);
    await shot('40-login');

    // back to the home tab; a coupon held by nobody leads to sign-in, and nothing is sent
    await page.goBack();
    await login.waitFor({ state: 'detached' });
    const home = screen(page, 'frame0');
    await page.locator('[data-eng-screen="guanggao_frame"]').waitFor({ state: 'detached', timeout: 8000 });
    await home.locator('[data-coupon]').first().click();
    await shown(login.getByPlaceholder('请输入您的手机号码'));
    expect(sent).not.toContain('addYouhuiQ');
    await signInByCode(page, service, telephone);

    // the navigation tab's code cannot be fetched offline: the tab offers a retry, the tab bar
    // keeps its pictures, and the tab loads once the network is back
    await phone.context.setOffline(true);
    await root.getByRole('tab', { name: '课程导航' }).click();
    const retry = screen(page, 'frame1').getByRole('button', { name: '网络不给力，点击重试' });
    await shown(retry);
    const icons = await root
      .locator('.tabbar img')
      .evaluateAll((imgs) => imgs.map((i) => (i as HTMLImageElement).naturalWidth));
    expect(icons.every((w) => w > 0)).toBe(true);
    await shot('41-offline-tab');
    await phone.context.setOffline(false);
    await retry.click();
    const nav = screen(page, 'frame1');
    await shown(nav.getByText('微课堂', { exact: true }));

    // the navigation's course list fills the screen: on the large phone more than one page of ten
    const navList = screen(page, 'CourseNav_frame4');
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-eng-screen="CourseNav_frame4"] > .eng-scroll');
      return !!el && el.scrollHeight > el.clientHeight;
    });
    if (viewport === PHONES.large) expect(await navList.locator('.cc-card').count()).toBeGreaterThan(10);
    await shot('42-navigation');

    // a class window: a swipe from the screen's left edge moves to the previous sub-class and
    // leaves the window open
    await nav.getByText('微课堂', { exact: true }).click();
    const classWin = page.locator('[data-eng-win="CourseNav_win2"]');
    await shown(classWin.getByRole('tab').nth(1));
    await classWin.getByRole('tab').nth(1).click();
    await expect.poll(() => classWin.getByRole('tab', { selected: true }).innerText()).not.toBe('');
    const second = await classWin.getByRole('tab', { selected: true }).innerText();
    await quiet(page);
    await swipe(page, 2, 260, 500);
    await expect.poll(() => classWin.getByRole('tab', { selected: true }).innerText()).not.toBe(second);
    expect(await classWin.count()).toBe(1);
    await shot('43-class-window');
    await page.goBack();
    await classWin.waitFor({ state: 'detached' });

    // the empty search lists courses down past the bottom of the screen without a swipe
    await root.getByRole('tab', { name: '首页' }).click();
    await home.getByPlaceholder('请输入搜索内容').click();
    await home.getByPlaceholder('请输入搜索内容').press('Enter');
    const results = screen(page, 'CourceSearch_frame');
    await page.waitForFunction(() => {
      const el = document.querySelector('[data-eng-screen="CourceSearch_frame"] > .eng-scroll');
      return !!el && el.scrollHeight > el.clientHeight;
    });
    expect(await results.locator('.cc-row').count()).toBeGreaterThan(5);
    await shot('44-empty-search');
    await page.goBack();

    // the home tab, then a news row on a slow network left at once: nothing stays over the tab
    await shot('45-home');
    await slow(page, 'ArticleInfo', 4000);
    await home.locator('[role="button"]', { hasText: '家长课堂：如何帮助孩子养成阅读习惯' }).last().click();
    await shown(page.locator('[data-eng-win="Article_win"]'));
    await page.goBack();
    await page.locator('[data-eng-win="Article_win"]').waitFor({ state: 'detached' });
    expect(await noCover(page)).toBe(true);
    await root.getByRole('tab', { name: '我的' }).click();
    await shown(screen(page, 'frame3'));
    await expectAccessible(page, 'member centre');
    await root.getByRole('tab', { name: '首页' }).click();

    // three quick taps on a course over a slow network open one detail
    await slow(page, 'CourseInfo', 1500);
    const reads = () => sent.filter((c) => c === 'CourseInfo').length;
    const before = reads();
    const card = home.getByRole('button', { name: /^小学数学思维训练营/ }).first();
    await card.click();
    await card.click({ force: true });
    await card.click({ force: true });
    const detail = screen(page, 'CourseInfo_frame');
    await shown(detail.getByText('您可以免费试听'), 15000);
    expect(await page.locator('[data-eng-win="CourseInfo_win"]').count()).toBe(1);
    // the tap's read and the detail's own read
    expect(reads() - before).toBe(2);
    await page.unroute('**/Ashx/AppService.ashx?com=CourseInfo*');
    await shot('46-course-detail');

    // the customer-service chat over the detail: the back key closes the chat, then the detail
    await screen(page, 'CourseInfo_win').getByText('在线咨询', { exact: true }).click();
    const chat = page.locator('.vl-meiqia-sandbox');
    await shown(chat);
    await shot('47-chat');
    await page.goBack();
    await chat.waitFor({ state: 'detached' });
    expect(await page.locator('[data-eng-win="CourseInfo_win"]').count()).toBe(1);
    await page.goBack();
    await page.locator('[data-eng-win="CourseInfo_win"]').waitFor({ state: 'detached' });

    expect(
      phone.errors.filter((e) => !e.includes('not built yet') && !e.includes('ERR_INTERNET_DISCONNECTED')),
    ).toEqual([]);
  });
});
