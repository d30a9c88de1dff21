// @vitest-environment happy-dom
// The browser publisher over a stand-in camera (happy-dom has none): every way out stops every track the
// camera gave, including a camera that arrives after the publisher was already released.
import { afterEach, describe, expect, test, vi } from 'vitest';
import { h, render } from 'preact';
import { act } from 'preact/test-utils';
import { createWebPublisher } from './web';
import { captureSize, type PublisherOptions } from './index';
import { mapStreamAddress, streamParts } from '../livePlayer';

/**
 * A track that only remembers whether it was stopped. `stop` can be repeated and nothing brings a
 * track back to live, so counting live tracks shows what is still held.
 */
class Track {
  readyState: 'live' | 'ended' = 'live';
  constructor(readonly kind: 'audio' | 'video') {}
  stop() {
    this.readyState = 'ended';
  }
}
class Stream {
  constructor(private tracks: Track[]) {}
  /**
   * Hands out a copy, so code that removes tracks while walking the list does not skip any.
   */
  getTracks = () => [...this.tracks];
  getVideoTracks = () => this.tracks.filter((t) => t.kind === 'video');
  addTrack = (t: Track) => void this.tracks.push(t);
  removeTrack = (t: Track) => void (this.tracks = this.tracks.filter((x) => x !== t));
}

/** the camera: each request is answered when the test says so */
function camera() {
  const given: Track[] = [];
  // Requests not answered yet, oldest first, each with its constraints so that a test can check
  // what was asked for.
  const waiting: { resolve: (s: Stream) => void; reject: (e: unknown) => void; c: MediaStreamConstraints }[] =
    [];
  vi.stubGlobal('MediaStream', Stream);
  // happy-dom's media elements take only its own streams; the preview's picture is not what is tested here
  let shown: unknown = null;
  Object.defineProperty(HTMLMediaElement.prototype, 'srcObject', {
    configurable: true,
    get: () => shown,
    set: (v) => void (shown = v),
  });
  vi.stubGlobal('RTCPeerConnection', class {});
  Object.defineProperty(navigator, 'mediaDevices', {
    configurable: true,
    value: {
      getUserMedia: (c: MediaStreamConstraints) =>
        new Promise((resolve, reject) => waiting.push({ resolve, reject, c })),
    },
  });
  /** the next request for the camera, once the publisher has made it */
  const next = async () => {
    // The request may come a few promise turns after `setup`, so this yields up to 50 times until
    // one is waiting. If none comes, `shift` gives undefined and the caller fails on it instead of
    // hanging.
    for (let i = 0; i < 50 && waiting.length === 0; i++) await Promise.resolve();
    return waiting.shift()!;
  };
  return {
    given,
    waiting,
    // Looks at the oldest request without removing it, so a test can go on reading `waiting[0]` or
    // answer it afterwards.
    async asked() {
      for (let i = 0; i < 50 && waiting.length === 0; i++) await Promise.resolve();
      return waiting[0];
    },
    async grant() {
      const w = await next();
      // Gives sound only if it was asked for: a first request with audio yields two tracks, a
      // request for video alone yields one.
      const tracks = [new Track('video'), ...(w.c.audio ? [new Track('audio')] : [])];
      given.push(...tracks);
      w.resolve(new Stream(tracks));
    },
    // The error carries the given `name`, as the browser's own camera errors do, so that failures
    // can be told apart by it.
    async refuse(name: string) {
      (await next()).reject(Object.assign(new Error(name), { name }));
    },
    // Counts over every track ever given, so a track left running in a stream that was since
    // replaced still shows.
    live: () => given.filter((t) => t.readyState === 'live').length,
  };
}

const opts = {
  preview: { rect: 'fullscreen' },
  stream: { pushUrl: 'rtmp://publish.test/quorintest/quorinlive25' },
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
} satisfies PublisherOptions;

/**
 * Callbacks handed to these timers never run and the time stays 0, so whatever a test awaits here
 * has to settle through promises alone.
 */
const timers = { setTimeout: () => 0, setInterval: () => 0, clearTimer: () => {}, now: () => 0 };
const publisherModule = () =>
  createWebPublisher({
    target: async () => ({ pushTemplate: 'http://svc.test/live/{hub}/{stream}', transport: 'relay' }),
    origin: 'http://svc.test/',
  });

afterEach(() => {
  vi.unstubAllGlobals();
  document.body.innerHTML = '';
});

