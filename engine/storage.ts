// Key–value storage kept across runs: localStorage when the browser offers it, memory otherwise.
import type { Storage } from './types';

const PREFIX = 'vellora:';

export function memoryStorage(
  initial: Record<string, string> = {},
): Storage & { snapshot(): Record<string, string> } {
  const map = new Map(Object.entries(initial));
  return {
    get: (key) => map.get(key),
    set: (key, value) => void map.set(key, String(value)),
    remove: (key) => void map.delete(key),
    keys: () => [...map.keys()],
    snapshot: () => Object.fromEntries(map),
  };
}

function usable(store: globalThis.Storage | undefined): store is globalThis.Storage {
  try {
    if (!store) return false;
    store.setItem(`${PREFIX}probe`, '1');
    store.removeItem(`${PREFIX}probe`);
    return true;
  } catch {
    // private mode or storage switched off
    return false;
  }
}

export function createStorage(backing: globalThis.Storage | undefined = globalThis.localStorage): Storage {
  if (!usable(backing)) return memoryStorage();
  return {
    get: (key) => backing.getItem(PREFIX + key) ?? undefined,
    set: (key, value) => {
      try {
        backing.setItem(PREFIX + key, String(value));
      } catch {
        // quota exceeded: the value is lost, the app goes on
      }
    },
    remove: (key) => backing.removeItem(PREFIX + key),
    keys: () => {
      const out: string[] = [];
      for (let i = 0; i < backing.length; i++) {
        const k = backing.key(i);
        if (k?.startsWith(PREFIX)) out.push(k.slice(PREFIX.length));
      }
      return out;
    },
  };
}
