// @vitest-environment happy-dom
// The live viewer and the replay over the sandbox live-stream player: when the control frame appears,
// the pause and play flags, every way out releasing the player, and sharing that ends a replay.
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../../engine/testing';
import { defineScreen, type ScreenRegistry } from '../../engine/types';
import { LIVE_STATUS } from '../../engine/modules/livePlayer';
import type { SandboxLivePlayer } from '../../engine/modules/livePlayer/sandbox';

const root = defineScreen('root', () => ({ view: () => <div>主窗口</div> }));
const screens: ScreenRegistry = {
  ...screensOf(root),
  livePlay_win: () => import('./livePlay_win'),
  livePlay_frame: () => import('./livePlay_frame'),
  livePlayBack_win: () => import('./livePlayBack_win'),
  livePlayBack_frame: () => import('./livePlayBack_frame'),
  SharePanel: () => import('../../app/SharePanel'),
};

/**
 * The replay plays videourl from this record, while the live viewer builds its address from the
 * course id.
 */
const course = {
  id: 25,
  coursename: '名师直播',
  nohtmltext: '正在直播',
  logo: 'media/c.jpg',
  videourl: 'media/replay.mp4',
};

let app: HarnessApp;
afterEach(() => app?.dispose());

type Mode = 'live' | 'replay';
const WIN = { live: 'livePlay_win', replay: 'livePlayBack_win' } as const;
const FRAME = { live: 'livePlay_frame', replay: 'livePlayBack_frame' } as const;

/**
 * This returns before the stream's 300 ms are over, so a test can look at the window both before
 * and after playing begins.
 */
async function open(mode: Mode, opts: { neverReady?: boolean; courseReply?: boolean } = {}) {
  app = await bootApp({
    screens,
    storage: { userid: '12', gradeid: '1', token: 'tok' },
    // readyMs is the 300 that the tests advance by; with neverReady the stream does not reach
    // playing at all.
    prepare: (sb) => sb.livePlayer.setScript({ neverReady: opts.neverReady, readyMs: 300 }),
  });
  // Only an explicit false makes the request fail; leaving the option out delivers the course.
  if (opts.courseReply === false)
    app.service.on('CourseInfo', { transportError: { statusCode: 0, msg: '网络连接失败' } });
  else app.service.on('CourseInfo', course);
  app.service.on('viewtoGivePoints', { state: 101, msg: '今天已经领取过了' });
  app.engine.openWin(WIN[mode], { id: 25 });
  await app.settle();
  return app;
}
const player = () => app.sandbox.livePlayer.last() as SandboxLivePlayer;
const frameOpen = (mode: Mode) => app.isOpen(FRAME[mode]);
/**
 * Looks at the first highlighted button in an open frame and compares its label. With nothing
 * highlighted the left side is undefined, so the result is false.
 */
const lit = (label: string) => app.root.querySelector(`[data-eng-frame] .lv-on`)?.textContent === label;

