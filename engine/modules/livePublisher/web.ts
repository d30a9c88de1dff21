// The browser's publisher: the real camera and microphone through getUserMedia, pushed over WebRTC.
// Against a media server it publishes with WHIP (one POST of an SDP offer, the answer in the reply).
// Against the sandbox live cloud, which carries no media, it registers the stream and answers every
// viewer's offer itself, one connection per viewer. Every way out stops every camera and microphone track.
import { h } from 'preact';
import { useEffect, useRef } from 'preact/hooks';
import { signal } from '@preact/signals';
import type { SdkError, SdkResult } from '../../types';
import { InWindow } from '../player/in-window';
import { placementStyle } from '../player/placement';
import { mapStreamAddress } from '../livePlayer';
import { endSession, localSdp, postSdp } from '../livePlayer/whep';
import {
  VIDEO_BITRATE,
  captureSize,
  previewMirrored,
  type CameraSide,
  type LivePublisherModule,
  type PublisherHandle,
  type PublisherOptions,
} from './index';

/** Where the stream goes: a push address template ({host}, {hub}, {stream} filled from the rtmp address)
 * and how it is spoken to. 'whip': a media server answers the offer; 'relay': the sandbox cloud hands
 * over the viewers' offers. */
export interface PublishTarget {
  pushTemplate: string;
  transport: 'whip' | 'relay';
}

/**
 * The target is asked for once per publisher, as it opens, so a change of cloud reaches the next
 * publisher and not one already open.
 */
export interface WebPublisherConfig {
  /** the target of the live cloud in use, or none when none is set up */
  target: () => Promise<PublishTarget | undefined>;
  origin: string;
  /** STUN/TURN servers for connections that cross networks; none: host candidates only */
  iceServers?: RTCIceServer[];
}

const ok: SdkResult<void> = { ok: true, value: undefined };
const fail = (code: number | string, msg: string): SdkResult<void> => ({ ok: false, error: { code, msg } });
/**
 * Also the answer when start or toggleCamera is called before the camera has opened, because both
 * test for a missing stream as well as for done.
 */
const RELEASED: SdkError = { code: -1, msg: '推流器已释放' };

/**
 * The browser's error name becomes the result's code, so callers can tell the cases apart: an
 * AbortError keeps its name with the general message, and an error without a name gets the code
 * 'camera'.
 */
function cameraError(err: unknown): SdkResult<void> {
  const name = (err as { name?: string })?.name ?? '';
  if (name === 'NotAllowedError') return fail(name, '没有使用摄像头的权限');
  if (name === 'NotFoundError' || name === 'OverconstrainedError') return fail(name, '找不到摄像头');
  if (name === 'NotReadableError') return fail(name, '摄像头正被其他程序使用');
  return fail(name || 'camera', '摄像头打开失败');
}

export function createWebPublisher(config: WebPublisherConfig): LivePublisherModule {
  return {
    async initEnv() {
      // Browsers leave mediaDevices undefined on pages outside a secure context, hence the
      // optional access below. This only tests for support; the permission prompt comes with
      // setup.
      const md = typeof navigator === 'undefined' ? undefined : navigator.mediaDevices;
      if (!md?.getUserMedia || typeof RTCPeerConnection === 'undefined')
        return fail('unsupported', '此浏览器不支持直播');
      return ok;
    },
    setup: (_timers, opts) => openPublisher(opts, config),
  };
}

/**
 * Opening the camera starts at once, before anyone awaits ready. After that start and stop may
 * alternate, while release is final: done is never set back to false.
 */
