// Operator accounts; a new one gets a generated password, shown once.
import { useSignal } from '@preact/signals';
import { ActionForm } from '../ActionForm';
import { ActionTable } from '../ActionTable';

export function Operators() {
  const version = useSignal(0);
  return (
    <div>
      <ActionTable key={version.value} list="operators" />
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
