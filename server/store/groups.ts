// Chat groups: the groups with the reader's own membership, join requests and the administrator's flags,
// the messages of a group, and how far each member has read.
import { sql, type Kysely } from 'kysely';
import { wallClock } from '../clock';
import type { Database } from './schema';

type Db = Kysely<Database>;

/** a search text inside LIKE: its own % and _ match only themselves */
const likePattern = (text: string) => `%${text.replace(/[\\%_]/g, (c) => `\\${c}`)}%`;

/** runs in the caller's transaction when there is one (the demo seed), else in a new one */
const atomically = <T>(db: Db, work: (trx: Db) => Promise<T>): Promise<T> =>
  db.isTransaction ? work(db) : db.transaction().execute(work);

export async function createGroup(db: Db, groupname: string, adminId: number): Promise<number> {
  return atomically(db, async (trx) => {
    const now = wallClock();
    const { id } = await trx
      .insertInto('chat_groups')
      .values({ groupname, admin_id: adminId, created_at: now })
      .returning('id')
      .executeTakeFirstOrThrow();
    await trx
      .insertInto('group_members')
      .values({ group_id: id, user_id: adminId, state: 1, isadmin: 1, created_at: now })
      .execute();
    return id;
  });
}

/** Messages of a group this member has not been shown; 0 for anyone who may not read the group. */
const unreadOf = sql<number>`case when m.state = 1 and m.isdelete = 0 then
  (select count(*) from group_chats c where c.group_id = g.id and c.id > m.read_upto) else 0 end`;

/** Every open group whose name holds the search text, with the reader's membership (-1: none). */
export function groupList(db: Db, userId: number, search: string) {
  let q = db
    .selectFrom('chat_groups as g')
    .leftJoin('group_members as m', (j) => j.onRef('m.group_id', '=', 'g.id').on('m.user_id', '=', userId))
    .where('g.closed_at', '=', '')
    .select([
      'g.id',
      'g.groupname',
      sql<number>`coalesce(m.state, -1)`.as('state'),
      sql<number>`coalesce(m.isdelete, 0)`.as('isdelete'),
      sql<number>`coalesce(m.isadmin, 0)`.as('isadmin'),
      sql<number>`coalesce(m.isspeak, 0)`.as('isspeak'),
      unreadOf.as('nochatnum'),
    ])
    .orderBy('g.id');
  if (search !== '') q = q.where(sql<boolean>`g.groupname like ${likePattern(search)} escape '\\'`);
  return q.execute();
}

/** An open group; a closed one is gone for every command of the phone. */
export const findGroup = (db: Db, groupId: number) =>
  db
    .selectFrom('chat_groups')
    .selectAll()
    .where('id', '=', groupId)
    .where('closed_at', '=', '')
    .executeTakeFirst();

export const findMembership = (db: Db, groupId: number, userId: number) =>
  db
    .selectFrom('group_members')
    .selectAll()
    .where('group_id', '=', groupId)
    .where('user_id', '=', userId)
    .executeTakeFirst();

export const findMembershipById = (db: Db, id: number) =>
  db
    .selectFrom('group_members as m')
    .innerJoin('chat_groups as g', 'g.id', 'm.group_id')
    .select(['m.id', 'm.group_id', 'm.user_id', 'm.state', 'm.isadmin', 'g.admin_id'])
    .where('m.id', '=', id)
    .where('g.closed_at', '=', '')
    .executeTakeFirst();

/** A new request, or a refused one asked again; false when the user already has a request or a place. */
export async function requestJoin(db: Db, groupId: number, userId: number): Promise<boolean> {
  const again = await db
    .updateTable('group_members')
    .set({ state: 0 })
    .where('group_id', '=', groupId)
    .where('user_id', '=', userId)
    .where('state', '=', 2)
    .where('isdelete', '=', 0)
    .executeTakeFirst();
  if (Number(again.numUpdatedRows) === 1) return true;
  const inserted = await db
    .insertInto('group_members')
    .values({ group_id: groupId, user_id: userId, state: 0, created_at: wallClock() })
    .onConflict((oc) => oc.columns(['group_id', 'user_id']).doNothing())
    .executeTakeFirst();
  return Number(inserted.numInsertedOrUpdatedRows ?? 0) === 1;
}

export async function leaveGroup(db: Db, membershipId: number): Promise<void> {
  await db.deleteFrom('group_members').where('id', '=', membershipId).execute();
}

const messageColumns = [
  'c.id',
  'c.user_id as userid',
  sql<string>`coalesce(u.nickname, '')`.as('nickname'),
  sql<string>`coalesce(u.headimg, '')`.as('headimg'),
  'c.created_at as addtime',
  'c.scontent',
] as const;

