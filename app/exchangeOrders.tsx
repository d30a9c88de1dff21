// The user's paid exchange orders, five a page, and one order row: picture, name, the watching period of
// a course or the exchange time of a gift, and the points. A tap runs the exchange routing rule.
import { format4, format5 } from './format';
import { geturl } from './geturl';
import { exchangeWhere, openExchange } from './exchange';
import { pagedList } from './pagedList';
import type { AppCtx } from './screen';
import { userId } from './store';
import { exchangeOrderPage, type ExchangeOrder } from '../service/exchange';
import './exchange.css';

export type OrderRowData = Partial<ExchangeOrder>;
const text = (v: unknown) => (v == null ? '' : String(v));

export const myOrderList = (ctx: AppCtx, extype: 0 | 1) =>
  pagedList<OrderRowData>(ctx, {
    pageSize: 5,
    needsUser: true,
    filter: () => exchangeWhere.myOrders(extype, userId(ctx)),
    load: (paging) => exchangeOrderPage(ctx, paging!),
  });

/** "积分" and the points, with " / " and the days when the order lasts some days. */
export const orderPoints = (o: OrderRowData) =>
  `积分${text(o.points)}${Number(o.days) !== 0 && o.days !== undefined ? ` / ${text(o.days)}天` : ''}`;

export const orderPeriod = (o: OrderRowData) =>
  Number(o.extype) === 0
    ? `${format5(text(o.begintime))} 至 ${format5(text(o.endtime))}`
    : `${format4(text(o.begintime))} 兑换`;

export function OrderRow({ ctx, order }: { ctx: AppCtx; order: OrderRowData }) {
  return (
    <button
      type="button"
      class="ex-list-row"
      onClick={() => void openExchange(ctx, Number(order.exchangeid), Number(order.extype))}
    >
      <img src={geturl(ctx, order.logo)} alt="" />
      <span class="ex-list-body">
        <span class="ex-row-name">{order.exchangename}</span>
        <span>{orderPeriod(order)}</span>
        <span class="ex-points">{orderPoints(order)}</span>
      </span>
    </button>
  );
}
