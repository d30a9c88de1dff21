import { signal } from '@preact/signals';
import type { PullToRefreshOptions } from '../types';

export type PullPhase = 'rest' | 'pulling' | 'ready' | 'loading';

export interface PullState {
  opts: PullToRefreshOptions;
  handler: () => void;
}

export interface ScrollBottomHandler {
  run: () => void;
  /** asked whenever the content does not fill the screen: true runs the handler as if scrolled down */
  wantsMore?: () => boolean;
}

/** The event handlers one screen instance installed. */
export class ScreenEvents {
  back?: () => void;
  scrollBottom: ScrollBottomHandler[] = [];
  readonly pull = signal<PullState | undefined>(undefined);
  readonly pullPhase = signal<PullPhase>('rest');
  /** how far the header is pulled down, in px */
  readonly pullDistance = signal(0);
  /** clock time of the last refresh, or of the header's installation */
  readonly lastRefresh = signal(0);

  clear(): void {
    this.back = undefined;
    this.scrollBottom = [];
    this.pull.value = undefined;
    this.pullPhase.value = 'rest';
    this.pullDistance.value = 0;
  }
}
