// Chat groups, their memberships and their messages as the query builder sees them.
import type { ColumnType, Generated } from 'kysely';

type Defaulted<T> = ColumnType<T, T | undefined, T>;

export interface ChatGroupsTable {
  id: Generated<number>;
  groupname: string;
  admin_id: number;
  /** the group's messages, counted as they are posted */
  message_count: Defaulted<number>;
  created_at: string;
  /** when an operator closed the group; empty while it is open */
  closed_at: Defaulted<string>;
}

/** One user's place in one group; leaving the group deletes it. */
export interface GroupMembersTable {
  id: Generated<number>;
  group_id: number;
  user_id: number;
  /** 0 join request waiting, 1 member, 2 request refused */
  state: number;
  isadmin: Defaulted<number>;
  /** 1: blacklisted by the administrator */
  isdelete: Defaulted<number>;
  /** 1: muted by the administrator */
  isspeak: Defaulted<number>;
  /** the greatest message id of the group this member has been shown */
  read_upto: Defaulted<number>;
  created_at: string;
}

export interface GroupChatsTable {
  id: Generated<number>;
  group_id: number;
  user_id: number;
  scontent: string;
  created_at: string;
}

export interface GroupTables {
  chat_groups: ChatGroupsTable;
  group_members: GroupMembersTable;
  group_chats: GroupChatsTable;
}
