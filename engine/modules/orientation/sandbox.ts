// The sandbox orientation: every request succeeds and is recorded, so tests can read what was asked.
import type { OrientationModule, OrientationMode } from './index';

export interface SandboxOrientation extends OrientationModule {
  /** every orientation asked for, oldest first */
  readonly history: OrientationMode[];
}

export function createSandboxOrientation(): SandboxOrientation {
  const history: OrientationMode[] = [];
  return {
    history,
    current: () => history[history.length - 1],
    async set(mode) {
      history.push(mode);
      return { ok: true, value: undefined };
    },
  };
}
