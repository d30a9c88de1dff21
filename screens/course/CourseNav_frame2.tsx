// The courses under one sub-class of CourseNav_win2, as list rows with class and start time, five a page.
import { defineScreen } from '../../engine/types';
import { coursePage } from '../../service/course';
import { courseWhere } from '../../service/courseWhere';
import { pagedList } from '../../app/pagedList';
import { openCourse } from '../../app/course';
import { CourseListRow, classParam, type CourseRow } from '../../app/courseCards';

export default defineScreen<{ classid?: unknown }>('CourseNav_frame2', (ctx) => {
  const list = pagedList<CourseRow>(ctx, {
    pageSize: 5,
    filter: courseWhere.underClass(classParam(ctx.params.classid), 'parentid1'),
    load: (paging) => coursePage(ctx, paging!),
  });
  return {
    start: list.start,
    view: () => (
      <div class="cn-rows">
        {list.rows.value.map((row, i) => (
          <CourseListRow key={i} ctx={ctx} row={row} onTap={(id) => void openCourse(ctx, id)} />
        ))}
      </div>
    ),
  };
});
