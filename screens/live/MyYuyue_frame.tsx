// The user's paid courses in one booking class (the class itself or a class below it).
import { defineScreen, type AppCtx } from '../../app/screen';
import { orderWhere } from '../../service/courseWhere';
import { myCourseList } from '../../app/myCourses';
import { userId } from '../../app/store';

export default defineScreen('MyYuyue_frame', (ctx: AppCtx<{ classid?: unknown }>) =>
  myCourseList(ctx, {
    pageSize: 5,
    source: 'orders',
    form: 'A',
    filter: () => orderWhere.bookingsOfClass(userId(ctx), Number(ctx.params.classid)),
  }),
);
