// A live lesson end to end, in two Chromium pages: the operator announces a lesson and puts it on air,
// the teacher opens the publisher with Chromium's test camera, leaves and comes back to the returning
// greeting, starts; the student finds the lesson and watches the teacher's moving picture; the teacher
// finishes, the camera goes off, and the student's next tap opens the replay. Then a seeded replay, a
// video lesson at another speed that starts where it was left, and the user's own lists.
import { afterAll, beforeAll, expect, test } from 'vitest';
import type { Page } from 'playwright-core';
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
let teacher: Phone;
let student: Phone;

const LESSON = '直播实测：今晚的物理课';

beforeAll(async () => {
  service = await startService();
  [teacher, student] = await Promise.all([openPhone({ fakeCamera: true }), openPhone()]);
  // every camera the teacher's page opens is kept, to check that leaving turns it off
  await teacher.context.addInitScript(() => {
    const w = window as unknown as { opened: MediaStream[] };
    w.opened = [];
    const md = navigator.mediaDevices;
    const get = md.getUserMedia.bind(md);
    md.getUserMedia = async (c) => {
      const s = await get(c);
      w.opened.push(s);
      return s;
    };
  });
  await student.context.grantPermissions(['clipboard-read', 'clipboard-write'], { origin: service.url });
});

afterAll(async () => {
  await teacher?.close();
  await student?.close();
  await service?.stop();
});

const dialog = (page: Page) => page.getByRole('dialog');
const answer = async (page: Page, text: string, button = '确定') => {
  await shown(dialog(page).getByText(text));
  await dialog(page).getByRole('button', { name: button }).click();
};
/** camera and microphone tracks the teacher's page still has running */
const liveTracks = (page: Page) =>
  page.evaluate(
    () =>
      (window as unknown as { opened: MediaStream[] }).opened
        .flatMap((s) => s.getTracks())
        .filter((t) => t.readyState === 'live').length,
  );

async function signIn(phone: Phone, telephone: string) {
  await phone.page.goto(service.url);
  await signInByCode(phone.page, service, telephone);
  await phone.page
    .locator('[data-eng-screen="guanggao_frame"]')
    .waitFor({ state: 'detached', timeout: 8000 });
}

/** opens the member centre's list window and taps a tab */
async function myList(page: Page, entry: string, tab?: string) {
  await screen(page, 'root').getByRole('tab', { name: '我的', exact: true }).click();
  await screen(page, 'frame3').getByText(entry, { exact: true }).click();
  if (tab) await page.locator('[data-eng-win]').last().getByRole('tab', { name: tab }).click();
}

/** the course found through the home tab's search, tapped */
async function search(page: Page, name: string) {
  await screen(page, 'root').getByText('首页', { exact: true }).click();
  const home = screen(page, 'frame0');
  await home.getByPlaceholder('请输入搜索内容').fill(name);
  await home.getByPlaceholder('请输入搜索内容').press('Enter');
  await screen(page, 'CourceSearch_frame').getByText(name).first().click();
}

/** how many new frames the page's video shows within a second, and whether its picture changed */
const moving = (page: Page, win: string) =>
  page.evaluate(async (w) => {
    const video = document.querySelector(`[data-eng-win="${w}"] video`) as HTMLVideoElement | null;
    if (!video || video.videoWidth === 0) return { frames: 0, changed: false };
    const canvas = document.createElement('canvas');
    canvas.width = 64;
    canvas.height = 64;
    const g = canvas.getContext('2d', { willReadFrequently: true })!;
    const grab = () => {
      g.drawImage(video, 0, 0, 64, 64);
      return g.getImageData(0, 0, 64, 64).data.join(',');
    };
    const before = grab();
    let frames = 0;
    const count = () =>
      video.requestVideoFrameCallback(() => {
        frames++;
        count();
      });
    count();
    await new Promise((r) => setTimeout(r, 1000));
    return { frames, changed: grab() !== before };
  }, win);

