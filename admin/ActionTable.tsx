// One list of the registry on a page, with the actions an operator can take on a row. A paged list (its
// reply says so) is paged, sorted and searched on the service; any other table is filtered and paged
// here. Every cell is shown as text.
import { useSignal } from '@preact/signals';
import { useEffect, useRef } from 'preact/hooks';
import { listOptions, runAction, type ListInfo, type Result } from './api';
import { parseTables, type Table } from './table';

export type Row = Record<string, string>;

export interface RowAction {
  label: string;
  action: string;
  /** placeholders of the inputs the operator fills in before the action runs */
  fields?: string[];
  /**
   * `inputs` follows the order of `fields`, and is an empty array when the action has none.
   */
  args(row: Row, inputs: string[]): string[];
  /** whether the row offers the action (default: always) */
  when?(row: Row): boolean;
  /** a change that cannot be undone asks once more, with this button */
  confirm?: string;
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
  /** after a row action succeeded (the page may show more than this list) */
  onChanged?(): void;
  /** the table's name for assistive technology */
  label?: string;
}

/**
 * The singular is for exactly one: 1 gives "1 row", while 0 gives "0 rows" and 21 gives "21 rows".
 */
const rowCount = (n: number) => `${n} row${n === 1 ? '' : 's'}`;

/**
 * Turns each row into an object keyed by column head, so cells are looked up by name: head id,
 * name with row 1, a becomes { id: '1', name: 'a' }. A row shorter than the head gets empty
 * strings, which lets the filter call toLowerCase on every cell. Two columns with the same head
 * would share one key, the later cell winning.
 */
const toRows = (t: Table): Row[] =>
  t.rows.map((r) => Object.fromEntries(t.head.map((h, i) => [h, r[i] ?? ''])));

