// Payments: the price of each grade, pay orders (one per attempt to pay, on any channel), the ledger of
// every payment, the pay-password lockout, and the sandbox payment providers' trades.
import { sql, type Kysely } from 'kysely';
import { intCols, textCols, withId, type DialectName, type MigrationUnit } from './columns';

const vipRule =
  '<h3>会员权益</h3>' +
  '<p><strong>黄金会员</strong>：购买课程享受九五折优惠；每消费100元获得15积分；可购买和兑换黄金会员专享课程。</p>' +
  '<p><strong>VIP会员</strong>：购买课程享受九折优惠；每消费100元获得20积分；可购买和兑换全部会员专享课程。</p>' +
  '<p>升级会员只需支付两个等级之间的差价。会员等级长期有效。</p>';

export const payments: MigrationUnit = {
  async up(db: Kysely<any>, dialect: DialectName) {
    await db.schema
      .alterTable('grades')
      .addColumn('money_fen', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    for (const [id, fen] of [
      [2, 10000],
      [3, 30000],
    ])
      await db.updateTable('grades').set({ money_fen: fen }).where('id', '=', id).execute();

    await db
      .insertInto('content')
      .values({ key: 'vip_rule', scontent: vipRule })
      .onConflict((oc) => oc.column('key').doNothing())
      .execute();

    // kind: course, topup, vip or exchange; target: the course, the grade or the exchange order.
    // state: 0 waiting for the provider, 1 paid, 2 closed unpaid, 3 refunded.
    let orders = withId(db.schema.createTable('pay_orders'), dialect);
    orders = textCols(orders, 'orderno', 'kind');
    orders = orders.addColumn('userid', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    );
    orders = intCols(orders, 'target', 'paytype', 'amount_fen', 'points', 'myyouhuiqid', 'state', 'days');
    // instruction: the signed payment instruction handed to the client, kept for the sandbox's look-up
    orders = textCols(orders, 'provider_ref', 'instruction', 'addtime', 'paidtime');
    await orders.addUniqueConstraint('pay_orders_orderno', ['orderno']).execute();
    await db.schema.createIndex('pay_orders_user').on('pay_orders').columns(['userid', 'id']).execute();
    // an earlier unpaid attempt at the same purchase is found and closed when a new one is placed
    await db.schema
      .createIndex('pay_orders_open')
      .on('pay_orders')
      .columns(['userid', 'kind', 'target', 'state'])
      .execute();

    // One row per payment and refund; balance_fen is what it moved on the user's balance, so a user's
    // balance is always the sum of the user's ledger.
    let ledger = withId(db.schema.createTable('ledger'), dialect);
    ledger = ledger.addColumn('userid', 'integer', (c) =>
      c.notNull().references('users.id').onDelete('cascade'),
    );
    ledger = intCols(ledger, 'pay_order_id', 'paytype', 'amount_fen', 'balance_fen');
    ledger = textCols(ledger, 'kind', 'provider_ref', 'addtime');
    await ledger.execute();
    await db.schema.createIndex('ledger_user').on('ledger').columns(['userid', 'id']).execute();
    // the opening balance of users made before the ledger existed
    await sql`insert into ledger (userid, pay_order_id, paytype, amount_fen, balance_fen, kind, provider_ref, addtime)
      select id, 0, 3, balance_fen, balance_fen, 'opening', '', created_at from users where balance_fen <> 0`.execute(
      db,
    );

    await db.schema
      .createTable('pay_password_tries')
      .addColumn('userid', 'integer', (c) => c.primaryKey().references('users.id').onDelete('cascade'))
      .addColumn('fails', 'integer', (c) => c.notNull().defaultTo(0))
      .addColumn('locked_until', 'text', (c) => c.notNull().defaultTo(''))
      .execute();

    // provider: wechatpay or alipay; state: 0 waiting, 1 paid, 2 closed
    let trades = withId(db.schema.createTable('sandbox_trades'), dialect);
    trades = textCols(trades, 'provider', 'trade_no', 'out_trade_no', 'subject', 'notify_url');
    trades = intCols(trades, 'userid', 'amount_fen', 'state');
    trades = textCols(trades, 'addtime');
    await trades.addUniqueConstraint('sandbox_trades_no', ['trade_no']).execute();
    await db.schema
      .createIndex('sandbox_trades_user')
      .on('sandbox_trades')
      .columns(['userid', 'id'])
      .execute();
  },
};
