// A group keeps the count of its messages, so a chat's poll never counts a long history.
import { sql, type Kysely } from 'kysely';
import type { DialectName, MigrationUnit } from './columns';

export const groupsMessageCount: MigrationUnit = {
  async up(db: Kysely<any>, _dialect: DialectName) {
    await db.schema
      .alterTable('chat_groups')
      .addColumn('message_count', 'integer', (c) => c.notNull().defaultTo(0))
      .execute();
    await sql`update chat_groups set message_count =
      (select count(*) from group_chats c where c.group_id = chat_groups.id)`.execute(db);
  },
};
