// The courses of one class, as cards two a row, page by page (one frame per class in CourseNav_win0).
import { defineScreen, type AppCtx } from '../../app/screen';
import { courseWhere } from '../../service/courseWhere';
import { coursePageList } from '../../app/courseList';
import { classParam } from '../../app/courseCards';

export default defineScreen('CourseNav_frame0', (ctx: AppCtx<{ classid?: unknown }>) => {
  const list = coursePageList(ctx, 10, courseWhere.ofClass(classParam(ctx.params.classid)));
  return {
    start: list.start,
    view: list.cards,
  };
});
