// @vitest-environment happy-dom
import { afterEach, describe, expect, test, vi } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../../engine/testing';
import { defineScreen, type ScreenRegistry } from '../../engine/types';
import { createSandboxPlayer, type SandboxPlayerModule } from '../../engine/modules/player/sandbox';
import { createSandboxOrientation, type SandboxOrientation } from '../../engine/modules/orientation/sandbox';
import { createSandboxClipboard, type SandboxClipboard } from '../../engine/modules/clipboard/sandbox';
import { createSandboxMeiqia, type SandboxMeiqia } from '../../engine/modules/meiqia/sandbox';

// dates from the service are shown as the UTC+8 wall clock; a device in that zone shows them as sent
process.env.TZ = 'Asia/Shanghai';

// A bare main window under the detail, and windows the detail opens that show what they were given.
const root = defineScreen('root', () => ({ view: () => <div>主窗口</div> }));
/**
 * Shows only the id it was given, or nothing after the equals sign when there is none, so a test
 * can read which course reached the payment screen.
 */
const probe = (name: string) =>
  defineScreen(name, (ctx) => ({ view: () => <div>{`${name} id=${String(ctx.params.id ?? '')}`}</div> }));

/**
 * The window, its frame and the share panel are real because the tests follow calls between them;
 * Login and the payment screen only need to appear in the window list.
 */
const screens: ScreenRegistry = {
  ...screensOf(root, probe('Login'), probe('PayOrder_win')),
  CourseInfo_win: () => import('./CourseInfo_win'),
  CourseInfo_frame: () => import('./CourseInfo_frame'),
  SharePanel: () => import('../../app/SharePanel'),
};

/**
 * Storage holds strings. Grade 2 satisfies the default course's grade 1 and falls short of the
 * grade 3 used in the grade test.
 */
const SIGNED_IN = { userid: '12', gradeid: '2' };

/**
 * The default is a free video lesson of grade 1, not booked ahead and without a trial: minute is 0
 * and videourl2 is empty. Each test overrides just the values its case depends on.
 */
const course = (more: Record<string, unknown> = {}) => ({
  id: 5,
  coursename: '高等数学',
  logo: 'upload/c5.png',
  forpeople: '大一学生',
  teachername: '王老师',
  gradename: '普通',
  gradeid: 1,
  kctype: 1,
  isremind: 0,
  playstate: 0,
  isyuyue: 0,
  playtime: '2024-01-05T19:00:00',
  endtime: '2024-01-05T21:30:00',
  price: 0,
  origprice: 99,
  days: 30,
  ordernum: 7,
  abstract1: '<p>简介<b>重点</b></p>',
  scontent: '<p>第一章</p>',
  notice: '<p>须知</p>',
  minute: 0,
  videourl: '',
  videourl2: '',
  nohtmltext: '课程内容',
  ...more,
});

/**
 * The two rows differ in kctype, price and isprice, so the card test can tell the badges apart and
 * show that isprice does not change the price text.
 */
const recommended = [
  { id: 8, coursename: '推荐甲', kctype: 0, logo: '', price: 12, days: 60, ordernum: 4, isprice: 0 },
  { id: 9, coursename: '推荐乙', kctype: 1, logo: '', price: 0, days: 10, ordernum: 1, isprice: 1 },
];

/**
 * Set anew by open(). Tests that boot the app themselves assign only app, so they must not read
 * the four module variables, which may still belong to an earlier test.
 */
let app: HarnessApp;
let player: SandboxPlayerModule;
let orientation: SandboxOrientation;
let clipboard: SandboxClipboard;
let meiqia: SandboxMeiqia;
afterEach(() => {
  app?.dispose();
  // Undoes the app key stub of the chat test, which would otherwise carry over into later tests.
  vi.unstubAllEnvs();
});

