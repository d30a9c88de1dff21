// The replay's controls: pause, play, stop and share over the picture.
import { defineScreen } from '../../engine/types';
import { liveControlFrame } from '../../app/liveViewer';

export default defineScreen<{ id?: unknown }>('livePlayBack_frame', (ctx) =>
  liveControlFrame(ctx, '课程回放'),
);
