// The browser's orientation lock. Most browsers lock only in full screen or in an installed app;
// elsewhere the lock is refused and the page keeps turning with the device, which is reported, not hidden.
import type { OrientationModule, OrientationMode } from './index';

type Lockable = { lock?: (mode: string) => Promise<void>; unlock?: () => void };

const LOCKS: Record<OrientationMode, string> = {
  portrait: 'portrait-primary',
  landscape: 'landscape',
  'auto-portrait': 'portrait',
};

export function createWebOrientation(
  orientation: Lockable | undefined = globalThis.screen?.orientation as Lockable | undefined,
): OrientationModule {
  let current: OrientationMode | undefined;
  return {
    current: () => current,
    async set(mode) {
      current = mode;
      if (typeof orientation?.lock !== 'function') {
        return { ok: false, error: { code: 'unsupported', msg: '此浏览器不能锁定屏幕方向' } };
      }
      try {
        await orientation.lock(LOCKS[mode]);
        return { ok: true, value: undefined };
      } catch (err) {
        const name = (err as { name?: string })?.name || 'refused';
        return {
          ok: false,
          error: { code: name, msg: `屏幕方向未能锁定：${(err as Error)?.message ?? name}` },
        };
      }
    },
  };
}

export const webOrientation: OrientationModule = createWebOrientation();
