// @vitest-environment happy-dom
// A priced lesson longer than its signed address lasts: the player asks the service for the course again
// as each address expires and plays on to the end, without a failure shown and from the same second.
import { afterEach, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../../engine/testing';
import { defineScreen, type ScreenRegistry } from '../../engine/types';

const root = defineScreen('root', () => ({ view: () => <div>主窗口</div> }));
const screens: ScreenRegistry = { ...screensOf(root), videoPlay_win: () => import('./videoPlay_win') };

const start = Date.UTC(2026, 4, 1, 2, 0, 0);
// the harness renders every second of playing, so the lesson is one hour on quarter-hour addresses
const lesson = 60 * 60;
const addressSeconds = 15 * 60;

let app: HarnessApp;
afterEach(() => app?.dispose());

test('an hour-long lesson on quarter-hour addresses plays to the end', { timeout: 60_000 }, async () => {
  let elapsed = 0;
  const given: string[] = [];
  app = await bootApp({
    screens,
    startTime: start,
    storage: { userid: '12', gradeid: '1', token: 'tok' },
    prepare: (sb) => sb.player.setScript({ duration: lesson, loadMs: 200 }),
  });
  // each read of the course gives an address that expires half an hour later, as the service signs them
  app.service.on('CourseInfo', () => {
    const e = Math.floor((start + elapsed) / 1000) + addressSeconds;
    given.push(`media/lesson-1.mp4?u=12&e=${e}&s=sig${given.length}`);
    return { id: 7, coursename: '高考数学', kctype: 1, price: 99, videourl: given.at(-1) };
  });
  app.service.on('videoPosition', { seconds: 0 });
  app.service.on('saveVideoPosition', { state: 100, msg: '已保存' });
  app.service.on('viewtoGivePoints', { state: 101, msg: '今天观看该课程的积分已经领取过了' });
  app.engine.openWin('videoPlay_win', { id: 7 });
  await app.settle();

  const player = () => app.sandbox.player.last()!;
  const step = 5 * 60_000;
  for (let i = 0; i < 30 && player().status() !== 'finished'; i++) {
    elapsed += step;
    await app.advance(step);
  }
  expect(player().status()).toBe('finished');
  expect(app.dialog()).toBeUndefined();
  expect(app.isOpen('videoPlay_win')).toBe(true);
  // the first address and a fresh one for each quarter hour after it
  expect(given.length).toBeGreaterThanOrEqual(lesson / addressSeconds);
  expect(player().url).toBe(`http://app.test/${given.at(-1)}`);
  expect(app.sandbox.player.opened).toHaveLength(1);
});