function openPublisher(opts: PublisherOptions, config: WebPublisherConfig): PublisherHandle {
  const side = signal<CameraSide>(opts.camera.startCamera);
  const preview = signal<MediaStream | undefined>(undefined);
  const size = captureSize(opts.camera.capturePreset, opts.camera.orientation);
  let pushUrl: string | undefined;
  // A placeholder until the target arrives. start can't read it too early, since it refuses to run
  // until media is set, which happens later than this.
  let transport: PublishTarget['transport'] = 'relay';
  const token = opts.stream.token;
  let media: MediaStream | undefined;
  let done = false;
  let pushing = false;
  let session: { stop(): void; replaceVideo(track: MediaStreamTrack): void } | undefined;

  // Sizes and frame rate are 'ideal', so a camera that lacks them delivers its nearest mode
  // instead of rejecting the request.
  const videoConstraints = (s: CameraSide): MediaTrackConstraints => ({
    facingMode: s === 'front' ? 'user' : 'environment',
    width: { ideal: size.width },
    height: { ideal: size.height },
    frameRate: { ideal: opts.camera.fps },
  });

  const stopTracks = (s: MediaStream | undefined) => s?.getTracks().forEach((t) => t.stop());

  // closing the tab or leaving the page ends the broadcast and gives the camera back, as leaving does
  const onPageHide = () => release();
  if (typeof window !== 'undefined') window.addEventListener('pagehide', onPageHide);

  // Reached from the page closing, the view unmounting, a failed opening or the caller, so repeats
  // must do nothing. done is set first because the async functions here test it after their awaits
  // to learn that they were overtaken.
  function release() {
    if (done) return;
    done = true;
    if (typeof window !== 'undefined') window.removeEventListener('pagehide', onPageHide);
    pushing = false;
    session?.stop();
    session = undefined;
    stopTracks(media);
    media = undefined;
    preview.value = undefined;
  }

  // The target and address are settled before the camera is touched, so the user gets no
  // permission prompt when there is nowhere to push. Failures release the handle and arrive as a
  // result with ok false.
  const ready: Promise<SdkResult<void>> = (async () => {
    const target = await config.target().catch(() => undefined);
    if (!target) {
      release();
      return fail('cloud', '没有可用的直播服务');
    }
    pushUrl = mapStreamAddress(opts.stream.pushUrl, target.pushTemplate);
    transport = target.transport;
    if (!pushUrl) {
      release();
      return fail('address', '不支持的推流地址');
    }
    try {
      const got = await navigator.mediaDevices.getUserMedia({
        video: videoConstraints(side.value),
        audio: { echoCancellation: true, noiseSuppression: true },
      });
      // released while the camera was opening: give it straight back
      if (done) {
        // release ran while media was still unset and had nothing to stop, so these tracks can
        // only be stopped here.
        stopTracks(got);
        return { ok: false, error: RELEASED } as SdkResult<void>;
      }
      media = got;
      preview.value = got;
      return ok;
    } catch (err) {
      release();
      return cameraError(err);
    }
  })();

  // Resolves once the server has accepted the stream. Calling it while already pushing answers ok
  // and opens no second session.
  async function start(): Promise<SdkResult<void>> {
    if (done || !media || !pushUrl) return { ok: false, error: RELEASED };
    if (pushing) return ok;
    const started =
      transport === 'whip'
        ? await whipSession(pushUrl!, media, opts, token, config.iceServers ?? [])
        : await relaySession(pushUrl!, media, opts, token, config.iceServers ?? []);
    if (!started.ok) return started;
    // The session was not yet stored when release ran, so it has to be ended here or the
    // connection would outlive the publisher.
    if (done) {
      started.value.stop();
      return { ok: false, error: RELEASED };
    }
    session = started.value;
    pushing = true;
    return ok;
  }

  // Ends the push only: the camera and preview keep running, so start can be called again on the
  // same handle.
  async function stop(): Promise<SdkResult<void>> {
    session?.stop();
    session = undefined;
    pushing = false;
    return ok;
  }

  // Asks for the other camera's video alone; the microphone track stays in the stream untouched.
  // If the request is refused, the current camera, side and preview remain as they were.
  async function toggleCamera(): Promise<SdkResult<void>> {
    if (done || !media) return { ok: false, error: RELEASED };
    const next: CameraSide = side.value === 'front' ? 'back' : 'front';
    let fresh: MediaStream;
    try {
      fresh = await navigator.mediaDevices.getUserMedia({ video: videoConstraints(next) });
    } catch (err) {
      return cameraError(err);
    }
    const track = fresh.getVideoTracks()[0];
    if (done || !media || !track) {
      stopTracks(fresh);
      return { ok: false, error: RELEASED };
    }
    // The tracks are swapped inside the same MediaStream object, because a relay session holds
    // that object and reads its tracks for each new viewer. A viewer joining after the switch
    // therefore gets the new camera.
    for (const old of media.getVideoTracks()) {
      media.removeTrack(old);
      old.stop();
    }
    media.addTrack(track);
    session?.replaceVideo(track);
    side.value = next;
    // A signal notifies only when its value differs by identity, and media is still the same
    // object, so a new stream is wrapped around the same tracks to make the view update.
    preview.value = new MediaStream(media.getTracks());
    return ok;
  }

  const View = () => {
    const ref = useRef<HTMLVideoElement>(null);
    // read while rendering, so the view follows the camera as it arrives and changes
    const stream = preview.value;
    // release is returned as the effect's cleanup, so unmounting the view ends the broadcast and
    // stops the camera.
    useEffect(() => release, []);
    useEffect(() => {
      const v = ref.current;
      // Assigning srcObject again would reload the video, so an unchanged stream is left alone.
      // The property reads null when unset, hence the comparison with null.
      if (!v || v.srcObject === (stream ?? null)) return;
      v.srcObject = stream ?? null;
      if (stream) v.play()?.catch(() => {});
    }, [stream]);
    // Mirroring is a CSS transform on the preview element; the tracks being sent are not flipped.
    const mirrored = previewMirrored(opts, side.value);
    return h(
      InWindow,
      null,
      h(
        'div',
        {
          class: 'vl-publisher',
          'data-camera': side.value,
          style: { ...placementStyle(opts.preview.rect, false), zIndex: '-1' },
        },
        h('video', {
          ref,
          muted: true,
          playsInline: true,
          autoplay: true,
          style: {
            position: 'absolute',
            inset: '0',
            width: '100%',
            height: '100%',
            objectFit: 'cover',
            transform: mirrored ? 'scaleX(-1)' : 'none',
          },
        }),
      ),
    );
  };

  return {
    options: opts,
    ready,
    start,
    stop,
    toggleCamera,
    // Functions rather than fields, so callers read the current state and not a copy from setup.
    camera: () => side.value,
    pushing: () => pushing,
    release,
    released: () => done,
    view: () => h(View, null),
  };
}

