// Friends a user has recommended; one row per friend's number and user.
import type { Kysely } from 'kysely';
import { wallClock } from '../clock';
import type { Database } from './schema';

export async function addInvitation(
  db: Kysely<Database>,
  userId: number,
  friend: { nickname: string; telephone: string },
): Promise<void> {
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
