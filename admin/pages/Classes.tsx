// The class tree: each class with its place among its siblings, whether the navigation tab lists it, and
// what uses it. Classes are added here; a class picked in the tree is renamed, moved or placed above it.
import { useSignal } from '@preact/signals';
import { ActionForm } from '../ActionForm';
import { ActionTable, type Row } from '../ActionTable';
import { switchActions } from '../switch-actions';

/**
 * Shows the class tree under a form area that follows the picked row. With nothing picked it
 * offers the add form; with a row picked it offers rename, move and place, each sending that row's
 * id first. Every one of these forms calls changed when done, which raises version, and the tree
 * is keyed by it, so it is mounted anew.
 */
export function Classes() {
  const version = useSignal(0);
  // Held here and not in the table, so the pick outlasts the tree being mounted anew after a
  // change. Done sets it back to undefined, which brings the add form back.
  const picked = useSignal<Row | undefined>(undefined);
  const changed = () => version.value++;
  // A const keeps its narrowed type inside the callbacks below, so they can use cls.id without
  // testing again. The heading strips the leading dots from the name: '· · Music' reads 'Music'.
  const cls = picked.value;
  return (
    <div>
      {cls ? (
        <section aria-label={`class ${cls.id}`}>
          <h2>
            Class {cls.id}: {cls.name.replace(/^(· )+/, '')}{' '}
            <button type="button" class="link" onClick={() => (picked.value = undefined)}>
              Done
            </button>
          </h2>
          <div class="class-edits">
            <ActionForm
              action="class-rename"
              fields={[{ label: 'new name' }]}
              submit="Rename"
              args={([name]) => [cls.id, name]}
              onDone={changed}
            />
            <ActionForm
              action="class-move"
              fields={[{ label: 'new parent class id (0: a top class)' }]}
              submit="Move"
              args={([parent]) => [cls.id, parent.trim()]}
              onDone={changed}
            />
            <ActionForm
              action="class-place"
              fields={[{ label: 'place among its siblings (lower first)' }]}
              submit="Place"
              args={([place]) => [cls.id, place.trim()]}
              onDone={changed}
            />
          </div>
        </section>
      ) : (
        <>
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
            onDone={changed}
          />
        </>
      )}
      <h2>The tree</h2>
      <ActionTable
        key={version.value}
        list="class-tree"
        extra={(row) => (
          <button type="button" onClick={() => (picked.value = row)}>
            Change
          </button>
        )}
        rowActions={[
          ...switchActions(
            'class-nav',
            'in navigation',
            { label: 'List in navigation', when: 'no' },
            { label: 'Leave navigation', when: 'yes' },
          ),
          {
            label: 'Remove',
            action: 'class-remove',
            // Cells are text, so the counts are compared with '0', not the number 0. Both must be
            // zero: a class with no sub-classes but 3 courses does not pass.
            when: (r) => r['sub-classes'] === '0' && r.courses === '0',
            args: (r) => [r.id],
          },
        ]}
      />
    </div>
  );
}
