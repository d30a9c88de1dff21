// @vitest-environment happy-dom
// The video lesson player over the sandbox player: points at every start of playing, the remembered
// place (read before playing, saved on pause, at the end and on leaving), speeds, the ways out, and the
// buy button's rule.
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../../engine/testing';
import { defineScreen, type ScreenRegistry } from '../../engine/types';
import type { SandboxPlayer } from '../../engine/modules/player/sandbox';

// dates from the service are shown as the UTC+8 wall clock; a device in that zone shows them as sent
process.env.TZ = 'Asia/Shanghai';

const root = defineScreen('root', () => ({ view: () => <div>主窗口</div> }));
const probe = (name: string) =>
  defineScreen(name, (ctx) => ({ view: () => <div>{`${name} id=${String(ctx.params.id ?? '')}`}</div> }));
const screens: ScreenRegistry = {
  ...screensOf(root, probe('Login'), probe('PayOrder_win')),
  videoPlay_win: () => import('./videoPlay_win'),
  SharePanel: () => import('../../app/SharePanel'),
};

/**
 * The defaults describe a priced course for grade 1 that is not booked ahead. A test overrides
 * only the fields it is about, and the later spread wins.
 */
const course = (more: Record<string, unknown> = {}) => ({
  id: 5,
  coursename: '高等数学',
  forpeople: '大一学生',
  teachername: '王老师',
  gradename: '普通',
  gradeid: 1,
  kctype: 1,
  playstate: 0,
  isyuyue: 0,
  price: 99,
  days: 30,
  ordernum: 7,
  abstract1: '<p>简介</p>',
  scontent: '<p>内容</p>',
  notice: '<p>须知</p>',
  videourl: 'media/lesson-1.mp4',
  nohtmltext: '课程内容',
  playtime: '2024-01-05T19:00:00',
  ...more,
});

let app: HarnessApp;
afterEach(() => app?.dispose());

async function open(
  opts: {
    /**
     * The whole reply to videoPosition, so a test can pass a transport error as well as a number
     * of seconds.
     */
    place?: Record<string, unknown>;
    /**
     * Replaces the signed-in default entirely; an empty object is kept as given and makes the
     * viewer signed out.
     */
    storage?: Record<string, string>;
    more?: Record<string, unknown>;
  } = {},
) {
  app = await bootApp({
    screens,
    storage: opts.storage ?? { userid: '12', gradeid: '1', token: 't' },
    // The video lasts 600 seconds, the length against which a saved place such as 599 counts as
    // the end.
    prepare: (sb) => sb.player.setScript({ duration: 600, loadMs: 100 }),
  });
  app.service.on('CourseInfo', course(opts.more));
  app.service.on(
    'videoPosition',
    opts.place === undefined ? { state: 100, msg: '', seconds: 0 } : opts.place,
  );
  app.service.on('saveVideoPosition', { state: 100, msg: '' });
  app.service.on('viewtoGivePoints', { state: 100, msg: '观看课程，获得5积分' });
  // The window asks for the course as it opens, so the replies have to be registered before this
  // line.
  app.engine.openWin('videoPlay_win', { id: 5 });
  await opened();
  return app;
}
/** the course and the place arrive, then the sandbox video opens 100 ms later */
async function opened() {
  for (let i = 0; i < 3; i++) await app.advance(100);
}
const player = () => app.sandbox.player.last() as SandboxPlayer;
/**
 * The seconds of each save in the order sent, turned from text into numbers; the tests mostly look
 * at the last one.
 */
const saved = () =>
  app.sent.filter((s) => s.com === 'saveVideoPosition').map((s) => Number(s.values.seconds));

describe('playing', () => {
  test('plays the resolved videourl under its title with the five speeds, and shows the course below', async () => {
    await open();
    // The record holds the relative path media/lesson-1.mp4, and the player receives it with the
    // app's host in front.
    expect(player().options).toMatchObject({
      url: 'http://app.test/media/lesson-1.mp4',
      title: '高等数学',
      rect: { x: 0, y: 0, w: 'auto', h: 300 },
      speeds: [1, 1.25, 1.5, 2, 0.75],
    });
    const text = app.text('videoPlay_win');
    for (const t of [
      '适宜人群：大一学生',
      '主讲老师：王老师',
      '仅限会员等级达到“普通”等级的用户购买',
      '已订购7',
      '课程简介',
      '订购须知',
    ])
      expect(text).toContain(t);
    expect(player().status()).toBe('playing');
  });

  test('every start of playing asks for points; a grant is toasted', async () => {
    await open();
    // One request comes from the first start and one from playing again after this pause, which
    // makes the two counted below.
    player().pause();
    player().play();
    await app.advance(10);
    expect(app.commands().filter((c) => c === 'viewtoGivePoints')).toHaveLength(2);
    expect(app.toasts()).toContain('观看课程，获得5积分');
  });

  test('the speed button moves through the speeds and the video follows', async () => {
    await open();
    const speeds: number[] = [];
    for (let i = 0; i < 5; i++) {
      // The button's label is the current speed, so each tap has to look it up anew: 1×, then
      // 1.25×, and so on. Five taps go through the whole list and end at 1 again.
      await app.tap(`${player().rate()}×`);
      speeds.push(player().rate());
    }
    expect(speeds).toEqual([1.25, 1.5, 2, 0.75, 1]);
  });
});

