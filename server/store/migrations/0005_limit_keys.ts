// One row per texted number and per client address, locked by every texting request for them, so the
// limits counted over texted_codes are read and recorded by one request at a time.
import type { Kysely } from 'kysely';
import type { MigrationUnit } from './columns';

export const limitKeys: MigrationUnit = {
  async up(db: Kysely<any>) {
    await db.schema
      .createTable('limit_keys')
      .addColumn('key', 'text', (c) => c.primaryKey())
      .execute();
  },
};
