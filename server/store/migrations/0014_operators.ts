// The people who run the service: operator accounts apart from app users, their console sessions and the
// audit log of every change they make.
import type { Kysely } from 'kysely';
import { intCols, textCols, withId, type DialectName, type MigrationUnit } from './columns';

export const operators: MigrationUnit = {
  async up(db: Kysely<any>, dialect: DialectName) {
    await intCols(
      textCols(
        withId(db.schema.createTable('operators'), dialect),
        'name',
        'password_hash',
        'role',
        'locked_until',
        'created_at',
      ),
      'failed_count',
    )
      .addUniqueConstraint('operators_name', ['name'])
      .execute();
    await textCols(
      db.schema.createTable('operator_sessions').addColumn('token_hash', 'text', (c) => c.primaryKey()),
      'csrf_token',
      'last_seen',
      'created_at',
    )
      .addColumn('operator_id', 'integer', (c) => c.notNull())
      .execute();
    await intCols(
      textCols(
        withId(db.schema.createTable('audit_log'), dialect),
        'operator',
        'action',
        'args',
        'before',
        'after',
        'result',
        'at',
      ),
      'ok',
    ).execute();
  },
};