describe('the remembered place', () => {
  // A place at 599 of 600 seconds would resume only to finish at once, so the video starts from 0.
  // A missing reply also gives 0 and does not keep the video from opening.
  test.each([
    ['a saved place', { state: 100, seconds: 125 }, 125],
    ['a place as text', { state: 100, seconds: '40' }, 40],
    ['nothing saved', { state: 100, seconds: 0 }, 0],
    ['a place at the very end', { state: 100, seconds: 599 }, 0],
    ['no reply', { transportError: { statusCode: 0, msg: '网络连接失败' } }, 0],
  ])('%s starts the video at %i', async (_, place, at) => {
    await open({ place });
    expect(app.sent.find((s) => s.com === 'videoPosition')!.values).toEqual({ userid: '12', courseid: '5' });
    // The clock has already run for a fraction of a second since loading, so only whole seconds
    // are compared.
    expect(Math.floor(player().currentTime())).toBe(at);
  });

  test('saved on pause, while playing now and then, 0 at the end, and on leaving', async () => {
    await open({ place: { state: 100, seconds: 100 } });
    await app.advance(20000);
    // From 100 seconds, 20 more bring playback to about 120. The bound of 115 leaves room for the
    // time since the last periodic save.
    expect(saved().at(-1)).toBeGreaterThanOrEqual(115);
    player().pause();
    await app.advance(10);
    const pausedAt = Math.floor(player().currentTime());
    expect(saved().at(-1)).toBe(pausedAt);
    player().play();
    player().finish();
    await app.advance(10);
    // Saving 0 at the end makes the next opening start from the beginning.
    expect(saved().at(-1)).toBe(0);
    // The last save was 0, so moving to 42 shows that leaving stores the current position.
    player().seek(42);
    await app.back();
    expect(saved().at(-1)).toBe(42);
  });

  test('a signed-out viewer neither reads nor saves a place', async () => {
    await open({ storage: {} });
    // The same 20 seconds produce saves for a signed-in viewer in the test above, so none here is
    // due to being signed out.
    await app.advance(20000);
    await app.back();
    expect(app.commands()).not.toContain('videoPosition');
    expect(app.commands()).not.toContain('saveVideoPosition');
  });
});

describe('leaving', () => {
  test('the back key in full screen leaves full screen, closes and asks for portrait', async () => {
    await open();
    // One press of the back key has to do both steps; it does not stop after leaving full screen.
    player().setFullscreen(true);
    await app.back();
    expect(player().isFullscreen()).toBe(false);
    expect(app.isOpen('videoPlay_win')).toBe(false);
    expect(app.sandbox.orientation.history.at(-1)).toBe('auto-portrait');
  });

  test.each([
    ['playing fails', () => player().fail(), '播放失败'],
    ['the player cannot open', undefined, '播放器打开失败'],
  ])('%s: alert %s and the window closes', async (_, fail, alert) => {
    if (fail) {
      await open();
      fail();
    } else {
      // This case boots its own app, because open scripts a player that loads normally.
      app = await bootApp({
        screens,
        storage: { userid: '12', gradeid: '1' },
        prepare: (sb) => sb.player.setScript({ openFails: true }),
      });
      app.service.on('CourseInfo', course());
      app.service.on('videoPosition', { state: 100, seconds: 0 });
      app.engine.openWin('videoPlay_win', { id: 5 });
    }
    await opened();
    expect(app.dialog()?.text).toBe(alert);
    // The alert has not been answered yet, so the window closes without waiting for it.
    expect(app.isOpen('videoPlay_win')).toBe(false);
  });
});

describe('the buy button', () => {
  // A course asking for grade 3 turns away a user of grade 1 with a message and opens no window.
  // Booking ahead changes the label, and its message shows playtime with a space in place of the
  // T.
  test.each([
    ['a priced course', {}, { gradeid: '1' }, '¥99 立即购买', 'PayOrder_win id=5', undefined],
    [
      'a grade too low',
      { gradeid: 3 },
      { gradeid: '1' },
      '¥99 立即购买',
      undefined,
      '您的会员等级未达到购买的条件！',
    ],
    [
      'a course booked ahead',
      { isyuyue: 1 },
      { gradeid: '1' },
      '¥99 立即预约',
      undefined,
      '亲，您预约的课程将于 2024-01-05 19:00:00 开课！',
    ],
  ])('%s', async (_, more, store, label, opened, alert) => {
    await open({ more, storage: { userid: '12', token: 't', ...store } });
    const button = app.root.querySelector('.vp-buy')!;
    // The label contains a non-breaking space, turned into a plain one here so that the table
    // stays readable.
    expect(button.textContent!.replace(/\u00a0/g, ' ')).toBe(label);
    // The tap looks for the button by its real text, so the non-breaking space is put back.
    await app.tap(label.replace(' ', '\u00a0'));
    if (alert) expect(app.dialog()?.text).toBe(alert);
    if (alert && opened) await app.answer('确定');
    if (opened) expect(app.text()).toContain(opened);
  });
});
