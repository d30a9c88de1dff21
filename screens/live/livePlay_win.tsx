// The live viewer: the lesson's stream over the whole window, its control frame once it plays.
import { defineScreen } from '../../engine/types';
import { liveViewerWindow } from '../../app/liveViewer';

export default defineScreen<{ id?: unknown }>('livePlay_win', (ctx) => liveViewerWindow(ctx, 'live'));
