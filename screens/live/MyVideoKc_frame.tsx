// The bought video courses whose access has not ended on the service's clock.
import { defineScreen } from '../../app/screen';
import { orderWhere } from '../../service/courseWhere';
import { myCourseList } from '../../app/myCourses';
import { userId } from '../../app/store';

export default defineScreen('MyVideoKc_frame', (ctx) =>
  myCourseList(ctx, {
    pageSize: 8,
    source: 'orders',
    form: 'C',
    filter: () => orderWhere.videosWatchable(userId(ctx)),
  }),
);
