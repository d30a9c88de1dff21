// The exchange mall: items bought with points (courses and gifts), exchange orders, delivery addresses.
import type { Kysely } from 'kysely';
import { intCols, textCols, withId, type DialectName, type MigrationUnit } from './columns';

/**
 * Creates the item, address and order tables with their indexes, one statement after another.
 * Order matters, because exchange_orders references exchange_items, which must already exist. Each
 * builder call returns a new builder, so its result has to be assigned back or the added columns
 * are lost, and nothing reaches the database until execute.
 */
export const exchange: MigrationUnit = {
  async up(db: Kysely<any>, dialect: DialectName) {
    // stock: gifts left to exchange; -1 has no limit (courses)
    let items = withId(db.schema.createTable('exchange_items'), dialect);
    items = intCols(
      items,
      'extype',
      'salestate',
      'points',
      'days',
      'ordernum',
      'postage1_fen',
      'postage2_fen',
    );
    // An insert that names neither column gets gradeid 1 and stock -1, so an item with a limited
    // stock must set its number explicitly.
    items = items
      .addColumn('gradeid', 'integer', (c) => c.notNull().defaultTo(1))
      .addColumn('stock', 'integer', (c) => c.notNull().defaultTo(-1));
    items = textCols(items, 'extag', 'exchangename', 'logo', 'forpeople', 'teachername');
    items = textCols(items, 'abstract1', 'scontent', 'notice', 'nohtmltext', 'videourl', 'addtime');
    await items.execute();
    // With salestate and extag fixed, the index entries are already in id order, so a page of one
    // tag needs no sort.
    await db.schema
      .createIndex('exchange_items_list')
      .on('exchange_items')
      .columns(['salestate', 'extag', 'id'])
      .execute();

    let addresses = withId(db.schema.createTable('addresses'), dialect);
    addresses = addresses.addColumn('userid', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    );
    addresses = textCols(
      addresses,
      'realname',
      'telephone',
      'province',
      'city',
      'district',
      'address',
      'zipcode',
    );
    addresses = intCols(addresses, 'isdefault');
    await textCols(addresses, 'addtime').execute();
    await db.schema.createIndex('addresses_user').on('addresses').columns(['userid', 'id']).execute();

    // state: 0 not shipped, 1 shipped, 2 receipt confirmed; paystate 1 once points (and postage) are paid
    let orders = withId(db.schema.createTable('exchange_orders'), dialect);
    // Deleting an item removes every user's orders for it, just as deleting a user removes that
    // user's orders.
    orders = orders
      .addColumn('studentid', 'integer', (c) => c.notNull().references('users.id').onDelete('cascade'))
      .addColumn('exchangeid', 'integer', (c) =>
        c.notNull().references('exchange_items.id').onDelete('cascade'),
      );
    // addressid is added without the references clause that studentid and exchangeid have, so
    // deleting an address does not cascade to orders.
    orders = intCols(orders, 'extype', 'points', 'postage_fen', 'days', 'paystate', 'state', 'addressid');
    orders = textCols(orders, 'exchangename', 'logo', 'forpeople', 'teachername', 'delivery');
    orders = textCols(orders, 'kdgs', 'kdnum', 'sendtime', 'recvtime', 'begintime', 'endtime', 'addtime');
    await orders.execute();
    await db.schema
      .createIndex('exchange_orders_student')
      .on('exchange_orders')
      .columns(['studentid', 'exchangeid', 'paystate'])
      .execute();
    // Here extype takes the place of exchangeid and id comes last, so one student's paid orders of
    // one extype read in id order.
    await db.schema
      .createIndex('exchange_orders_list')
      .on('exchange_orders')
      .columns(['studentid', 'extype', 'paystate', 'id'])
      .execute();
  },
};