export function ActionTable({
  list,
  args = [],
  rowActions = [],
  extra,
  pageSize = 20,
  hide = [],
  onChanged,
  label,
}: ActionTableProps) {
  // Undefined means no answer has come yet and shows the loading line; an empty array means an
  // answer came without tables.
  const tables = useSignal<Table[] | undefined>(undefined);
  const notes = useSignal<string[]>([]);
  const error = useSignal('');
  const outcome = useSignal<Result | undefined>(undefined);
  const filter = useSignal('');
  const page = useSignal(1);
  /** set once the service has answered with a paged list */
  const info = useSignal<ListInfo | undefined>(undefined);
  const sort = useSignal<{ head: string; desc: boolean } | undefined>(undefined);
  const typing = useRef<ReturnType<typeof setTimeout> | undefined>(undefined);
  // A new args array on each render would restart the effect below each time, so its JSON text is
  // the dependency instead: equal contents give an equal string.
  const argsKey = JSON.stringify(args);

  // Fetches the list and replaces what is shown. Page, sort and filter are read from the signals
  // at the moment of the call, so callers set those first and then call this without arguments.
  async function load() {
    // The first request for a list goes out without paging options, because only the reply tells
    // whether the list is paged. Once `info` is set, later requests carry page, sort and search
    // text.
    const paged = info.value
      ? listOptions({
          page: page.value,
          sort: sort.value?.head,
          desc: sort.value?.desc,
          find: filter.value.trim(),
        })
      : [];
    const reply = await runAction(list, [...args, ...paged]);
    if (!reply.ok) {
      error.value = reply.text;
      // An empty array takes the old rows away and also ends the loading state, so the error is
      // shown rather than the loading line.
      tables.value = [];
      return;
    }
    error.value = '';
    const parsed = parseTables(reply.text);
    tables.value = parsed.tables;
    info.value = reply.list;
    // a paged list's closing line says what the pager and the heads show
    notes.value = reply.list ? parsed.notes.slice(0, -1) : parsed.notes;
  }
  // Runs on mount and again when the list or the contents of its arguments change. `info` has to
  // be cleared before load, or the new list would be asked with paging options before it is known
  // to be paged.
  useEffect(() => {
    page.value = 1;
    info.value = undefined;
    void load();
    // Drops a search still waiting for typing to pause, so it does not fire after the list has
    // changed or the table has left the page.
    return () => clearTimeout(typing.current);
  }, [list, argsKey]);

  // Clicking the head already sorted by turns the direction round, and another head starts
  // ascending. With id ascending, a click on id asks for id descending, and a click on nickname
  // then asks for nickname ascending from page 1.
  function sortBy(head: string) {
    // Until a head has been clicked, the order the service reported counts as the current one, so
    // the first click on that head reverses it.
    const now = sort.value ?? (info.value && { head: info.value.sort, desc: info.value.desc });
    const desc = now?.head === head ? !now.desc : false;
    sort.value = { head, desc };
    page.value = 1;
    void load();
  }

  // The reload is awaited before onChanged, so this table has its new rows by the time the page is
  // told. A refusal only shows its text and leaves the rows as they were.
  async function act(a: RowAction, row: Row, inputs: string[]) {
    outcome.value = await runAction(a.action, a.args(row, inputs));
    if (outcome.value.ok) {
      await load();
      onChanged?.();
    }
  }

  // This early return has to stay below the hooks above, which must run in the same order on every
  // render.
  if (!tables.value) return <p class="muted">Loading…</p>;
  const served = info.value;
  // A paged list comes back already searched, so its rows are not filtered a second time here.
  const needle = served ? '' : filter.value.trim().toLowerCase();
  return (
    <div class="action-table">
      {outcome.value && (
        <p role="status" class={outcome.value.ok ? 'ok' : 'refused'}>
          {outcome.value.text}
          {outcome.value.ok && outcome.value.once && (
            <strong class="once"> {outcome.value.once} (shown once)</strong>
          )}
        </p>
      )}
      {error.value && (
        <p role="alert" class="refused">
          {error.value}
        </p>
      )}
      {tables.value.map((whole, index) => {
        // Hiding takes a column out of the heads only. The row objects are built from the whole
        // table, so row actions and `extra` can still read a hidden cell, and the local filter
        // still matches it.
        const t = { ...whole, head: whole.head.filter((h) => !hide.includes(h)) };
        const rows = toRows(whole).filter(
          (r) => !needle || Object.values(r).some((v) => v.toLowerCase().includes(needle)),
        );
        // Paging information from the service applies to the first table of the reply; a later
        // table is cut into pages here.
        const first = index === 0 && served;
        // At least one page, even without rows. With a page size of 20, 45 rows make 3 pages, and
        // page 3 takes slice(40, 60), which holds the last 5.
        const pages = first ? served.pages : Math.max(1, Math.ceil(rows.length / pageSize));
        // Filtering or a reload can leave fewer pages than the number last chosen, so it is held
        // to the last page instead of showing an empty one.
        const current = first ? served.page : Math.min(page.value, pages);
        const shown = first ? rows : rows.slice((current - 1) * pageSize, current * pageSize);
        const sortedBy = first && (sort.value?.head ?? served.sort);
        // For rows held here, setting the page is enough to redraw; a paged list must also fetch
        // that page.
        const goTo = (n: number) => {
          page.value = n;
          if (first) void load();
        };
        return (
          <section key={index}>
            {index === 0 && (
              <div class="toolbar">
                <input
                  type="search"
                  placeholder="Filter"
                  aria-label={label ? `Filter ${label}` : 'Filter'}
                  value={filter.value}
                  onInput={(e) => {
                    filter.value = e.currentTarget.value;
                    // The old page number belongs to the unfiltered rows, so each change of the
                    // filter starts from page 1.
                    page.value = 1;
                    // Each keystroke cancels the request the previous one planned, so quick typing
                    // sends one search, with the text as it stands when the timer fires.
                    clearTimeout(typing.current);
                    // a paged list asks the service once typing pauses
                    if (info.value) typing.current = setTimeout(() => void load(), 250);
                  }}
                />
                <button type="button" onClick={() => void load()}>
                  Reload
                </button>
                <span class="muted">{rowCount(first ? served.count : rows.length)}</span>
              </div>
            )}
            <table aria-label={label && index === 0 ? label : undefined}>
              <thead>
                <tr>
                  {t.head.map((h) =>
                    first && served.sortable.includes(h) ? (
                      <th
                        key={h}
                        aria-sort={sortedBy === h ? (served.desc ? 'descending' : 'ascending') : undefined}
                      >
                        <button type="button" class="sort" onClick={() => sortBy(h)}>
                          {h}
                          {sortedBy === h ? (served.desc ? ' ▼' : ' ▲') : ''}
                        </button>
                      </th>
                    ) : (
                      <th key={h}>{h}</th>
                    ),
                  )}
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
                <button type="button" disabled={current <= 1} onClick={() => goTo(current - 1)}>
                  Previous
                </button>
                <span>
                  Page {current} of {pages}
                </span>
                <button type="button" disabled={current >= pages} onClick={() => goTo(current + 1)}>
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

/**
 * The inputs and button of one action on one row. With `confirm` set, submitting only opens the
 * question, and its danger button makes the run; without it, submitting runs the action at once.
 * Both views belong to one component, so the typed values survive the switch and Cancel brings
 * them back.
 */
function RowForm({ action, onRun }: { action: RowAction; onRun(inputs: string[]): Promise<void> }) {
  const values = useSignal<string[]>((action.fields ?? []).map(() => ''));
  const busy = useSignal(false);
  const asking = useSignal(false);
  if (asking.value)
    return (
      <div class="row-form" role="group" aria-label={`${action.label}: are you sure?`}>
        <button
          type="button"
          class="danger"
          disabled={busy.value}
          onClick={async () => {
            // The button stays disabled until the action and the table's reload have finished, so
            // a second click cannot run it twice. The question closes after that, whether the
            // action was accepted or refused.
            busy.value = true;
            await onRun(values.value);
            busy.value = false;
            asking.value = false;
          }}
        >
          {action.confirm}
        </button>
        <button type="button" class="plain" onClick={() => (asking.value = false)}>
          Cancel
        </button>
      </div>
    );
  return (
    <form
      class="row-form"
      onSubmit={async (e) => {
        e.preventDefault();
        if (action.confirm) {
          asking.value = true;
          return;
        }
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
            // Copied before the change, since the signal redraws for a new array and not for a
            // write into the old one.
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
