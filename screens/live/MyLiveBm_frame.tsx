// The live lessons the user has bought or booked.
import { defineScreen } from '../../app/screen';
import { orderWhere } from '../../service/courseWhere';
import { myCourseList } from '../../app/myCourses';
import { userId } from '../../app/store';

export default defineScreen('MyLiveBm_frame', (ctx) =>
  myCourseList(ctx, {
    pageSize: 5,
    source: 'orders',
    form: 'A',
    filter: () => orderWhere.livesBooked(userId(ctx)),
  }),
);