describe.each(['live', 'replay'] as const)('%s', (mode) => {
  test('the control frame opens once the stream plays, and only once however often it is reported', async () => {
    await open(mode);
    expect(frameOpen(mode)).toBe(false);
    await app.advance(300);
    expect(player().status()).toBe(LIVE_STATUS.PLAYING);
    expect(frameOpen(mode)).toBe(true);
    // Pausing and playing makes the player report playing a second time, which must not add
    // another control frame.
    await app.tap('暂停');
    await app.tap('播放');
    await app.advance(10);
    expect(app.root.querySelectorAll(`[data-eng-frame="${FRAME[mode]}"]`)).toHaveLength(1);
    expect(app.text()).toContain(mode === 'live' ? '课程直播' : '课程回放');
    // the stream reported playing again (after a stall) leaves the share panel above the controls
    await app.tap('分享');
    // The player is driven directly here, as a stall would do it, without touching the buttons.
    // SharePanel being last in the list shows that the controls were not put on top again.
    player().pause();
    await app.advance(1);
    player().resume();
    await app.advance(1);
    const frames = [...app.root.querySelectorAll('[data-eng-frame]')].map((f) =>
      f.getAttribute('data-eng-frame'),
    );
    expect(frames.at(-1)).toBe('SharePanel');
  });

  test('points for watching are asked for once the player is set up', async () => {
    await open(mode);
    // Only 1 ms of the 300 has passed, so the request follows from setting the player up and not
    // from the stream starting to play.
    await app.advance(1);
    expect(app.commands().filter((c) => c === 'viewtoGivePoints')).toHaveLength(1);
    expect(app.sent.find((s) => s.com === 'viewtoGivePoints')!.values).toEqual({
      userid: '12',
      courseid: '25',
    });
  });

  // Repeated taps on one button must not toggle: two taps on pause stay paused. The empty row
  // shows that play is highlighted without any tap once the stream runs.
  test.each([
    // taps, then the player's status and the highlighted button
    [[], LIVE_STATUS.PLAYING, '播放'],
    [['播放'], LIVE_STATUS.PLAYING, '播放'],
    [['暂停'], LIVE_STATUS.PAUSED, '暂停'],
    [['暂停', '暂停'], LIVE_STATUS.PAUSED, '暂停'],
    [['暂停', '播放'], LIVE_STATUS.PLAYING, '播放'],
    [['暂停', '暂停', '播放', '播放', '暂停'], LIVE_STATUS.PAUSED, '暂停'],
  ])('taps %j leave the player at %i with %s highlighted', async (taps, status, highlighted) => {
    await open(mode);
    await app.advance(300);
    for (const t of taps) await app.tap(t);
    await app.advance(1);
    expect(player().status()).toBe(status);
    expect(lit(highlighted)).toBe(true);
  });

  test.each([
    ['the back key', () => app.back()],
    ['the close button', () => app.tap('×')],
    ['the stop button', () => app.tap('停止')],
  ])('%s stops and releases the player before the window closes', async (_, leave) => {
    await open(mode);
    await app.advance(300);
    // The handle is taken before leaving, so the release is checked on the very player that was on
    // screen.
    const p = player();
    await leave();
    await app.advance(400);
    expect(p.released()).toBe(true);
    expect(app.isOpen(WIN[mode])).toBe(false);
    expect(app.toasts()).toContain('正在停止中...');
  });

  // The stop button is missing from this table because it belongs to the control frame, which does
  // not open here. The close button comes from the window itself.
  test.each([
    ['the back key', () => app.back()],
    ['the close button over the waiting player', () => app.tap('×')],
  ])(
    'a stream that never becomes ready: no control frame, no message; %s still releases',
    async (_, leave) => {
      await open(mode, { neverReady: true });
      // Fifteen seconds go past the 10000 ms prepareTimeout that the live viewer passes, so even a
      // timed-out stream must bring no message.
      await app.advance(15000);
      expect(frameOpen(mode)).toBe(false);
      expect(app.dialog()).toBeUndefined();
      await leave();
      expect(player().released()).toBe(true);
      expect(app.isOpen(WIN[mode])).toBe(false);
    },
  );
});

describe('the live viewer', () => {
  test('plays the lesson stream with the live settings, whether or not the course record arrives', async () => {
    await open('live', { courseReply: false });
    // Course id 25 gives the stream name ending in 25, which is why the viewer can play although
    // the CourseInfo request failed. toEqual pins every setting passed.
    expect(player().options).toEqual({
      rect: 'fullscreen',
      url: 'rtmp://play.live.vellora.cn/quorintest/quorinlive25',
      decodeMode: 0,
      prepareTimeout: 10000,
      readTimeout: 10000,
      live: true,
      delayOptimization: true,
      buffer: 2000,
      maxBuffer: 4000,
      token: 'tok',
    });
    await app.advance(300);
    expect(frameOpen('live')).toBe(true);
  });

  // Sharing a live lesson keeps the window and its player, in contrast to the replay below.
  test('sharing leaves the lesson playing', async () => {
    await open('live');
    await app.advance(300);
    await app.tap('分享');
    await app.tap('微信');
    await app.advance(100);
    expect(app.isOpen('livePlay_win')).toBe(true);
    expect(player().released()).toBe(false);
  });
});

describe('the replay', () => {
  test('plays the record’s videourl exactly as sent, as a recording', async () => {
    await open('replay');
    // The path stays relative, with no host put in front, unlike in the video lesson player.
    // toMatchObject checks just these three settings.
    expect(player().options).toMatchObject({
      url: 'media/replay.mp4',
      live: false,
      delayOptimization: false,
    });
  });

  // The replay's address comes from the record, so without one there is nothing to set a player up
  // with, and no points are requested. The back key must still close the window with no player to
  // release.
  test('with no course record no player is set up and no points are asked for', async () => {
    await open('replay', { courseReply: false });
    await app.advance(1000);
    expect(app.sandbox.livePlayer.opened).toHaveLength(0);
    expect(app.commands()).not.toContain('viewtoGivePoints');
    await app.back();
    expect(app.isOpen('livePlayBack_win')).toBe(false);
  });

  // Copying the link is the one listed choice that leaves the replay running; the four that share
  // to an app close the window and release the player.
  test.each([
    ['微信', false],
    ['朋友圈', false],
    ['QQ', false],
    ['QQ空间', false],
    ['复制', true],
  ])('sharing by %s: the replay stays open: %s', async (item, stays) => {
    await open('replay');
    await app.advance(300);
    await app.tap('分享');
    await app.tap(item);
    await app.advance(100);
    expect(app.isOpen('livePlayBack_win')).toBe(stays);
    expect(player().released()).toBe(!stays);
  });
});