/** Boots, scripts the service with these courses by id, and opens the detail of the first. */
async function open(courses: Record<string, unknown>[], storage: Record<string, string> = SIGNED_IN) {
  player = createSandboxPlayer({ duration: 60 });
  orientation = createSandboxOrientation();
  clipboard = createSandboxClipboard();
  meiqia = createSandboxMeiqia(() => undefined);
  app = await bootApp({ screens, storage, modules: { player, orientation, clipboard, meiqia } });
  // Request values are strings while the fixture ids are numbers, hence the String(). An id that
  // is not scripted gets an empty object, which is still a successful reply.
  app.service.on('CourseInfo', (req) => courses.find((c) => String(c.id) === req.values.id) ?? {});
  app.service.on('CoursePage', { count: 2, rows: recommended });
  // The first course is the one opened; further ones are there for a reload through a recommended
  // card.
  app.engine.openWin('CourseInfo_win', { id: courses[0].id });
  await app.settle();
  return app;
}

const sentOf = (com: string) => app.sent.filter((s) => s.com === com);
/**
 * The label has a non-breaking space between price and action, replaced here so that expectations
 * can be typed with a plain one.
 */
const buyButton = () => app.root.querySelector('.ci-buy')!.textContent!.replace(/\u00a0/g, ' ');

describe('loading the course', () => {
  test('asks for the course and the recommended list, and shows the course facts in order', async () => {
    await open([course()]);
    expect(sentOf('CourseInfo').map((s) => s.values)).toEqual([{ id: '5' }]);
    // The recommended block asks once, for page 1 with four rows, and filters by tag instead of by
    // search text.
    expect(sentOf('CoursePage').map((s) => s.values)).toEqual([
      { PageSize: '4', PageIndex: '1', strWhere: "salestate =0 and kctag ='最热推荐'" },
    ]);
    const text = app.text('CourseInfo_frame');
    const facts = [
      '高等数学',
      '适宜人群：大一学生',
      '主讲老师：王老师',
      '购买条件：普通会员',
      '￥0',
      '￥99',
      '30天',
      '已订购7',
    ];
    // Each search begins one character after the previous hit. A fact that is missing (-1) or
    // stands too early therefore fails, and the message names it.
    let at = -1;
    for (const f of facts) {
      const next = text.indexOf(f, at + 1);
      expect(next, `${f} after the one before`).toBeGreaterThan(at);
      at = next;
    }
    expect(text).toContain('课程简介');
    // Finding a real b element shows that the section renders its HTML as markup and does not
    // print the tags.
    expect(app.root.querySelector('.ci-rich b')?.textContent).toBe('重点');
    expect(app.text()).toContain('课程详情');
    expect(app.progressShown()).toBe(false);
  });

  test('the progress indicator shows until the course arrives', async () => {
    app = await bootApp({ screens, storage: SIGNED_IN });
    app.service.on('CourseInfo', { body: course(), delay: 500 });
    app.service.on('CoursePage', { count: 0, rows: [] });
    app.engine.openWin('CourseInfo_win', { id: 5 });
    // Settling does not run out the 500 ms delay, so the indicator can be observed before
    // advance() brings the reply.
    await app.settle();
    expect(app.progressShown()).toBe(true);
    await app.advance(500);
    expect(app.progressShown()).toBe(false);
    expect(app.text('CourseInfo_frame')).toContain('高等数学');
  });

  // The time shows for a live lesson (kctype 0) or when isremind is 1; either one is enough, and a
  // kctype of 2 alone is not.
  test.each([
    { kctype: 0, isremind: 0, shown: true },
    { kctype: 1, isremind: 1, shown: true },
    { kctype: 1, isremind: 0, shown: false },
    { kctype: 2, isremind: 0, shown: false },
  ])(
    'class time with kctype $kctype and isremind $isremind: shown $shown',
    async ({ kctype, isremind, shown }) => {
      await open([course({ kctype, isremind })]);
      // The start has date and time, the end only its time: 2024-01-05T21:30:00 becomes 21:30:00.
      const line = '上课时间：2024-01-05 19:00:00 - 21:30:00';
      expect(app.text('CourseInfo_frame').includes(line)).toBe(shown);
    },
  );

  test('without a reply the frame shows no course and the buy button does nothing', async () => {
    app = await bootApp({ screens, storage: SIGNED_IN });
    // A failed reply makes the frame return before it calls setCourseData, so the window never
    // learns of a course.
    app.service.on('CourseInfo', { transportError: { statusCode: 0, msg: 'offline' } });
    app.service.on('CoursePage', { count: 0, rows: [] });
    app.engine.openWin('CourseInfo_win', { id: 5 });
    await app.settle();
    expect(app.progressShown()).toBe(false);
    expect(app.text('CourseInfo_frame')).not.toContain('适宜人群');
    // Without course values the label carries no price, unlike the ¥0 of a free course.
    expect(buyButton()).toBe('立即购买');
    await app.tap('立即购买');
    expect(app.dialog()).toBeUndefined();
    expect(sentOf('addCourseOrder')).toEqual([]);
    expect(app.windows()).toEqual(['root', 'CourseInfo_win']);
  });
});

