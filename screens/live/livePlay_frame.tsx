// The live viewer's controls: pause, play, stop and share over the picture.
import { defineScreen } from '../../engine/types';
import { liveControlFrame } from '../../app/liveViewer';

export default defineScreen<{ id?: unknown }>('livePlay_frame', (ctx) => liveControlFrame(ctx, '课程直播'));
