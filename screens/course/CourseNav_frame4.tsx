// The courses beside the class column of the course navigation tab: everything on sale under the
// navigation classes (all courses on sale when there are none), as cards two a row, page by page.
import { defineScreen } from '../../engine/types';
import { coursePage } from '../../service/course';
import { courseWhere } from '../../service/courseWhere';
import { pagedList } from '../../app/pagedList';
import { openCourse } from '../../app/course';
import { CardGrid, CourseCard, classParam, type CourseRow } from '../../app/courseCards';

/** "3,5,8" as ids; entries that are no whole number never reach the filter */
const idList = (ids: unknown): number[] =>
  String(ids ?? '')
    .split(',')
    .map(classParam)
    .filter((id): id is number => id !== undefined);

export default defineScreen<{ ids?: unknown }>('CourseNav_frame4', (ctx) => {
  const list = pagedList<CourseRow>(ctx, {
    pageSize: 10,
    filter: courseWhere.underNavClasses(idList(ctx.params.ids)),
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
