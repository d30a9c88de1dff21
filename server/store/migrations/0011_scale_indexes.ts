// Indexes for a large catalogue and for the housekeeping that keeps the sign-in tables small: the whole
// catalogue on sale newest first (the empty search), and expired sessions, codes and sandbox rows found
// without reading the rest.
import type { Kysely } from 'kysely';
import type { MigrationUnit } from './columns';

const indexes: [string, string, string[]][] = [
  ['courses_sale', 'courses', ['salestate', 'id']],
  ['sessions_expires', 'sessions', ['expires_at']],
  ['texted_codes_expires', 'texted_codes', ['expires_at']],
  ['sandbox_sms_created', 'sandbox_sms', ['created_at']],
  ['sandbox_grants_expires', 'sandbox_grants', ['expires_at']],
];

export const scaleIndexes: MigrationUnit = {
  async up(db: Kysely<any>) {
    for (const [name, table, columns] of indexes)
      await db.schema.createIndex(name).on(table).columns(columns).execute();
  },
};
