// Operator accounts: adding one (the password typed, or generated and shown once) and listing them.
import { randomBytes } from 'node:crypto';
import type { Kysely } from 'kysely';
import { hashPassword } from '../security';
import { addOperator, findOperatorByName, listOperators } from '../store/operators';
import type { OperatorRole } from '../store/operators-schema';
import type { Database } from '../store/schema';
import type { ActionResult } from './actions';
import { listRun } from './listing';

export const MIN_PASSWORD = 10;
const roles: OperatorRole[] = ['editor', 'administrator'];

export async function operatorAdd(
  db: Kysely<Database>,
  name: string,
  role: string,
  typed: string | undefined,
): Promise<ActionResult> {
  if (!/^[\p{L}\p{N}._-]{2,32}$/u.test(name))
    return { ok: false, text: 'an operator name has 2 to 32 letters, digits, dots, dashes or underscores' };
  if (!roles.includes(role as OperatorRole))
    return { ok: false, text: `the role is editor or administrator, not ${role}` };
  if (typed !== undefined && typed !== '' && typed.length < MIN_PASSWORD)
    return { ok: false, text: `the password needs at least ${MIN_PASSWORD} characters` };
  if (await findOperatorByName(db, name)) return { ok: false, text: `there is an operator ${name} already` };
  const password = typed || randomBytes(12).toString('base64url');
  const opId = await addOperator(db, name, await hashPassword(password), role as OperatorRole);
  const text = `operator ${opId} ${name} (${role}) added`;
  return typed ? { ok: true, text } : { ok: true, text, once: `password: ${password}` };
}

export const operatorsTable = (db: Kysely<Database>, args: string[] = []) =>
  listRun(
    () => listOperators(db),
    [
      ['id', (r) => r.id],
      ['name', (r) => r.name],
      ['role', (r) => r.role],
      ['locked until', (r) => r.locked_until],
      ['added', (r) => r.created_at],
    ],
  )(args);