describe('the buy button', () => {
  // The label says 立即预约 when isyuyue is 1, or when a live lesson has playstate 0. The last case
  // has playstate 2 and still reads so because of isyuyue; the third has playstate 0 but is no
  // live lesson, so it reads 立即购买.
  test.each([
    { kctype: 0, playstate: 0, isyuyue: 0, price: 30, label: '¥30 立即预约' },
    { kctype: 0, playstate: 1, isyuyue: 0, price: 30, label: '¥30 立即购买' },
    { kctype: 1, playstate: 0, isyuyue: 0, price: 30, label: '¥30 立即购买' },
    { kctype: 1, playstate: 0, isyuyue: 1, price: 0, label: '¥0 立即预约' },
    { kctype: 0, playstate: 2, isyuyue: 1, price: 9.9, label: '¥9.9 立即预约' },
  ])('kctype $kctype, playstate $playstate, isyuyue $isyuyue reads "$label"', async (c) => {
    await open([course(c)]);
    expect(buyButton()).toBe(c.label);
  });
});

describe('buying and booking', () => {
  test('a signed-out user is sent to Login and nothing is ordered', async () => {
    // Empty storage means no userid, which is what counts as signed out.
    await open([course({ price: 30 })], {});
    await app.tap('¥30 立即购买');
    expect(app.windows()).toEqual(['root', 'CourseInfo_win', 'Login']);
    expect(sentOf('addCourseOrder')).toEqual([]);
  });

  test.each([
    { what: 'free', price: 0, label: '¥0 立即购买' },
    { what: 'priced', price: 30, label: '¥30 立即购买' },
  ])('a grade below the course grade gets the grade alert and no order ($what)', async ({ price, label }) => {
    // Course grade 3 against the user's 2. Running it free and priced shows that the grade is
    // checked on both paths, before a booking or the payment screen.
    await open([course({ price, gradeid: 3 })]);
    await app.tap(label);
    expect(app.dialog()?.text).toBe('您的会员等级未达到购买的条件！');
    await app.answer('确定');
    expect(sentOf('addCourseOrder')).toEqual([]);
    expect(app.windows()).toEqual(['root', 'CourseInfo_win']);
  });

  test('a priced announced live lesson: the start-time alert, then the payment screen with the course id', async () => {
    await open([course({ kctype: 0, playstate: 0, price: 30 })]);
    await app.tap('¥30 立即预约');
    expect(app.dialog()?.text).toBe('亲，您预约的课程将于 2024-01-05 19:00:00 开课！');
    // The payment screen must wait for the alert to be answered, so the window list is checked on
    // both sides of the answer.
    expect(app.windows()).toEqual(['root', 'CourseInfo_win']);
    await app.answer('确定');
    expect(app.windows()).toEqual(['root', 'CourseInfo_win', 'PayOrder_win']);
    expect(app.text('PayOrder_win')).toContain('PayOrder_win id=5');
    // A priced course places no order from the detail; it only passes its id on to the payment
    // screen.
    expect(sentOf('addCourseOrder')).toEqual([]);
  });

  test('a free video lesson not booked ahead is booked at once, with no pay password', async () => {
    await open([course({ price: 0 })]);
    // The success state comes as the string 100 here and as a number in the next test; both must
    // count as success.
    app.service.on('addCourseOrder', { state: '100', msg: 'ok' });
    await app.tap('¥0 立即购买');
    // The exact comparison also proves that no password field is sent.
    expect(sentOf('addCourseOrder').map((s) => s.values)).toEqual([
      { studentid: '12', paytype: '3', courseid: '5', myyouhuiqid: '0', youhuiqid: '0' },
    ]);
    expect(app.dialog()?.text).toBe('预约成功！');
  });

  test('a free course booked ahead shows the start time before booking', async () => {
    await open([course({ price: 0, isyuyue: 1 })]);
    app.service.on('addCourseOrder', { state: 100 });
    await app.tap('¥0 立即预约');
    expect(app.dialog()?.text).toBe('亲，您预约的课程将于 2024-01-05 19:00:00 开课！');
    // Nothing is booked while the start time is still on screen; the order follows the answer.
    expect(sentOf('addCourseOrder')).toEqual([]);
    await app.answer('确定');
    expect(sentOf('addCourseOrder')).toHaveLength(1);
    expect(app.dialog()?.text).toBe('预约成功！');
  });

  // A refusal shows the service's own message, a success the fixed text even without a msg, and a
  // transport failure opens no dialog.
  test.each([
    { reply: { body: { state: 101, msg: '该课程不能免费预约' } }, dialog: '该课程不能免费预约' },
    { reply: { body: { state: '100' } }, dialog: '预约成功！' },
    { reply: { transportError: { statusCode: 500, msg: 'down' } }, dialog: undefined },
  ])('the booking reply $reply shows $dialog', async ({ reply, dialog }) => {
    await open([course({ price: 0 })]);
    app.service.on('addCourseOrder', reply);
    await app.tap('¥0 立即购买');
    expect(app.dialog()?.text).toBe(dialog);
  });
});

