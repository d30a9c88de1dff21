// Every course, filtered, sorted and paged on the service; a row opens the course's editor.
import { useSignal } from '@preact/signals';
import { ActionTable } from '../ActionTable';
import { CourseEditor } from '../CourseEditor';
import { go, route } from '../route';

/** The list's narrowing, each a choice sent as the courses action's own argument. */
const filters: [key: string, label: string, choices: [string, string][]][] = [
  [
    'kind',
    'Kind',
    [
      ['live', 'live'],
      ['video', 'video'],
    ],
  ],
  [
    'sale',
    'Sale',
    [
      ['on', 'on sale'],
      ['off', 'off sale'],
    ],
  ],
  [
    'state',
    'Live state',
    [
      ['announced', 'announced'],
      ['live', 'on air'],
      ['replay', 'replay'],
    ],
  ],
  [
    'price',
    'Price',
    [
      ['free', 'free'],
      ['priced', 'priced'],
    ],
  ],
];

/**
 * Shows one of two views: the editor when the route carries an id, otherwise the list. The selects
 * and the two id boxes all write into one record, which becomes the table's arguments.
 */
export function Courses() {
  const id = route.value.params.id;
  // Stays above the early return: hooks must run in the same order on every render, and below it
  // this one would be skipped whenever the editor is open.
  const chosen = useSignal<Record<string, string>>({});
  if (id) return <CourseEditor id={id} />;
  // Choosing 'any' stores an empty string and leaves the key in place, so empty values are dropped
  // here: { kind: 'live', sale: '', class: '12' } gives ['kind=live', 'class=12'].
  const args = Object.entries(chosen.value)
    .filter(([, v]) => v)
    .map(([k, v]) => `${k}=${v}`);
  // The id boxes listen for change, not input, so the list is narrowed once the box is left or
  // Enter is pressed, and not at each digit.
  return (
    <div>
      <div class="toolbar filters">
        {filters.map(([key, label, choices]) => (
          <label key={key}>
            <span>{label}</span>
            <select
              aria-label={label}
              value={chosen.value[key] ?? ''}
              onChange={(e) => (chosen.value = { ...chosen.value, [key]: e.currentTarget.value })}
            >
              <option value="">any</option>
              {choices.map(([value, text]) => (
                <option key={value} value={value}>
                  {text}
                </option>
              ))}
            </select>
          </label>
        ))}
        {(['class', 'teacher'] as const).map((key) => (
          <label key={key}>
            <span>{key === 'class' ? 'Class id' : 'Teacher id'}</span>
            <input
              size={6}
              inputMode="numeric"
              value={chosen.value[key] ?? ''}
              onChange={(e) => (chosen.value = { ...chosen.value, [key]: e.currentTarget.value.trim() })}
            />
          </label>
        ))}
        <button type="button" onClick={() => go('publish')}>
          New course
        </button>
      </div>
      <ActionTable
        list="courses"
        args={args}
        // the live start and publishing time are in the editor; the row keeps to what is compared
        hide={['days', 'starts', 'added']}
        rowActions={[
          {
            label: 'Take off sale',
            action: 'course-edit',
            // This test and the one of the next action exclude each other, so a row passes at most
            // one of them.
            when: (row) => row.sale === 'on',
            // Only the sale field is named in the edit: course 12 sends ['12', 'sale=off'].
            args: (row) => [row.id, 'sale=off'],
          },
          {
            label: 'Put on sale',
            action: 'course-edit',
            when: (row) => row.sale === 'off',
            args: (row) => [row.id, 'sale=on'],
          },
        ]}
        extra={(row) => (
          <button type="button" onClick={() => go('courses', { id: row.id })}>
            Edit
          </button>
        )}
      />
    </div>
  );
}
