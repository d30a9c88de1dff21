// The live lessons the user publishes as their teacher.
import { defineScreen } from '../../app/screen';
import { courseWhere } from '../../service/courseWhere';
import { myCourseList } from '../../app/myCourses';
import { userId } from '../../app/store';

export default defineScreen('MyLiveFb_frame', (ctx) =>
  myCourseList(ctx, {
    pageSize: 5,
    source: 'courses',
    form: 'B',
    filter: () => courseWhere.published(0, userId(ctx)),
  }),
);
