// Operator accounts: a new role, an early unlock, a new password (shown once), ending their sessions,
// removal; and adding one with a generated password, shown once.
import { useSignal } from '@preact/signals';
import { ActionForm } from '../ActionForm';
import { ActionTable } from '../ActionTable';
import { session } from '../api';

export function Operators() {
  // Part of the table's key: raising it after an account is added mounts the table again, so the
  // new account is listed.
  const version = useSignal(0);
  // Tells whether a row is someone else's account, by comparing names with the signed-in operator.
  // It keeps the buttons for demoting, resetting the password, signing out and removing off one's
  // own row.
  const other = (row: Record<string, string>) => row.name !== session.value?.name;
  return (
    <div class="whole-words">
      <ActionTable
        key={version.value}
        list="operators"
        label="Operators"
        rowActions={[
          {
            label: 'Make editor',
            action: 'operator-role',
            // Both role buttons run the same action, and the second argument carries the role to
            // set. This one also needs another's row, so an administrator is not offered their own
            // demotion.
            when: (row) => row.role === 'administrator' && other(row),
            args: (row) => [row.id, 'editor'],
          },
          {
            label: 'Make administrator',
            action: 'operator-role',
            when: (row) => row.role === 'editor',
            args: (row) => [row.id, 'administrator'],
          },
          {
            label: 'Unlock',
            action: 'operator-unlock',
            // Either sign is enough: an account with 2 wrong passwords and no lock yet is offered
            // Unlock too. The columns are text, hence the comparison with '0' as a string.
            when: (row) => row['locked until'] !== '-' || row['wrong passwords'] !== '0',
            args: (row) => [row.id],
          },
          { label: 'New password', action: 'operator-password', when: other, args: (row) => [row.id] },
          {
            label: 'Sign out',
            action: 'operator-signout',
            // With no sessions there is nothing to end, so the button is left out.
            when: (row) => row.sessions !== '0' && other(row),
            args: (row) => [row.id],
          },
          {
            label: 'Remove',
            action: 'operator-remove',
            when: other,
            confirm: 'Remove the account',
            args: (row) => [row.id],
          },
        ]}
      />
      <h2>Add an operator</h2>
      <ActionForm
        action="operator-add"
        fields={[{ label: 'name' }, { label: 'role (editor or administrator)' }]}
        submit="Add operator"
        args={([name, role]) => [name.trim(), role.trim() || 'editor']}
        onDone={() => version.value++}
      />
    </div>
  );
}
