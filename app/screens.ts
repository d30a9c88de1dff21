// Every screen by name, each loaded on demand as its own chunk. A screen's file is named after the
// screen, so the registry is the list of screen files; a name with no file is logged by the engine.
import type { ScreenLoader, ScreenRegistry } from '../engine/types';
import root from './root';

const files = import.meta.glob<{ default: never }>(['../screens/*/*.tsx', '!../screens/**/*.test.tsx']);

const byName = (path: string) => path.slice(path.lastIndexOf('/') + 1, -'.tsx'.length);

export const screens: ScreenRegistry = {
  ...Object.fromEntries(Object.entries(files).map(([path, load]) => [byName(path), load as ScreenLoader])),
  SharePanel: () => import('./SharePanel'),
  // the main window is part of the first load
  root: async () => ({ default: root }),
};
