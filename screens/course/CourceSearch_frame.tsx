// The search results: courses on sale whose name, audience or class name contains the search text,
// five a page. The window starts further searches through Search, which replaces the list.
import { defineScreen, type AppCtx } from '../../app/screen';
import { courseWhere } from '../../service/courseWhere';
import { coursePageList } from '../../app/courseList';
import { SearchRow } from '../../app/courseCards';

export default defineScreen('CourceSearch_frame', (ctx: AppCtx<{ keywords?: unknown }>) => {
  let words = ctx.params.keywords == null ? '' : String(ctx.params.keywords);
  const list = coursePageList(ctx, 5, () => courseWhere.search(words));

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
          <SearchRow key={i} ctx={ctx} row={row} onTap={list.open} />
        ))}
        {list.retryLine()}
      </div>
    ),
  };
});
