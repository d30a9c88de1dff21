// A service past one machine keeps its lesson videos on the object store: an editor uploads a lesson video
// in the console of a service run with STORAGE_URL (a fake S3 server here), publishes a free video course,
// and a student's phone plays it and seeks in it, every byte coming from the store.
import { statSync } from 'node:fs';
import { join } from 'node:path';
import { afterAll, beforeAll, expect, test } from 'vitest';
import { startFakeS3, type FakeS3 } from '../server/test/fake-s3';
import { useDesk } from './console-desk';
import { latestCode, signInByCode, screen, shown } from './harness';

const repoRoot = new URL('..', import.meta.url).pathname;
const lessonVideo = join(repoRoot, 'server/seed/media/files/trial-1.mp4');
let s3: FakeS3;

// the store starts before the service that is set to it, and closes after it
beforeAll(async () => {
  s3 = await startFakeS3('vellora-e2e');
});
afterAll(() => s3?.close());
const d = useDesk(() => ({ STORAGE_URL: s3.storageUrl }));

test('an editor uploads a lesson video to the object store; a student plays it and seeks in it', async () => {
  const { service, desk, phone } = d;
  const password = await d.operator('zhou', 'editor');
  await d.command('loginCode', { telephone: '13900000001' });
  const teacher = await d.command('phoneLogin', {
    telephone: '13900000001',
    checkcode: await latestCode(service, '13900000001'),
  });

  // the editor publishes a free video course with its lesson video
  const { page } = desk;
  await d.signIn('zhou', password);
  await page.getByRole('link', { name: 'Publish a course' }).click();
  const name = '对象存储上的阅读课';
  const classId = await page.locator('option', { hasText: '思维训练' }).first().getAttribute('value');
  await page.getByLabel('Class', { exact: true }).selectOption(classId!);
  await page.getByLabel('Name', { exact: true }).fill(name);
  await page.getByLabel('Teacher (user id)', { exact: true }).fill(String(teacher.info.id));
  await page.getByLabel('Price (yuan, 0 for free)', { exact: true }).fill('0');
  await page
    .getByLabel('Cover picture', { exact: true })
    .setInputFiles(join(repoRoot, 'server/seed/media/files/course-01.jpg'));
  await page.getByLabel('Lesson video (MP4)', { exact: true }).setInputFiles(lessonVideo);
  await shown(page.getByRole('img', { name: 'Cover picture' }));
  await shown(page.locator('.file-field code'));
  const path = (await page.locator('.file-field code').textContent())!.trim();
  await page.getByRole('button', { name: 'Publish video course' }).click();
  await expect
    .poll(() => page.getByRole('status').textContent())
    .toMatch(new RegExp(`^Published course \\d+: ${name}`));
  await desk.shot('v1-console-published-on-store');

  // the video is on the store, whole, under videos/
  const stored = await s3.shelf.sizes('videos/');
  expect([...stored.values()]).toEqual([statSync(lessonVideo).size]);
  expect(path).toBe(`media/v/${[...stored.keys()][0]}`);

  // the student finds it and it plays
  const p = phone.page;
  await p.goto(service.url);
  await signInByCode(p, service, '13800000002');
  await p.locator('[data-eng-screen="guanggao_frame"]').waitFor({ state: 'detached', timeout: 8000 });
  await screen(p, 'root').getByText('首页', { exact: true }).click();
  const home = screen(p, 'frame0');
  await home.getByPlaceholder('请输入搜索内容').fill(name);
  await home.getByPlaceholder('请输入搜索内容').press('Enter');
  await screen(p, 'CourceSearch_frame').getByText(name).first().click();
  const video = () =>
    p.evaluate(() => {
      const v = document.querySelector('[data-eng-win="videoPlay_win"] video') as HTMLVideoElement | null;
      return { t: v?.currentTime ?? 0, duration: v?.duration ?? 0, src: v?.currentSrc ?? '' };
    });
  await expect.poll(async () => (await video()).t, { timeout: 15000 }).toBeGreaterThan(1);
  expect((await video()).src).toContain(path);
  await phone.shot('v2-phone-plays-from-store');

  // seeking near the end asks the store for a range, and playing goes on from there
  const { duration } = await video();
  const target = Math.floor(duration * 0.75);
  await p.evaluate((t) => {
    (document.querySelector('[data-eng-win="videoPlay_win"] video') as HTMLVideoElement).currentTime = t;
  }, target);
  await expect.poll(async () => (await video()).t, { timeout: 15000 }).toBeGreaterThan(target + 0.5);
  await phone.shot('v3-phone-seeked');
  expect(phone.errors).toEqual([]);
});
