// The view of a paged list: an optional header row, then one row per record in list order.
import type { ComponentChild } from 'preact';
import type { ReadonlySignal } from '@preact/signals';
import { RetryLine } from './RetryLine';

export interface ListViewProps<Row> {
  /** a paged list or block; one that failed before showing anything shows the retry line */
  list: { rows: ReadonlySignal<Row[]>; failed?: ReadonlySignal<boolean>; retry?: () => void };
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
      {list.failed && list.retry && <RetryLine failed={list.failed} retry={list.retry} />}
    </div>
  );
}
