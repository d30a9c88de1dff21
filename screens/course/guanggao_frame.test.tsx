// @vitest-environment happy-dom
// the device clock of these tests runs on UTC+8, so service times show as they are written
process.env.TZ = 'Asia/Shanghai';
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../../engine/testing';
import { defineScreen, type ScreenRegistry } from '../../engine/types';
import maskDefault from '../../image/mask_default.svg';

// The main window lays the mask over itself, as the home tab does when it starts.
const root = defineScreen('root', (ctx) => ({
  view: () => (
    <button
      onClick={() => ctx.openFrame('guanggao_frame', {}, { rect: { x: 0, y: 0, w: 'auto', h: 'auto' } })}
    >
      启动
    </button>
  ),
}));
/**
 * The probe renders its parameters as JSON, so a test can compare the exact values a window was
 * opened with, such as {"id":21}.
 */
const probe = (name: string) =>
  defineScreen(name, (ctx) => ({ view: () => <div>{JSON.stringify(ctx.params)}</div> }));

const screens: ScreenRegistry = {
  ...screensOf(root, probe('Article_win'), probe('CourseInfo_win')),
  // Only the mask is the real screen; the windows it opens are probes, so no course or article
  // page runs its own requests here.
  guanggao_frame: () => import('./guanggao_frame'),
};

/**
 * The playtime has a "T" between date and time, while the reminder text is expected with a space
 * there.
 */
const reminder = { id: 21, coursename: '期中冲刺', playtime: '2024-01-02T19:30:00', logo: 'upload/r.png' };
const advert = { id: 31, title: '暑期班开始报名', logo: '' };
/**
 * A transport error makes the reply not ok, which the mask handles apart from a good reply with no
 * rows.
 */
const offline = { transportError: { statusCode: 0, msg: 'offline' } };

let app: HarnessApp;
// Each test boots its own app; the optional call covers a boot that failed before anything was
// assigned.
afterEach(() => app?.dispose());

/**
 * Replies are registered before the tap, because the mask sends its first request as soon as it
 * starts. Leaving out articlePage registers no advert reply, for cases where the mask must not ask
 * for one.
 */
async function open(coursePage: unknown, articlePage?: unknown) {
  app = await bootApp({ screens, storage: { userid: '12', gradeid: '9' } });
  app.service.on('CoursePage', coursePage as Record<string, unknown>);
  if (articlePage !== undefined) app.service.on('ArticlePage', articlePage as Record<string, unknown>);
  await app.tap('启动');
  return app;
}

const picture = () => app.root.querySelector('[data-eng-id] img')?.getAttribute('src');

describe('start-up mask', () => {
  test('a reminder course shows its text and picture and closes 5000 ms later; no advert is asked for', async () => {
    await open({ count: 1, rows: [reminder] });
    // The whole list of requests is compared, so an extra ArticlePage request would fail here. The
    // screen passes the page numbers as 1, and they arrive as the text '1'.
    expect(app.sent.map((s) => [s.com, s.values])).toEqual([
      ['CoursePage', { PageSize: '1', PageIndex: '1', strWhere: 'parentid2 =8 and isremind =1' }],
    ]);
    expect(app.text('guanggao_frame')).toContain('《期中冲刺》将于2024-01-02 19:30:00开课');
    expect(picture()).toBe('http://app.test/upload/r.png');
    // The reply comes without delay, so the five seconds count from the tap: at 4999 ms the mask
    // is still up, and one more millisecond closes it.
    await app.advance(4999);
    expect(app.isOpen('guanggao_frame')).toBe(true);
    await app.advance(1);
    expect(app.isOpen('guanggao_frame')).toBe(false);
  });

  test('without a reminder the start-up advert shows, with the default picture for an empty logo', async () => {
    await open({ count: 0, rows: [] }, { rows: [advert] });
    expect(app.sent.map((s) => [s.com, s.values.strWhere, s.values.PageSize])).toEqual([
      ['CoursePage', 'parentid2 =8 and isremind =1', '1'],
      ['ArticlePage', 'isgg2 =1', '1'],
    ]);
    expect(app.text('guanggao_frame')).toContain('暑期班开始报名');
    // An empty logo is falsy, so the screen takes the bundled picture instead of building a URL
    // from it.
    expect(picture()).toBe(maskDefault);
    await app.advance(5000);
    expect(app.isOpen('guanggao_frame')).toBe(false);
  });

  test.each([
    ['no reminder and no advert', { rows: [] }, { rows: [] }],
    ['no reminder and no answer about adverts', { rows: [] }, offline],
    ['no answer about reminders', offline, undefined],
    ['rows as a JSON text that is empty', { rows: '[]' }, { rows: 'not json' }],
  ])('%s: the mask goes as soon as the last reply is in', async (_name, coursePage, articlePage) => {
    await open(coursePage, articlePage);
    // A failed CoursePage reply closes the mask without trying the advert; only a good reply with
    // no rows leads on to ArticlePage.
    expect(app.commands()).toEqual(
      articlePage === undefined ? ['CoursePage'] : ['CoursePage', 'ArticlePage'],
    );
    // The clock has not been advanced, so the mask closed because of the replies and not by its
    // timer.
    expect(app.isOpen('guanggao_frame')).toBe(false);
  });

  test('the mask shows the default picture and no text before any reply', async () => {
    // The clock is not advanced, so the reply delayed by 1000 ms stays outstanding throughout the
    // test.
    await open({ body: { rows: [reminder] }, delay: 1000 });
    expect(app.isOpen('guanggao_frame')).toBe(true);
    expect(picture()).toBe(maskDefault);
    expect(app.text('guanggao_frame')).toMatch(/^\s*确定\s*\+\s*$/);
    // "确定" with nothing shown does nothing
    await app.tap('确定');
    // The list holds windows and not frames: the mask is open, yet only root appears.
    expect(app.windows()).toEqual(['root']);
  });

  test('"确定" on a reminder opens the course detail directly, and the mask stays until its time', async () => {
    await open({ rows: [reminder] });
    await app.tap('确定');
    expect(app.windows()).toEqual(['root', 'CourseInfo_win']);
    expect(app.text('CourseInfo_win')).toBe('{"id":21}');
    // The detail opens from the row's id alone, without first asking the service for the course.
    expect(app.commands()).not.toContain('CourseInfo');
    expect(app.isOpen('guanggao_frame')).toBe(true);
  });

  test('"确定" on an advert opens the article', async () => {
    await open({ rows: [] }, { rows: [advert] });
    await app.tap('确定');
    expect(app.windows()).toEqual(['root', 'Article_win']);
    // The row's id travels as articleid here, whereas a course is passed as id.
    expect(app.text('Article_win')).toBe('{"articleid":31}');
  });

  test('"+" closes the mask at once and leaves nothing for the timer to do', async () => {
    await open({ rows: [reminder] });
    await app.tap('+');
    expect(app.isOpen('guanggao_frame')).toBe(false);
    // The five-second timer belongs to the frame, so closing the frame has to remove it from the
    // clock.
    expect(app.clock.waiting).toBe(0);
    // Taken after the close, so anything a late timer logged would make the count grow.
    const logged = app.logs.length;
    await app.advance(5000);
    expect(app.logs.length).toBe(logged);
  });
});
