// The browser's live player. A live stream plays through WHEP: the stream address is mapped to the live
// cloud's WHEP address by the template the app was built with, and the player receives the publisher's
// video and sound over WebRTC. A stream that is not on air yet is asked for again until the prepare
// time-out; a replay plays its video address in a <video>.
import { h } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { attachSource, type SourceHandle } from '../player/hls-source';
import { InWindow } from '../player/in-window';
import { placementStyle } from '../player/placement';
import { LivePlayerCore } from './core';
import { LIVE_STATUS, mapStreamAddress, type LivePlayerModule } from './index';
import { endSession, localSdp, postSdp } from './whep';

export interface WebLiveConfig {
  /** the WHEP address template ({host}, {hub} and {stream} are filled from the stream address), as the
   * live cloud in use says: a media server's, the sandbox cloud's, or none when none is set up */
  whepTemplate: () => Promise<string | undefined>;
  /** the page's origin, for relative addresses */
  origin: string;
  /** STUN/TURN servers for connections that cross networks; none: host candidates only */
  iceServers?: RTCIceServer[];
}

const RETRY_MS = 500;

export function createWebLivePlayer(config: WebLiveConfig): LivePlayerModule {
  return {
    setup(timers, opts) {
      const core = new LivePlayerCore(timers, opts);
      return core.handle(() => h(LiveView, { core, config }));
    },
  };
}

function LiveView({ core, config }: { core: LivePlayerCore; config: WebLiveConfig }) {
  const ref = useRef<HTMLVideoElement>(null);
  useEffect(() => {
    const video = ref.current!;
    const session = core.options.live ? playStream(core, video, config) : playRecording(core, video);
    return () => {
      session.close();
      core.release();
    };
  }, [core]);
  return h(
    InWindow,
    null,
    h(
      'div',
      {
        class: 'vl-live',
        'data-status': core.state.value,
        style: { ...placementStyle(core.options.rect, false), zIndex: '-1' },
      },
      h('video', {
        ref,
        playsInline: true,
        style: { position: 'absolute', inset: '0', width: '100%', height: '100%', objectFit: 'contain' },
      }),
    ),
  );
}

/** plays the video and falls back to muted when the browser refuses sound before a tap */
function play(video: HTMLVideoElement) {
  video.play()?.catch(() => {
    video.muted = true;
    video.play()?.catch(() => {});
  });
}

function mediaStatuses(core: LivePlayerCore, video: HTMLVideoElement) {
  let ready = false;
  video.addEventListener('loadeddata', () => {
    if (!ready && !core.released) {
      ready = true;
      core.status(LIVE_STATUS.READY);
    }
  });
  video.addEventListener('playing', () => core.status(LIVE_STATUS.PLAYING));
  video.addEventListener('pause', () => {
    if (core.state.value === LIVE_STATUS.PLAYING) core.status(LIVE_STATUS.PAUSED);
  });
  video.addEventListener('ended', () => core.status(LIVE_STATUS.ENDED));
  return () => ready;
}

function playRecording(core: LivePlayerCore, video: HTMLVideoElement) {
  const { timers, options } = core;
  let source: SourceHandle | undefined;
  const isReady = mediaStatuses(core, video);
  video.addEventListener('error', () => core.status(LIVE_STATUS.ERROR, '视频无法播放'));
  const stopMedia = () => {
    source?.destroy();
    source = undefined;
    video.pause();
    video.removeAttribute('src');
    video.load();
  };
  core.attach({
    start: () => play(video),
    pause: () => video.pause(),
    resume: () => play(video),
    stop: stopMedia,
    release: stopMedia,
  });
  core.emit({ eventType: 'CALLBACK_SETUP', status: 0 });
  core.status(LIVE_STATUS.PREPARING);
  const timeout = timers.setTimeout(
    () => !isReady() && core.status(LIVE_STATUS.ERROR, '连接超时'),
    options.prepareTimeout,
  );
  attachSource(video, options.url, () => core.status(LIVE_STATUS.ERROR, '视频无法播放')).then(
    (s) => (core.released ? s?.destroy() : (source = s)),
    () => core.status(LIVE_STATUS.ERROR, '视频无法播放'),
  );
  return { close: () => timers.clearTimer(timeout) };
}

function playStream(core: LivePlayerCore, video: HTMLVideoElement, config: WebLiveConfig) {
  const { timers, options } = core;
  let whep: string | undefined;
  let pc: RTCPeerConnection | undefined;
  let location = '';
  let closed = false;
  const abort = new AbortController();
  const isReady = mediaStatuses(core, video);
  const began = timers.now();

  const disconnect = () => {
    closed = true;
    abort.abort();
    pc?.close();
    pc = undefined;
    endSession(location, whep ?? config.origin, options.token);
    location = '';
    video.pause();
    video.srcObject = null;
  };
  core.attach({
    start: () => play(video),
    pause: () => video.pause(),
    resume: () => play(video),
    stop: disconnect,
    release: disconnect,
  });

  void config.whepTemplate().then(
    (template) => {
      if (closed) return;
      whep = template ? mapStreamAddress(options.url, template) : undefined;
      if (!whep) {
        const msg = template ? '不支持的直播地址' : '没有可用的直播服务';
        return core.emit({ eventType: 'CALLBACK_SETUP', status: -1, msg });
      }
      core.emit({ eventType: 'CALLBACK_SETUP', status: 0 });
      core.status(LIVE_STATUS.PREPARING);
      timers.setTimeout(() => void connect().catch(() => fail('连接失败')), 0);
    },
    () => core.emit({ eventType: 'CALLBACK_SETUP', status: -1, msg: '没有可用的直播服务' }),
  );

  const fail = (msg: string) => {
    if (closed) return;
    disconnect();
    core.status(LIVE_STATUS.ERROR, msg);
  };

  async function connect(): Promise<void> {
    if (closed) return;
    const conn = new RTCPeerConnection({ iceServers: config.iceServers ?? [] });
    pc = conn;
    conn.addTransceiver('video', { direction: 'recvonly' });
    conn.addTransceiver('audio', { direction: 'recvonly' });
    // the end of the broadcast closes this channel at once; a media server may decline it
    const control = conn.createDataChannel('control');
    const stream = new MediaStream();
    conn.ontrack = (e) => {
      stream.addTrack(e.track);
      if (video.srcObject !== stream) video.srcObject = stream;
    };
    await conn.setLocalDescription(await conn.createOffer());
    const offer = await localSdp(conn);
    if (closed) return;
    const reply = await postSdp(whep!, offer, options.token, abort.signal);
    if (closed) return;
    if (!reply.ok) {
      conn.close();
      // not on air yet, or the publisher did not answer: ask again until the prepare time-out
      const retry = reply.status === 404 || reply.status === 504 || reply.status === 0;
      if (retry && timers.now() - began + RETRY_MS < options.prepareTimeout) {
        timers.setTimeout(() => void connect().catch(() => fail('连接失败')), RETRY_MS);
      } else fail(reply.msg);
      return;
    }
    location = reply.location ? new URL(reply.location, whep).href : '';
    const ended = () => {
      if (closed) return;
      disconnect();
      core.status(LIVE_STATUS.ENDED);
    };
    control.onclose = ended;
    conn.onconnectionstatechange = () => {
      if (conn.connectionState === 'failed' || conn.connectionState === 'closed') ended();
    };
    await conn.setRemoteDescription({ type: 'answer', sdp: reply.sdp });
    timers.setTimeout(() => !isReady() && fail('没有收到视频'), options.readTimeout);
  }

  return { close: disconnect };
}
