// News articles and adverts (the home tab's advert slots and the start-up advert), and the courses shown
// as the home tab's slides. An article's body is formatted text, cut down on the service.
import { ActionTable, type Row } from '../ActionTable';
import { ActionForm } from '../ActionForm';
import { runAction } from '../api';
import { switchActions } from '../switch-actions';
import { EditButton, EditOrAdd, useEditOrAdd } from '../EditOrAdd';
import type { FormField } from '../FieldForm';
import { Thumb } from '../Thumb';

/**
 * Lets an operator post, edit, show, hide and remove articles, and pick the courses for the home
 * slides. One field list serves both the add and the edit form, and asFields turns a table row
 * back into form values: a picture of '-' becomes empty, and the two advert choices are read from
 * words inside the row's kind. The edit button fetches the body separately, since that is a call
 * of its own, before the row goes to the panel.
 */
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
  const panel = useEditOrAdd();
  // Both tables take their key from this counter, so raising it makes Preact drop them and mount
  // new ones. At 4 the keys are 4 and 'slides4'; the prefix keeps them apart, as siblings must not
  // share a key.
  const { version } = panel;
  return (
    <div>
      <EditOrAdd
        state={panel}
        noun="article"
        edit={{ action: 'article-edit', fields, submit: 'Save article', initial: asFields }}
        add={{ heading: 'Post an article', action: 'article-add', fields, submit: 'Post article' }}
      />
      <h2>Articles</h2>
      <ActionTable
        key={version.value}
        list="articles"
        hide={['picture']}
        extra={(row) => (
          <>
            <Thumb path={row.picture} />
            <EditButton
              state={panel}
              read={async () => {
                // the body is edited as it is stored
                const body = await runAction('article-body', [row.id]);
                // The name body matters: asFields reads r.body to fill the rich field, while
                // title, kind, place and picture come from the row as the table gave it.
                return { ...row, body: body.ok ? body.text : '' };
              }}
            />
          </>
        )}
        rowActions={[
          ...switchActions(
            'article-show',
            'shown',
            { label: 'Show', when: 'hidden' },
            { label: 'Hide', when: 'shown' },
          ),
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
