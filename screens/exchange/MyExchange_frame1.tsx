// The user's exchanged gifts, five a page, each with its delivery buttons: confirm receipt, logistics.
import { signal } from '@preact/signals';
import { defineScreen } from '../../app/screen';
import { myOrderList, OrderRow } from '../../app/exchangeOrders';
import { submit } from '../../service/envelope';
import { editExchangeOrder } from '../../service/exchange';

/**
 * Lists the gift orders and puts two buttons under each row. A receipt confirmed here is
 * remembered by order id instead of reading the list again, so the button changes while the loaded
 * rows stay as they were. The logistics button opens a frame over the whole list and passes it the
 * order's id.
 */
export default defineScreen('MyExchange_frame1', (ctx) => {
  const list = myOrderList(ctx, 1);
  // receipts confirmed here since the list loaded
  const received = signal<number[]>([]);

  async function confirm(id: number) {
    const body = await submit(ctx, editExchangeOrder(ctx, id), { onTransportError: 'silent' });
    // A new array is assigned because a signal redraws its readers on assignment; pushing into the
    // old array would change nothing on screen.
    if (body) received.value = [...received.value, id];
  }

  return {
    start: list.start,
    view: () => (
      <div class="ex-page">
        {list.rows.value.map((o, i) => {
          // Order 7 loaded with state 1 is not done; after its receipt is confirmed `received`
          // holds 7 and the button is disabled, though `o.state` is still 1. Both ids are made
          // numbers, since `includes` would not match '7' with 7.
          const done = Number(o.state) === 2 || received.value.includes(Number(o.id));
          return (
            <div key={i}>
              <OrderRow ctx={ctx} order={o} />
              <div class="ex-gift-foot">
                <button
                  type="button"
                  class="ex-btn"
                  disabled={done}
                  onClick={() => void confirm(Number(o.id))}
                >
                  {done ? '已确认收货' : '确认收货'}
                </button>
                <button
                  type="button"
                  class="ex-btn"
                  onClick={() =>
                    ctx.openFrame(
                      'MyExchangeWL_frame',
                      { orderid: Number(o.id) },
                      { rect: { x: 0, y: 0, w: 'auto', h: 'auto' } },
                    )
                  }
                >
                  查看物流
                </button>
              </div>
            </div>
          );
        })}
      </div>
    ),
  };
});
