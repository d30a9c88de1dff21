// One list of the registry on a page: the table an action prints, filtered and paged here, with the
// actions an operator can take on a row. Every cell is shown as text.
import { useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { runAction, type Result } from './api';
import { parseTables, type Table } from './table';

export type Row = Record<string, string>;

export interface RowAction {
  label: string;
  action: string;
  /** placeholders of the inputs the operator fills in before the action runs */
  fields?: string[];
  args(row: Row, inputs: string[]): string[];
  /** whether the row offers the action (default: always) */
  when?(row: Row): boolean;
}

export interface ActionTableProps {
  list: string;
  args?: string[];
  rowActions?: RowAction[];
  /** extra cells shown after the row, e.g. pictures */
  extra?(row: Row): preact.ComponentChildren;
  pageSize?: number;
  /** columns of the action's table not shown on the page */
  hide?: string[];
}

const toRows = (t: Table): Row[] =>
  t.rows.map((r) => Object.fromEntries(t.head.map((h, i) => [h, r[i] ?? ''])));

export function ActionTable({
  list,
  args = [],
  rowActions = [],
  extra,
  pageSize = 20,
  hide = [],
}: ActionTableProps) {
  const tables = useSignal<Table[] | undefined>(undefined);
  const notes = useSignal<string[]>([]);
  const error = useSignal('');
  const outcome = useSignal<Result | undefined>(undefined);
  const filter = useSignal('');
  const page = useSignal(1);
  const argsKey = JSON.stringify(args);

  async function load() {
    const reply = await runAction(list, args);
    if (!reply.ok) {
      error.value = reply.text;
      tables.value = [];
      return;
    }
    error.value = '';
    const parsed = parseTables(reply.text);
    tables.value = parsed.tables;
    notes.value = parsed.notes;
  }
  useEffect(() => {
    page.value = 1;
    void load();
  }, [list, argsKey]);

  async function act(a: RowAction, row: Row, inputs: string[]) {
    outcome.value = await runAction(a.action, a.args(row, inputs));
    if (outcome.value.ok) await load();
  }

  if (!tables.value) return <p class="muted">Loading…</p>;
  const needle = filter.value.trim().toLowerCase();
  return (
    <div class="action-table">
      {outcome.value && (
        <p role="status" class={outcome.value.ok ? 'ok' : 'refused'}>
          {outcome.value.text}
        </p>
      )}
      {error.value && (
        <p role="alert" class="refused">
          {error.value}
        </p>
      )}
      {tables.value.map((whole, index) => {
        const t = { ...whole, head: whole.head.filter((h) => !hide.includes(h)) };
        const rows = toRows(whole).filter(
          (r) => !needle || Object.values(r).some((v) => v.toLowerCase().includes(needle)),
        );
        const pages = Math.max(1, Math.ceil(rows.length / pageSize));
        const current = Math.min(page.value, pages);
        const shown = rows.slice((current - 1) * pageSize, current * pageSize);
        return (
          <section key={index}>
            {index === 0 && (
              <div class="toolbar">
                <input
                  type="search"
                  placeholder="Filter"
                  value={filter.value}
                  onInput={(e) => {
                    filter.value = e.currentTarget.value;
                    page.value = 1;
                  }}
                />
                <button type="button" onClick={() => void load()}>
                  Reload
                </button>
                <span class="muted">{rows.length} rows</span>
              </div>
            )}
            <table>
              <thead>
                <tr>
                  {t.head.map((h) => (
                    <th key={h}>{h}</th>
                  ))}
                  {index === 0 && (rowActions.length > 0 || extra) && <th />}
                </tr>
              </thead>
              <tbody>
                {shown.length === 0 && (
                  <tr>
                    <td class="muted" colSpan={t.head.length + 1}>
                      Nothing here
                    </td>
                  </tr>
                )}
                {shown.map((row) => (
                  <tr key={row[t.head[0]]}>
                    {t.head.map((h) => (
                      <td key={h}>{row[h]}</td>
                    ))}
                    {index === 0 && (rowActions.length > 0 || extra) && (
                      <td class="row-actions">
                        <div>
                          {extra?.(row)}
                          {rowActions
                            .filter((a) => !a.when || a.when(row))
                            .map((a) => (
                              <RowForm key={a.label} action={a} onRun={(inputs) => act(a, row, inputs)} />
                            ))}
                        </div>
                      </td>
                    )}
                  </tr>
                ))}
              </tbody>
            </table>
            {index === 0 && pages > 1 && (
              <div class="pager">
                <button type="button" disabled={current <= 1} onClick={() => (page.value = current - 1)}>
                  Previous
                </button>
                <span>
                  Page {current} of {pages}
                </span>
                <button type="button" disabled={current >= pages} onClick={() => (page.value = current + 1)}>
                  Next
                </button>
              </div>
            )}
          </section>
        );
      })}
      {notes.value.map((n) => (
        <p key={n} class="muted">
          {n}
        </p>
      ))}
    </div>
  );
}

function RowForm({ action, onRun }: { action: RowAction; onRun(inputs: string[]): Promise<void> }) {
  const values = useSignal<string[]>((action.fields ?? []).map(() => ''));
  const busy = useSignal(false);
  return (
    <form
      class="row-form"
      onSubmit={async (e) => {
        e.preventDefault();
        busy.value = true;
        await onRun(values.value);
        busy.value = false;
      }}
    >
      {(action.fields ?? []).map((f, i) => (
        <input
          key={f}
          placeholder={f}
          aria-label={f}
          value={values.value[i]}
          onInput={(e) => {
            const next = [...values.value];
            next[i] = e.currentTarget.value;
            values.value = next;
          }}
        />
      ))}
      <button type="submit" disabled={busy.value}>
        {action.label}
      </button>
    </form>
  );
}
