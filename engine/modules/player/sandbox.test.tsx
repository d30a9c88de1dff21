// @vitest-environment happy-dom
import { afterEach, describe, expect, it } from 'vitest';
import { render } from 'preact';
import { act } from 'preact/test-utils';
import type { PlayerEventName, PlayerHandle } from './index';
import { createSandboxPlayer, NETWORK_ERROR, NO_ADDRESS, type SandboxPlayerScript } from './sandbox';
import { testingClock } from './testing-clock';

/**
 * Subscribes to the player and returns a live array that grows as events arrive, each flattened to
 * a short string: a timeupdate at second 3 becomes `t3`, a failure with code 2 becomes `failed:2`.
 * `paused` is left out of the names, so the tests check pausing through `status()` and the
 * expected lists show no entry for it.
 */
function record(player: PlayerHandle) {
  const events: string[] = [];
  const names: PlayerEventName[] = [
    'back',
    'started',
    'failed',
    'openFailed',
    'finished',
    'timeupdate',
    'fullscreen',
  ];
  for (const name of names)
    player.on(name, (v: unknown) => {
      if (name === 'timeupdate') events.push(`t${(v as { currentTime: number }).currentTime}`);
      else if (name === 'failed' || name === 'openFailed')
        events.push(`${name}:${(v as { code: number }).code}`);
      else if (name === 'fullscreen') events.push(`fullscreen:${v}`);
      else events.push(name);
    });
  return events;
}

/**
 * Opens one player on its own clock, so each test moves time independently. Recording starts after
 * `open` returns, which loses nothing because loading waits on a timer. `??` replaces only a
 * missing address, so a blank one such as two spaces still reaches the player.
 */
function openPlayer(script: SandboxPlayerScript = {}, opts: { url?: string; autoplay?: boolean } = {}) {
  const clock = testingClock();
  const module = createSandboxPlayer(script);
  const player = module.open(clock, {
    url: opts.url ?? 'http://cdn.test/v/1.mp4',
    title: '第一课',
    autoplay: opts.autoplay,
  });
  const events = record(player);
  return { clock, module, player, events };
}

