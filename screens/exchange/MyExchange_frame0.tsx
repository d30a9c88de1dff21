// The user's exchanged courses, five a page; a tap opens the course's video while it may be watched.
import { defineScreen } from '../../app/screen';
import { myOrderList, OrderRow } from '../../app/exchangeOrders';

export default defineScreen('MyExchange_frame0', (ctx) => {
  const list = myOrderList(ctx, 0);
  return {
    start: list.start,
    view: () => (
      <div class="ex-page">
        {list.rows.value.map((o, i) => (
          <OrderRow key={i} ctx={ctx} order={o} />
        ))}
      </div>
    ),
  };
});
