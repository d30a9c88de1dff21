// Making a chat group with the user who administers it.
import { ActionForm } from '../ActionForm';

export function Groups() {
  return (
    <ActionForm
      action="group-add"
      fields={[{ label: 'group name' }, { label: 'administrator user id' }]}
      submit="Make group"
      args={([name, admin]) => [name, admin.trim()]}
    />
  );
}
