/*
 * Checks that both orientation bindings remember what was asked for, whatever the outcome. The
 * browser binding gets a fake lock target, so the mode passed to set() can be compared with the
 * lock name that reaches the screen. The sandbox binding has no target and is read through its
 * history.
 */
import { describe, expect, it } from 'vitest';
import { createWebOrientation } from './web';
import { createSandboxOrientation } from './sandbox';
import type { OrientationMode } from './index';

describe('browser orientation', () => {
  it.each([
    ['portrait', 'portrait-primary'],
    ['landscape', 'landscape'],
    ['auto-portrait', 'portrait'],
  ] as const)('%s locks the screen to %s', async (mode, lock) => {
    const locked: string[] = [];
    const orientation = createWebOrientation({ lock: async (m) => void locked.push(m) });
    expect(await orientation.set(mode)).toEqual({ ok: true, value: undefined });
    // current() gives back the mode asked for, not the lock name: 'auto-portrait' locks 'portrait'
    // but still reads 'auto-portrait'.
    expect([locked, orientation.current()]).toEqual([[lock], mode]);
  });

  it.each([
    [
      'refuses the lock',
      { lock: () => Promise.reject(new DOMException('not now', 'NotSupportedError')) },
      'NotSupportedError',
    ],
    ['has no lock', {}, 'unsupported'],
    ['has no screen orientation', undefined, 'unsupported'],
  ])('reports an error when the browser %s, and keeps going', async (_name, target, code) => {
    // An undefined target triggers the default parameter, so that row depends on the test
    // environment offering no screen orientation lock.
    const orientation = createWebOrientation(target);
    const result = await orientation.set('landscape');
    expect(result.ok).toBe(false);
    expect(!result.ok && result.error.code).toBe(code);
    // The mode is stored before the lock is tried, so it survives a refusal.
    expect(orientation.current()).toBe('landscape');
  });
});

describe('sandbox orientation', () => {
  it('records every orientation asked for', async () => {
    const orientation = createSandboxOrientation();
    const modes: OrientationMode[] = ['landscape', 'auto-portrait'];
    for (const m of modes) await orientation.set(m);
    expect([orientation.history, orientation.current()]).toEqual([modes, 'auto-portrait']);
  });
});
