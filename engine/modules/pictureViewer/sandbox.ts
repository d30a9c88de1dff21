// The sandbox picture viewer: keeps the same state as the browser's, without drawing, so tests can see
// what was opened where and act as the user would (swipe, zoom, tap to close).
import { ViewerState, type PictureViewerModule } from './index';

export interface SandboxPictureViewer extends PictureViewerModule {
  readonly state: ViewerState;
  /** every open, oldest first, with the index it started at */
  readonly opened: { urls: string[]; index: number }[];
  swipe(direction: 'left' | 'right'): void;
  /** a single tap on the picture closes the viewer */
  tap(): void;
}

export function createSandboxPictureViewer(): SandboxPictureViewer {
  const state = new ViewerState();
  const opened: { urls: string[]; index: number }[] = [];
  return {
    state,
    opened,
    open(urls, index) {
      state.open(urls, index);
      if (state.isOpen()) opened.push({ urls: state.urls.value, index: state.index.value });
    },
    close: state.close,
    isOpen: state.isOpen,
    swipe: (direction) => state.step(direction === 'left' ? 1 : -1),
    tap: () => void state.close(),
  };
}
