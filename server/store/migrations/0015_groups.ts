// Chat groups, memberships (join requests included) and group messages.
import type { Kysely } from 'kysely';
import { intCols, textCols, withId, type DialectName, type MigrationUnit } from './columns';

/**
 * Creates chat_groups, group_members and group_chats, tied together by plain integer ids with no
 * references clause, so deleting a group or a user does not cascade to memberships or messages.
 */
export const groups: MigrationUnit = {
  async up(db: Kysely<any>, dialect: DialectName) {
    let groups = withId(db.schema.createTable('chat_groups'), dialect);
    groups = textCols(groups, 'groupname');
    groups = intCols(groups, 'admin_id');
    await groups.addColumn('created_at', 'text', (c) => c.notNull()).execute();

    let members = withId(db.schema.createTable('group_members'), dialect);
    members = intCols(members, 'group_id', 'user_id', 'state', 'isadmin', 'isdelete', 'isspeak', 'read_upto');
    // A user has at most one row per group, so a join request and the later membership share it,
    // and joining again must reuse it.
    await members
      .addColumn('created_at', 'text', (c) => c.notNull())
      .addUniqueConstraint('group_members_one_per_user', ['group_id', 'user_id'])
      .execute();
    // The unique constraint leads with group_id; this reversed order finds all of one user's
    // groups.
    await db.schema
      .createIndex('group_members_user')
      .on('group_members')
      .columns(['user_id', 'group_id'])
      .execute();

    let chats = withId(db.schema.createTable('group_chats'), dialect);
    chats = intCols(chats, 'group_id', 'user_id');
    chats = textCols(chats, 'scontent');
    await chats.addColumn('created_at', 'text', (c) => c.notNull()).execute();
    // every chat read walks one group's messages by id
    await db.schema.createIndex('group_chats_group').on('group_chats').columns(['group_id', 'id']).execute();
  },
};