type Session = { stop(): void; replaceVideo(track: MediaStreamTrack): void };

/** adds the camera's tracks, the video scaled to the stream's size and bitrate */
function addTracks(
  pc: RTCPeerConnection,
  media: MediaStream,
  opts: PublisherOptions,
  direction: 'sendonly' | 'sendrecv',
) {
  // The capture width divided by the stream width gives the downscale: 1280 captured for a 640
  // stream gives 2. A 480 capture would give 0.75 and is held at 1, since WebRTC rejects factors
  // below 1. The inner maximum keeps a width of 0 from dividing by zero.
  const size = captureSize(opts.camera.capturePreset, opts.camera.orientation);
  for (const track of media.getTracks()) {
    const encodings: RTCRtpEncodingParameters[] =
      track.kind === 'video'
        ? [
            {
              scaleResolutionDownBy: Math.max(1, size.width / Math.max(1, opts.video.width)),
              maxBitrate: VIDEO_BITRATE[opts.video.quality] ?? VIDEO_BITRATE.medium1,
              maxFramerate: opts.camera.fps,
            },
          ]
        : [];
    // Naming the shared stream lets the receiver group sound and picture together. Audio passes an
    // empty encodings list and keeps the browser's defaults.
    pc.addTransceiver(track, { direction, streams: [media], sendEncodings: encodings });
  }
}

const replaceIn = (pcs: Iterable<RTCPeerConnection>, track: MediaStreamTrack) => {
  // replaceTrack swaps the source without a new offer and answer. The calls are not awaited and
  // each failure is swallowed, so one broken connection doesn't hold up the others.
  for (const pc of pcs)
    for (const sender of pc.getSenders())
      if (sender.track?.kind === 'video') void sender.replaceTrack(track).catch(() => {});
};

async function whipSession(
  url: string,
  media: MediaStream,
  opts: PublisherOptions,
  token: string | undefined,
  iceServers: RTCIceServer[],
): Promise<SdkResult<Session>> {
  const pc = new RTCPeerConnection({ iceServers });
  addTracks(pc, media, opts, 'sendonly');
  await pc.setLocalDescription(await pc.createOffer());
  // No candidates are sent after this request, so the server knows only those contained in this
  // text.
  const reply = await postSdp(url, await localSdp(pc), token);
  if (!reply.ok) {
    pc.close();
    return { ok: false, error: { code: reply.status, msg: reply.msg } };
  }
  await pc.setRemoteDescription({ type: 'answer', sdp: reply.sdp });
  // The session address may be relative, so it is resolved against the push address: '/s/1'
  // becomes a path on the same host.
  const location = reply.location ? new URL(reply.location, url).href : '';
  return {
    ok: true,
    value: {
      stop() {
        pc.close();
        endSession(location, url, token);
      },
      replaceVideo: (track) => replaceIn([pc], track),
    },
  };
}

/**
 * Resolves once the stream is registered, before any viewer is connected. Viewers are then served
 * by a background loop that runs until stop or until the cloud ends the stream.
 */
