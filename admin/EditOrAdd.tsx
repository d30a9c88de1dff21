// A page's form that adds a row, or edits the row picked in its list: the edit form is keyed by the row so
// a second pick starts afresh, Cancel goes back to adding, and what the last edit answered stays in view
// once its form has closed. `version` moves on each change so the page's lists read themselves again.
import { useSignal } from '@preact/signals';
import type { ComponentChildren } from 'preact';
import type { Row } from './ActionTable';
import { FieldForm, type FormField } from './FieldForm';

export function useEditOrAdd() {
  const version = useSignal(0);
  const editing = useSignal<Row | undefined>(undefined);
  const saved = useSignal('');
  return {
    version,
    editing,
    saved,
    /** picks a row to edit; its stored texts are read first, the last answer cleared meanwhile */
    async pick(read: () => Promise<Row>) {
      saved.value = '';
      editing.value = await read();
    },
  };
}

export type EditOrAddState = ReturnType<typeof useEditOrAdd>;

export interface EditOrAddProps {
  state: EditOrAddState;
  /** the row's kind in the edit heading: "Edit article 12" */
  noun: string;
  /** said above the edit form */
  editNote?: ComponentChildren;
  edit: { action: string; fields: FormField[]; submit: string; initial(row: Row): Record<string, string> };
  add: { heading: string; action: string; fields: FormField[]; submit: string };
}

export function EditOrAdd({ state, noun, editNote, edit, add }: EditOrAddProps) {
  const { editing, saved, version } = state;
  const done = () => {
    editing.value = undefined;
    version.value++;
  };
  const row = editing.value;
  if (row)
    return (
      <>
        <h2>
          Edit {noun} {row.id}{' '}
          <button type="button" class="link" onClick={() => (editing.value = undefined)}>
            Cancel
          </button>
        </h2>
        {editNote}
        <FieldForm
          key={row.id}
          action={edit.action}
          lead={[row.id]}
          fields={edit.fields}
          initial={edit.initial(row)}
          submit={edit.submit}
          onDone={(r) => {
            saved.value = r.text;
            done();
          }}
        />
      </>
    );
  return (
    <>
      <h2>{add.heading}</h2>
      {saved.value && (
        <p role="status" class="ok">
          {saved.value}
        </p>
      )}
      <FieldForm action={add.action} fields={add.fields} submit={add.submit} onDone={done} />
    </>
  );
}

/** a row's Edit button: reads what the edit form needs, then opens it */
export const EditButton = ({ state, read }: { state: EditOrAddState; read(): Promise<Row> }) => (
  <button type="button" onClick={() => state.pick(read)}>
    Edit
  </button>
);
