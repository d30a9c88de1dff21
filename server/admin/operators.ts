// Operator accounts: adding one (the password typed, or generated and shown once), listing them, and
// looking after them: a new role, removal, an early unlock, a new password, ending their sessions. The
// service never goes without an administrator, and nobody takes away their own administrator role.
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { hashPassword } from '../security';
import {
  addOperator,
  endSessionsOf,
  findOperatorById,
  findOperatorByName,
  listOperators,
  removeOperator,
  sessionCount,
  setOperatorPassword,
  setOperatorRole,
  unlockOperator,
} from '../store/operators';
import type { OperatorRole } from '../store/operators-schema';
import type { Database } from '../store/schema';
import type { ActionResult } from './actions';
import { listRun } from './listing';

type Db = Kysely<Database>;

export const MIN_PASSWORD = 10;
/**
 * The OperatorRole type is gone at run time, so this array is what role arguments are checked
 * against. The casts to OperatorRole further down are sound only after that check.
 */
const roles: OperatorRole[] = ['editor', 'administrator'];
/**
 * 12 bytes are 96 bits, which base64url writes as 96 / 6 = 16 characters with no padding, so a
 * generated password is longer than MIN_PASSWORD.
 */
const generated = () => randomBytes(12).toString('base64url');

export async function operatorAdd(
  db: Db,
  name: string,
  role: string,
  typed: string | undefined,
): Promise<ActionResult> {
  // With the u flag, letters and digits of any script count, and the length is in code points.
  // Spaces and tabs are refused.
  if (!/^[\p{L}\p{N}._-]{2,32}$/u.test(name))
    return { ok: false, text: 'an operator name has 2 to 32 letters, digits, dots, dashes or underscores' };
  if (!roles.includes(role as OperatorRole))
    return { ok: false, text: `the role is editor or administrator, not ${role}` };
  // Undefined and the empty string both pass, because both lead to a generated password below; a
  // typed one of 9 characters is refused.
  if (typed !== undefined && typed !== '' && typed.length < MIN_PASSWORD)
    return { ok: false, text: `the password needs at least ${MIN_PASSWORD} characters` };
  if (await findOperatorByName(db, name)) return { ok: false, text: `there is an operator ${name} already` };
  // The || treats an empty typed password like a missing one, which ?? would not.
  const password = typed || generated();
  const opId = await addOperator(db, name, await hashPassword(password), role as OperatorRole);
  const text = `operator ${opId} ${name} (${role}) added`;
  // A generated password goes in once, apart from text, because text is what the audit log stores
  // as the result. A typed password is not echoed.
  return typed ? { ok: true, text } : { ok: true, text, once: `password: ${password}` };
}

export const operatorsTable = (db: Db, args: string[] = []) =>
  listRun(
    () => listOperators(db),
    [
      ['id', (r) => r.id],
      ['name', (r) => r.name],
      ['role', (r) => r.role],
      ['locked until', (r) => r.locked_until],
      ['wrong passwords', (r) => r.failed_count],
      ['sessions', (r) => r.sessions],
      ['added', (r) => r.created_at],
    ],
  )(args);

/** Who runs the action, by name: the command line is no operator and may change anyone. */
type Self = string | undefined;

const LAST = 'the service needs at least one administrator: make another operator administrator first';

/**
 * The checks here give the precise refusal, but the store decides at the moment of writing, since
 * the operator read first may have changed by then.
 */
export async function operatorRole(db: Db, opId: number, role: string, self: Self): Promise<ActionResult> {
  if (!roles.includes(role as OperatorRole))
    return { ok: false, text: `the role is editor or administrator, not ${role || '(none)'}` };
  const op = await findOperatorById(db, opId);
  if (!op) return { ok: false, text: `no operator ${opId}` };
  // This comes before the check on self, so administrators who name their own present role read
  // that they have it already, not that they are giving it up.
  if (op.role === role) return { ok: false, text: `operator ${op.name} is ${role} already` };
  // On the command line self is undefined, which equals no operator's name, so the check does not
  // bind there.
  if (op.name === self) return { ok: false, text: 'you cannot take away your own administrator role' };
  const done = await setOperatorRole(db, opId, role as OperatorRole);
  // Two administrators demoted at the same time both get this far; the store lets one through and
  // answers this for the other.
  if (done === 'last administrator') return { ok: false, text: LAST };
  if (done === 'gone') return { ok: false, text: `no operator ${opId}` };
  return { ok: true, text: `operator ${op.name} is now ${role}` };
}

export async function operatorRemove(db: Db, opId: number, self: Self): Promise<ActionResult> {
  const op = await findOperatorById(db, opId);
  if (!op) return { ok: false, text: `no operator ${opId}` };
  // This holds for any role, and also when other administrators remain.
  if (op.name === self) return { ok: false, text: 'you cannot remove your own account' };
  const done = await removeOperator(db, opId);
  if (done === 'last administrator') return { ok: false, text: LAST };
  if (done === 'gone') return { ok: false, text: `no operator ${opId}` };
  return { ok: true, text: `operator ${op.name} removed; their sessions ended` };
}

export async function operatorUnlock(db: Db, opId: number): Promise<ActionResult> {
  const op = await findOperatorById(db, opId);
  if (!op) return { ok: false, text: `no operator ${opId}` };
  // Either one is enough to go on: two wrong passwords without a lock can be cleared as well,
  // before they lead to one.
  if (!op.locked_until && !op.failed_count)
    return { ok: false, text: `operator ${op.name} is not locked and has no wrong passwords counted` };
  await unlockOperator(db, opId);
  return { ok: true, text: `operator ${op.name} may sign in again` };
}

export async function operatorPassword(db: Db, opId: number, self: Self): Promise<ActionResult> {
  const op = await findOperatorById(db, opId);
  if (!op) return { ok: false, text: `no operator ${opId}` };
  // the new password would end the very session it is shown in
  if (op.name === self)
    return {
      ok: false,
      text: 'another administrator gives you a new password (or: npm run admin -- operator-password ID)',
    };
  const password = generated();
  // A falsy answer means the operator went away after the lookup; the password just generated is
  // then dropped without being shown.
  if (!(await setOperatorPassword(db, opId, await hashPassword(password))))
    return { ok: false, text: `no operator ${opId}` };
  return {
    ok: true,
    text: `operator ${op.name} has a new password; their sessions ended`,
    once: `password: ${password}`,
  };
}

/**
 * There is no check on self here, so operators may end their own sessions. Having none open is
 * still a success and reads "0 sessions ended".
 */
export async function operatorSignout(db: Db, opId: number): Promise<ActionResult> {
  const op = await findOperatorById(db, opId);
  if (!op) return { ok: false, text: `no operator ${opId}` };
  const ended = await endSessionsOf(db, opId);
  return {
    ok: true,
    text: `operator ${op.name} signed out: ${ended} session${ended === 1 ? '' : 's'} ended`,
  };
}

/** What a change to an operator touches, for the audit log (never the password hash). */
export async function operatorSubject(db: Db, opId: number) {
  const op = await findOperatorById(db, opId);
  // An unknown id gives undefined and skips the count. With the session count beside the
  // operator's fields, a sign-out shows in the log as, say, 1 before and 0 after.
  return op && { ...op, sessions: await sessionCount(db, opId) };
}