async function relaySession(
  url: string,
  media: MediaStream,
  opts: PublisherOptions,
  token: string | undefined,
  iceServers: RTCIceServer[],
): Promise<SdkResult<Session>> {
  const auth: Record<string, string> = token ? { Authorization: `Bearer ${token}` } : {};
  let res: Response;
  try {
    res = await fetch(url, { method: 'POST', headers: auth });
  } catch {
    return { ok: false, error: { code: 0, msg: '网络连接失败' } };
  }
  // Only 201 counts as registered. An error body that isn't JSON becomes an empty object, so a
  // bare 502 reads 'HTTP 502'.
  if (res.status !== 201) {
    const body = (await res.json().catch(() => ({}))) as { msg?: string };
    return { ok: false, error: { code: res.status, msg: body.msg || `HTTP ${res.status}` } };
  }
  const viewers = new Set<RTCPeerConnection>();
  const abort = new AbortController();
  let stopped = false;

  async function answer(id: number, offer: string) {
    const pc = new RTCPeerConnection({ iceServers });
    viewers.add(pc);
    // 'disconnected' is left alone because such a connection can recover by itself; 'failed' is
    // dropped from the set so it isn't kept for the rest of the broadcast.
    pc.onconnectionstatechange = () => {
      if (pc.connectionState === 'failed' || pc.connectionState === 'closed') {
        viewers.delete(pc);
        pc.close();
      }
    };
    await pc.setRemoteDescription({ type: 'offer', sdp: offer });
    // the viewer's offer asks to receive: send the camera on its transceivers
    const tracks = media.getTracks();
    // Applying the offer created these transceivers. Each gets the track of its own kind, and one
    // without a match, such as audio when there is no microphone track, is skipped. The direction
    // must be set before createAnswer, which writes it into the answer.
    for (const t of pc.getTransceivers()) {
      const kind = t.receiver.track.kind;
      const track = tracks.find((x) => x.kind === kind);
      if (!track) continue;
      t.direction = 'sendonly';
      await t.sender.replaceTrack(track);
      t.sender.setStreams?.(media);
      if (kind === 'video') {
        // setParameters accepts only the object handed out by getParameters, so that object is
        // edited in place rather than built anew.
        const p = t.sender.getParameters();
        const size = captureSize(opts.camera.capturePreset, opts.camera.orientation);
        if (p.encodings?.[0]) {
          p.encodings[0].scaleResolutionDownBy = Math.max(1, size.width / Math.max(1, opts.video.width));
          p.encodings[0].maxBitrate = VIDEO_BITRATE[opts.video.quality] ?? VIDEO_BITRATE.medium1;
          await t.sender.setParameters(p).catch(() => {});
        }
      }
    }
    await pc.setLocalDescription(await pc.createAnswer());
    const sdp = await localSdp(pc);
    // stop may have run during the awaits above; no answer is then posted for a stream that is off
    // the air.
    if (stopped) return pc.close();
    await fetch(`${url}/answers/${id}`, {
      method: 'POST',
      headers: { ...auth, 'Content-Type': 'application/sdp' },
      body: sdp,
      signal: abort.signal,
    });
  }

  void (async () => {
    while (!stopped) {
      let got: Response;
      try {
        got = await fetch(`${url}/offers`, { headers: auth, signal: abort.signal });
      } catch {
        // Aborting the request also lands here, and stopped tells that apart from a network
        // failure, which waits one second before asking again.
        if (stopped) return;
        await new Promise((r) => setTimeout(r, 1000));
        continue;
      }
      // These statuses end the asking, but viewers already connected stay until stop. Another
      // error status, such as 500, goes on to the next request unless its body says ended.
      if (got.status === 410 || got.status === 401 || got.status === 403) return; // off air
      const body = (await got.json().catch(() => ({}))) as {
        offers?: { id: number; offer: string }[];
        ended?: boolean;
      };
      if (body.ended) return;
      // Not awaited, so a slow viewer doesn't delay the others or the next request, and a failed
      // one affects only itself.
      for (const o of body.offers ?? []) void answer(o.id, o.offer).catch(() => {});
    }
  })();

  return {
    ok: true,
    value: {
      stop() {
        if (stopped) return;
        // Set before the abort, so the loop woken by it returns instead of retrying. keepalive
        // lets the DELETE finish after the page is gone, which matters because release also runs
        // on pagehide.
        stopped = true;
        abort.abort();
        for (const pc of viewers) pc.close();
        viewers.clear();
        void fetch(url, { method: 'DELETE', headers: auth, keepalive: true }).catch(() => {});
      },
      replaceVideo: (track) => replaceIn(viewers, track),
    },
  };
}