test('a teacher broadcasts the camera to a student, finishes, and the lesson replays', async () => {
  const users = await service.admin('users');
  const teacherId = /^(\d+)\t13900000001\t/m.exec(users)![1];
  const added = await service.admin('live-add', teacherId, LESSON);
  const courseId = /^(\d+)\t/.exec(added)![1];
  expect(added).toContain(LESSON);

  await Promise.all([signIn(teacher, '13900000001'), signIn(student, '13800000001')]);
  const t = teacher.page;
  const s = student.page;

  // announced: the teacher's own list shows it, and it opens its detail
  await myList(t, '我的直播', '我发布的直播');
  const published = screen(t, 'MyLiveFb_frame');
  await shown(published.getByText(LESSON));
  await teacher.shot('40-my-lives-published');

  // on air: the teacher's tap opens the publisher with the camera preview
  await service.admin('on-air', courseId);
  await published.getByText(LESSON).click();
  await answer(t, '直播已经准备好！请按开始。');
  const controls = screen(t, 'livePublisher_frame');
  await shown(controls.getByText('开始', { exact: true }));
  // the teacher sees the own camera before going on air
  await expect
    .poll(() => moving(t, 'livePublisher_win'), { timeout: 10000 })
    .toMatchObject({ changed: true });
  await teacher.shot('41-publisher-ready');
  expect(await liveTracks(t)).toBe(2);

  // leaving without starting records the pause; the camera goes off
  await controls.getByText('暂停', { exact: true }).click();
  await answer(t, '直播暂停，稍后可继续进行直播!');
  await screen(t, 'livePublisher_win').waitFor({ state: 'detached' });
  expect(await liveTracks(t)).toBe(0);

  // back again: the returning greeting; the phone's back key leaves too, and the camera goes off
  await published.getByText(LESSON).click();
  await answer(t, '欢迎回到直播间，继续刚才的直播，请按开始。');
  await shown(controls.getByText('开始', { exact: true }));
  await t.goBack();
  await answer(t, '直播暂停，稍后可继续进行直播!');
  await screen(t, 'livePublisher_win').waitFor({ state: 'detached' });
  expect(await liveTracks(t)).toBe(0);

  // and once more: the broadcast starts
  await published.getByText(LESSON).click();
  await answer(t, '欢迎回到直播间，继续刚才的直播，请按开始。');
  await controls.getByText('开始', { exact: true }).click();

  // the student finds the lesson and sees the teacher's moving picture
  await search(s, LESSON);
  const viewerControls = screen(s, 'livePlay_frame');
  await shown(viewerControls.getByText('课程直播'), 20000);
  await expect.poll(() => moving(s, 'livePlay_win'), { timeout: 10000 }).toMatchObject({ changed: true });
  expect((await moving(s, 'livePlay_win')).frames).toBeGreaterThan(5);
  await student.shot('42-student-watching');
  await teacher.shot('43-teacher-broadcasting');

  // pause and resume on the student's side
  await viewerControls.getByText('暂停', { exact: true }).click();
  await expect.poll(() => s.evaluate(() => document.querySelector('video')!.paused)).toBe(true);
  await viewerControls.getByText('播放', { exact: true }).click();
  await expect.poll(() => s.evaluate(() => document.querySelector('video')!.paused)).toBe(false);

  // the teacher switches camera and finishes; the service turns the lesson into a replay
  await controls.getByText('切换', { exact: true }).click();
  await controls.getByText('结束', { exact: true }).click();
  await answer(t, '是否结束直播？按确认就结束，取消就继续。');
  await screen(t, 'livePublisher_win').waitFor({ state: 'detached' });
  expect(await liveTracks(t)).toBe(0);

  // the student leaves the ended stream; the next tap opens the replay
  await viewerControls.getByText('停止', { exact: true }).click();
  await screen(s, 'livePlay_win').waitFor({ state: 'detached' });
  await screen(s, 'CourceSearch_frame').getByText(LESSON).first().click();
  await screen(s, 'livePlayBack_win').waitFor({ state: 'attached' });
  await student.shot('44-replay-of-the-broadcast');
  await s.goBack();
  await screen(s, 'livePlayBack_win').waitFor({ state: 'detached' });

  expect(teacher.errors).toEqual([]);
  expect(student.errors).toEqual([]);
});

