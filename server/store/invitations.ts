// Friends a user has recommended; one row per friend's number and user.
import { sql, type Kysely } from 'kysely';
import { wallClock } from '../clock';
import { listOf, refs, refsList } from './listing';
import type { Database } from './schema';

/**
 * Keeps one row per user and number: if user 7 adds a number as Ann and later as Anna, the row
 * keeps its id and first `created_at` and only the nickname changes. Another user recommending
 * that number gets a separate row. The number is stored as passed, and `listInvitations` finds the
 * friend's account by exact equality, so two spellings count as two friends.
 */
export async function addInvitation(
  db: Kysely<Database>,
  userId: number,
  friend: { nickname: string; telephone: string },
): Promise<void> {
  // One statement inserts or updates, so a repeat needs no earlier read. The conflict clause
  // relies on a unique key over exactly these two columns.
  await db
    .insertInto('invitations')
    .values({
      user_id: userId,
      nickname: friend.nickname,
      telephone: friend.telephone,
      created_at: wallClock(),
    })
    .onConflict((oc) => oc.columns(['user_id', 'telephone']).doUpdateSet({ nickname: friend.nickname }))
    .execute();
}

/** Every recommended friend with who recommended them and whether the number has an account now. */
export const listInvitations = (db: Kysely<Database>) =>
  listOf(
    db
      .selectFrom('invitations')
      .innerJoin('users as inviter', 'inviter.id', 'invitations.user_id')
      .leftJoin('users as friend', 'friend.telephone', 'invitations.telephone')
      .select([
        'invitations.id',
        'invitations.user_id',
        'inviter.nickname as inviter',
        'invitations.nickname',
        'invitations.telephone',
        'invitations.created_at',
        'friend.id as friend_id',
      ]),
    {
      sorts: refs({ id: 'invitations.id', userid: 'invitations.user_id', added: 'invitations.created_at' }),
      defaultSort: 'id',
      key: sql.ref('invitations.id'),
      findIn: refsList([
        'invitations.user_id',
        'inviter.nickname',
        'invitations.nickname',
        'invitations.telephone',
      ]),
    },
  );