describe('the browser publisher releases the camera', () => {
  test('asks for the front camera at the portrait capture size, with sound', async () => {
    const cam = camera();
    publisherModule().setup(timers, opts);
    // The preset 640*480 is turned for portrait to 480 wide and 640 high. These are the capture
    // sizes, not the 320 by 480 of the `video` options.
    expect((await cam.asked()).c).toMatchObject({
      video: { facingMode: 'user', width: { ideal: 480 }, height: { ideal: 640 }, frameRate: { ideal: 30 } },
    });
    expect(cam.waiting[0].c.audio).toBeTruthy();
  });

  // Each row is one way of leaving, called with the publisher and the root it is rendered in. The
  // expectations are shared, so a new way out needs just another row.
  test.each([
    ['released', (p: ReturnType<ReturnType<typeof publisherModule>['setup']>) => p.release()],
    ['its view taken out of the screen', (_p: unknown, root: HTMLElement) => render(null, root)],
    ['the page hidden (the tab closed)', () => void window.dispatchEvent(new Event('pagehide'))],
  ])('%s after the camera came: every track stops', async (_, leave) => {
    const cam = camera();
    const root = document.body.appendChild(document.createElement('div'));
    const p = publisherModule().setup(timers, opts);
    // `act` flushes the effects, so the view's clean-up is in place before the test leaves.
    act(() => render(h('div', { class: 'eng-win' }, p.view()), root));
    await cam.grant();
    expect((await p.ready).ok).toBe(true);
    expect(cam.live()).toBe(2);
    leave(p, root);
    // a view's clean-up may run just after it leaves
    await new Promise((r) => setTimeout(r, 0));
    expect(cam.live()).toBe(0);
    expect(p.released()).toBe(true);
  });

  test('released while the camera was still opening: the camera is given back as it arrives', async () => {
    const cam = camera();
    const p = publisherModule().setup(timers, opts);
    // Released before the request is answered, so `release` has no tracks to stop yet; they have
    // to be stopped when the grant delivers them.
    p.release();
    await cam.grant();
    const r = await p.ready;
    expect(r.ok).toBe(false);
    // Shows that two tracks really were handed over; without this, a live count of 0 would also
    // pass if no camera had come.
    expect(cam.given).toHaveLength(2);
    expect(cam.live()).toBe(0);
  });

  test.each([
    ['NotAllowedError', '没有使用摄像头的权限'],
    ['NotFoundError', '找不到摄像头'],
    ['NotReadableError', '摄像头正被其他程序使用'],
    ['AbortError', '摄像头打开失败'],
  ])('a refused camera (%s) reports "%s" and holds nothing', async (name, msg) => {
    const cam = camera();
    const p = publisherModule().setup(timers, opts);
    await cam.refuse(name);
    const r = await p.ready;
    expect(r).toMatchObject({ ok: false, error: { msg } });
    expect(p.released()).toBe(true);
    expect(cam.live()).toBe(0);
  });

  test('switching camera stops the old camera and keeps the microphone; release then stops the rest', async () => {
    const cam = camera();
    const p = publisherModule().setup(timers, opts);
    await cam.grant();
    await p.ready;
    const switching = p.toggleCamera();
    // The first grant emptied the queue, so entry 0 is the request made by the switch. It is read
    // without waiting, which requires `toggleCamera` to ask for the camera within the call itself.
    expect(cam.waiting[0].c).toMatchObject({ video: { facingMode: 'environment' } });
    await cam.grant();
    expect((await switching).ok).toBe(true);
    expect(p.camera()).toBe('back');
    // Listed in the order given: the front camera's video, its microphone, then the back camera's
    // video. The single new track shows that the switch did not ask for sound again.
    expect(cam.given.map((t) => `${t.kind}:${t.readyState}`)).toEqual([
      'video:ended',
      'audio:live',
      'video:live',
    ]);
    p.release();
    expect(cam.live()).toBe(0);
  });

  test.each([
    ['a push address the template cannot map', { pushUrl: 'http://not-a-stream' }, true, '不支持的推流地址'],
    ['no live cloud set up', { pushUrl: opts.stream.pushUrl }, false, '没有可用的直播服务'],
  ])('%s fails the set-up before the camera is asked for', async (_, stream, cloud, msg) => {
    const cam = camera();
    const p = createWebPublisher({
      // With `cloud` false the target resolves to undefined, which stands for no live cloud. In
      // the other row a template exists, but the push address is not an rtmp one and cannot be
      // mapped.
      target: async () =>
        cloud ? { pushTemplate: 'http://svc.test/{hub}/{stream}', transport: 'whip' } : undefined,
      origin: 'http://svc.test/',
    }).setup(timers, { ...opts, stream });
    expect(await p.ready).toMatchObject({ ok: false, error: { msg } });
    // Checked after `ready` has settled, so an empty queue means the set-up failed without asking
    // for the camera.
    expect(cam.waiting).toHaveLength(0);
    expect(p.released()).toBe(true);
  });
});

describe('addresses and sizes', () => {
  test.each([
    [
      'rtmp://play.test/quorintest/quorinlive25',
      { host: 'play.test', hub: 'quorintest', stream: 'quorinlive25' },
    ],
    ['rtmp:///quorintest/quorinlive7', { host: '', hub: 'quorintest', stream: 'quorinlive7' }],
    ['http://play.test/quorintest/quorinlive25', undefined],
    ['rtmp://play.test/quorinlive25', undefined],
  ])('%s → %j', (url, parts) => {
    expect(streamParts(url)).toEqual(parts);
  });

  test('a template is filled from the stream address', () => {
    expect(
      mapStreamAddress('rtmp://h.test/quorintest/quorinlive3', 'https://m.test/{hub}/{stream}/whep?h={host}'),
    ).toBe('https://m.test/quorintest/quorinlive3/whep?h=h.test');
  });

  // The order of the preset's numbers does not matter, since the longer side is picked by size:
  // 480*640 in landscape gives 640 by 480. An unreadable preset falls back to 640 and 480, turned
  // the same way.
  test.each([
    ['640*480', 'portrait', { width: 480, height: 640 }],
    ['640*480', 'landscape', { width: 640, height: 480 }],
    ['480*640', 'landscape', { width: 640, height: 480 }],
    ['nonsense', 'portrait', { width: 480, height: 640 }],
  ] as const)('capture preset %s in %s is %j', (preset, orientation, size) => {
    expect(captureSize(preset, orientation)).toEqual(size);
  });
});
