// The replay of an ended live lesson: the course's replay video in the live-stream player.
import { defineScreen } from '../../engine/types';
import { liveViewerWindow } from '../../app/liveViewer';

export default defineScreen<{ id?: unknown }>('livePlayBack_win', (ctx) => liveViewerWindow(ctx, 'replay'));
