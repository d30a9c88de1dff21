// The courses under one sub-class of CourseNav_win2, as list rows with class and start time, five a page.
import { defineScreen, type AppCtx } from '../../app/screen';
import { courseWhere } from '../../service/courseWhere';
import { coursePageList } from '../../app/courseList';
import { CourseListRow, classParam } from '../../app/courseCards';

export default defineScreen('CourseNav_frame2', (ctx: AppCtx<{ classid?: unknown }>) => {
  const list = coursePageList(ctx, 5, courseWhere.underClass(classParam(ctx.params.classid), 'parentid1'));
  return {
    start: list.start,
    view: () => (
      <div class="cn-rows">
        {list.rows.value.map((row, i) => (
          <CourseListRow key={i} ctx={ctx} row={row} onTap={list.open} />
        ))}
        {list.retryLine()}
      </div>
    ),
  };
});
