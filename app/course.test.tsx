// @vitest-environment happy-dom
import { afterEach, describe, expect, test } from 'vitest';
import { signal } from '@preact/signals';
import { bootApp, screensOf, type HarnessApp } from '../engine/testing';
import { defineScreen } from '../engine/types';
import { openCourse, zsPoints } from './course';

// A main window that opens course 7 and grants points for it, and counts its getUserInfo calls.
const root = defineScreen('root', (ctx) => {
  // Shown in the data-refreshed span, so the tests can read from the page how often getUserInfo
  // was called.
  const refreshed = signal(0);
  // zsPoints calls getUserInfo by name in the window root, so this screen has to offer a function
  // of that name.
  return {
    functions: { getUserInfo: () => void refreshed.value++ },
    view: () => (
      <div>
        <button onClick={() => openCourse(ctx, 7)}>打开课程</button>
        <button onClick={() => zsPoints(ctx, 7)}>看课</button>
        <span data-refreshed>{refreshed.value}</span>
      </div>
    ),
  };
});
/**
 * The five windows the access rule can choose. Each gets a probe screen that prints its open
 * parameters as JSON, which lets a test read the id that was passed.
 */
const targets = ['CourseInfo_win', 'videoPlay_win', 'livePlay_win', 'livePlayBack_win', 'livePublisher_win'];
const probe = (name: string) =>
  defineScreen(name, (ctx) => ({ view: () => <div>{JSON.stringify(ctx.params)}</div> }));
const screens = screensOf(root, ...targets.map(probe));

/**
 * The base record: a live lesson in playstate 1, taught by user 30, priced 99, for grade 1. Tests
 * spread it and override the fields they vary.
 */
const liveNow = { id: 7, kctype: 0, playstate: 1, teacherid: 30, price: 99, gradeid: 1, videourl: '' };

let app: HarnessApp;
afterEach(() => app?.dispose());

/**
 * The storage holds texts, as in '12' for the userid; an empty object stands for a signed-out
 * user.
 */
async function boot(storage: Record<string, string>) {
  app = await bootApp({ screens, storage });
  return app;
}

describe('openCourse', () => {
  // User 12 is not teacher 30 and 99 is above 0, so the rule asks for the order. Count '1' reads
  // as 1 and playstate 1 then gives livePlay_win. The user's grade 0 is below the course's 1,
  // which shows that a purchase needs no grade.
  test('a priced course: CourseInfo, then the order check with the course and the user; bought opens the viewer', async () => {
    await boot({ userid: '12', gradeid: '0' });
    app.service.on('CourseInfo', liveNow);
    app.service.on('CourseOrderById', { count: '1' });
    await app.tap('打开课程');
    expect(app.sent.map((s) => [s.com, s.values])).toEqual([
      ['CourseInfo', { id: '7' }],
      ['CourseOrderById', { courseid: '7', studentid: '12' }],
    ]);
    expect(app.windows()).toEqual(['root', 'livePlay_win']);
    // The id arrives as a number, although the service was sent the text '7'.
    expect(app.text('livePlay_win')).toBe('{"id":7}');
  });

  // 0, a missing count and a missing reply all fail the test for a count above 0. Grade 9 would be
  // enough for a free course of grade 1, so these rows also show that grade does not replace a
  // purchase.
  test.each([
    ['count 0', { count: 0 }],
    ['a reply without count', {}],
    ['no reply', { transportError: { statusCode: 0, msg: 'offline' } }],
  ])('a priced course with %s opens the detail', async (_name, reply) => {
    await boot({ userid: '12', gradeid: '9' });
    app.service.on('CourseInfo', liveNow);
    app.service.on('CourseOrderById', reply);
    await app.tap('打开课程');
    expect(app.windows()).toEqual(['root', 'CourseInfo_win']);
  });

  // The teacher test comes before the price test, so 99 never leads to an order check here.
  test('the teacher of a priced lesson that is live now gets the publisher without an order check', async () => {
    await boot({ userid: '30', gradeid: '0' });
    app.service.on('CourseInfo', liveNow);
    await app.tap('打开课程');
    expect(app.commands()).toEqual(['CourseInfo']);
    expect(app.windows()).toEqual(['root', 'livePublisher_win']);
  });

  // With price 0 the grade decides: 2 reaches 2, and playstate 2 opens the playback window.
  test('a free course is never checked for an order', async () => {
    await boot({ userid: '12', gradeid: '2' });
    app.service.on('CourseInfo', { ...liveNow, price: 0, playstate: 2, gradeid: 2 });
    await app.tap('打开课程');
    expect(app.commands()).toEqual(['CourseInfo']);
    expect(app.windows()).toEqual(['root', 'livePlayBack_win']);
  });

  // The course is still read first; the missing userid is noticed when the rule runs.
  test('a signed-out user gets the detail without an order check', async () => {
    await boot({});
    app.service.on('CourseInfo', liveNow);
    await app.tap('打开课程');
    expect(app.commands()).toEqual(['CourseInfo']);
    expect(app.windows()).toEqual(['root', 'CourseInfo_win']);
  });

  // These stop at different places: without a reply openCourse returns before the rule is applied,
  // while playstate 3 passes the grade test and makes playTarget return null.
  test.each([
    ['no reply to CourseInfo', { transportError: { statusCode: 500, msg: 'down' } }],
    ['a live lesson in an unknown state', { ...liveNow, price: 0, playstate: 3 }],
  ])('%s opens nothing and shows nothing', async (_name, reply) => {
    await boot({ userid: '12', gradeid: '9' });
    app.service.on('CourseInfo', reply);
    await app.tap('打开课程');
    expect(app.windows()).toEqual(['root']);
    expect(app.dialog()).toBeUndefined();
    expect(app.toasts()).toEqual([]);
  });
});

describe('zsPoints', () => {
  // A function, so the count is read after the tap and not when the tests are declared.
  const refreshed = () => app.root.querySelector('[data-refreshed]')!.textContent;

  test.each([
    ['number', 100],
    ['text', '100'],
  ])('a grant (state 100 as a %s) toasts the message and refreshes the user record', async (_name, state) => {
    await boot({ userid: '12' });
    app.service.on('viewtoGivePoints', { state, msg: '观看课程获得10积分' });
    await app.tap('看课');
    expect(app.sent.map((s) => [s.com, s.values])).toEqual([
      ['viewtoGivePoints', { userid: '12', courseid: '7' }],
    ]);
    expect(app.toasts()).toEqual(['观看课程获得10积分']);
    expect(refreshed()).toBe('1');
  });

  // The refusal carries a message too, yet state 101 is no success, so neither the toast nor the
  // refresh is reached.
  test.each([
    ['a refusal', { state: 101, msg: '今日已领取' }],
    ['no reply', { transportError: { statusCode: 0, msg: 'offline' } }],
  ])('%s shows nothing', async (_name, reply) => {
    await boot({ userid: '12' });
    app.service.on('viewtoGivePoints', reply);
    await app.tap('看课');
    expect(app.toasts()).toEqual([]);
    expect(app.dialog()).toBeUndefined();
    expect(refreshed()).toBe('0');
  });
});
