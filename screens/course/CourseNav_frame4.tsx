// The courses beside the class column of the course navigation tab: everything on sale under the
// navigation classes (all courses on sale when there are none), as cards two a row, page by page.
import { defineScreen, type AppCtx } from '../../app/screen';
import { courseWhere } from '../../service/courseWhere';
import { coursePageList } from '../../app/courseList';
import { classParam } from '../../app/courseCards';

/** "3,5,8" as ids; entries that are no whole number never reach the filter */
const idList = (ids: unknown): number[] =>
  String(ids ?? '')
    .split(',')
    .map(classParam)
    .filter((id): id is number => id !== undefined);

export default defineScreen('CourseNav_frame4', (ctx: AppCtx<{ ids?: unknown }>) => {
  const list = coursePageList(ctx, 10, courseWhere.underNavClasses(idList(ctx.params.ids)));
  return {
    start: list.start,
    view: list.cards,
  };
});
