// The search window: header, a search bar like the home tab's, and the results frame below. Further
// searches from the bar go to the frame (Search), which replaces its list.
import { SearchBar } from '../../app/SearchBar';
import { defineScreen, type AppCtx } from '../../app/screen';
import { WinHeader } from '../../app/courseCards';
import { HEADER_H } from '../../app/layout';
import './course.css';

const BAR_H = 44;
const FRAME = 'CourceSearch_frame';

export default defineScreen('CourceSearch_win', (ctx: AppCtx<{ keywords?: unknown }>) => {
  const initial = ctx.params.keywords == null ? '' : String(ctx.params.keywords);
  const search = (words: string) => ctx.call({ win: ctx.winName, frame: FRAME }, 'Search', words);

  return {
    start() {
      ctx.openFrame(
        FRAME,
        { keywords: initial },
        { rect: { x: 0, y: HEADER_H + BAR_H, w: 'auto', h: 'auto' } },
      );
    },
    view: () => (
      <div class="cs-win">
        <WinHeader ctx={ctx} title="搜索结果" />
        <SearchBar look="window" top={HEADER_H} height={BAR_H} initial={initial} onSearch={search} />
      </div>
    ),
  };
});
