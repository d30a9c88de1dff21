// Operators make chat groups and look after them: the list of groups and of a group's people, renaming,
// handing the administration to another member, removing someone and closing a group. The group's own
// rules hold as on the phone: a group always has its administrator among its members in good standing.
import type { Kysely } from 'kysely';
import type { Database } from '../store/schema';
import { createGroup } from '../store/groups';
import {
  anyGroup,
  changeGroupAdmin,
  closeGroup,
  groupListSource,
  groupPeopleSource,
  membershipOf,
  removeFromGroup,
  renameGroup,
  reopenGroup,
} from '../store/group-admin';
import { findUser } from '../store/users';
import type { ActionResult } from './actions';
import { listRun } from './listing';
import { id } from './arguments';

/**
 * Checks an operator's request against the group as stored, then has the store make the change and
 * answers in one line of text. Renaming, handing over, removing and closing go through openGroup
 * first, which turns away unknown and closed groups; reopening has a check of its own. The store
 * calls that change an existing group report whether they took effect, so a change by someone else
 * between check and write ends as a refusal. The two tables go through listRun.
 */
type Db = Kysely<Database>;

/**
 * Blank runs, line breaks included, shrink to one space before the length is tested: "  a   b "
 * becomes "a b". An empty or overlong name gives undefined, which callers answer with NAME_RULE.
 * The length counts UTF-16 units, so most emoji take two or more of the 50.
 */
const groupName = (name: string) => {
  const groupname = name.replace(/\s+/g, ' ').trim();
  return groupname && groupname.length <= 50 ? groupname : undefined;
};
const NAME_RULE = 'a group name has 1 to 50 characters';

export async function groupAdd(db: Db, name: string, adminId: number): Promise<ActionResult> {
  const groupname = groupName(name);
  if (!groupname) return { ok: false, text: NAME_RULE };
  // The number tests come first, so NaN, fractions, zero and negatives are refused without a
  // query.
  if (!Number.isSafeInteger(adminId) || adminId <= 0 || !(await findUser(db, adminId)))
    return { ok: false, text: `no user ${adminId}` };
  return { ok: true, text: String(await createGroup(db, groupname, adminId)) };
}

export const groupsTable = (db: Db, args: string[] = []) =>
  listRun(
    () => groupListSource(db),
    [
      ['id', (g) => g.id],
      ['name', (g) => g.groupname],
      ['administrator', (g) => (g.admin_name ? `${g.admin_name} (${g.admin_id})` : g.admin_id)],
      ['members', (g) => g.members],
      ['waiting', (g) => g.waiting],
      ['messages', (g) => g.message_count],
      ['created', (g) => g.created_at],
      ['closed', (g) => g.closed_at],
    ],
  )(args);

/**
 * A state without an entry here is printed as its bare number.
 */
const STATES: Record<number, string> = { 0: 'waiting', 1: 'member', 2: 'refused' };

/**
 * listRun takes the list options out first, so the group number is the first argument left,
 * wherever the options stand: "7 --page=2" and "--page=2 7" both list group 7.
 */
export const groupPeopleTable = (db: Db, args: string[] = []) =>
  listRun(
    (rest) => groupPeopleSource(db, id(rest[0], 'group')),
    [
      ['id', (m) => m.id],
      ['user', (m) => m.user_id],
      ['nickname', (m) => m.nickname],
      ['telephone', (m) => m.telephone],
      ['state', (m) => STATES[m.state] ?? m.state],
      ['administrator', (m) => (m.isadmin ? 'yes' : '')],
      ['blacklisted', (m) => (m.isdelete ? 'yes' : '')],
      ['muted', (m) => (m.isspeak ? 'yes' : '')],
      ['since', (m) => m.created_at],
    ],
  )(args);

