// The operators' lists of people read along indexes: the audit log narrowed by operator, action or time
// (newest first), and an operator's sessions (ended at once on sign-out).
import type { Kysely } from 'kysely';
import type { DialectName, MigrationUnit } from './columns';

export const peopleIndexes: MigrationUnit = {
  async up(db: Kysely<any>, _dialect: DialectName) {
    await db.schema.createIndex('audit_log_operator').on('audit_log').columns(['operator', 'id']).execute();
    await db.schema.createIndex('audit_log_action').on('audit_log').columns(['action', 'id']).execute();
    await db.schema.createIndex('audit_log_at').on('audit_log').columns(['at', 'id']).execute();
    await db.schema
      .createIndex('operator_sessions_operator')
      .on('operator_sessions')
      .column('operator_id')
      .execute();
  },
};