test('a seeded replay, a video lesson at another speed that starts where it was left, and the lists', async () => {
  const s = student.page;
  await s.goto(service.url);
  await s.locator('[data-eng-screen="guanggao_frame"]').waitFor({ state: 'detached', timeout: 8000 });

  // a free replay: it plays, a copied link leaves it playing, the stop button ends it
  await search(s, '家长课堂直播：小升初择校');
  const replay = screen(s, 'livePlayBack_frame');
  await shown(replay.getByText('课程回放'), 15000);
  await expect
    .poll(() =>
      s.evaluate(
        () =>
          document.querySelector<HTMLVideoElement>('[data-eng-win="livePlayBack_win"] video')?.currentTime ??
          0,
      ),
    )
    .toBeGreaterThan(0.5);
  await student.shot('45-replay-playing');
  await replay.getByText('分享', { exact: true }).click();
  await s.getByText('复制', { exact: true }).click();
  await shown(s.getByText('复制成功！'));
  expect(await s.evaluate(() => navigator.clipboard.readText())).toContain('家长课堂直播：小升初择校链接:');
  await shown(replay.getByText('课程回放'));
  await replay.getByText('停止', { exact: true }).click();
  await screen(s, 'livePlayBack_win').waitFor({ state: 'detached' });

  // a free video lesson: played at 1.25×, left, and opened again where it was left
  const lesson = '高考英语阅读满分策略';
  const time = () =>
    s.evaluate(() => {
      const v = document.querySelector('[data-eng-win="videoPlay_win"] video') as HTMLVideoElement | null;
      return { t: v?.currentTime ?? 0, rate: v?.playbackRate ?? 0 };
    });
  await s.goBack();
  await screen(s, 'CourceSearch_win').waitFor({ state: 'detached' });
  await search(s, lesson);
  // the player lies in its window's own layer, beside the screen's scrolling page
  const player = s.locator('[data-eng-win="videoPlay_win"]');
  await shown(player.getByText('仅限会员等级达到“普通”等级的用户购买'));
  await expect.poll(async () => (await time()).t, { timeout: 15000 }).toBeGreaterThan(1);
  await player.getByRole('button', { name: '播放速度' }).click();
  await expect.poll(async () => (await time()).rate).toBe(1.25);
  await expect.poll(async () => (await time()).t, { timeout: 15000 }).toBeGreaterThan(3);
  await student.shot('46-video-lesson');
  // the free lesson is booked from the player, so it is the student's own from now on
  await player.getByText(/立即购买$/).click();
  await answer(s, '预约成功！');
  const left = (await time()).t;
  await player.getByRole('button', { name: '关闭' }).click();
  await player.waitFor({ state: 'detached' });
  await screen(s, 'CourceSearch_frame').getByText(lesson).first().click();
  // the player starts where the lesson was left, not at the beginning
  await expect.poll(async () => (await time()).t, { timeout: 15000 }).toBeGreaterThan(Math.floor(left) - 1);
  await s.goBack();
  await player.waitFor({ state: 'detached' });
  await s.goBack();
  await screen(s, 'CourceSearch_win').waitFor({ state: 'detached' });

  // a one-to-one lesson booked ahead from its detail
  await search(s, '一对一数学辅导（预约）');
  await screen(s, 'CourseInfo_win')
    .getByText(/立即预约$/)
    .click();
  await answer(s, '开课！');
  await answer(s, '预约成功！');
  await s.goBack();
  await screen(s, 'CourseInfo_win').waitFor({ state: 'detached' });
  await s.goBack();
  await screen(s, 'CourceSearch_win').waitFor({ state: 'detached' });

  // the lists: the booked video lesson in "我的视频", the one-to-one lesson under its class in "预约听课"
  await myList(s, '我的视频');
  await shown(screen(s, 'MyVideoXh_frame').getByText(lesson));
  await student.shot('47-my-videos');
  await screen(s, 'MyVideoXh_frame').getByText(lesson).click();
  await shown(player.getByText('仅限会员等级达到“普通”等级的用户购买'));
  await s.goBack();
  await player.waitFor({ state: 'detached' });
  await s.goBack();
  await myList(s, '预约听课');
  await shown(screen(s, 'MyYuyue_frame').getByText('一对一数学辅导（预约）'));
  await student.shot('48-my-bookings');
  await s.goBack();
  await myList(s, '我的直播');
  await shown(screen(s, 'MyLiveBm_frame'));
  await student.shot('49-my-lives');

  expect(student.errors).toEqual([]);
});
