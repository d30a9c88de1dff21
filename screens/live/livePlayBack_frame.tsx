// The replay's controls: pause, play, stop and share over the picture.
import { defineScreen, type AppCtx } from '../../app/screen';
import { liveControlFrame } from '../../app/liveViewer';

export default defineScreen('livePlayBack_frame', (ctx: AppCtx<{ id?: unknown }>) =>
  liveControlFrame(ctx, 'replay', '课程回放'),
);
