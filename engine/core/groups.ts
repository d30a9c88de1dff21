// Frame groups: a row of frames of which one shows at a time; each loads the first time it is needed.
import type { FrameGroupOptions, Rect } from '../types';
import type { Engine } from './engine';
import { closeFrame } from './frames';
import { FULL_RECT, FrameHost, GroupHost, type WindowHost } from './hosts';

function clampIndex(group: GroupHost, index: number): number {
  const last = group.frames.length - 1;
  return Math.min(Math.max(0, Math.trunc(index) || 0), Math.max(0, last));
}

export function openFrameGroup(
  engine: Engine,
  win: WindowHost,
  opts: FrameGroupOptions,
  onIndexChange?: (index: number) => void,
): void {
  closeFrame(engine, win, opts.name);
  const group = new GroupHost(
    opts.name,
    opts.frames.map((f) => ({ name: f.name, params: f.params })),
    0,
    opts.rect ?? FULL_RECT,
    opts.swipe ?? false,
    Math.max(0, opts.preload ?? 0),
    onIndexChange,
  );
  group.index.value = clampIndex(group, opts.index ?? 0);
  win.layers.value = [...win.layers.value, group];
  loadAround(engine, win, group);
}

/** switches the shown frame; onIndexChange hears of every change, by swipe or by call */
export function setGroupIndex(engine: Engine, win: WindowHost, group: GroupHost, index: number): void {
  if (group.closed || !group.frames.length) return;
  const next = clampIndex(group, index);
  if (next === group.index.value) return;
  group.index.value = next;
  loadAround(engine, win, group);
  const cb = group.onIndexChange;
  if (cb) engine.guard(() => cb(next), `index change of ${group.name}`);
}

export function setGroupRect(group: GroupHost, rect: Rect): void {
  group.rect.value = rect;
}

export function findGroup(win: WindowHost, name: string): GroupHost | undefined {
  return win.layers.value.find((l): l is GroupHost => l instanceof GroupHost && l.name === name && !l.closed);
}

/** the shown frame and, with preload, its neighbours; a frame that is not built stays empty */
function loadAround(engine: Engine, win: WindowHost, group: GroupHost): void {
  const hosts = [...group.hosts.value];
  const centre = group.index.value;
  let changed = false;
  const shown = hosts[centre];
  if (shown) {
    // a frame whose code failed loads again when visited again; a shown one checks its fill
    engine.retry(shown);
    shown.layoutTick.value++;
  }
  for (let i = centre - group.preload; i <= centre + group.preload; i++) {
    const spec = group.frames[i];
    if (!spec || hosts[i] || group.tried.has(i)) continue;
    group.tried.add(i);
    if (!engine.isBuilt(spec.name)) continue;
    const frame = new FrameHost('frame', spec.name, win.name, spec.params ?? {}, engine.newTimers());
    frame.inGroup = true;
    hosts[i] = frame;
    changed = true;
    void engine.load(frame);
  }
  if (changed) group.hosts.value = hosts;
}
