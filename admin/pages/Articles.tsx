// News articles and adverts (the home tab's advert slots and the start-up advert), and the courses shown
// as the home tab's slides. An article's body is formatted text, cut down on the service.
import { useSignal } from '@preact/signals';
import { ActionTable, type Row } from '../ActionTable';
import { ActionForm } from '../ActionForm';
import { runAction } from '../api';
import { FieldForm, type FormField } from '../FieldForm';
import { Thumb } from '../Thumb';

const fields: FormField[] = [
  { name: 'title', label: 'title' },
  { name: 'body', label: 'body', kind: 'rich' },
  { name: 'picture', label: 'picture (adverts need one)', kind: 'picture' },
  { name: 'advert', label: 'in an advert slot of the home tab', kind: 'choice', choices: ['no', 'yes'] },
  { name: 'startup', label: 'the start-up advert', kind: 'choice', choices: ['no', 'yes'] },
  { name: 'place', label: 'place (lower first)' },
];

/** what an article's row says, as the form's fields */
const asFields = (r: Row) => ({
  title: r.title,
  picture: r.picture === '-' ? '' : r.picture,
  advert: r.kind.includes('advert') ? 'yes' : 'no',
  startup: r.kind.includes('start-up') ? 'yes' : 'no',
  place: r.place,
  body: r.body ?? '',
});

export function Articles() {
  const version = useSignal(0);
  const editing = useSignal<Row | undefined>(undefined);
  /** what the last edit answered, shown once its form has closed */
  const saved = useSignal('');
  const done = () => {
    editing.value = undefined;
    version.value++;
  };
  return (
    <div>
      {editing.value ? (
        <>
          <h2>
            Edit article {editing.value.id}{' '}
            <button type="button" class="link" onClick={() => (editing.value = undefined)}>
              Cancel
            </button>
          </h2>
          <FieldForm
            key={editing.value.id}
            action="article-edit"
            lead={[editing.value.id]}
            fields={fields}
            initial={asFields(editing.value)}
            submit="Save article"
            onDone={(r) => {
              saved.value = r.text;
              done();
            }}
          />
        </>
      ) : (
        <>
          <h2>Post an article</h2>
          {saved.value && (
            <p role="status" class="ok">
              {saved.value}
            </p>
          )}
          <FieldForm action="article-add" fields={fields} submit="Post article" onDone={done} />
        </>
      )}
      <h2>Articles</h2>
      <ActionTable
        key={version.value}
        list="articles"
        hide={['picture']}
        extra={(row) => (
          <>
            <Thumb path={row.picture} />
            <button
              type="button"
              onClick={async () => {
                saved.value = '';
                // the body is edited as it is stored
                const body = await runAction('article-body', [row.id]);
                editing.value = { ...row, body: body.ok ? body.text : '' };
              }}
            >
              Edit
            </button>
          </>
        )}
        rowActions={[
          {
            label: 'Hide',
            action: 'article-show',
            when: (r) => r.shown === 'shown',
            args: (r) => [r.id, 'off'],
          },
          {
            label: 'Show',
            action: 'article-show',
            when: (r) => r.shown === 'hidden',
            args: (r) => [r.id, 'on'],
          },
          { label: 'Remove', action: 'article-remove', args: (r) => [r.id] },
        ]}
      />
      <h2>Home slides</h2>
      <ActionForm
        action="home-slide"
        fields={[{ label: 'course id' }]}
        submit="Add to the slides"
        args={([course]) => [course.trim(), 'on']}
        onDone={() => version.value++}
      />
      <ActionTable
        key={`slides${version.value}`}
        list="home-slides"
        hide={['picture']}
        extra={(row) => <Thumb path={row.picture} />}
        rowActions={[{ label: 'Take out', action: 'home-slide', args: (r) => [r.id, 'off'] }]}
      />
    </div>
  );
}
