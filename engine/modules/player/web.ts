// The browser's player. This file stays small: the <video> view, its controls and hls.js load only
// when a screen first places a player in its view.
import { h } from 'preact';
import { useEffect, useState } from 'preact/hooks';
import type { FunctionComponent } from 'preact';
import type { PlayerModule } from './index';
import { PlayerCore } from './core';
import { placementStyle } from './placement';
import { InWindow } from './in-window';

type ViewModule = { default: FunctionComponent<{ core: PlayerCore }> };
let loadingView: Promise<ViewModule> | undefined;

function loadView(): Promise<ViewModule> {
  loadingView ??= import('./web-view').catch((err) => {
    loadingView = undefined; // a later player may try again
    throw err;
  });
  return loadingView;
}

function LazyPlayerView({ core }: { core: PlayerCore }) {
  const [View, setView] = useState<ViewModule['default'] | undefined>(undefined);
  useEffect(() => {
    let live = true;
    loadView().then(
      (m) => live && setView(() => m.default),
      () => live && core.failed({ code: 'load', msg: '播放器加载失败' }),
    );
    return () => {
      live = false;
      core.close(); // also when the view leaves before its code arrived
    };
  }, [core]);
  // until the player's code arrives, a black box holds its place
  return h(
    InWindow,
    null,
    View
      ? h(View, { core })
      : h('div', { class: 'vl-player', style: placementStyle(core.rect, core.full.value) }),
  );
}

export const webPlayer: PlayerModule = {
  open(_timers, opts) {
    return new PlayerCore(opts, (core) => h(LazyPlayerView, { core })).handle;
  },
};
