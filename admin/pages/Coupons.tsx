// Coupons: offering one, handing copies to a user or to every user, the copies handed out and used, and
// retiring a coupon (the copies users hold stay good).
import { useSignal } from '@preact/signals';
import { ActionForm } from '../ActionForm';
import { ActionTable } from '../ActionTable';
import { go, route } from '../route';

/**
 * Offers coupons and lists them above the copies handed out. Which copies are listed is decided by
 * the route: a row's button goes to the route with that coupon's id, and the link in the heading
 * goes back without one. Offering a coupon raises version, which is part of both tables' keys, so
 * both are mounted anew.
 */
export function Coupons() {
  const version = useSignal(0);
  // Empty means no coupon is chosen, and the copies table then gets no argument. With '7' it gets
  // ['7'] and a key that begins 'held7', so choosing a coupon mounts a fresh table.
  const coupon = route.value.params.coupon ?? '';
  return (
    <div>
      <h2>Offer a coupon</h2>
      <ActionForm
        action="coupon-add"
        fields={[
          { label: 'amount (yuan)' },
          { label: 'minimum spend (yuan, at least the amount)' },
          { label: 'days a copy stays good (0 or empty: for ever)' },
        ]}
        submit="Offer coupon"
        args={([amount, minimum, days]) => [amount.trim(), minimum.trim(), days.trim() || '0']}
        onDone={() => version.value++}
      />
      <h2>Coupons</h2>
      <ActionTable
        key={version.value}
        list="coupons"
        extra={(row) => (
          <button type="button" onClick={() => go('coupons', { coupon: row.id })}>
            Copies
          </button>
        )}
        rowActions={[
          {
            label: 'Hand out',
            action: 'coupon-give',
            fields: ['user id, or all'],
            // Handing out and retiring hang on the same state, so a row in another state passes
            // neither test.
            when: (r) => r.state === 'offered',
            // The answer is only trimmed, so ' all ' is sent as 'all'; a user id goes the same
            // way.
            args: (r, [to]) => [r.id, to.trim()],
          },
          {
            label: 'Retire',
            action: 'coupon-retire',
            when: (r) => r.state === 'offered',
            args: (r) => [r.id],
          },
        ]}
      />
      <h2>
        {coupon ? `Copies of coupon ${coupon}` : 'Copies handed out'}{' '}
        {coupon && (
          <button type="button" class="link" onClick={() => go('coupons')}>
            All coupons
          </button>
        )}
      </h2>
      <ActionTable key={`held${coupon}${version.value}`} list="coupons-held" args={coupon ? [coupon] : []} />
    </div>
  );
}
