// Every video course the user has bought, its access ended or not.
import { defineScreen } from '../../app/screen';
import { orderWhere } from '../../service/courseWhere';
import { myCourseList } from '../../app/myCourses';
import { userId } from '../../app/store';

export default defineScreen('MyVideoXh_frame', (ctx) =>
  myCourseList(ctx, {
    pageSize: 8,
    source: 'orders',
    form: 'C',
    filter: () => orderWhere.videosBought(userId(ctx)),
  }),
);
