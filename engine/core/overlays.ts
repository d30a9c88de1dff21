// Layers a device module lays over the whole app (the customer-service chat, a picture viewer).
// Each is the top-most thing on screen while open: the back key closes it before anything else,
// and the windows under it take no input and are hidden from screen readers.
import { signal } from '@preact/signals';

export interface ModuleLayer {
  /** the module closed its layer itself (its own close button): the engine forgets it */
  close(): void;
}

/** What device modules get to register their layers. */
export interface LayerPort {
  /** a layer is now shown; `onBack` must close it (the back key was pressed while it was on top) */
  open(onBack: () => void): ModuleLayer;
}

interface OpenLayer {
  id: number;
  onBack: () => void;
}

export class Overlays implements LayerPort {
  readonly shown = signal<OpenLayer[]>([]);
  /** told of every change, so the history can give each layer a back entry */
  onChange?: () => void;
  private nextId = 1;

  get count(): number {
    return this.shown.value.length;
  }

  open(onBack: () => void): ModuleLayer {
    const layer = { id: this.nextId++, onBack };
    this.shown.value = [...this.shown.value, layer];
    this.onChange?.();
    return { close: () => this.forget(layer) };
  }

  /** the back key: closes the top-most layer; reports whether there was one */
  back(): boolean {
    const top = this.shown.value.at(-1);
    if (!top) return false;
    this.forget(top);
    top.onBack();
    return true;
  }

  private forget(layer: OpenLayer): void {
    if (!this.shown.value.includes(layer)) return;
    this.shown.value = this.shown.value.filter((l) => l !== layer);
    this.onChange?.();
  }
}
