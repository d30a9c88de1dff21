// SQL of the exchange mall: items, exchange orders and delivery addresses. Points and stock move only by
// conditional updates inside the paying transaction.
import { sql, type Insertable, type Kysely, type Selectable } from 'kysely';
import type { AddressesTable, ExchangeItemsTable, ExchangeOrdersTable } from './exchange-schema';
import { listOf, refs, refsList } from './listing';
import type { Database } from './schema';

type Db = Kysely<Database>;

export type ExchangeItemRow = Selectable<ExchangeItemsTable> & { gradename: string };
export type ExchangeOrderRow = Selectable<ExchangeOrdersTable>;
export type AddressRow = Selectable<AddressesTable>;

/** Items (i) with the name of their lowest grade, newest first. */
export const itemList = (db: Db) =>
  db
    .selectFrom('exchange_items as i')
    .leftJoin('grades as g', 'g.id', 'i.gradeid')
    .selectAll('i')
    .select((eb) => eb.fn.coalesce('g.name', eb.val('')).as('gradename'))
    .orderBy('i.id', 'desc');

export const findItem = (db: Db, id: number) =>
  itemList(db).where('i.id', '=', id).executeTakeFirst() as Promise<ExchangeItemRow | undefined>;

export async function addItem(db: Db, item: Insertable<ExchangeItemsTable>): Promise<number> {
  const row = await db.insertInto('exchange_items').values(item).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Takes one from a gift's stock (no limit at -1); false when none is left. */
export async function takeStock(db: Db, itemId: number): Promise<boolean> {
  const r = await db
    .updateTable('exchange_items')
    .set((eb) => ({
      stock: eb
        .case()
        .when('stock', '<', 0)
        .then(eb.ref('stock'))
        .else(eb('stock', '-', 1))
        .end(),
      ordernum: eb('ordernum', '+', 1),
    }))
    .where('id', '=', itemId)
    .where((eb) => eb.or([eb('stock', '<', 0), eb('stock', '>', 0)]))
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

/** Takes the points from the user, only if the user has them. */
export async function spendPoints(db: Db, userId: number, points: number): Promise<boolean> {
  const r = await db
    .updateTable('users')
    .set((eb) => ({ points: eb('points', '-', points) }))
    .where('id', '=', userId)
    .where('points', '>=', points)
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

// ---- orders ------------------------------------------------------------------------------------

/** Orders (o) with their item's section and sale state, newest first. */
export const orderList = (db: Db) =>
  db.selectFrom('exchange_orders as o').selectAll('o').orderBy('o.id', 'desc');

export const findOrder = (db: Db, id: number) =>
  db.selectFrom('exchange_orders').selectAll().where('id', '=', id).executeTakeFirst();

export async function addOrder(db: Db, order: Insertable<ExchangeOrdersTable>): Promise<number> {
  const row = await db.insertInto('exchange_orders').values(order).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Marks an unpaid order paid with its period; false when it was paid meanwhile. */
export async function markPaid(db: Db, id: number, begintime: string, endtime: string): Promise<boolean> {
  const r = await db
    .updateTable('exchange_orders')
    .set({ paystate: 1, begintime, endtime })
    .where('id', '=', id)
    .where('paystate', '=', 0)
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

/** Moves the delivery state of a paid gift one step; false when it is not in the first state. */
export async function moveDelivery(
  db: Db,
  id: number,
  from: 0 | 1,
  changes: { kdgs?: string; kdnum?: string; sendtime?: string; recvtime?: string },
): Promise<boolean> {
  const r = await db
    .updateTable('exchange_orders')
    .set({ state: from + 1, ...changes })
    .where('id', '=', id)
    .where('state', '=', from)
    .where('paystate', '=', 1)
    .where('extype', '=', 1)
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

/** The user's paid orders of an item; a course counts only while it may be watched. */
export async function exchangedCount(db: Db, userId: number, itemId: number, now: string): Promise<number> {
  const row = await db
    .selectFrom('exchange_orders')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('studentid', '=', userId)
    .where('exchangeid', '=', itemId)
    .where('paystate', '=', 1)
    .where((eb) => eb.or([eb('extype', '=', 1), eb('endtime', '>', now)]))
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Paid gift orders not shipped yet, oldest first. */
export const ordersToShip = (db: Db) =>
  listOf(
    db
      .selectFrom('exchange_orders')
      .selectAll()
      .where('extype', '=', 1)
      .where('paystate', '=', 1)
      .where('state', '=', 0),
    {
      sorts: refs({ 'order id': 'id', user: 'studentid', points: 'points', exchanged: 'begintime' }),
      defaultSort: 'order id',
      key: sql.ref('id'),
      findIn: refsList(['id', 'studentid', 'exchangename', 'delivery']),
    },
  );

// ---- addresses ----------------------------------------------------------------------------------

export const addressList = (db: Db) => db.selectFrom('addresses as a').selectAll('a').orderBy('a.id');

export const findAddress = (db: Db, id: number) =>
  db.selectFrom('addresses').selectAll().where('id', '=', id).executeTakeFirst();

export async function addressCount(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('addresses')
    .select((eb) => eb.fn.countAll<number>().as('count'))
    .where('userid', '=', userId)
    .executeTakeFirstOrThrow();
  return Number(row.count);
}

/** Clears the default mark on the user's other addresses. */
export async function clearDefaults(db: Db, userId: number, except: number): Promise<void> {
  await db
    .updateTable('addresses')
    .set({ isdefault: 0 })
    .where('userid', '=', userId)
    .where('id', '<>', except)
    .where('isdefault', '=', 1)
    .execute();
}

export async function insertAddress(db: Db, address: Insertable<AddressesTable>): Promise<number> {
  const row = await db.insertInto('addresses').values(address).returning('id').executeTakeFirstOrThrow();
  return row.id;
}

/** Changes an address of its owner; false when it is no address of that user. */
export async function updateAddress(
  db: Db,
  id: number,
  userId: number,
  changes: Omit<Insertable<AddressesTable>, 'userid'>,
): Promise<boolean> {
  const r = await db
    .updateTable('addresses')
    .set(changes)
    .where('id', '=', id)
    .where('userid', '=', userId)
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}
