// A form for an action that takes its values as field=value arguments (adding or editing an article or an
// exchange item). Formatted texts are written in the rich-text editor; pictures and videos are uploaded
// first and sent as the path the upload gave. A field left as it was is not sent, so an edit changes only
// what the operator touched.
import { useSignal } from '@preact/signals';
import { runAction, upload, type Result } from './api';
import { RichTextEditor } from './RichTextEditor';

export interface FormField {
  name: string;
  label: string;
  kind?: 'text' | 'rich' | 'picture' | 'video' | 'choice';
  /** the values a choice offers, the first being the one shown when nothing is set */
  choices?: string[];
}

export interface FieldFormProps {
  action: string;
  /** arguments before the fields (the id of what is edited) */
  lead?: string[];
  fields: FormField[];
  /** what the fields show at first (an edited row's values) */
  initial?: Record<string, string>;
  submit: string;
  onDone?(result: Result): void;
}

export function FieldForm({ action, lead = [], fields, initial = {}, submit, onDone }: FieldFormProps) {
  const start = () => Object.fromEntries(fields.map((f) => [f.name, initial[f.name] ?? '']));
  const values = useSignal<Record<string, string>>(start());
  const files = useSignal<Record<string, File | undefined>>({});
  const outcome = useSignal<Result | undefined>(undefined);
  const busy = useSignal(false);
  /** grows after each success, so that the file inputs start empty again */
  const round = useSignal(0);
  const set = (name: string, v: string) => (values.value = { ...values.value, [name]: v });

  async function send() {
    busy.value = true;
    const args: string[] = [];
    for (const f of fields) {
      const file = files.value[f.name];
      if (file) {
        outcome.value = { ok: true, text: `uploading ${file.name}…` };
        const up = await upload(f.kind === 'video' ? 'video' : 'cover', file);
        if (!up.ok || !up.path) {
          outcome.value = { ok: false, text: up.text };
          busy.value = false;
          return;
        }
        args.push(`${f.name}=${up.path}`);
        continue;
      }
      const v = values.value[f.name] ?? '';
      if (v !== (initial[f.name] ?? '')) args.push(`${f.name}=${f.kind === 'rich' ? v : v.trim()}`);
    }
    outcome.value = await runAction(action, [...lead, ...args]);
    busy.value = false;
    if (outcome.value.ok) {
      files.value = {};
      round.value++;
      if (!lead.length) values.value = start();
      onDone?.(outcome.value);
    }
  }

  return (
    <form
      class="action-form field-form"
      onSubmit={(e) => {
        e.preventDefault();
        void send();
      }}
    >
      {fields.map((f) =>
        f.kind === 'rich' ? (
          // the editor names itself by its label; a new round starts it empty after an addition
          <RichTextEditor
            key={`${f.name}${round.value}`}
            label={f.label}
            html={values.value[f.name] ?? ''}
            onChange={(html) => set(f.name, html)}
          />
        ) : (
          <label key={f.name}>
            <span>{f.label}</span>
            {f.kind === 'choice' ? (
              <select
                aria-label={f.label}
                value={values.value[f.name]}
                onChange={(e) => set(f.name, e.currentTarget.value)}
              >
                {!initial[f.name] && <option value="">(choose)</option>}
                {f.choices!.map((c) => (
                  <option key={c} value={c}>
                    {c}
                  </option>
                ))}
              </select>
            ) : f.kind === 'picture' || f.kind === 'video' ? (
              <span class="upload">
                {initial[f.name] && <small class="muted">now {initial[f.name]}</small>}
                <input
                  key={round.value}
                  aria-label={f.label}
                  type="file"
                  accept={f.kind === 'video' ? 'video/mp4' : 'image/*'}
                  onChange={(e) => (files.value = { ...files.value, [f.name]: e.currentTarget.files?.[0] })}
                />
              </span>
            ) : (
              <input
                aria-label={f.label}
                value={values.value[f.name]}
                onInput={(e) => set(f.name, e.currentTarget.value)}
              />
            )}
          </label>
        ),
      )}
      <button type="submit" disabled={busy.value}>
        {submit}
      </button>
      {outcome.value && (
        <p role="status" class={outcome.value.ok ? 'ok' : 'refused'}>
          {outcome.value.text}
        </p>
      )}
    </form>
  );
}
