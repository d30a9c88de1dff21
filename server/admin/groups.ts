// The operator makes chat groups; the named user becomes the group's administrator.
import type { Kysely } from 'kysely';
import type { Database } from '../store/schema';
import { createGroup } from '../store/groups';
import { findUser } from '../store/users';
import type { ActionResult } from './actions';

export async function groupAdd(db: Kysely<Database>, name: string, adminId: number): Promise<ActionResult> {
  const groupname = name.trim();
  if (!groupname || groupname.length > 50) return { ok: false, text: 'a group name has 1 to 50 characters' };
  if (!Number.isSafeInteger(adminId) || adminId <= 0 || !(await findUser(db, adminId)))
    return { ok: false, text: `no user ${adminId}` };
  return { ok: true, text: String(await createGroup(db, groupname, adminId)) };
}
