// Chat groups: every group with its administrator and counts; one group's people, where a member can be
// made administrator or removed; renaming and closing; making a new group.
import { useSignal } from '@preact/signals';
import { ActionForm } from '../ActionForm';
import { ActionTable } from '../ActionTable';
import { go, route } from '../route';

/**
 * Rows hold display text, so a group that is not closed is told by '-' in its closed column.
 * Rename and Close use this test and Reopen its opposite, so a row offers either the first two or
 * only the last.
 */
const open = (row: Record<string, string>) => row.closed === '-';

/**
 * The address picks the view: a group parameter of 7 lists the people of group 7, and without one
 * all groups are listed. The People and All groups buttons only call go, which sets route.value
 * and so redraws this component.
 */
export function Groups() {
  const group = route.value.params.group ?? '';
  // Called before the early return below, because hooks must run in the same order whichever view
  // is drawn. Raising it changes the table's key, so a newly made group appears in a freshly
  // mounted table.
  const version = useSignal(0);
  if (group)
    return (
      <div class="whole-words">
        <p>
          <button type="button" onClick={() => go('groups')}>
            All groups
          </button>
        </p>
        <h2>People of group {group}</h2>
        <ActionTable
          list="group-people"
          label={`People of group ${group}`}
          args={[group]}
          rowActions={[
            {
              label: 'Make administrator',
              action: 'group-admin',
              // All three must hold: a member who is already administrator, or is blacklisted,
              // gets no button here.
              when: (row) =>
                row.state === 'member' && row.administrator !== 'yes' && row.blacklisted !== 'yes',
              args: (row) => [group, row.user],
            },
            {
              label: 'Remove',
              action: 'group-remove',
              // The state column is not tested here, so a row whose state is not 'member' can
              // still be removed.
              when: (row) => row.administrator !== 'yes' && row.blacklisted !== 'yes',
              args: (row) => [group, row.user],
            },
          ]}
        />
      </div>
    );
  return (
    <div class="whole-words">
      <ActionTable
        key={version.value}
        list="groups"
        label="Chat groups"
        extra={(row) => (
          <button type="button" onClick={() => go('groups', { group: row.id })}>
            People
          </button>
        )}
        rowActions={[
          {
            label: 'Rename',
            action: 'group-rename',
            fields: ['new name'],
            when: open,
            args: (row, [name]) => [row.id, name],
          },
          {
            label: 'Close',
            action: 'group-close',
            when: open,
            confirm: 'Close the group',
            args: (row) => [row.id],
          },
          { label: 'Reopen', action: 'group-reopen', when: (row) => !open(row), args: (row) => [row.id] },
        ]}
      />
      <h2>Make a group</h2>
      <ActionForm
        action="group-add"
        fields={[{ label: 'group name' }, { label: 'administrator user id' }]}
        submit="Make group"
        args={([name, admin]) => [name, admin.trim()]}
        onDone={() => version.value++}
      />
    </div>
  );
}