describe('the trial overlay and the trial video', () => {
  // Both a positive minute count and a trial video are needed. An empty minute is read as not a
  // number, which is not above 0, so the overlay stays away.
  test.each([
    { minute: 5, videourl2: 'video/t5.mp4', shown: true },
    { minute: 0, videourl2: 'video/t5.mp4', shown: false },
    { minute: 5, videourl2: '', shown: false },
    { minute: '', videourl2: 'video/t5.mp4', shown: false },
  ])(
    'minute $minute and trial video "$videourl2": overlay shown $shown',
    async ({ minute, videourl2, shown }) => {
      await open([course({ minute, videourl2 })]);
      expect(app.text('CourseInfo_frame').includes('您可以免费试听5分钟')).toBe(shown);
      expect(app.text('CourseInfo_frame').includes('立即试听')).toBe(shown);
    },
  );

  test('a signed-out user who taps "立即试听" or the cover gets Login and no video', async () => {
    await open([course({ minute: 5, videourl2: 'video/t5.mp4' })], {});
    await app.tap('立即试听');
    expect(app.windows()).toEqual(['root', 'CourseInfo_win', 'Login']);
    await app.back();
    // Clicked through the DOM because the cover is an image without text to tap.
    (app.root.querySelector('.ci-logo') as HTMLElement).click();
    await app.settle();
    expect(app.windows()).toEqual(['root', 'CourseInfo_win', 'Login']);
    // Neither tap may reach the player; the login check comes before anything is opened.
    expect(player.opened).toEqual([]);
  });

  test('the cover does nothing for a signed-in user', async () => {
    await open([course({ minute: 5, videourl2: 'video/t5.mp4' })]);
    (app.root.querySelector('.ci-logo') as HTMLElement).click();
    await app.settle();
    expect(app.windows()).toEqual(['root', 'CourseInfo_win']);
  });

  test('the trial plays the resolved trial address; starting hides the overlay and asks for points, the end shows it again', async () => {
    await open([course({ minute: 5, videourl2: 'video/t5.mp4' })]);
    // Starting the video requests points, so that request needs a reply; 101 stands for a refusal,
    // and playback goes on regardless.
    app.service.on('viewtoGivePoints', { state: 101, msg: '已赠送过' });
    await app.tap('立即试听');
    const p = player.last()!;
    // The relative address video/t5.mp4 is resolved against the app's base address before the
    // player gets it.
    expect(p.options).toMatchObject({
      url: 'http://app.test/video/t5.mp4',
      rect: { x: 0, y: 0, w: 'auto', h: 280 },
    });
    // Gives the sandbox player time to start; the overlay disappears on its started event, not on
    // the tap.
    await app.advance(100);
    expect(p.status()).toBe('playing');
    expect(app.text('CourseInfo_frame')).not.toContain('立即试听');
    expect(sentOf('viewtoGivePoints').map((s) => s.values)).toEqual([{ userid: '12', courseid: '5' }]);
    // Put into fullscreen first, so that the end of the video has something to leave.
    p.setFullscreen(true);
    p.finish();
    await app.settle();
    expect(p.isFullscreen()).toBe(false);
    expect(p.status()).toBe('closed');
    expect(app.text('CourseInfo_frame')).toContain('立即试听');
    // Reaching the end closes only the player; the close button and a failure take the whole
    // window with them.
    expect(app.windows()).toEqual(['root', 'CourseInfo_win']);
  });

  test('the trial overlay link "立即购买" buys like the footer button', async () => {
    await open([course({ minute: 5, videourl2: 'video/t5.mp4', price: 30 })]);
    // The footer label includes the price, so this bare text is the link in the overlay.
    await app.tap('立即购买');
    expect(app.windows()).toEqual(['root', 'CourseInfo_win', 'PayOrder_win']);
  });

  test.each([
    { what: 'the close button', act: async () => app.tap('×'), alert: undefined },
    { what: 'a playing failure', act: async () => player.last()!.fail(), alert: '播放失败' },
  ])('$what closes the whole detail window', async ({ act, alert }) => {
    await open([course({ minute: 5, videourl2: 'video/t5.mp4' })]);
    app.service.on('viewtoGivePoints', { state: 101 });
    await app.tap('立即试听');
    await app.advance(100);
    // Fullscreen is switched on before closing, so both ways out are exercised from that state.
    player.last()!.setFullscreen(true);
    await act();
    await app.settle();
    expect(app.windows()).toEqual(['root']);
    // The failure alert outlives the window: it is still open although only the root is left.
    expect(app.dialog()?.text).toBe(alert);
  });

  test('a trial video that cannot be opened alerts and closes the detail window', async () => {
    await open([course({ minute: 5, videourl2: 'video/t5.mp4' })]);
    // Scripted before the tap, since the player is opened by it.
    player.setScript({ openFails: true });
    await app.tap('立即试听');
    await app.advance(100);
    expect(app.dialog()?.text).toBe('播放器打开失败');
    expect(app.windows()).toEqual(['root']);
  });
});