describe('sandbox player on the screen clock', () => {
  // Loading ends at 200 ms, and the one-second interval starts there, so the ticks fall at 1200,
  // 2200 and 3200 ms. The third reports `t3` and finishes in the same tick. No timer may remain
  // after that, or the player would go on ticking past its end.
  it('opens after the load time, ticks once a second and finishes at the scripted duration', () => {
    const { clock, player, events } = openPlayer({ duration: 3, loadMs: 200 });
    expect(player.status()).toBe('opening');
    expect(events).toEqual([]); // nothing happens inside open
    clock.advance(199);
    expect(events).toEqual([]);
    // This last millisecond makes the load timer due; opening starts playback first and then
    // reports position 0, hence `started` before `t0`.
    clock.advance(1);
    expect(events).toEqual(['started', 't0']);
    clock.advance(3000);
    expect(events).toEqual(['started', 't0', 't1', 't2', 't3', 'finished']);
    expect(player.status()).toBe('finished');
    expect(clock.pending()).toBe(0);
  });

  // Without autoplay the video still opens at 100 ms and reports `t0`, but no interval runs. Play
  // at 5000 ms gives ticks at 6000 and 7000; the pause clears the interval, so the next 5000 ms
  // add nothing. The second play starts a new interval and goes on from 2 to `t3`.
  it('waits for play when autoplay is off, and reports every start again after a pause', () => {
    const { clock, player, events } = openPlayer({ duration: 10 }, { autoplay: false });
    clock.advance(5000);
    expect(events).toEqual(['t0']);
    expect(player.status()).toBe('paused');
    player.play();
    clock.advance(2000);
    player.pause();
    clock.advance(5000); // a paused player does not move
    expect(player.currentTime()).toBe(2);
    player.play();
    clock.advance(1000);
    expect(events).toEqual(['t0', 'started', 't1', 't2', 'started', 't3']);
  });

  // Ticks at 1100 and 2100 ms finish the two-second video. Playing at the end resets the position
  // to 0 without reporting it, so the first position after the replay is `t1`, not `t0`.
  it('plays again from the start after finishing', () => {
    const { clock, player, events } = openPlayer({ duration: 2 });
    clock.advance(100 + 2000);
    player.play();
    clock.advance(1000);
    expect(events.slice(-3)).toEqual(['finished', 'started', 't1']);
  });

  // Each row gives a script, an address and the single event expected. `true` stands for the
  // default network error, while an error object is passed on with its own code. The blank address
  // is rejected after trimming, with no script needed.
  it.each([
    [
      'a scripted open failure',
      { openFails: true },
      'http://cdn.test/v.mp4',
      `openFailed:${NETWORK_ERROR.code}`,
    ],
    ['a scripted error code', { openFails: { code: 9, msg: 'x' } }, 'http://cdn.test/v.mp4', 'openFailed:9'],
    ['an empty address', {}, '  ', `openFailed:${NO_ADDRESS.code}`],
  ])('fails to open on %s and never starts', (_name, script, url, expected) => {
    // Ten seconds is well past the 100 ms load time, so the failure has been reported before
    // `play` is called. That call must neither start the video nor add an event.
    const { clock, player, events } = openPlayer(script, { url });
    clock.advance(10_000);
    player.play();
    clock.advance(1000);
    expect(events).toEqual([expected]);
    expect(player.status()).toBe('failed');
  });

  // The tick at 1100 ms reports `t1`. The tick at 2100 ms brings the position to 2, which meets
  // `failAt`, and it fails before reporting progress, so there is no `t2`. The failure is `failed`
  // because the video had already opened.
  it('breaks off playing at the scripted second with a playing failure, not an open failure', () => {
    const { clock, player, events } = openPlayer({ failAt: 2 });
    clock.advance(100 + 5000);
    expect(events).toEqual(['started', 't0', 't1', `failed:${NETWORK_ERROR.code}`]);
    player.play();
    expect(player.status()).toBe('failed');
    expect(clock.pending()).toBe(0);
  });

  // Both players are driven through `last()`, the sandbox handle with the extra test commands.
  // After 1100 ms each has opened and ticked once. `finish` moves the position to the duration and
  // reports it before the end, hence `t40` and then `finished`.
  it('lets a test fail or finish the playing video', () => {
    const a = openPlayer();
    a.clock.advance(1100);
    a.module.last()!.fail({ code: 3, msg: 'decode' });
    const b = openPlayer({ duration: 40 });
    b.clock.advance(1100);
    b.module.last()!.finish();
    expect([a.events.at(-1), b.events.slice(-2)]).toEqual(['failed:3', ['t40', 'finished']]);
  });

  // Covers two ways to end: closing the player itself while it plays, and losing the screen's
  // timers before loading is done. In the second case the load timer is cleared at 0 ms, so not
  // even `started` arrives.
  it('stays silent once closed, and when its screen closes', () => {
    const closed = openPlayer();
    closed.clock.advance(1100);
    closed.player.close();
    closed.clock.advance(5000);
    expect(closed.events).toEqual(['started', 't0', 't1']);
    expect(closed.clock.pending()).toBe(0);

    const screenGone = openPlayer();
    screenGone.clock.close(); // the engine clears a closing screen's timers
    screenGone.clock.advance(5000);
    expect(screenGone.events).toEqual([]);
  });

  // The sandbox driver limits a seek only at the duration, turning 500 into 90; the 0 expected for
  // -3 depends on the core. `stop` is called at 42 while playing and must leave the player open,
  // paused at 0.
  it('clamps seeks to the video and stop goes back to the start', () => {
    const { clock, player } = openPlayer({ duration: 90 });
    clock.advance(100);
    const seen: number[] = [];
    for (const s of [500, -3, 42]) {
      player.seek(s);
      seen.push(player.currentTime());
    }
    player.stop();
    expect([...seen, player.currentTime(), player.status()]).toEqual([90, 0, 42, 0, 'paused']);
  });

  // `setScript` affects only players opened later, and `opened` keeps them oldest first with the
  // options they were given. A missing `rect` is turned into null so that the comparison shows it
  // explicitly.
  it('records what each opened player was given', () => {
    const { module } = openPlayer();
    module.setScript({ duration: 5 });
    module.open(testingClock(), { url: 'u2', rect: 'fullscreen', header: false });
    expect(module.opened.map((p) => [p.options.url, p.options.rect ?? null])).toEqual([
      ['http://cdn.test/v/1.mp4', null],
      ['u2', 'fullscreen'],
    ]);
  });
});

