// What operators do to chat groups: the list of groups and of a group's people, renaming, handing the
// administration to another member, removing a member and closing a group. Each change is one
// conditional statement or one transaction, so two operators at once cannot leave a group half changed.
import { sql, type Kysely } from 'kysely';
import { wallClock } from '../clock';
import { listOf, refs, refsList } from './listing';
import type { Database } from './schema';

type Db = Kysely<Database>;

const counted = (state: number) =>
  sql<number>`(select count(*) from group_members x where x.group_id = g.id and x.state = ${state})`;

/** Every group, open or closed, with its administrator and how many members and waiting requests it has. */
export const groupListSource = (db: Db) =>
  listOf(
    db
      .selectFrom('chat_groups as g')
      .leftJoin('users as u', 'u.id', 'g.admin_id')
      .select([
        'g.id',
        'g.groupname',
        'g.admin_id',
        sql<string>`coalesce(u.nickname, '')`.as('admin_name'),
        counted(1).as('members'),
        counted(0).as('waiting'),
        'g.message_count',
        'g.created_at',
        'g.closed_at',
      ]),
    {
      sorts: {
        id: sql.ref('g.id'),
        name: sql.ref('g.groupname'),
        administrator: sql.ref('g.admin_id'),
        members: counted(1),
        waiting: counted(0),
        messages: sql.ref('g.message_count'),
        created: sql.ref('g.created_at'),
      },
      defaultSort: 'id',
      defaultDesc: true,
      key: sql.ref('g.id'),
      findIn: refsList(['g.id', 'g.groupname', 'u.nickname']),
    },
  );

/** A group's people, members and requests, in the order they came. */
export const groupPeopleSource = (db: Db, groupId: number) =>
  listOf(
    db
      .selectFrom('group_members as m')
      .leftJoin('users as u', 'u.id', 'm.user_id')
      .select([
        'm.id',
        'm.user_id',
        sql<string>`coalesce(u.nickname, '')`.as('nickname'),
        sql<string>`coalesce(u.telephone, '')`.as('telephone'),
        'm.state',
        'm.isadmin',
        'm.isdelete',
        'm.isspeak',
        'm.created_at',
      ])
      .where('m.group_id', '=', groupId),
    {
      sorts: refs({
        id: 'm.id',
        user: 'm.user_id',
        nickname: 'u.nickname',
        state: 'm.state',
        since: 'm.created_at',
      }),
      defaultSort: 'id',
      key: sql.ref('m.id'),
      findIn: refsList(['m.user_id', 'u.nickname', 'u.telephone']),
    },
  );

/** What an operator's change to a group touches, for the audit log. */
export async function groupState(db: Db, groupId: number) {
  const g = await db
    .selectFrom('chat_groups')
    .select(['groupname', 'admin_id', 'closed_at'])
    .where('id', '=', groupId)
    .executeTakeFirst();
  if (!g) return undefined;
  const members = await db
    .selectFrom('group_members')
    .select(['user_id', 'state', 'isadmin'])
    .where('group_id', '=', groupId)
    .orderBy('user_id')
    .execute();
  return { ...g, members: members.map((m) => `${m.user_id}:${m.state}${m.isadmin ? ':admin' : ''}`) };
}

export const anyGroup = (db: Db, groupId: number) =>
  db.selectFrom('chat_groups').selectAll().where('id', '=', groupId).executeTakeFirst();

export async function renameGroup(db: Db, groupId: number, groupname: string): Promise<boolean> {
  const r = await db
    .updateTable('chat_groups')
    .set({ groupname })
    .where('id', '=', groupId)
    .where('closed_at', '=', '')
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

/**
 * Hands the group to another member in good standing: the group names them, their place carries the mark
 * (and they may post), the old administrator stays an ordinary member. False when the group changed
 * administrator meanwhile or the new one is no longer such a member.
 */
export async function changeGroupAdmin(db: Db, groupId: number, fromId: number, toId: number) {
  return db
    .transaction()
    .execute(async (trx) => {
      const moved = await trx
        .updateTable('chat_groups')
        .set({ admin_id: toId })
        .where('id', '=', groupId)
        .where('admin_id', '=', fromId)
        .where('closed_at', '=', '')
        .executeTakeFirst();
      if (moved.numUpdatedRows === 0n) return false;
      const raised = await trx
        .updateTable('group_members')
        .set({ isadmin: 1, isspeak: 0 })
        .where('group_id', '=', groupId)
        .where('user_id', '=', toId)
        .where('state', '=', 1)
        .where('isdelete', '=', 0)
        .executeTakeFirst();
      if (raised.numUpdatedRows === 0n) throw new Rollback();
      await trx
        .updateTable('group_members')
        .set({ isadmin: 0 })
        .where('group_id', '=', groupId)
        .where('user_id', '<>', toId)
        .execute();
      return true;
    })
    .catch((error) => {
      if (error instanceof Rollback) return false;
      throw error;
    });
}

class Rollback extends Error {}

/** Removes a user's place (member or request) in the group, never the administrator's nor a blacklisted one. */
export async function removeFromGroup(db: Db, groupId: number, userId: number): Promise<boolean> {
  const r = await db
    .deleteFrom('group_members')
    .where('group_id', '=', groupId)
    .where('user_id', '=', userId)
    .where('isadmin', '=', 0)
    .where('isdelete', '=', 0)
    .where((eb) =>
      eb.not(
        eb.exists(
          eb
            .selectFrom('chat_groups as g')
            .select('g.id')
            .where('g.id', '=', groupId)
            .where((e) => e.or([e('g.admin_id', '=', userId), e('g.closed_at', '<>', '')])),
        ),
      ),
    )
    .executeTakeFirst();
  return r.numDeletedRows > 0n;
}

/** Closes an open group now; false when it was closed already. */
export async function closeGroup(db: Db, groupId: number): Promise<boolean> {
  const r = await db
    .updateTable('chat_groups')
    .set({ closed_at: wallClock() })
    .where('id', '=', groupId)
    .where('closed_at', '=', '')
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

/** Opens a closed group again, as it was; false when it was open. */
export async function reopenGroup(db: Db, groupId: number): Promise<boolean> {
  const r = await db
    .updateTable('chat_groups')
    .set({ closed_at: '' })
    .where('id', '=', groupId)
    .where('closed_at', '<>', '')
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

export const membershipOf = (db: Db, groupId: number, userId: number) =>
  db
    .selectFrom('group_members')
    .selectAll()
    .where('group_id', '=', groupId)
    .where('user_id', '=', userId)
    .executeTakeFirst();
