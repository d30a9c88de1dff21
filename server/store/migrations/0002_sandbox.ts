// The sandbox providers' own tables: the SMS outbox (codes in clear, for the demo only) and the one-time
// grants of the sandbox WeChat and QQ sign-in. Unused when the real providers run.
import type { Kysely } from 'kysely';
import { intCols, textCols, withId, type DialectName, type MigrationUnit } from './columns';

export const sandbox: MigrationUnit = {
  async up(db: Kysely<any>, dialect: DialectName) {
    let sms = withId(db.schema.createTable('sandbox_sms'), dialect);
    sms = textCols(sms, 'telephone', 'code');
    await sms.addColumn('created_at', 'text', (c) => c.notNull()).execute();
    await db.schema
      .createIndex('sandbox_sms_telephone')
      .on('sandbox_sms')
      .columns(['telephone', 'id'])
      .execute();

    let grants = db.schema.createTable('sandbox_grants').addColumn('token', 'text', (c) => c.primaryKey());
    grants = textCols(grants, 'provider', 'openid', 'device');
    grants = intCols(grants, 'used');
    await grants.addColumn('expires_at', 'text', (c) => c.notNull()).execute();
  },
};
