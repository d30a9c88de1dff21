// Operators' changes to the exchange mall's items. Stock moves only by conditional updates, so a restock
// racing an exchange (takeStock in exchange.ts) adds up and a count never goes below 0.
import { sql, type Kysely, type Updateable } from 'kysely';
import { listOf, refs, refsList } from './listing';
import type { ExchangeItemsTable } from './exchange-schema';
import type { Database } from './schema';

type Db = Kysely<Database>;

/** The fields an edit may change; the stock has its own conditional update. */
export type ItemChanges = Omit<Updateable<ExchangeItemsTable>, 'id' | 'stock' | 'ordernum'>;

export async function updateItem(db: Db, id: number, changes: ItemChanges): Promise<boolean> {
  const r = await db.updateTable('exchange_items').set(changes).where('id', '=', id).executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

/**
 * Adds to (or, with a negative count, takes from) a limited stock in one statement; false when the item has
 * no limit or the stock would go below 0 or above the most a stock holds.
 */
export async function restock(db: Db, id: number, count: number, most: number): Promise<boolean> {
  const r = await db
    .updateTable('exchange_items')
    .set((eb) => ({ stock: eb('stock', '+', count) }))
    .where('id', '=', id)
    .where('stock', '>=', 0)
    .where((eb) => eb(eb('stock', '+', count), '>=', 0))
    .where((eb) => eb(eb('stock', '+', count), '<=', most))
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

/** Lifts the limit (stock -1) or sets a limited stock on an item that had no limit. */
export async function setStockLimit(db: Db, id: number, stock: number): Promise<boolean> {
  const r = await db
    .updateTable('exchange_items')
    .set({ stock })
    .where('id', '=', id)
    .where('stock', stock < 0 ? '>=' : '<', 0)
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

export const itemListSource = (db: Db) =>
  listOf(
    db
      .selectFrom('exchange_items')
      .select(['id', 'exchangename', 'extype', 'extag', 'points', 'stock', 'ordernum', 'salestate'])
      .select(['postage1_fen', 'postage2_fen', 'days', 'logo']),
    {
      sorts: refs({
        id: 'id',
        name: 'exchangename',
        kind: 'extype',
        section: 'extag',
        points: 'points',
        stock: 'stock',
        exchanged: 'ordernum',
        shelf: 'salestate',
      }),
      defaultSort: 'id',
      defaultDesc: true,
      key: sql.ref('id'),
      findIn: refsList(['id', 'exchangename', 'extag']),
    },
  );
