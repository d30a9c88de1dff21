// A form that runs one action of the registry with what the operator typed, and shows its answer.
import { useSignal } from '@preact/signals';
import { runAction, type Result } from './api';

export interface Field {
  label: string;
  multiline?: boolean;
}

export function ActionForm(props: {
  action: string;
  fields: Field[];
  submit: string;
  /**
   * Called at submit with one string per field, in the order of `fields`; a field left alone
   * arrives as an empty string.
   */
  args(values: string[]): string[];
  onDone?(): void;
}) {
  const values = useSignal<string[]>(props.fields.map(() => ''));
  const outcome = useSignal<Result | undefined>(undefined);
  const set = (i: number, v: string) => {
    // The signal reports a change only when it gets a new array, so the values are copied before
    // one slot is replaced; writing into the old array would not redraw the inputs.
    const next = [...values.value];
    next[i] = v;
    values.value = next;
  };
  return (
    <form
      class="action-form"
      onSubmit={async (e) => {
        e.preventDefault();
        outcome.value = await runAction(props.action, props.args(values.value));
        // A refusal keeps the typed text so it can be corrected and sent again. Success empties
        // the fields first and then calls onDone.
        if (outcome.value.ok) {
          values.value = props.fields.map(() => '');
          props.onDone?.();
        }
      }}
    >
      {props.fields.map((f, i) => (
        <label key={f.label}>
          <span>{f.label}</span>
          {f.multiline ? (
            <textarea rows={5} value={values.value[i]} onInput={(e) => set(i, e.currentTarget.value)} />
          ) : (
            <input value={values.value[i]} onInput={(e) => set(i, e.currentTarget.value)} />
          )}
        </label>
      ))}
      <button type="submit">{props.submit}</button>
      {outcome.value && (
        <p role="status" class={outcome.value.ok ? 'ok' : 'refused'}>
          {outcome.value.text}
          {outcome.value.once && <strong class="once"> {outcome.value.once} (shown once)</strong>}
        </p>
      )}
    </form>
  );
}
