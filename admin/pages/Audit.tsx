// The audit log, newest first: who changed what, with what it touched before and after; narrowed on
// the service by operator, action, a text in the arguments and a time range.
import { useSignal } from '@preact/signals';
import { ActionTable } from '../ActionTable';
import { go, route } from '../route';

/**
 * Shows the audit log narrowed by filters that live in the route. Typing changes only a local
 * copy; submitting hands the trimmed values to go, and the table's arguments are built from the
 * route's params, so a half-typed filter does not reach the table. Each key here is also the
 * argument's name, sent as key=value.
 */
const FILTERS = [
  ['operator', 'operator name'],
  ['action', 'action'],
  ['text', 'text in the arguments'],
  ['from', 'from'],
  ['to', 'to'],
] as const;
const WHEN = '2027-01-03 or 2027-01-03 14:30';

export function Audit() {
  const params = route.value.params;
  const typed = useSignal<Record<string, string>>({ ...params });
  const args = FILTERS.filter(([key]) => params[key]).map(([key]) => `${key}=${params[key]}`);
  return (
    <div>
      <form
        class="filters"
        aria-label="Narrow the audit log"
        onSubmit={(e) => {
          // Otherwise the browser would submit the form itself and reload the page.
          e.preventDefault();
          // Blank boxes drop out: an operator of ' ann ' with a text of spaces gives { operator:
          // 'ann' }.
          const chosen = Object.fromEntries(
            FILTERS.map(([key]) => [key, (typed.value[key] ?? '').trim()]).filter(([, v]) => v),
          );
          go('audit', chosen);
        }}
      >
        {FILTERS.map(([key, label]) => (
          <label key={key}>
            <span>{label}</span>
            <input
              placeholder={key === 'from' || key === 'to' ? WHEN : undefined}
              value={typed.value[key] ?? ''}
              onInput={(e) => (typed.value = { ...typed.value, [key]: e.currentTarget.value })}
            />
          </label>
        ))}
        <button type="submit">Show</button>
        <button
          type="button"
          onClick={() => {
            // typed takes the params on the first render only, so changing the route would not
            // empty the boxes.
            typed.value = {};
            go('audit');
          }}
        >
          Clear
        </button>
      </form>
      <ActionTable list="audit" label="Audit log" args={args} pageSize={50} />
    </div>
  );
}
