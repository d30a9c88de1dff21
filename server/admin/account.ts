// Operator actions on accounts: the friends users have recommended.
import type { Kysely } from 'kysely';
import { listInvitations } from '../store/invitations';
import type { Database } from '../store/schema';
import { listRun } from './listing';

/**
 * The last column depends on friend_id: 7 prints "user 7", an empty one "not registered". listRun
 * returns a function, which is applied to the operator's arguments straight away.
 */
export const friendsTable = (db: Kysely<Database>, args: string[] = []) =>
  listRun(
    () => listInvitations(db),
    [
      ['id', (r) => r.id],
      ['userid', (r) => r.user_id],
      ['inviter', (r) => r.inviter],
      ['friend', (r) => r.nickname],
      ['telephone', (r) => r.telephone],
      ['added', (r) => r.created_at],
      ['registered', (r) => (r.friend_id ? `user ${r.friend_id}` : 'not registered')],
    ],
  )(args);
