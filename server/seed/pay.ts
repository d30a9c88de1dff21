// Demo balances enter the ledger as opening rows, so every balance is the sum of its ledger from the start.
import type { Kysely } from 'kysely';
import { addLedger, unaccountedBalances } from '../store/pay';
import type { Database } from '../store/schema';

export async function seedOpeningBalances(db: Kysely<Database>): Promise<void> {
  for (const u of await unaccountedBalances(db)) {
    const missing = u.balance_fen - Number(u.total);
    if (missing !== 0)
      await addLedger(db, {
        userid: u.id,
        pay_order_id: 0,
        paytype: 3,
        amount_fen: missing,
        balance_fen: missing,
        kind: 'opening',
        provider_ref: '',
        addtime: u.created_at,
      });
  }
}