describe('recommended courses', () => {
  test('cards show badge, title, price with days whatever isprice, and purchases', async () => {
    await open([course()]);
    const cards = Array.from(app.root.querySelectorAll('.cc-card')).map((c) =>
      c.textContent!.replace(/\u00a0/g, ' '),
    );
    // Text of each card without separators. The second card has isprice 1 and still shows ¥0 with
    // its days.
    expect(cards).toEqual(['推荐甲¥12 / 60天已购4', '推荐乙¥0 / 10天已购1']);
    const badges = Array.from(app.root.querySelectorAll('.cc-card .cc-badge')).map((b) =>
      b.getAttribute('alt'),
    );
    expect(badges).toEqual(['直播', '视频']);
  });

  test('a tap reloads this screen in place with the tapped course, whatever the access to it', async () => {
    await open([
      course({ price: 0 }),
      course({ id: 8, coursename: '推荐甲', price: 12, kctype: 0, playstate: 1 }),
    ]);
    await app.tap('推荐甲');
    // The second request has the tapped id, and no further window opens, so the detail is replaced
    // in place.
    expect(sentOf('CourseInfo').map((s) => s.values.id)).toEqual(['5', '8']);
    expect(app.windows()).toEqual(['root', 'CourseInfo_win']);
    // The detail of course 8 has 7 orders from the fixture while its card says 4, so this text
    // comes from the loaded course.
    expect(app.text('CourseInfo_frame')).toContain('已订购7');
    // The reload must not leave the earlier frame behind beneath the new one.
    expect(app.root.querySelectorAll('[data-eng-frame="CourseInfo_frame"]')).toHaveLength(1);
    expect(buyButton()).toBe('¥12 立即购买');
    await app.tap('¥12 立即购买');
    // The id has to follow the reload too; otherwise the user would pay for course 5 while looking
    // at course 8.
    expect(app.text('PayOrder_win')).toContain('PayOrder_win id=8');
  });

  test('a late reply for the course that was replaced leaves the new course under the buy button', async () => {
    app = await bootApp({ screens, storage: SIGNED_IN });
    // Replies are used up in order: the opening request gets this slow one, the reload the
    // immediate one below, so the older course arrives last.
    app.service.once('CourseInfo', { body: course({ price: 0 }), delay: 1000 });
    app.service.once('CourseInfo', { body: course({ id: 8, coursename: '推荐甲', price: 12 }) });
    app.service.on('CoursePage', { count: 2, rows: recommended });
    app.engine.openWin('CourseInfo_win', { id: 5 });
    await app.settle();
    // the progress indicator keeps taps away, so the reload comes as the frame's own call would
    app.engine.call({ win: 'CourseInfo_win' }, 'loadNewData', [8]);
    await app.settle();
    expect(buyButton()).toBe('¥12 立即购买');
    // Now the reply for course 5 comes in. It is free, so if it reached the window the label would
    // change to ¥0.
    await app.advance(1000);
    expect(buyButton()).toBe('¥12 立即购买');
    expect(app.text('CourseInfo_frame')).not.toContain('高等数学');
  });
});

