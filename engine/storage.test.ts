/*
 * Checks that createStorage keeps its entries in the browser store it is given and turns to memory
 * when that store refuses writes. The fake store's map lives outside the storage object, so a
 * second createStorage over the same fake plays the next start of the app.
 */
import { describe, expect, test } from 'vitest';
import { createStorage } from './storage';

/** a browser store kept between two "runs" of the app */
class FakeLocalStorage {
  map = new Map<string, string>();
  broken = false;
  get length() {
    return this.map.size;
  }
  key(i: number) {
    return [...this.map.keys()][i] ?? null;
  }
  getItem(k: string) {
    return this.map.get(k) ?? null;
  }
  setItem(k: string, v: string) {
    // createStorage probes the store with one write when it is built, so `broken` must be set
    // before that call for the memory fallback to be chosen.
    if (this.broken) throw new Error('QuotaExceededError');
    this.map.set(k, v);
  }
  removeItem(k: string) {
    this.map.delete(k);
  }
}

describe('storage', () => {
  test('values are texts that survive a reload; removed keys read as absent', () => {
    const backing = new FakeLocalStorage();
    const first = createStorage(backing as unknown as Storage);
    first.set('userid', '42');
    first.set('coursepause', '[]');
    first.remove('coursepause');
    // This key lacks the storage's own prefix, so keys() must leave it out, while 'userid' comes
    // back with its prefix cut off.
    backing.map.set('someone-else', 'x');
    const reloaded = createStorage(backing as unknown as Storage);
    expect(reloaded.get('userid')).toBe('42');
    expect(reloaded.get('coursepause')).toBeUndefined();
    expect(reloaded.keys()).toEqual(['userid']);
  });

  test('without a usable browser store it keeps values in memory', () => {
    const backing = new FakeLocalStorage();
    backing.broken = true;
    const store = createStorage(backing as unknown as Storage);
    store.set('userid', '7');
    expect(store.get('userid')).toBe('7');
    expect(createStorage(undefined).get('userid')).toBeUndefined();
  });
});
