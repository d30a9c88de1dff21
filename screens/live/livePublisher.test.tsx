// @vitest-environment happy-dom
// The live publisher over the sandbox publisher: the greeting chosen by the paused-live list, start and
// finish with its confirmation, refusal and no reply, and the camera released on every way out.
import { afterEach, describe, expect, test } from 'vitest';
import { bootApp, screensOf, type HarnessApp } from '../../engine/testing';
import { defineScreen, type ScreenRegistry } from '../../engine/types';
import type { SandboxPublisher } from '../../engine/modules/livePublisher/sandbox';

const root = defineScreen('root', () => ({ view: () => <div>主窗口</div> }));
/**
 * Both screens are loaded for real, so a button tap travels from the frame through ctx.call to the
 * window and on to the sandbox publisher.
 */
const screens: ScreenRegistry = {
  ...screensOf(root),
  livePublisher_win: () => import('./livePublisher_win'),
  livePublisher_frame: () => import('./livePublisher_frame'),
};

/**
 * The wordings are written out here instead of imported from app/live, so a changed text there
 * fails these tests.
 */
const BACK = '欢迎回到直播间，继续刚才的直播，请按开始。';
const READY = '直播已经准备好！请按开始。';
const PAUSED = '直播暂停，稍后可继续进行直播!';
const ASK = '是否结束直播？按确认就结束，取消就继续。';

let app: HarnessApp;
afterEach(() => app?.dispose());

/**
 * Leaving out paused stores no coursepause key, while an empty string stores an empty one; the
 * greeting table tries both. On success this returns with the greeting still unanswered.
 */
async function open(opts: { paused?: string; fail?: 'initEnv' | 'setup' } = {}) {
  app = await bootApp({
    screens,
    storage: {
      userid: '7',
      gradeid: '1',
      token: 'tok',
      ...(opts.paused !== undefined && { coursepause: opts.paused }),
    },
    // The failure is scripted before the window opens, because init calls initEnv and setup
    // straight away.
    prepare: (sb) => {
      if (opts.fail) sb.livePublisher.script(opts.fail).failNext({ code: -1, msg: '摄像头打开失败' });
    },
  });
  app.engine.openWin('livePublisher_win', { id: 25 });
  await settled();
  return app;
}
/** the sandbox publisher answers each step 50 ms later, and a step may start the next */
async function settled() {
  // Each round of 60 ms outlasts one 50 ms answer, so four rounds carry a chain such as initEnv,
  // then setup, then the greeting to its end.
  for (let i = 0; i < 4; i++) await app.advance(60);
}
const publisher = () => app.sandbox.livePublisher.last() as SandboxPublisher;
/** opens the publisher and answers the greeting */
async function ready(paused?: string) {
  // init waits at its alert before it opens the frame, so until the greeting is answered there are
  // no control buttons to tap.
  await open({ paused });
  await app.answer('确定');
  await app.advance(1);
  return app;
}
const endCourses = () => app.sent.filter((s) => s.com === 'endCourse');
/**
 * The non-null assertion makes a missing button throw, so a check such as not.toContain cannot
 * pass merely because the button is gone.
 */
const cls = (label: string) =>
  [...app.root.querySelectorAll('.lv-btn')].find((b) => b.textContent === label)!.className;

