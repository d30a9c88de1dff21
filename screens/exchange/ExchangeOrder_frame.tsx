// The addresses to send a gift to: a tap chooses one, and a default address is chosen as its page shows.
import { signal } from '@preact/signals';
import { defineScreen } from '../../app/screen';
import { AddressLine, addressList, isDefault, type AddressRow } from '../../app/addressRows';
import '../../app/exchange.css';
import '../../app/payRows.css';

export default defineScreen('ExchangeOrder_frame', (ctx) => {
  const chosen = signal(0);
  const win = { win: 'ExchangeOrder_win' } as const;
  const choose = (a: AddressRow) => {
    chosen.value = Number(a.id);
    ctx.call(win, 'selectAddress', Number(a.id));
  };
  // every page that arrives with a default address chooses it
  const list = addressList(ctx, (rows) => rows.filter(isDefault).forEach(choose));
  return {
    start: list.start,
    functions: { refreshData: list.refresh },
    view: () => (
      <div class="ex-page">
        {list.rows.value.map((a, i) => (
          <AddressLine key={i} a={a} marked={chosen.value === Number(a.id)} onTap={() => choose(a)} />
        ))}
      </div>
    ),
  };
});
