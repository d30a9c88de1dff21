// Choosing the delivery address of a gift, creating its order, and going on to pay it.
import { defineScreen, type AppCtx } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';
import { openNewWin } from '../../app/gate';
import { userId } from '../../app/store';
import { submit } from '../../service/envelope';
import { addExchangeOrder } from '../../service/exchange';
import '../../app/exchange.css';

/**
 * Keeps the address chosen in the frame below and turns it into an order when the tick is tapped.
 * The frame reports each choice through `selectAddress`, `confirm` goes no further without one,
 * and the id of the created order is handed to the payment window. The height here is kept free
 * under the frame for the add-address button.
 */
const FOOTER_H = 62;

export default defineScreen('ExchangeOrder_win', (ctx: AppCtx<{ exchangeid?: unknown }>) => {
  // 0 means no address is chosen yet. A plain variable is enough because the view never shows it.
  let addressid = 0;

  async function confirm() {
    if (addressid < 1) {
      await ctx.alert('请选择收货地址！');
      return;
    }
    const body = await submit(
      ctx,
      addExchangeOrder(ctx, userId(ctx), Number(ctx.params.exchangeid), addressid),
      {
        onTransportError: 'silent',
      },
    );
    // Without a body the window stays as it is, with the chosen address still held.
    if (body) ctx.openWin('PayOrder_win2', { orderid: Number(body.orderid) });
  }

  return {
    start: () =>
      ctx.openFrame(
        'ExchangeOrder_frame',
        {},
        { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto', marginBottom: FOOTER_H } },
      ),
    functions: {
      selectAddress(id: number) {
        // An id that is not a number turns into NaN and then 0, so `confirm` asks for an address
        // again.
        addressid = Number(id) || 0;
      },
    },
    view: () => (
      <div>
        <WinHeader
          ctx={ctx}
          title="收货地址"
          right={
            <button type="button" class="ex-tick" aria-label="确认" onClick={() => void confirm()}>
              ✓
            </button>
          }
        />
        <button
          type="button"
          class="ex-add-footer"
          onClick={() => openNewWin(ctx, 'SetAddressAdd_win', true)}
        >
          添加收货地址
        </button>
      </div>
    ),
  };
});
