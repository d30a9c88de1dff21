// The items on sale that the user's stored points pay for, five a page, with the points line kept above
// them; a refresh writes the points line again first, so the filter uses the current points.
import { signal } from '@preact/signals';
import { defineScreen } from '../../app/screen';
import { exchangeWhere, openExchange } from '../../app/exchange';
import type { ItemRow } from '../../app/exchangeTiles';
import { format4 } from '../../app/format';
import { geturl } from '../../app/geturl';
import { pagedList } from '../../app/pagedList';
import { stored } from '../../app/store';
import { exchangePage } from '../../service/exchange';
import '../../app/exchange.css';

/**
 * Copies the stored points into a signal that feeds both the points line and the list's filter.
 * The paged list asks for rows that cost no more than those points, and a tap on a row hands the
 * item's id and type to `openExchange`. `setPoints` is the one way the signal is brought up to
 * date: the list runs it on refresh, and it is also offered as a function of the screen.
 */
export default defineScreen('MyExchange_frame2', (ctx) => {
  const points = signal(stored(ctx, 'points'));
  // The signal does not follow the store by itself; without this call the line and the filter keep
  // the points read when the screen was set up.
  const setPoints = () => (points.value = stored(ctx, 'points'));
  const list = pagedList<ItemRow>(ctx, {
    pageSize: 5,
    variant: 'keptHeader',
    needsUser: true,
    onRefresh: setPoints,
    // Given as a function so that the points are read when the filter is built. Opened with 100
    // points and refreshed at 40, it filters by 40; a ready-made filter would stay at 100.
    filter: () => exchangeWhere.affordable(points.value),
    load: (paging) => exchangePage(ctx, paging!),
  });
  return {
    start: list.start,
    functions: { setPoints },
    view: () => (
      <div class="ex-page">
        <div class="ex-points-line">目前积分：{points.value}</div>
        {list.rows.value.map((item, i) => (
          <button
            type="button"
            class="ex-list-row"
            key={i}
            onClick={() => void openExchange(ctx, Number(item.id), Number(item.extype))}
          >
            <img src={geturl(ctx, item.logo)} alt="" />
            <span class="ex-list-body">
              <span class="ex-row-name">{item.exchangename}</span>
              <span>{format4(String(item.addtime ?? ''))} 发布</span>
              <span class="ex-meta">
                <span class="ex-points">{`积分${item.points ?? ''} / ${item.days ?? ''}天`}</span>
                <span class="ex-count">已兑换{item.ordernum}</span>
              </span>
            </span>
          </button>
        ))}
      </div>
    ),
  };
});
