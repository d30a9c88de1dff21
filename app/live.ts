// Live lessons: the stream addresses built from the host settings, and the settings the live-stream player
// and publisher are set up with.
import type { ScreenCtx } from '../engine/types';
import type { LivePlayerOptions } from '../engine/modules/livePlayer';
import type { PublisherOptions } from '../engine/modules/livePublisher';
import { livePlayHost, livePublishHost } from './settings';
import { TOKEN_KEY } from './store';

export const LIVE_HUB = 'quorintest';
export const streamName = (courseid: number | string) => `quorinlive${Number(courseid)}`;

const address = (host: string, courseid: number | string) =>
  `rtmp://${host}/${LIVE_HUB}/${streamName(courseid)}`;

/** "rtmp://" + livePlayHost + "/quorintest/quorinlive25" for course 25 */
export const playAddress = (courseid: number | string) => address(livePlayHost(), courseid);
export const publishAddress = (courseid: number | string) => address(livePublishHost(), courseid);

const token = (ctx: Pick<ScreenCtx, 'storage'>) => ctx.storage.get(TOKEN_KEY) || undefined;

const common = {
  rect: 'fullscreen',
  decodeMode: 0,
  prepareTimeout: 10000,
  readTimeout: 10000,
  buffer: 2000,
  maxBuffer: 4000,
} as const;

/** The live viewer's player: the lesson's stream, as a live stream with delay optimisation. */
export const livePlayerSettings = (ctx: Pick<ScreenCtx, 'storage'>, courseid: number): LivePlayerOptions => ({
  ...common,
  url: playAddress(courseid),
  live: true,
  delayOptimization: true,
  token: token(ctx),
});

/** The replay's player: the course's replay video exactly as the service sent it. */
export const replayPlayerSettings = (
  ctx: Pick<ScreenCtx, 'storage'>,
  videourl: string,
): LivePlayerOptions => ({
  ...common,
  url: videourl,
  live: false,
  delayOptimization: false,
  token: token(ctx),
});

export const publisherSettings = (ctx: Pick<ScreenCtx, 'storage'>, courseid: number): PublisherOptions => ({
  preview: { rect: 'fullscreen' },
  stream: { pushUrl: publishAddress(courseid), token: token(ctx) },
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

export const STOPPING = '正在停止中...';
export const GREETING_BACK = '欢迎回到直播间，继续刚才的直播，请按开始。';
export const GREETING_NEW = '直播已经准备好！请按开始。';
export const PAUSED = '直播暂停，稍后可继续进行直播!';
export const FINISH_ASK = '是否结束直播？按确认就结束，取消就继续。';
