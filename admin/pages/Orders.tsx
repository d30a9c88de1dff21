// A user's orders and ledger; a paid course order can be refunded to the balance.
import { useSignal } from '@preact/signals';
import { ActionTable } from '../ActionTable';
import { go, route } from '../route';

export function Orders() {
  // The address holds the user whose orders are shown, while typed holds only the draft in the
  // box. The table therefore stays on the old user until the form is sent.
  const user = route.value.params.user ?? '';
  const typed = useSignal(user);
  return (
    <div>
      <form
        class="toolbar"
        onSubmit={(e) => {
          // Without this the browser would submit the form itself and reload the page.
          e.preventDefault();
          go('orders', { user: typed.value.trim() });
        }}
      >
        <input
          placeholder="user id"
          aria-label="user id"
          value={typed.value}
          onInput={(e) => (typed.value = e.currentTarget.value)}
        />
        <button type="submit">Show orders</button>
      </form>
      {user && (
        <ActionTable
          list="orders"
          args={[user]}
          rowActions={[
            {
              label: 'Refund',
              action: 'refund',
              // Both columns must match: a paid order of another kind, or a course order not yet
              // paid, gets no Refund.
              when: (row) => row.kind === 'course' && row.state === 'paid',
              args: (row) => [row.id],
            },
          ]}
        />
      )}
    </div>
  );
}
