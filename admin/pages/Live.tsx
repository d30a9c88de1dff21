// Live lessons: put one on air so its teacher can broadcast, or announce a new free one.
import { useSignal } from '@preact/signals';
import { ActionForm } from '../ActionForm';
import { ActionTable } from '../ActionTable';

export function Live() {
  const version = useSignal(0);
  return (
    <div>
      <ActionTable
        key={version.value}
        list="lives"
        rowActions={[
          {
            label: 'On air',
            action: 'on-air',
            when: (row) => row.state === 'announced',
            args: (row) => [row.id],
          },
        ]}
      />
      <h2>Announce a free live lesson</h2>
      <ActionForm
        action="live-add"
        fields={[{ label: 'teacher user id' }, { label: 'lesson name' }]}
        submit="Announce"
        args={([teacher, name]) => [teacher.trim(), name]}
        onDone={() => version.value++}
      />
    </div>
  );
}
