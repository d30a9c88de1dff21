// The replay of an ended live lesson: the course's replay video in the live-stream player.
import { defineScreen, type AppCtx } from '../../app/screen';
import { liveViewerWindow } from '../../app/liveViewer';

export default defineScreen('livePlayBack_win', (ctx: AppCtx<{ id?: unknown }>) =>
  liveViewerWindow(ctx, 'replay'),
);
