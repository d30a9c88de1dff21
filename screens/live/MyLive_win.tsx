// "我的直播": the live lessons the user booked and the ones the user publishes, as two tabs.
import { defineScreen } from '../../app/screen';
import { tabbedWindow } from '../../app/myCourses';

export default defineScreen('MyLive_win', (ctx) =>
  tabbedWindow(ctx, '我的直播', 'grouplive', [
    { label: '我报名的直播', frame: 'MyLiveBm_frame' },
    { label: '我发布的直播', frame: 'MyLiveFb_frame' },
  ]),
);
