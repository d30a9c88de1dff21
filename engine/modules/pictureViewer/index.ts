// The full-screen picture viewer: opens over everything with a list of pictures at one of them; the
// user swipes between them, pinches or double-taps to zoom, and closes it with a tap, "×", Escape or
// the back key (the screen that opened it passes the back key on through `close`).
import { signal } from '@preact/signals';

export interface PictureViewerModule {
  /** shows the pictures (addresses) from `index` (clamped into the list); an empty list opens nothing */
  open(urls: string[], index: number): void;
  /** closes the viewer; reports whether it was open */
  close(): boolean;
  isOpen(): boolean;
}

/** What both bindings share: the pictures shown, the one in view, the zoom, and the rules that move them. */
export class ViewerState {
  readonly urls = signal<string[]>([]);
  readonly index = signal(0);
  /** 1 is the picture fitted to the screen */
  readonly zoom = signal(1);
  static readonly MAX_ZOOM = 4;

  open(urls: string[], index: number): void {
    if (urls.length === 0) return;
    this.urls.value = [...urls];
    this.index.value = Math.min(Math.max(0, Math.trunc(index) || 0), urls.length - 1);
    this.zoom.value = 1;
  }

  isOpen = (): boolean => this.urls.value.length > 0;

  close = (): boolean => {
    const was = this.isOpen();
    this.urls.value = [];
    this.zoom.value = 1;
    return was;
  };

  /** one step to the next (+1) or the previous (-1) picture; a zoomed picture keeps its place */
  step(direction: 1 | -1): void {
    if (this.zoom.value > 1) return;
    const next = this.index.value + direction;
    if (next >= 0 && next < this.urls.value.length) this.index.value = next;
  }

  zoomTo(z: number): void {
    this.zoom.value = Math.min(ViewerState.MAX_ZOOM, Math.max(1, z));
  }

  /** a double tap: fitted pictures go to twice their size, zoomed ones back to fitted */
  toggleZoom(): void {
    this.zoomTo(this.zoom.value > 1 ? 1 : 2);
  }
}
