// @vitest-environment happy-dom
// The browser player against happy-dom's <video>: it does not decode, so the test plays the part of
// the media pipeline by sending the events a browser sends.
import { afterEach, describe, expect, it, vi } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import type { PlayerOptions } from './index';
import { webPlayer } from './web';
import { isHlsAddress } from './hls-source';
import { testingClock } from './testing-clock';

/**
 * Mounts the browser player in a page, sends media events to its `<video>` and checks the reported
 * events, the status and the styles of the box. `mount` opens the player, subscribes, renders the
 * view into the shared `host` and returns once the video element exists. `mediaEvent` and
 * `mediaFailure` set what the element should report before sending the event, because the view
 * reads those properties in its listeners. The last suite checks address recognition with no
 * player.
 */
let host: HTMLElement;
afterEach(() => {
  render(null, host);
  host.remove();
});

async function mount(opts: Partial<PlayerOptions> = {}) {
  const player = webPlayer.open(testingClock(), { url: 'http://cdn.test/v/1.mp4', title: '第一课', ...opts });
  const events: string[] = [];
  player.on('started', () => events.push('started'));
  player.on('finished', () => events.push('finished'));
  player.on('failed', (e) => events.push(`failed:${e.code}`));
  player.on('openFailed', (e) => events.push(`openFailed:${e.code}`));
  host = document.createElement('div');
  document.body.append(host);
  act(() => render(<div>{player.view()}</div>, host));
  // the view's code loads on demand
  await vi.waitFor(() => expect(host.querySelector('video')).not.toBeNull());
  return { player, events, video: host.querySelector('video')! };
}

function mediaEvent(
  video: HTMLVideoElement,
  name: string,
  props: { duration?: number; currentTime?: number } = {},
) {
  // `duration` is read-only on a media element, so the value is defined on this instance over the
  // built-in getter. `configurable` lets a later call define it again.
  if (props.duration !== undefined)
    Object.defineProperty(video, 'duration', { value: props.duration, configurable: true });
  if (props.currentTime !== undefined) video.currentTime = props.currentTime;
  act(() => void video.dispatchEvent(new Event(name)));
}

function mediaFailure(video: HTMLVideoElement, code: number) {
  // The empty message makes the view fall back on its own error table.
  Object.defineProperty(video, 'error', { value: { code, message: '' }, configurable: true });
  mediaEvent(video, 'error');
}

describe('browser player', () => {
  it('plays a file natively, starting once the video has opened', async () => {
    const { player, events, video } = await mount();
    await vi.waitFor(() => expect(video.getAttribute('src')).toBe('http://cdn.test/v/1.mp4'));
    // Having an address is not a start: nothing is reported until the metadata arrives.
    expect(events).toEqual([]);
    mediaEvent(video, 'loadedmetadata', { duration: 90 });
    // The test sends no `playing` event itself, so it waits for the start that autoplay brings
    // about.
    await vi.waitFor(() => expect(events).toEqual(['started']));
    // The duration of 90 set earlier stays on the element, so position 12 shows as 00:12 / 01:30.
    mediaEvent(video, 'timeupdate', { currentTime: 12 });
    expect(host.querySelector('.vl-player-time')!.textContent).toBe('00:12 / 01:30');
    mediaEvent(video, 'ended');
    expect(events).toEqual(['started', 'finished']);
    expect(player.status()).toBe('finished');
  });

  it.each([
    ['before the video opened', false, 'openFailed:4'],
    ['while playing', true, 'failed:2'],
  ])('reports a media error %s', async (_when, opened, expected) => {
    // Without autoplay no `started` is recorded, which leaves the failure as the one expected
    // event.
    const { events, video } = await mount({ autoplay: false });
    // The metadata event is what separates the two cases: after it an error counts as `failed`,
    // before it as `openFailed`.
    if (opened) mediaEvent(video, 'loadedmetadata', { duration: 30 });
    mediaFailure(video, opened ? 2 : 4);
    expect(events).toEqual([expected]);
  });

  it('drives the <video> from its controls', async () => {
    const { player, video } = await mount();
    mediaEvent(video, 'loadedmetadata', { duration: 90 });
    await vi.waitFor(() => expect(player.status()).toBe('playing'));
    act(() => host.querySelector<HTMLButtonElement>('button[aria-label="暂停"]')!.click());
    expect([video.paused, player.status()]).toEqual([true, 'paused']);
    player.seek(33);
    expect(video.currentTime).toBe(33);
  });

  it('stops the stream when its view leaves the screen', async () => {
    const { player, video } = await mount();
    mediaEvent(video, 'loadedmetadata', { duration: 90 });
    // Unmounting the view closes the core, and releasing the driver takes the `src` attribute
    // away, as checked below.
    act(() => render(<div />, host));
    expect(player.status()).toBe('closed');
    expect(video.getAttribute('src')).toBeNull();
  });

  it('covers the screen in full screen and reports leaving it', async () => {
    const { player } = await mount({ rect: { x: 0, y: 24, w: 'auto', h: 280 } });
    const box = () => host.querySelector<HTMLElement>('.vl-player')!;
    expect([box().style.top, box().style.height]).toEqual(['24px', '280px']);
    act(() => player.setFullscreen(true));
    // Full screen pins all four edges to 0 instead of using the rectangle, so `top` goes from 24px
    // to 0px. Leaving it brings back the height of 280px.
    expect([player.isFullscreen(), box().style.top, box().style.bottom]).toEqual([true, '0px', '0px']);
    act(() => player.setFullscreen(false));
    expect([player.isFullscreen(), box().style.height]).toEqual([false, '280px']);
  });

  it('fails to open an HLS stream where neither the browser nor hls.js can play it', async () => {
    // happy-dom has no native HLS and no MediaSource, so hls.js is loaded and declines
    const { events, video } = await mount({ url: 'http://live.test/hls/7.m3u8?sign=1' });
    // The longer timeout leaves room for the real import of hls.js. The query after `.m3u8` does
    // not keep the address from counting as a playlist.
    await vi.waitFor(() => expect(events).toEqual(['openFailed:4']), { timeout: 5000 });
    expect(video.getAttribute('src')).toBeNull();
  });
});

describe('HLS address', () => {
  it.each([
    ['http://live.test/hls/7.m3u8', true],
    ['http://live.test/hls/7.M3U8?token=a.mp4', true],
    ['http://cdn.test/v.mp4?list=x.m3u8', false],
    ['http://cdn.test/v.webm#t=.m3u8', false],
    ['', false],
  ])('%s is a playlist: %s', (url, hls) => {
    // Only the part before the first `?` or `#` counts, in either letter case: `v.mp4?list=x.m3u8`
    // is cut to `v.mp4` and is no playlist.
    expect(isHlsAddress(url)).toBe(hls);
  });
});