describe('opening', () => {
  // Ids are stored between commas. For course 25 the list ",125," must not count as a match,
  // although it contains the digits 25, while ",3,25,9," must.
  test.each([
    [undefined, READY],
    ['', READY],
    [',', READY],
    [',125,', READY],
    [',25,', BACK],
    [',3,25,9,', BACK],
  ])('paused-live list %j greets with %s, then the controls open', async (paused, greeting) => {
    await open({ paused });
    expect(app.dialog()?.text).toBe(greeting);
    expect(app.isOpen('livePublisher_frame')).toBe(false);
    await app.answer('确定');
    expect(app.isOpen('livePublisher_frame')).toBe(true);
    // Opening the controls only shows the preview; pushing waits for the start button.
    expect(publisher().pushing()).toBe(false);
  });

  test('sets up the preview and stream with the publisher settings', async () => {
    await open();
    // The push address ends in the course id, 25, and the token comes from storage. toEqual
    // compares the whole object, so a setting added or dropped fails here as well.
    expect(publisher().options).toEqual({
      preview: { rect: 'fullscreen' },
      stream: { pushUrl: 'rtmp://publish.live.vellora.cn/quorintest/quorinlive25', token: 'tok' },
      camera: {
        fps: 30,
        capturePreset: '640*480',
        previewMirrorFront: true,
        previewMirrorBack: false,
        streamMirrorFront: false,
        streamMirrorBack: false,
        orientation: 'portrait',
        startCamera: 'front',
        continuousFocus: false,
      },
      video: { width: 320, height: 480, quality: 'medium1' },
      face: { beautify: true, level: 0.6, whiten: 0.3, redden: 0.5 },
      audio: { quality: 'medium' },
    });
  });

  test.each(['initEnv', 'setup'] as const)(
    'a failing %s: no greeting, no controls, no camera held',
    async (step) => {
      await open({ fail: step });
      // One second is far beyond the 50 ms answers, so a greeting that was merely late would be
      // caught.
      await app.advance(1000);
      expect(app.dialog()).toBeUndefined();
      expect(app.isOpen('livePublisher_frame')).toBe(false);
      // A failed initEnv makes init return before setup, so no publisher exists to ask. A failed
      // setup does leave one, and it must hold no live tracks.
      if (step === 'initEnv') expect(app.sandbox.livePublisher.opened).toHaveLength(0);
      else expect(publisher().liveTracks()).toBe(0);
      // The window registers its back handler without waiting for init, so leaving works after
      // either failure.
      await app.back();
      await app.answer('确定');
      expect(app.isOpen('livePublisher_win')).toBe(false);
    },
  );
});