describe('the window', () => {
  test('the back key closes the window and restores automatic portrait', async () => {
    await open([course()]);
    await app.back();
    expect(app.windows()).toEqual(['root']);
    expect(orientation.current()).toBe('auto-portrait');
  });

  test('"一键分享" opens the share panel for the detail frame; "复制" copies the title and the course link', async () => {
    await open([course()]);
    await app.tap('一键分享');
    await app.tap('复制');
    // The copied text is the title, the word 链接 and the share page with the course id, which the
    // panel gets from the frame's share functions.
    expect(clipboard.text()).toBe('高等数学链接:http://app.test/CourseShare.aspx?id=5');
    expect(app.toasts()).toContain('复制成功！');
  });

  test.each([
    { key: '0123456789abcdef0123456789ABCDEF', sent: '0123456789abcdef0123456789ABCDEF', started: true },
    // no setting: the demo account's key
    { key: '', sent: 'a3f1c2d4e5b60718293a4b5c6d7e8f90', started: true },
    { key: 'not-a-key', sent: 'not-a-key', started: false },
  ])(
    'the chat starts with the app key "$key": started $started, and a failure is only logged',
    async ({ key, sent, started }) => {
      // Stubbed before opening, because the chat has already been initialised by the time open()
      // returns.
      vi.stubEnv('VITE_MEIQIA_APP_KEY', key);
      await open([course()]);
      // The call is recorded even for the malformed key; only initialised() tells whether it
      // succeeded.
      expect(meiqia.calls[0]).toEqual({ call: 'init', appKey: sent });
      expect(meiqia.initialised()).toBe(started);
      expect(app.logs.some((l) => l.includes('customer-service chat failed to start'))).toBe(!started);
      // A chat that fails to start must not disturb the user, so neither a dialog nor a toast may
      // appear.
      expect(app.dialog()).toBeUndefined();
      expect(app.toasts()).toEqual([]);
      await app.tap('在线咨询');
      // nothing about the user or the course goes to the chat
      expect(meiqia.calls.filter((c) => c.call === 'show')).toEqual([{ call: 'show', opts: {} }]);
    },
  );
});
