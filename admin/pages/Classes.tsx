// The class tree: each class with its place among its siblings, whether the navigation tab lists it, and
// what uses it; classes are added, renamed, moved, placed and removed here.
import { useSignal } from '@preact/signals';
import { ActionForm } from '../ActionForm';
import { ActionTable } from '../ActionTable';

export function Classes() {
  const version = useSignal(0);
  return (
    <div>
      <h2>Add a class</h2>
      <ActionForm
        action="class-add"
        fields={[
          { label: 'parent class id (0 for a top class)' },
          { label: 'name' },
          { label: 'place (lower first)' },
        ]}
        submit="Add class"
        args={([parent, name, place]) => [parent.trim() || '0', name, place.trim()]}
        onDone={() => version.value++}
      />
      <h2>The tree</h2>
      <ActionTable
        key={version.value}
        list="class-tree"
        rowActions={[
          { label: 'Rename', action: 'class-rename', fields: ['new name'], args: (r, [n]) => [r.id, n] },
          {
            label: 'Move',
            action: 'class-move',
            fields: ['new parent id'],
            args: (r, [p]) => [r.id, p.trim()],
          },
          { label: 'Place', action: 'class-place', fields: ['place'], args: (r, [p]) => [r.id, p.trim()] },
          {
            label: 'List in navigation',
            action: 'class-nav',
            when: (r) => r['in navigation'] === 'no',
            args: (r) => [r.id, 'on'],
          },
          {
            label: 'Leave navigation',
            action: 'class-nav',
            when: (r) => r['in navigation'] === 'yes',
            args: (r) => [r.id, 'off'],
          },
          {
            label: 'Remove',
            action: 'class-remove',
            when: (r) => r['sub-classes'] === '0' && r.courses === '0',
            args: (r) => [r.id],
          },
        ]}
      />
    </div>
  );
}
