// The address book: a header with back and "+", and the list below it.
import { defineScreen } from '../../app/screen';
import { HEADER_H, WinHeader } from '../../app/courseCards';
import { openNewWin } from '../../app/gate';
import '../../app/exchange.css';

/**
 * Holds no addresses itself: the frame opened under the header loads and shows them, and the "+"
 * button opens the form for a new one. Starting the frame at `HEADER_H` keeps the header and its
 * button uncovered.
 */
export default defineScreen('SetAddress_win', (ctx) => ({
  start: () => ctx.openFrame('SetAddress_frame', {}, { rect: { x: 0, y: HEADER_H, w: 'auto', h: 'auto' } }),
  view: () => (
    <WinHeader
      ctx={ctx}
      title="收货地址"
      right={
        <button
          type="button"
          class="ex-plus"
          aria-label="添加收货地址"
          onClick={() => openNewWin(ctx, 'SetAddressAdd_win', true)}
        >
          +
        </button>
      }
    />
  ),
}));
