// The paged course list every catalogue list screen uses: CoursePage pages of one filter, each row a
// course that a tap opens through the access rule.
import type { ScreenCtx } from '../engine/types';
import { coursePage } from '../service/course';
import { openCourse } from './course';
import { CardGrid, CourseCard, type CourseRow } from './courseCards';
import { pagedList } from './pagedList';
import { RetryLine } from './RetryLine';

export function coursePageList(ctx: ScreenCtx, pageSize: number, filter: string | (() => string)) {
  const list = pagedList<CourseRow>(ctx, { pageSize, filter, load: (paging) => coursePage(ctx, paging!) });
  const open = (id: number) => void openCourse(ctx, id);
  /** the rows shown as cards two a row */
  const cards = () => (
    <>
      <CardGrid>
        {list.rows.value.map((row, i) => (
          <CourseCard key={i} ctx={ctx} row={row} onTap={open} />
        ))}
      </CardGrid>
      {retryLine()}
    </>
  );
  /** the line a list that has shown nothing and got no reply shows */
  const retryLine = () => <RetryLine failed={list.failed} retry={list.retry} />;
  return { ...list, open, cards, retryLine };
}
