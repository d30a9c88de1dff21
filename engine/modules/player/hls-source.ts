// Gives a <video> its source: natively for MP4, WebM and HLS where the browser plays HLS itself,
// through hls.js (loaded only then) where it does not.
import type { PlayerError } from './index';

export const HLS_MIME = 'application/vnd.apple.mpegurl';

export function isHlsAddress(url: string): boolean {
  const path = url.split(/[?#]/, 1)[0];
  return /\.m3u8$/i.test(path);
}

export interface SourceHandle {
  destroy(): void;
}

/** throws a PlayerError when the source cannot be opened at all; `onFatal` reports a later break-off */
export async function attachSource(
  video: HTMLVideoElement,
  url: string,
  onFatal: (error: PlayerError) => void,
): Promise<SourceHandle | undefined> {
  if (!url.trim()) throw { code: 4, msg: '视频地址为空' } satisfies PlayerError;
  if (!isHlsAddress(url) || video.canPlayType(HLS_MIME) !== '') {
    video.src = url;
    return undefined;
  }
  const { default: Hls } = await import('hls.js');
  if (!Hls.isSupported()) throw { code: 4, msg: '此浏览器不能播放该视频流' } satisfies PlayerError;
  const hls = new Hls();
  hls.on(Hls.Events.ERROR, (_event, data) => {
    if (data.fatal) onFatal({ code: data.type, msg: data.details });
  });
  hls.loadSource(url);
  hls.attachMedia(video);
  return hls;
}
