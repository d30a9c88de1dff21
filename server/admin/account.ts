// Operator actions on accounts: the friends users have recommended.
import type { Kysely } from 'kysely';
import { listInvitations } from '../store/invitations';
import type { Database } from '../store/schema';
import type { ActionResult } from './actions';
import { cell } from './table';

export async function friendsTable(db: Kysely<Database>): Promise<ActionResult> {
  const rows = await listInvitations(db);
  const lines = rows.map((r) =>
    [
      r.id,
      r.user_id,
      r.inviter,
      r.nickname,
      r.telephone,
      r.created_at,
      r.friend_id ? `user ${r.friend_id}` : 'not registered',
    ]
      .map(cell)
      .join('\t'),
  );
  return {
    ok: true,
    text: ['id\tuserid\tinviter\tfriend\ttelephone\tadded\tregistered', ...lines].join('\n'),
  };
}