describe('sandbox player view', () => {
  let host: HTMLElement;
  // Unmounting before removing the host runs the view's cleanup, which closes the player. Each
  // test here must therefore set `host`, through `mount` or by hand.
  afterEach(() => {
    render(null, host);
    host.remove();
  });

  // `act` flushes effects and the renders they cause. The view needs this, because its children
  // appear only after a layout effect has looked for the window.
  function mount(player: PlayerHandle) {
    host = document.createElement('div');
    document.body.append(host);
    act(() => render(<div>{player.view()}</div>, host));
  }
  // Looks the button up afresh on each call, since its label changes with the player's state; null
  // means no button has that label now.
  const button = (label: string) => host.querySelector<HTMLButtonElement>(`button[aria-label="${label}"]`);
  const tap = (label: string) => act(() => button(label)!.click());

  it('shows the title, elapsed time and controls that drive the player', () => {
    const { clock, player, events } = openPlayer({ duration: 90 });
    mount(player);
    // 100 ms to open plus twelve ticks puts the position at 12 seconds.
    act(() => clock.advance(100 + 12_000));
    expect(host.textContent).toContain('第一课');
    expect(host.querySelector('.vl-player-time')!.textContent).toBe('00:12 / 01:30');

    tap('暂停');
    expect(player.status()).toBe('paused');
    expect(button('暂停')).toBeNull();
    tap('播放');
    expect(player.status()).toBe('playing');

    tap('全屏');
    expect(player.isFullscreen()).toBe(true);
    tap('退出全屏');
    tap('关闭');
    // Dropping entries that begin with `t` removes only the positions, as no other recorded name
    // starts with that letter.
    expect(events.filter((e) => !e.startsWith('t'))).toEqual([
      'started',
      'started',
      'fullscreen:true',
      'fullscreen:false',
      'back',
    ]);
    // the close button only reports; the screen decides what closes
    expect(player.status()).toBe('playing');
  });

  it('moves the video with the progress slider', () => {
    const { clock, player } = openPlayer({ duration: 90 });
    mount(player);
    act(() => clock.advance(100));
    const slider = host.querySelector<HTMLInputElement>('input[type="range"]')!;
    // Setting the value from code fires no event, so the test sends the `input` event that a drag
    // would produce.
    act(() => {
      slider.value = '75';
      slider.dispatchEvent(new Event('input', { bubbles: true }));
    });
    expect(player.currentTime()).toBe(75);
    expect(host.querySelector('.vl-player-time')!.textContent).toBe('01:15 / 01:30');
  });

  // The host is itself the window here, with the view placed inside a scrolling child. The view's
  // marker finds the nearest `.eng-win` and the player is portalled there, becoming a direct child
  // of the host. No `rect` is given, so the default of top 0 and height 300 applies.
  it("lies in its window's layer, not in the scrolling content of the screen", () => {
    const { player } = openPlayer();
    host = document.createElement('div');
    host.className = 'eng-win';
    document.body.append(host);
    act(() => render(<div class="eng-scroll">{player.view()}</div>, host));
    const box = host.querySelector<HTMLElement>('.vl-player')!;
    expect(box.parentElement).toBe(host);
    expect(host.querySelector('.eng-scroll .vl-player')).toBeNull();
    expect([box.style.position, box.style.top, box.style.height]).toEqual(['absolute', '0px', '300px']);
  });

  it('hides header and footer when asked', () => {
    const clock = testingClock();
    const player = createSandboxPlayer().open(clock, { url: 'u', title: 'T', header: false, footer: false });
    mount(player);
    expect([button('关闭'), button('暂停'), host.textContent!.includes('T')]).toEqual([null, null, false]);
  });

  // Rendering an empty div in its place unmounts the view, and its cleanup closes the player. The
  // following five seconds must add no events.
  it('closes the player when its view leaves the screen', () => {
    const { clock, player, events } = openPlayer();
    mount(player);
    act(() => clock.advance(1100));
    act(() => render(<div />, host));
    clock.advance(5000);
    expect(player.status()).toBe('closed');
    expect(events).toEqual(['started', 't0', 't1']);
  });
});

