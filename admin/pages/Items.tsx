// The exchange mall's items: adding and editing one, putting it on or off the shelf, and restocking.
// A new item waits off the shelf; a course exchange carries its uploaded video.
import { ActionTable, type Row } from '../ActionTable';
import { runAction } from '../api';
import { switchActions } from '../switch-actions';
import { EditButton, EditOrAdd, useEditOrAdd } from '../EditOrAdd';
import type { FormField } from '../FieldForm';
import { Thumb } from '../Thumb';

/**
 * These strings are the values sent as well as the labels shown. An edited item's section column
 * is matched against them, so changing one here alone would break that match.
 */
const sections = ['热门兑换', '课程兑换', '视频兑换', '其他兑换'];

/**
 * Adding puts a stock field between the highest postage and the audience. Editing leaves it out,
 * since the stock of an existing item is changed by the Restock action in the table.
 */
const fields = (adding: boolean): FormField[] => [
  { name: 'kind', label: 'kind', kind: 'choice', choices: ['gift', 'course'] },
  { name: 'tag', label: 'section of the points centre', kind: 'choice', choices: sections },
  { name: 'name', label: 'name' },
  { name: 'picture', label: 'picture', kind: 'picture' },
  { name: 'points', label: 'points price' },
  { name: 'days', label: 'days an exchanged course lasts' },
  { name: 'grade', label: 'lowest membership grade id' },
  { name: 'postage-low', label: 'lowest postage (yuan, gifts)' },
  { name: 'postage-high', label: 'highest postage (yuan, gifts)' },
  ...(adding ? [{ name: 'stock', label: 'stock (empty: no limit)' }] : []),
  { name: 'audience', label: 'for whom (courses)' },
  { name: 'teacher', label: 'teacher (courses)' },
  { name: 'summary', label: 'summary', kind: 'rich' as const },
  { name: 'content', label: 'content', kind: 'rich' as const },
  { name: 'notice', label: 'notes for ordering', kind: 'rich' as const },
  { name: 'video', label: 'course video (MP4)', kind: 'video' as const },
];

/**
 * Turns a table row into starting values for the edit form, keyed by the field names above; the
 * section column becomes the tag field. Placeholders for nothing ('-' for a picture, 'none' for
 * postage) become empty boxes, and a postage of '5-12' is split into '5' and '12'. Grade,
 * audience, teacher and video get no starting value.
 */
const asFields = (r: Row) => ({
  kind: r.kind,
  tag: r.section,
  name: r.name,
  picture: r.picture === '-' ? '' : r.picture,
  points: r.points,
  days: r.days,
  'postage-low': r.postage === 'none' ? '' : r.postage.split('-')[0],
  'postage-high': r.postage === 'none' ? '' : r.postage.split('-')[1],
  summary: r.summary ?? '',
  content: r.content ?? '',
  notice: r.notice ?? '',
});

/**
 * Each name does three jobs: it is the argument that tells item-body which text to read, the key
 * under which the reply is merged into the row, and the property asFields reads. They must stay
 * the same in all three places.
 */
const texts = ['summary', 'content', 'notice'];

export function Items() {
  // One panel state is shared by the form and the edit button of every row, which is how a button
  // in the table opens its item in the form above. Its version is the table's key, so a new
  // version mounts the table afresh.
  const panel = useEditOrAdd();
  const { version } = panel;
  return (
    <div>
      <EditOrAdd
        state={panel}
        noun="item"
        editNote={<p class="muted">Fields left as they are do not change.</p>}
        edit={{ action: 'item-edit', fields: fields(false), submit: 'Save item', initial: asFields }}
        add={{ heading: 'Add an item', action: 'item-add', fields: fields(true), submit: 'Add item' }}
      />
      <h2>Items</h2>
      <ActionTable
        key={version.value}
        list="items"
        hide={['picture']}
        extra={(row) => (
          <>
            <Thumb path={row.picture} />
            <EditButton
              state={panel}
              read={async () => {
                // the formatted texts are edited as they are stored
                const read = await Promise.all(texts.map((t) => runAction('item-body', [row.id, t])));
                // Promise.all keeps the order of its input, so read[i] belongs to texts[i]. The
                // texts are spread after the row and so win over columns of the same name. A reply
                // that is not ok gives '' and not its message, which would otherwise land in the
                // editor as content.
                return {
                  ...row,
                  ...Object.fromEntries(texts.map((t, i) => [t, read[i].ok ? read[i].text : ''])),
                };
              }}
            />
          </>
        )}
        rowActions={[
          ...switchActions(
            'item-shelf',
            'shelf',
            { label: 'Put on shelf', when: 'off' },
            { label: 'Take off shelf', when: 'on' },
          ),
          {
            label: 'Restock',
            action: 'item-restock',
            fields: ['count, -n or none'],
            // The count goes out as trimmed text and is not parsed here: ' -5 ' is sent as '-5',
            // and 'none' as it stands.
            args: (r, [n]) => [r.id, n.trim()],
          },
        ]}
      />
    </div>
  );
}
