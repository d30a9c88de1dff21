// The courses of one class, as cards two a row, page by page (one frame per class in CourseNav_win0).
import { defineScreen } from '../../engine/types';
import { coursePage } from '../../service/course';
import { courseWhere } from '../../service/courseWhere';
import { pagedList } from '../../app/pagedList';
import { openCourse } from '../../app/course';
import { CardGrid, CourseCard, classParam, type CourseRow } from '../../app/courseCards';

export default defineScreen<{ classid?: unknown }>('CourseNav_frame0', (ctx) => {
  const list = pagedList<CourseRow>(ctx, {
    pageSize: 10,
    filter: courseWhere.ofClass(classParam(ctx.params.classid)),
    load: (paging) => coursePage(ctx, paging!),
  });
  return {
    start: list.start,
    view: () => (
      <CardGrid>
        {list.rows.value.map((row, i) => (
          <CourseCard key={i} ctx={ctx} row={row} onTap={(id) => void openCourse(ctx, id)} />
        ))}
      </CardGrid>
    ),
  };
});
