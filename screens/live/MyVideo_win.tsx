// "我的视频": the video courses the user bought, publishes, and can still watch, as three tabs.
import { defineScreen } from '../../app/screen';
import { tabbedWindow } from '../../app/myCourses';

export default defineScreen('MyVideo_win', (ctx) =>
  tabbedWindow(ctx, '我的视频', 'groupVideo', [
    { label: '历史课程', frame: 'MyVideoXh_frame' },
    { label: '我的发布', frame: 'MyVideoFb_frame' },
    { label: '我的课程', frame: 'MyVideoKc_frame' },
  ]),
);
