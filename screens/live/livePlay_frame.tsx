// The live viewer's controls: pause, play, stop and share over the picture.
import { defineScreen, type AppCtx } from '../../app/screen';
import { liveControlFrame } from '../../app/liveViewer';

export default defineScreen('livePlay_frame', (ctx: AppCtx<{ id?: unknown }>) =>
  liveControlFrame(ctx, 'live', '课程直播'),
);
