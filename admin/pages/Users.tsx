// Every user; a user's orders and ledger are one click away.
import { ActionTable } from '../ActionTable';
import { go } from '../route';

export function Users() {
  return (
    <ActionTable
      list="users"
      extra={(row) => (
        <button type="button" onClick={() => go('orders', { user: row.id })}>
          Orders
        </button>
      )}
    />
  );
}
