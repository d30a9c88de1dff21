// Every user, found by id, number or nickname on the service; each opens on their own page.
import { ActionTable } from '../ActionTable';
import { go } from '../route';

export function Users() {
  return (
    <ActionTable
      list="users"
      label="Users"
      extra={(row) => (
        <button type="button" onClick={() => go('user', { user: row.id })}>
          Open
        </button>
      )}
    />
  );
}
