// @vitest-environment happy-dom
import { describe, expect, test } from 'vitest';
import { browserHistory } from './history';

/**
 * Resolves after the next popstate. Call it before the navigation, or the event could be missed;
 * the timeout lets the other listeners finish first.
 */
const popped = () =>
  new Promise<void>((r) => window.addEventListener('popstate', () => setTimeout(r, 0), { once: true }));

describe('browser history', () => {
  test('the back button is reported; entries the app drops itself are not', async () => {
    const port = browserHistory(window);
    const presses: string[] = [];
    const stop = port.listen(() => presses.push('back'));
    port.push(3);
    let pop = popped();
    // The port expects this one popstate and swallows it.
    port.drop(1);
    await pop;
    expect(presses).toEqual([]);
    pop = popped();
    window.history.back();
    await pop;
    expect(presses).toEqual(['back']);
    stop();
  });
});
