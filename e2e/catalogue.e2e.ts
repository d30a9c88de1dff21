// A student browses the catalogue: the home tab from the demo catalogue, a search, the course
// navigation and a class window, a course detail with its trial video, a free booking, a copied
// share link, and a news article.
import { afterAll, beforeAll, expect, test } from 'vitest';
import {
  openPhone,
  screen,
  shown,
  signInByCode,
  startService,
  type Phone,
  type RunningService,
} from './harness';

let service: RunningService;
let phone: Phone;

beforeAll(async () => {
  service = await startService();
  phone = await openPhone();
  await phone.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
});

afterAll(async () => {
  await phone?.close();
  await service?.stop();
});

test('home, search, navigation, course detail, booking, sharing, article', async () => {
  const { page } = phone;
  await page.goto(service.url);
  await signInByCode(page, service, '13800000002');
  await page.locator('[data-eng-screen="guanggao_frame"]').waitFor({ state: 'detached', timeout: 8000 });
  const root = screen(page, 'root');

  // the home tab, filled from the demo catalogue
  await root.getByText('首页', { exact: true }).click();
  const home = screen(page, 'frame0');
  for (const section of ['热门视频', '导航优选', '为你推荐', '专题学习', '精品小讲', '最热推荐'])
    await shown(home.getByText(section, { exact: true }));
  await shown(home.getByText('小学数学思维训练营').first());
  await phone.shot('10-home');

  // a search from the home tab's search bar
  await home.getByPlaceholder('请输入搜索内容').fill('数学');
  await home.getByPlaceholder('请输入搜索内容').press('Enter');
  const results = screen(page, 'CourceSearch_frame');
  await shown(results.getByText('小学数学思维训练营'));
  expect(await results.getByText('数学').count()).toBeGreaterThan(1);
  await phone.shot('11-search');
  await page.goBack();
  await screen(page, 'CourceSearch_win').waitFor({ state: 'detached' });

  // the course navigation tab and one class window
  await root.getByText('课程导航', { exact: true }).click();
  const nav = screen(page, 'frame1');
  await shown(nav.getByText('微课堂', { exact: true }));
  await phone.shot('12-navigation');
  await nav.getByText('微课堂', { exact: true }).click();
  const classWin = page.locator('[data-eng-win^="CourseNav_win"]').last();
  await shown(classWin);
  await page.waitForTimeout(800);
  await phone.shot('13-class-window');
  await page.goBack();
  await classWin.waitFor({ state: 'detached' });

  // a priced course with a trial: the detail opens and the trial video really plays
  await root.getByText('首页', { exact: true }).click();
  await home.getByText('小学数学思维训练营').first().click();
  const detail = screen(page, 'CourseInfo_frame');
  await shown(detail.getByText('您可以免费试听'));
  await phone.shot('14-course-detail');
  await detail.getByText('立即试听', { exact: true }).click();
  const video = page.locator('[data-eng-win="CourseInfo_win"] video');
  await video.waitFor({ state: 'attached' });
  await page.waitForFunction(() => (document.querySelector('video')?.currentTime ?? 0) > 0.5, undefined, {
    timeout: 15000,
  });
  await phone.shot('15-trial-playing');

  // copying the course's share link
  await screen(page, 'CourseInfo_win').getByText('一键分享', { exact: true }).click();
  await page.getByText('复制', { exact: true }).click();
  await shown(page.getByText('复制成功！'));
  const copied = await page.evaluate(() => navigator.clipboard.readText());
  expect(copied).toMatch(/^小学数学思维训练营链接:http:\/\/127\.0\.0\.1:\d+\/CourseShare\.aspx\?id=\d+$/);
  const shareUrl = copied.slice(copied.indexOf('http'));
  const share = await fetch(shareUrl);
  expect(share.status).toBe(200);
  expect(await share.text()).toContain('小学数学思维训练营');
  await page.goBack();
  await screen(page, 'CourseInfo_win').waitFor({ state: 'detached' });

  // a free video lesson without a video yet: the detail books it for free
  await home.getByText('钢琴入门小讲').first().click();
  const book = screen(page, 'CourseInfo_win').getByText(/立即购买$/);
  await shown(book);
  await book.click();
  await shown(page.getByRole('dialog').getByText('预约成功！'));
  await page.getByRole('dialog').getByRole('button', { name: '确定' }).click();
  await page.goBack();
  await screen(page, 'CourseInfo_win').waitFor({ state: 'detached' });

  // a news article from the home tab
  await home.getByText('家长课堂：如何帮助孩子养成阅读习惯').last().click();
  const article = screen(page, 'Article_frame');
  await shown(article.getByText('家长课堂：如何帮助孩子养成阅读习惯'));
  await phone.shot('16-article');

  expect(phone.errors.filter((e) => !e.includes('not built yet'))).toEqual([]);
});