export async function messageCount(db: Db, groupId: number): Promise<number> {
  const row = await db
    .selectFrom('chat_groups')
    .select('message_count')
    .where('id', '=', groupId)
    .executeTakeFirst();
  return Number(row?.message_count ?? 0);
}

/** One page of a group's messages, newest first. */
export const messagePage = (db: Db, groupId: number, pageIndex: number, pageSize: number) =>
  db
    .selectFrom('group_chats as c')
    .leftJoin('users as u', 'u.id', 'c.user_id')
    .select(messageColumns)
    .where('c.group_id', '=', groupId)
    .orderBy('c.id', 'desc')
    .limit(pageSize)
    .offset((pageIndex - 1) * pageSize)
    .execute();

/** Messages after `maxid`, oldest first, at most `limit`. */
export const messagesAfter = (db: Db, groupId: number, maxid: number, limit: number) =>
  db
    .selectFrom('group_chats as c')
    .leftJoin('users as u', 'u.id', 'c.user_id')
    .select(messageColumns)
    .where('c.group_id', '=', groupId)
    .where('c.id', '>', maxid)
    .orderBy('c.id')
    .limit(limit)
    .execute();

/** The member has been shown the group's messages up to this id; reading an older page moves nothing back. */
export async function markRead(db: Db, membershipId: number, upto: number): Promise<void> {
  await db
    .updateTable('group_members')
    .set({ read_upto: upto })
    .where('id', '=', membershipId)
    .where('read_upto', '<', upto)
    .execute();
}

/**
 * Saves a message and counts it. Posts to one group are taken one at a time (counting holds the group's
 * row), so a message with a smaller id is never committed after a greater one: a reader asking for
 * "after maxid" misses none.
 */
export async function postMessage(
  db: Db,
  groupId: number,
  userId: number,
  scontent: string,
): Promise<number> {
  return atomically(db, async (trx) => {
    await trx
      .updateTable('chat_groups')
      .set((eb) => ({ message_count: eb('message_count', '+', 1) }))
      .where('id', '=', groupId)
      .execute();
    const row = await trx
      .insertInto('group_chats')
      .values({ group_id: groupId, user_id: userId, scontent, created_at: wallClock() })
      .returning('id')
      .executeTakeFirstOrThrow();
    return row.id;
  });
}

/** Membership records as the member lists carry them, for a reader: members of the reader's own groups, and
 * the requests of the groups the reader administers. */
export function memberList(db: Db, readerId: number) {
  return db
    .selectFrom('group_members as m')
    .innerJoin('chat_groups as g', 'g.id', 'm.group_id')
    .leftJoin('users as u', 'u.id', 'm.user_id')
    .select([
      'm.id',
      'm.group_id as groupid',
      sql<string>`coalesce(u.nickname, '')`.as('nickname'),
      sql<string>`coalesce(u.headimg, '')`.as('headimg'),
      'm.state',
      'm.isadmin',
      'm.isdelete',
      'm.isspeak',
    ])
    .where('g.closed_at', '=', '')
    .where((eb) =>
      eb.or([
        eb('g.admin_id', '=', readerId),
        eb.and([
          eb('m.state', '=', 1),
          eb.exists(
            eb
              .selectFrom('group_members as me')
              .select('me.id')
              .whereRef('me.group_id', '=', 'm.group_id')
              .where('me.user_id', '=', readerId)
              .where('me.state', '=', 1)
              .where('me.isdelete', '=', 0),
          ),
        ]),
      ]),
    )
    .orderBy('m.isadmin', 'desc')
    .orderBy('m.id');
}

export type MemberFlag = 'isdelete' | 'isspeak' | 'state';

export async function setMemberFlag(db: Db, id: number, flag: MemberFlag, value: number): Promise<void> {
  await db
    .updateTable('group_members')
    .set({ [flag]: value })
    .where('id', '=', id)
    .execute();
}

/** Unread messages over every group where the user is a member in good standing. */
export async function unreadChatCount(db: Db, userId: number): Promise<number> {
  const row = await db
    .selectFrom('group_members as m')
    .innerJoin('chat_groups as g', (j) => j.onRef('g.id', '=', 'm.group_id').on('g.closed_at', '=', ''))
    .innerJoin('group_chats as c', (j) =>
      j.onRef('c.group_id', '=', 'm.group_id').onRef('c.id', '>', 'm.read_upto'),
    )
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('m.user_id', '=', userId)
    .where('m.state', '=', 1)
    .where('m.isdelete', '=', 0)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}