describe('a signed address that expires during the lesson', () => {
  const minute = 60_000;
  // Builds an address whose `e` is the expiry in whole seconds: 30 minutes, or 1,800,000 ms, gives
  // `e=1800`. The sandbox checks only that `s` is present, so its value does not matter.
  const signed = (untilMs: number) =>
    `http://cdn.test/media/lesson.mp4?u=5&e=${Math.floor(untilMs / 1000)}&s=sig`;
  // the renew answers asynchronously, as a service request does: let it land between the seconds
  const settle = async () => {
    // Promise callbacks do not run on the hand-moved clock, so a few empty turns let the renew and
    // what follows it complete before time moves again.
    for (let i = 0; i < 5; i++) await Promise.resolve();
  };

  // Opens a two-hour video whose first address lasts 30 minutes. `renew` gets the clock because a
  // new expiry depends on the current time, and `renewals` notes when each request was made.
  function openSigned(renew: (clock: ReturnType<typeof testingClock>) => Promise<string | undefined>) {
    const clock = testingClock();
    const renewals: number[] = [];
    const player = createSandboxPlayer({ duration: 2 * 60 * 60, loadMs: 300 }).open(clock, {
      url: signed(30 * minute),
      renew: () => {
        renewals.push(clock.now());
        return renew(clock);
      },
    });
    const events = record(player);
    return { clock, player, events, renewals };
  }

  it('plays a two-hour lesson on half-hour addresses to the end, going on at the same second', async () => {
    // Expiries fall near 1800, 3600, 5400 and 7200 seconds. Each costs about two seconds of clock
    // time for the broken tick and the reopening, so the video is still short of its end at the
    // fourth. The ten extra seconds in the loop make up for that delay.
    const { clock, player, events, renewals } = openSigned(async (c) => signed(c.now() + 30 * minute));
    for (let s = 0; s < 2 * 60 * 60 + 10; s++) {
      clock.advance(1000);
      await settle();
    }
    expect(events.filter((e) => e.startsWith('failed') || e.startsWith('openFailed'))).toEqual([]);
    expect(events[events.length - 1]).toBe('finished');
    expect(renewals).toHaveLength(4);
    // Reopening reports the current position again, so repeats are allowed but steps back are not.
    // The set must hold each second from 0 to 7200, which makes 7201 values.
    const seconds = events.filter((e) => e.startsWith('t')).map((e) => Number(e.slice(1)));
    expect(seconds.every((t, i) => i === 0 || t >= seconds[i - 1])).toBe(true);
    expect(new Set(seconds).size).toBe(2 * 60 * 60 + 1);
    expect(player.url).toMatch(/e=\d+&s=sig$/);
    expect(player.url).not.toBe(signed(30 * minute));
  });

  // In each row the renew gives nothing playable. The expired address does get reopened, but
  // loading it fails at once; that must not ask for another renew, and it still counts as `failed`
  // because the video had opened before.
  it.each([
    ['no fresh address', async () => undefined],
    ['a failed renew', async () => Promise.reject(new Error('offline'))],
    ['an address already expired', async (c: ReturnType<typeof testingClock>) => signed(c.now() - 1000)],
  ])('with %s, playing breaks off once, as a playing failure', async (_, renew) => {
    const { clock, player, events, renewals } = openSigned(renew);
    // Runs one minute past the 30-minute expiry, so a repeated renew or a second failure would
    // show up.
    for (let s = 0; s < 31 * 60; s++) {
      clock.advance(1000);
      await settle();
    }
    expect(renewals).toHaveLength(1);
    expect(events.filter((e) => e.startsWith('failed') || e.startsWith('openFailed'))).toEqual(['failed:2']);
    expect(player.status()).toBe('failed');
  });
});
