// A gift's logistics: the courier, the tracking number, the shipping and receipt times by its state,
// and confirming receipt, after which the order is read again.
import { signal } from '@preact/signals';
import { defineScreen, type AppCtx } from '../../app/screen';
import { format4 } from '../../app/format';
import { FrameHeader } from '../../app/PayRows';
import { read, submit } from '../../service/envelope';
import { editExchangeOrder, exchangeOrderInfo, type ExchangeOrder } from '../../service/exchange';
import '../../app/exchange.css';

/**
 * Reads the order named by the `orderid` parameter and shows it as lines of label and value. The
 * order signal is undefined until a usable reply arrives, so the values are blank at first.
 * Confirming receipt sends the order's id and, once accepted, runs the same load again, which
 * brings the new state and receipt time onto the page.
 */
const text = (v: unknown) => (v == null ? '' : String(v));

export default defineScreen('MyExchangeWL_frame', (ctx: AppCtx<{ orderid?: unknown }>) => {
  const order = signal<Partial<ExchangeOrder> | undefined>(undefined);

  async function load() {
    const record = await read(exchangeOrderInfo(ctx, Number(ctx.params.orderid)));
    // A reply without an id is dropped, so an order already on show is not replaced by an empty
    // one.
    if (record && record.id !== undefined) order.value = record;
  }

  async function confirm() {
    const o = order.value;
    // Until an order has loaded there is no id to send, and a tap does nothing.
    if (!o) return;
    if (await submit(ctx, editExchangeOrder(ctx, Number(o.id)), { onTransportError: 'silent' })) await load();
  }

  const line = (label: string, value: string) => (
    <div class="ex-wl-line">
      <span>{label}</span>
      <span>{value}</span>
    </div>
  );

  return {
    start() {
      void load();
    },
    view: () => {
      const o = order.value;
      // A missing state counts as 0 and shows neither time. State 1 shows the shipping time alone,
      // state 2 shows both.
      const state = Number(o?.state ?? 0);
      return (
        <div class="ex-wl">
          <FrameHeader title="查看物流" onBack={() => ctx.closeFrame()} />
          {line('快递公司', text(o?.kdgs))}
          {line('快递单号', text(o?.kdnum))}
          {line('发货时间', o && state >= 1 ? format4(text(o.sendtime)) : '')}
          {line('确认收货', o && state === 2 ? format4(text(o.recvtime)) : '')}
          <button type="button" class="ex-save" onClick={() => void confirm()}>
            确认收货
          </button>
        </div>
      );
    },
  };
});
