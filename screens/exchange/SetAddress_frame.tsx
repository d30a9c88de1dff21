// The user's addresses; the mark shows the default. A tap opens the address for editing.
import { defineScreen } from '../../app/screen';
import { AddressLine, addressList, isDefault } from '../../app/addressRows';
import '../../app/exchange.css';
import '../../app/payRows.css';

export default defineScreen('SetAddress_frame', (ctx) => {
  const list = addressList(ctx);
  return {
    start: list.start,
    functions: { refreshData: list.refresh },
    view: () => (
      <div class="ex-page">
        {list.rows.value.map((a, i) => (
          <AddressLine
            key={i}
            a={a}
            marked={isDefault(a)}
            onTap={() => ctx.openWin('SetAddressEdit_win', { id: Number(a.id) })}
          />
        ))}
      </div>
    ),
  };
});