describe('start and finish', () => {
  test('start pushes once, highlights start and enables finish; a second tap does nothing', async () => {
    await ready();
    expect(cls('结束')).toContain('lv-dim');
    await app.tap('开始');
    // The second tap finds started already true and returns before calling the window.
    await app.tap('开始');
    await settled();
    expect(publisher().pushing()).toBe(true);
    expect(cls('开始')).toContain('lv-on');
    expect(cls('结束')).not.toContain('lv-dim');
  });

  test('finish before start asks nothing and sends nothing', async () => {
    await ready();
    // The dimmed button carries only a class and aria-disabled, so the tap still reaches finish,
    // which returns before its confirmation.
    await app.tap('结束');
    expect(app.dialog()).toBeUndefined();
    expect(endCourses()).toHaveLength(0);
  });

  test('"取消" keeps broadcasting', async () => {
    await ready();
    await app.tap('开始');
    await settled();
    await app.tap('结束');
    expect(app.dialog()).toMatchObject({
      kind: 'confirm',
      title: '温馨提示',
      text: ASK,
      buttons: ['确定', '取消'],
    });
    // Cancelling makes finish return before it clears its two flags or calls the service, so the
    // stream and the highlight stay as they were.
    await app.answer('取消');
    expect(endCourses()).toHaveLength(0);
    expect(publisher().pushing()).toBe(true);
    expect(cls('开始')).toContain('lv-on');
  });

  test('"确定" ends the lesson: out of the paused list, the stream stopped, the camera freed, closed', async () => {
    // Course 25 starts out in the paused list so that its removal can be seen: ",25," becomes ",",
    // which the greeting table treats as empty.
    await ready(',25,');
    app.service.on('endCourse', { state: 100, msg: '直播已结束' });
    await app.tap('开始');
    await settled();
    await app.tap('结束');
    await app.answer('确定');
    await settled();
    expect(endCourses().map((s) => s.values)).toEqual([{ id: '25' }]);
    expect(app.storage.coursepause).toBe(',');
    expect(publisher().pushing()).toBe(false);
    expect(publisher().liveTracks()).toBe(0);
    expect(app.isOpen('livePublisher_win')).toBe(false);
    expect(app.toasts()).toContain('正在停止中...');
  });

  // A refusal is a reply that arrived with a state other than success, so its message is shown.
  // With no reply finish returns silently, hence the undefined dialog text.
  test.each([
    [
      'a refusal',
      { body: { state: 101, msg: '只有该课程的主讲老师才能结束直播' } },
      '只有该课程的主讲老师才能结束直播',
    ],
    ['no reply', { transportError: { statusCode: 0, msg: '网络连接失败' } }, undefined],
  ])('%s leaves the window open with start plain and finish dimmed', async (_, reply, alert) => {
    await ready(',25,');
    app.service.on('endCourse', reply);
    await app.tap('开始');
    await settled();
    await app.tap('结束');
    await app.answer('确定');
    await settled();
    expect(app.dialog()?.text).toBe(alert);
    if (alert) await app.answer('确定');
    expect(app.isOpen('livePublisher_win')).toBe(true);
    // The id is still listed because removeCoursePause runs only after the service has confirmed
    // the end.
    expect(app.storage.coursepause).toBe(',25,');
    expect(cls('开始')).not.toContain('lv-on');
    expect(cls('结束')).toContain('lv-dim');
    // a finish tap now does nothing; leaving still frees the camera
    await app.tap('结束');
    expect(app.dialog()).toBeUndefined();
    // The failed finish left started false, so leave skips stopStream here and the camera is freed
    // by the release call alone.
    await app.tap('暂停');
    await app.answer('确定');
    await settled();
    expect(publisher().liveTracks()).toBe(0);
  });

  test('a push that fails says why and puts the buttons back', async () => {
    await ready();
    // Only the start step is scripted to fail, after the preview is ready. The alert puts its own
    // prefix before the publisher's message.
    app.sandbox.livePublisher.script('start').failNext({ code: 403, msg: '只有该课程的主讲老师才能直播' });
    await app.tap('开始');
    await settled();
    expect(app.dialog()?.text).toBe('推流失败：只有该课程的主讲老师才能直播');
    await app.answer('确定');
    // The window calls streamFailed before it shows the alert, so the buttons are already reset
    // while the message is up.
    expect(cls('开始')).not.toContain('lv-on');
    expect(cls('结束')).toContain('lv-dim');
  });

  test('switching camera turns the preview mirroring off for the rear camera and on again', async () => {
    await ready();
    // The attribute holds text, so it is compared with the words true and false.
    const mirrored = () => app.root.querySelector('.vl-publisher')!.getAttribute('data-mirrored');
    expect(mirrored()).toBe('true');
    await app.tap('切换');
    await settled();
    expect(publisher().camera()).toBe('back');
    expect(mirrored()).toBe('false');
    await app.tap('切换');
    await settled();
    expect(mirrored()).toBe('true');
  });
});

describe('leaving', () => {
  // The ways out are functions because app is assigned only when a test runs, after this table has
  // been built. The rows that have not started matter too: the preview alone already holds the
  // camera.
  test.each([
    ['the close button', false, () => app.tap('×')],
    ['the pause button', false, () => app.tap('暂停')],
    ['the back key', false, () => app.back()],
    ['the close button', true, () => app.tap('×')],
    ['the pause button', true, () => app.tap('暂停')],
    ['the back key', true, () => app.back()],
  ])('%s (started: %s) records the pause, frees the camera and closes', async (_, started, leave) => {
    await ready();
    if (started) {
      await app.tap('开始');
      await settled();
    }
    await leave();
    expect(app.dialog()?.text).toBe(PAUSED);
    await app.answer('确定');
    await settled();
    expect(app.storage.coursepause).toBe(',25,');
    expect(publisher().pushing()).toBe(false);
    expect(publisher().liveTracks()).toBe(0);
    expect(app.isOpen('livePublisher_win')).toBe(false);
    expect(app.toasts()).toContain('正在停止中...');
  });

  test('the next opening after leaving greets the teacher as returning', async () => {
    await ready();
    await app.tap('暂停');
    await app.answer('确定');
    await settled();
    // The same app is used again, so the coursepause entry written on leaving is what the second
    // opening reads.
    app.engine.openWin('livePublisher_win', { id: 25 });
    await settled();
    expect(app.dialog()?.text).toBe(BACK);
  });
});
