// Live lessons: from the teacher's "开始" in the publisher to the first decoded frame of the teacher's
// camera on a student's page that is already waiting in the viewer. Two headless Chromium pages (the
// teacher's with Chromium's test camera) against the service's sandbox live cloud.
import { chromium, type Browser, type Page } from 'playwright-core';
import { signIn } from './signin';

const CHROMIUM_ARGS = [
  '--disable-background-networking',
  '--disable-component-update',
  '--disable-quic',
  '--no-first-run',
];

async function phone(browser: Browser, url: string, user: { userid: number; token: string }): Promise<Page> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  await context.addInitScript((u) => {
    localStorage.setItem('vellora:userid', String(u.userid));
    localStorage.setItem('vellora:token', u.token);
    localStorage.setItem('vellora:gradeid', '1');
  }, user);
  const page = await context.newPage();
  await page.goto(url);
  await page.locator('[data-eng-screen="guanggao_frame"]').waitFor({ state: 'detached', timeout: 10000 });
  return page;
}

/** records, in the page, when the viewer's video shows its first frame */
const WATCH_FIRST_FRAME = `(() => {
  window.firstFrame = undefined;
  const watch = () => {
    const v = document.querySelector('[data-eng-win="livePlay_win"] video');
    if (v) v.requestVideoFrameCallback(() => (window.firstFrame = Date.now()));
    else requestAnimationFrame(watch);
  };
  watch();
})()`;

const win = (page: Page, name: string) => page.locator(`[data-eng-win="${name}"]`);

/** milliseconds from "开始" to the student's first frame, for each of `runs` broadcasts */
export async function liveStartToFirstFrame(url: string, chromiumPath: string, runs = 5): Promise<number[]> {
  const [wang, student] = await Promise.all([signIn(url, '13900000001'), signIn(url, '13800000001')]);
  const lesson = '名师直播：中考数学压轴题';
  const tb = await chromium.launch({
    executablePath: chromiumPath,
    headless: true,
    args: [...CHROMIUM_ARGS, '--use-fake-device-for-media-stream', '--use-fake-ui-for-media-stream'],
  });
  const sb = await chromium.launch({ executablePath: chromiumPath, headless: true, args: CHROMIUM_ARGS });
  const figures: number[] = [];
  try {
    const t = await phone(tb, url, wang);
    const s = await phone(sb, url, student);
    // the teacher's list of own lives, the student's search results: each run starts from there
    await t.getByRole('button', { name: '我的', exact: true }).click();
    await t.getByText('我的直播', { exact: true }).click();
    await t.getByRole('tab', { name: '我发布的直播' }).click();
    const search = s.locator('[data-eng-screen="frame0"]').getByPlaceholder('请输入搜索内容');
    await search.fill(lesson);
    await search.press('Enter');
    for (let i = 0; i < runs; i++) {
      await win(t, 'MyLive_win').getByText(lesson).click();
      await t.getByRole('dialog').getByRole('button', { name: '确定' }).click();
      const controls = win(t, 'livePublisher_win');
      await controls.getByText('开始', { exact: true }).waitFor();
      // the student waits in the viewer for the broadcast
      await win(s, 'CourceSearch_win').getByText(lesson).first().click();
      await win(s, 'livePlay_win').waitFor();
      // a script text: the bench runs through tsx, whose helpers would not exist in the page
      await s.evaluate(WATCH_FIRST_FRAME);
      await s.waitForTimeout(1000);
      const started = await t.evaluate(() => Date.now());
      await controls.getByText('开始', { exact: true }).click();
      await s.waitForFunction(() => (window as unknown as { firstFrame?: number }).firstFrame, undefined, {
        timeout: 15000,
      });
      figures.push(
        (await s.evaluate(() => (window as unknown as { firstFrame: number }).firstFrame)) - started,
      );
      // both leave; the lesson stays on air for the next run
      await win(s, 'livePlay_win').getByText('停止', { exact: true }).click();
      await win(s, 'livePlay_win').waitFor({ state: 'detached' });
      await controls.getByText('暂停', { exact: true }).click();
      await t.getByRole('dialog').getByRole('button', { name: '确定' }).click();
      await controls.waitFor({ state: 'detached' });
    }
  } finally {
    await tb.close();
    await sb.close();
  }
  return figures;
}