/** The group, or why an operator cannot change it. */
async function openGroup(db: Db, groupId: number) {
  // Closed groups are found too, which lets the answer tell a closed group from an unknown one.
  // The result holds either group or refused, never both, and callers branch on one of them.
  const g = await anyGroup(db, groupId);
  if (!g) return { refused: `no group ${groupId}` };
  if (g.closed_at) return { refused: `group ${groupId} was closed at ${g.closed_at}` };
  return { group: g };
}

export async function groupRename(db: Db, groupId: number, name: string): Promise<ActionResult> {
  const groupname = groupName(name);
  if (!groupname) return { ok: false, text: NAME_RULE };
  const { refused } = await openGroup(db, groupId);
  if (refused) return { ok: false, text: refused };
  // openGroup saw the group open, so a false here is reported as a closing in between.
  if (!(await renameGroup(db, groupId, groupname))) return { ok: false, text: `group ${groupId} was closed` };
  return { ok: true, text: `group ${groupId} is now called ${groupname}` };
}

export async function groupAdmin(db: Db, groupId: number, userId: number): Promise<ActionResult> {
  const { group, refused } = await openGroup(db, groupId);
  if (!group) return { ok: false, text: refused };
  if (group.admin_id === userId)
    return { ok: false, text: `user ${userId} administers group ${groupId} already` };
  const m = await membershipOf(db, groupId, userId);
  // Having a row is not enough: someone waiting (0) or refused (2) cannot take over.
  if (!m || m.state !== 1) return { ok: false, text: `user ${userId} is not a member of group ${groupId}` };
  if (m.isdelete) return { ok: false, text: `user ${userId} is blacklisted in group ${groupId}` };
  // Hands over the administrator read above along with the new one; a false result is answered as
  // a change made meanwhile.
  if (!(await changeGroupAdmin(db, groupId, group.admin_id, userId)))
    return { ok: false, text: `group ${groupId} changed meanwhile: look again and retry` };
  return { ok: true, text: `user ${userId} now administers group ${groupId} (was user ${group.admin_id})` };
}

export async function groupRemove(db: Db, groupId: number, userId: number): Promise<ActionResult> {
  const { group, refused } = await openGroup(db, groupId);
  if (!group) return { ok: false, text: refused };
  // Removing the administrator would leave the group without one, so groupAdmin has to run first.
  if (group.admin_id === userId)
    return {
      ok: false,
      text: `user ${userId} administers group ${groupId}: make another member its administrator first`,
    };
  const m = await membershipOf(db, groupId, userId);
  // State is not tested here, unlike in groupAdmin: someone waiting or refused can be removed as
  // well.
  if (!m) return { ok: false, text: `user ${userId} has no place in group ${groupId}` };
  // as on the phone, a blacklisted member cannot shed the mark by leaving: removal would lift it
  if (m.isdelete)
    return {
      ok: false,
      text: `user ${userId} is blacklisted in group ${groupId}: the mark stays with their place (its administrator can lift it)`,
    };
  if (!(await removeFromGroup(db, groupId, userId)))
    return { ok: false, text: `group ${groupId} changed meanwhile: look again and retry` };
  return { ok: true, text: `user ${userId} removed from group ${groupId}` };
}

export async function groupClose(db: Db, groupId: number): Promise<ActionResult> {
  const { refused } = await openGroup(db, groupId);
  if (refused) return { ok: false, text: refused };
  if (!(await closeGroup(db, groupId))) return { ok: false, text: `group ${groupId} was closed already` };
  return {
    ok: true,
    text: `group ${groupId} closed: it is gone from the app, its history kept (group-reopen brings it back)`,
  };
}

export async function groupReopen(db: Db, groupId: number): Promise<ActionResult> {
  // openGroup would not do here, since it refuses closed groups, the very ones to reopen.
  if (!(await anyGroup(db, groupId))) return { ok: false, text: `no group ${groupId}` };
  if (!(await reopenGroup(db, groupId))) return { ok: false, text: `group ${groupId} is open` };
  return { ok: true, text: `group ${groupId} is open again, with its members and history` };
}
