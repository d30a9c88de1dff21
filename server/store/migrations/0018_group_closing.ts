// An operator may close a chat group: it leaves every list and command, and its history stays for the record.
import type { Kysely } from 'kysely';
import type { DialectName, MigrationUnit } from './columns';

export const groupClosing: MigrationUnit = {
  async up(db: Kysely<any>, _dialect: DialectName) {
    await db.schema
      .alterTable('chat_groups')
      .addColumn('closed_at', 'text', (c) => c.notNull().defaultTo(''))
      .execute();
  },
};
