// One user on one page, found by id, mobile number or nickname: who they are, their certification with
// the pictures handed in, then their orders (refundable ones with a Refund button), balance ledger,
// points, exchange orders and coupons, each a list paged on the service.
import { useSignal } from '@preact/signals';
import { useEffect } from 'preact/hooks';
import { ActionTable } from '../ActionTable';
import { certificationPicture, runAction } from '../api';
import { go, route } from '../route';
import { parseTables } from '../table';

type Profile = Record<string, string>;

/**
 * Title and list name of each section. The list name is also the key of its reload count, and
 * 'user-orders' is the one that gets the Refund button.
 */
const LISTS = [
  ['Orders', 'user-orders'],
  ['Balance ledger', 'user-ledger'],
  ['Points', 'user-points'],
  ['Exchange orders', 'user-exchanges'],
  ['Coupons held', 'user-coupons'],
] as const;

/**
 * The search form only changes the address; the new user parameter then makes the effect call
 * load. One reply fills profile, refusal and several, and those decide whether the page shows the
 * user's sections, a message, or a message with a list to choose from.
 */
export function User() {
  const asked = route.value.params.user ?? '';
  const typed = useSignal(asked);
  const profile = useSignal<Profile | undefined>(undefined);
  const refusal = useSignal('');
  /** several users answer to the name: they are listed to choose from */
  const several = useSignal(false);
  /** each list's reload count: a change made in one list reloads the others (it reloads itself) */
  const versions = useSignal<Record<string, number>>({});

  // Leaves the old profile in place until the reply is in, so a reload after a change does not
  // blank the page or unmount its sections.
  async function load() {
    if (!asked) return;
    const reply = await runAction('user', [asked]);
    refusal.value = reply.ok ? '' : reply.text;
    // A name shared by several users is recognised only by how the refusal begins, so this wording
    // has to match the service's reply. The refusal itself is still shown above the list.
    several.value = !reply.ok && reply.text.startsWith('more than one user');
    // A refused reply leaves table undefined, which clears the profile, so the previous user does
    // not stay on screen under the message.
    const [table] = reply.ok ? parseTables(reply.text).tables : [];
    // The user's table has one property a row, name first and value second: the row ['points',
    // '120'] becomes p.points === '120'. A row without a value gives ''.
    profile.value = table ? Object.fromEntries(table.rows.map(([k, v]) => [k, v ?? ''])) : undefined;
  }
  // Runs on mounting and whenever the user in the address changes. The void matters: an effect may
  // return only a cleanup function or nothing, not load's promise.
  useEffect(() => void load(), [asked]);
  // Called with the list where a change was made, or with nothing after a certification decision.
  // After a refund the count of 'user-orders' stays and the other four go up by one; with no list
  // all five go up. The counts are part of the tables' keys, so a raised one mounts its table
  // anew, while the list that made the change keeps its place.
  const changed = (from?: string) => {
    versions.value = Object.fromEntries(
      LISTS.map(([, list]) => [list, (versions.value[list] ?? 0) + (list === from ? 0 : 1)]),
    );
    // The heading and the details come from the profile and not from the lists, so the balance and
    // points shown there need their own reload.
    void load();
  };

  const p = profile.value;
  return (
    <div class="user-page whole-words">
      <form
        class="toolbar"
        role="search"
        onSubmit={(e) => {
          e.preventDefault();
          go('user', { user: typed.value.trim() });
        }}
      >
        <input
          aria-label="id, mobile number or nickname"
          placeholder="id, mobile number or nickname"
          value={typed.value}
          onInput={(e) => (typed.value = e.currentTarget.value)}
        />
        <button type="submit">Find user</button>
      </form>
      {refusal.value && (
        <p role="alert" class="refused">
          {refusal.value}
        </p>
      )}
      {several.value && (
        <ActionTable
          list="users"
          label="Users of that name"
          args={[`--find=${asked}`]}
          extra={(row) => (
            <button type="button" onClick={() => go('user', { user: row.id })}>
              Open
            </button>
          )}
        />
      )}
      {p && (
        <>
          <h2>
            {p.nickname === '-' ? `User ${p.id}` : p.nickname} · {p.role} · {p.grade} · balance {p.balance} ·{' '}
            {p.points} points
          </h2>
          <dl class="profile">
            {Object.entries(p)
              .filter(([, v]) => v !== '-')
              .map(([k, v]) => (
                <div key={k}>
                  <dt>{k}</dt>
                  <dd>{v}</dd>
                </div>
              ))}
          </dl>
          <Certification profile={p} onChanged={() => changed()} />
          {LISTS.map(([title, list]) => (
            <section key={list}>
              <h2>{title}</h2>
              <ActionTable
                key={`${list}${versions.value[list] ?? 0}`}
                list={list}
                label={title}
                args={[p.id]}
                pageSize={10}
                onChanged={() => changed(list)}
                rowActions={
                  list === 'user-orders'
                    ? [
                        {
                          label: 'Refund',
                          action: 'refund',
                          // The same condition as on the orders page; the two should be changed
                          // together.
                          when: (row) => row.kind === 'course' && row.state === 'paid',
                          args: (row) => [row.id],
                        },
                      ]
                    : []
                }
              />
            </section>
          ))}
        </>
      )}
    </div>
  );
}

/** The certification state, the pictures handed in, and pass or refuse while it waits for review. */
function Certification({ profile: p, onChanged }: { profile: Profile; onChanged(): void }) {
  const reason = useSignal('');
  const outcome = useSignal<{ ok: boolean; text: string } | undefined>(undefined);
  // Passing sends the id alone, refusing sends the id and the reason as typed. The outcome is
  // stored before the parent is told, and a successful reload keeps this section mounted, so the
  // message stays visible after the buttons have gone. A refusal from the service changes nothing
  // else on the page.
  const decide = async (action: 'certify-pass' | 'certify-refuse') => {
    outcome.value = await runAction(action, action === 'certify-pass' ? [p.id] : [p.id, reason.value]);
    if (outcome.value.ok) onChanged();
  };
  // Maps each picture's name for the service to its profile column and keeps those marked 'handed
  // in'. With an ID picture handed in but no proof, the result is ['idenimg'] and one image is
  // drawn; with neither, the whole block is left out.
  const pictures = (['idenimg', 'certimg'] as const).filter(
    (w) => p[w === 'idenimg' ? 'ID picture' : 'proof picture'] === 'handed in',
  );
  return (
    <section>
      <h2>Certification: {p.certification}</h2>
      {pictures.length > 0 && (
        <div class="pictures">
          {pictures.map((which) => (
            <a key={which} href={certificationPicture(p.id, which)} target="_blank" rel="noopener">
              <img
                src={certificationPicture(p.id, which)}
                alt={which === 'idenimg' ? `ID picture of user ${p.id}` : `proof of user ${p.id}`}
              />
            </a>
          ))}
        </div>
      )}
      {p.certification === 'under review' && (
        <div class="toolbar">
          <button type="button" onClick={() => void decide('certify-pass')}>
            Pass
          </button>
          <input
            aria-label="reason the user reads"
            placeholder="reason the user reads"
            value={reason.value}
            onInput={(e) => (reason.value = e.currentTarget.value)}
          />
          <button type="button" onClick={() => void decide('certify-refuse')}>
            Refuse
          </button>
        </div>
      )}
      {outcome.value && (
        <p role="status" class={outcome.value.ok ? 'ok' : 'refused'}>
          {outcome.value.text}
        </p>
      )}
    </section>
  );
}
