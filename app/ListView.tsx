// The view of a paged list: an optional header row, then one row per record in list order.
import type { ComponentChild } from 'preact';
import type { ReadonlySignal } from '@preact/signals';

export interface ListViewProps<Row> {
  list: { rows: ReadonlySignal<Row[]> };
  row: (row: Row, index: number) => ComponentChild;
  /** a kept header row above the records */
  header?: ComponentChild;
  /** shown when the list has no rows; nothing by default */
  empty?: ComponentChild;
  class?: string;
}

export function ListView<Row>({ list, row, header, empty, class: cls }: ListViewProps<Row>) {
  const rows = list.rows.value;
  return (
    <div class={cls ?? 'list'}>
      {header}
      {rows.length === 0 ? (empty ?? null) : rows.map((r, i) => <div key={i}>{row(r, i)}</div>)}
    </div>
  );
}
