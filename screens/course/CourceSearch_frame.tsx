// The search results: courses on sale whose name, audience or class name contains the search text,
// five a page. The window starts further searches through Search, which replaces the list.
import { defineScreen } from '../../engine/types';
import { coursePage } from '../../service/course';
import { courseWhere } from '../../service/courseWhere';
import { pagedList } from '../../app/pagedList';
import { openCourse } from '../../app/course';
import { SearchRow, type CourseRow } from '../../app/courseCards';

export default defineScreen<{ keywords?: unknown }>('CourceSearch_frame', (ctx) => {
  let words = ctx.params.keywords == null ? '' : String(ctx.params.keywords);
  const list = pagedList<CourseRow>(ctx, {
    pageSize: 5,
    // read at every load, so a new search sends its own text
    filter: () => courseWhere.search(words),
    load: (paging) => coursePage(ctx, paging!),
  });

  function Search(keywords: unknown) {
    words = keywords == null ? '' : String(keywords);
    list.newSearch();
  }

  return {
    start: list.start,
    functions: { Search },
    view: () => (
      <div class="cs-rows">
        {list.rows.value.map((row, i) => (
          <SearchRow key={i} ctx={ctx} row={row} onTap={(id) => void openCourse(ctx, id)} />
        ))}
      </div>
    ),
  };
});
