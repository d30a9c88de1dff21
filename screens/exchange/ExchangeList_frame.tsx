// The items of one section, ten a page in two columns; despite its name the open parameter `extype`
// carries a section tag. Without one every item on sale is listed.
import { defineScreen, type AppCtx } from '../../app/screen';
import { exchangeWhere, openExchange } from '../../app/exchange';
import { GridItem, type ItemRow } from '../../app/exchangeTiles';
import { pagedList } from '../../app/pagedList';
import { exchangePage } from '../../service/exchange';
import banner from '../../image/banner3.svg';

export default defineScreen('ExchangeList_frame', (ctx: AppCtx<{ extype?: string }>) => {
  const tag = typeof ctx.params.extype === 'string' ? ctx.params.extype : undefined;
  const list = pagedList<ItemRow>(ctx, {
    pageSize: 10,
    filter: exchangeWhere.list(tag),
    load: (paging) => exchangePage(ctx, paging!),
  });
  const tap = (item: ItemRow) => void openExchange(ctx, Number(item.id), Number(item.extype));
  return {
    start: list.start,
    view: () => (
      <div class="ex-page">
        <img class="ex-banner" src={banner} alt="" />
        <div class="ex-heading">为你推荐</div>
        <div class="ex-grid2">
          {list.rows.value.map((item, i) => (
            <GridItem key={i} ctx={ctx} item={item} onTap={tap} />
          ))}
        </div>
      </div>
    ),
  };
});
