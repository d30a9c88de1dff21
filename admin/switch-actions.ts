// A switch a row shows in one of its columns (shown/hidden, on/off the shelf): two row actions, only one
// offered at a time, each sending the row's id with 'on' or 'off' to the same action.
import type { RowAction } from './ActionTable';

type Side = { label: string; when: string };

/** `on` is offered where the column says `on.when`, `off` where it says `off.when` */
export const switchActions = (action: string, column: string, on: Side, off: Side): RowAction[] => [
  { label: on.label, action, when: (r) => r[column] === on.when, args: (r) => [r.id, 'on'] },
  { label: off.label, action, when: (r) => r[column] === off.when, args: (r) => [r.id, 'off'] },
];
