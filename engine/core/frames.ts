// Frames: screens placed by a rectangle inside their window; frames opened later lie above.
import type { OpenFrameOptions, Params, Rect } from '../types';
import type { Engine } from './engine';
import { FULL_RECT, FrameHost, GroupHost, type Layer, type WindowHost } from './hosts';

/**
 * Compares the serialized text, so key order counts: {a: 1, b: 2} and {b: 2, a: 1} differ, while
 * {a: undefined} equals {}.
 */
function sameParams(a: Params, b: Params): boolean {
  try {
    return JSON.stringify(a) === JSON.stringify(b);
  } catch {
    // Parameters that cannot be serialized, such as cyclic ones, count as different, so openFrame
    // builds the frame anew.
    return false;
  }
}

/**
 * Assigns a new array because the signal notifies on a new value, not on a change inside the old
 * one; last means topmost.
 */
function raise(win: WindowHost, layer: Layer): void {
  win.layers.value = [...win.layers.value.filter((l) => l !== layer), layer];
}

/** a frame already open with the same parameters is shown and raised; with others it is opened anew */
export function openFrame(
  engine: Engine,
  win: WindowHost,
  name: string,
  params: Params = {},
  opts: OpenFrameOptions = {},
): void {
  if (!engine.isBuilt(name)) return;
  const existing = plainFrame(win, name);
  if (existing && sameParams(existing.params, params)) {
    // The running instance is kept. Without opts.rect it stays where it was, but an omitted hidden
    // shows it again.
    if (opts.rect) existing.rect.value = opts.rect;
    existing.hidden.value = opts.hidden ?? false;
    raise(win, existing);
    return;
  }
  if (existing) removeLayer(engine, win, existing);
  const frame = new FrameHost('frame', name, win.name, params, engine.newTimers());
  frame.rect.value = opts.rect ?? FULL_RECT;
  frame.hidden.value = opts.hidden ?? false;
  // The layer goes in before load: offline, load fails before its first await and discard removes
  // only a frame it finds in layers.
  win.layers.value = [...win.layers.value, frame];
  void engine.load(frame);
}

export function setFrame(win: WindowHost, name: string, attrs: { hidden?: boolean; rect?: Rect }): void {
  const frame = plainFrame(win, name);
  if (!frame) return;
  if (attrs.rect) frame.rect.value = attrs.rect;
  if (attrs.hidden !== undefined) frame.hidden.value = attrs.hidden;
  frame.layoutTick.value++;
}

/** closes a frame or a frame group by name */
export function closeFrame(engine: Engine, win: WindowHost, name: string): void {
  const layer = win.layers.value.find((l) => l.name === name && !l.closed);
  if (layer) removeLayer(engine, win, layer);
}

export function removeLayer(engine: Engine, win: WindowHost, layer: Layer): void {
  win.layers.value = win.layers.value.filter((l) => l !== layer);
  if (layer instanceof GroupHost) engine.destroyGroup(layer);
  else engine.destroyFrame(layer);
}

/**
 * Looks at the window's own layers only, so frames inside a group are not found or changed by name
 * here.
 */
function plainFrame(win: WindowHost, name: string): FrameHost | undefined {
  return win.layers.value.find((l): l is FrameHost => l instanceof FrameHost && l.name === name && !l.closed);
}
