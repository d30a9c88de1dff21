// @vitest-environment happy-dom
// The player as screens use it: opened from a window, placed in its view, closed with it.
import { afterEach, describe, expect, it } from 'vitest';
import { signal } from '@preact/signals';
import { bootApp, type HarnessApp } from '../../testing';
import { defineScreen, type ScreenRegistry } from '../../types';
import type { PlayerHandle } from './index';
import { createSandboxPlayer } from './sandbox';

/**
 * Boots a small app with a root screen and a lesson window, then works it by taps and clock moves
 * as a user would. The lesson screen opens the player in `start`, keeps the handle in a signal and
 * reacts to its events. `seen` and `handles` carry what happens inside the screen out to the
 * tests. One test uses the default player module, the other passes in its own.
 */
let app: HarnessApp | undefined;
afterEach(() => app?.dispose());

function screens(seen: string[], handles: PlayerHandle[]): ScreenRegistry {
  return {
    root: async () => ({
      default: defineScreen('root', (ctx) => ({
        view: () => <button onClick={() => ctx.openWin('Lesson_win', { id: 7 })}>看视频</button>,
      })),
    }),
    Lesson_win: async () => ({
      default: defineScreen('Lesson_win', (ctx) => {
        // The view is first drawn without a player. Setting this signal in `start` makes it draw
        // again with the player in place.
        const player = signal<PlayerHandle | undefined>(undefined);
        return {
          view: () => (
            <div>
              {player.value?.view()}
              <p>课程内容</p>
            </div>
          ),
          start() {
            const p = ctx.module('player').open(ctx, { url: 'http://cdn.test/7.mp4', title: '第七课' });
            handles.push(p);
            p.on('started', () => seen.push('started'));
            p.on('back', () => ctx.closeWin());
            // The window closes only after the alert is answered, so the message stays readable.
            p.on('openFailed', () => void ctx.alert('播放器打开失败').then(() => ctx.closeWin()));
            player.value = p;
          },
        };
      }),
    }),
  };
}

describe('player in a screen', () => {
  it('plays on the sandbox by default and closes with its window', async () => {
    const seen: string[] = [];
    const handles: PlayerHandle[] = [];
    app = await bootApp({ screens: screens(seen, handles) });
    await app.tap('看视频');
    // 100 ms of loading and five ticks give the 00:05 expected below.
    await app.advance(100 + 5000);
    expect(seen).toEqual(['started']);
    expect(app.text()).toContain('第七课');
    expect(app.text()).toContain('00:05 / 01:30');

    await app.tap('×');
    await app.advance(1000);
    expect(app.windows()).toEqual(['root']);
    expect(handles[0].status()).toBe('closed');
    // A ticker that outlived the window would still be waiting on the app's clock after this
    // minute.
    await app.advance(60_000);
    expect([app.clock.waiting, app.logs]).toEqual([0, []]);
  });

  it('lets a test put in a player scripted to fail', async () => {
    const player = createSandboxPlayer({ openFails: true });
    app = await bootApp({ screens: screens([], []), modules: { player } });
    await app.tap('看视频');
    await app.advance(100);
    expect(app.dialog()?.text).toBe('播放器打开失败');
    await app.answer('确定');
    await app.advance(1000);
    // The address recorded by the scripted module proves that the screen opened this player and
    // not the default one.
    expect([app.windows(), player.last()?.options.url]).toEqual([['root'], 'http://cdn.test/7.mp4']);
  });
});
