// The video courses the user publishes as their teacher.
import { defineScreen } from '../../app/screen';
import { courseWhere } from '../../service/courseWhere';
import { myCourseList } from '../../app/myCourses';
import { userId } from '../../app/store';

export default defineScreen('MyVideoFb_frame', (ctx) =>
  myCourseList(ctx, {
    pageSize: 8,
    source: 'courses',
    form: 'D',
    filter: () => courseWhere.published(1, userId(ctx)),
  }),
);
