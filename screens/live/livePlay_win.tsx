// The live viewer: the lesson's stream over the whole window, its control frame once it plays.
import { defineScreen, type AppCtx } from '../../app/screen';
import { liveViewerWindow } from '../../app/liveViewer';

export default defineScreen('livePlay_win', (ctx: AppCtx<{ id?: unknown }>) => liveViewerWindow(ctx, 'live'));
