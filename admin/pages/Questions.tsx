// Questions and answers waiting for review: approve or reject each.
import { ActionTable } from '../ActionTable';

export function Questions() {
  return (
    <ActionTable
      list="qa-waiting"
      rowActions={[
        { label: 'Approve', action: 'qa-approve', args: (row) => [row.id] },
        { label: 'Reject', action: 'qa-reject', args: (row) => [row.id] },
      ]}
    />
  );
}
