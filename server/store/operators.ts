// Operator accounts and console sessions: the console holds a random token in a cookie, the store only its
// SHA-256; sessions end after idle time. Wrong passwords in a row lock the account for a while.
import { sql, type Kysely } from 'kysely';
import { wallClock, wallClockIn } from '../clock';
import { listOf, refs, refsList } from './listing';
import type { Database } from './schema';
import type { OperatorRole } from './operators-schema';

type Db = Kysely<Database>;

export interface Operator {
  id: number;
  name: string;
  role: OperatorRole;
}

export const findOperatorByName = (db: Db, name: string) =>
  db.selectFrom('operators').selectAll().where('name', '=', name).executeTakeFirst();

export async function addOperator(db: Db, name: string, passwordHash: string, role: OperatorRole) {
  const row = await db
    .insertInto('operators')
    .values({ name, password_hash: passwordHash, role, created_at: wallClock() })
    .returning('id')
    .executeTakeFirstOrThrow();
  return row.id;
}

export const listOperators = (db: Db) =>
  listOf(
    db.selectFrom('operators').select(['id', 'name', 'role', 'failed_count', 'locked_until', 'created_at']),
    {
      sorts: refs({ id: 'id', name: 'name', role: 'role', added: 'created_at' }),
      defaultSort: 'id',
      key: sql.ref('id'),
      findIn: refsList(['name', 'role']),
    },
  );

/** Counts a wrong password; the count reaching `limit` locks the account for `lockSeconds`. */
export async function countWrongPassword(db: Db, id: number, limit: number, lockSeconds: number) {
  const row = await db
    .updateTable('operators')
    .set((eb) => ({ failed_count: eb('failed_count', '+', 1) }))
    .where('id', '=', id)
    .returning('failed_count')
    .executeTakeFirst();
  if (row && row.failed_count >= limit)
    await db
      .updateTable('operators')
      .set({ failed_count: 0, locked_until: wallClockIn(lockSeconds) })
      .where('id', '=', id)
      .execute();
}

export const clearWrongPasswords = (db: Db, id: number) =>
  db.updateTable('operators').set({ failed_count: 0, locked_until: '' }).where('id', '=', id).execute();

export async function startOperatorSession(db: Db, operatorId: number, tokenHash: string, csrf: string) {
  const now = wallClock();
  await db
    .insertInto('operator_sessions')
    .values({
      token_hash: tokenHash,
      operator_id: operatorId,
      csrf_token: csrf,
      last_seen: now,
      created_at: now,
    })
    .execute();
}

/**
 * The operator of a session seen within the last `idleSeconds`, with its CSRF token; seeing it again keeps it
 * alive. An idle session is removed.
 */
export async function operatorOfSession(
  db: Db,
  tokenHash: string,
  idleSeconds: number,
): Promise<(Operator & { csrf: string }) | undefined> {
  const row = await db
    .selectFrom('operator_sessions')
    .innerJoin('operators', 'operators.id', 'operator_sessions.operator_id')
    .select([
      'operators.id',
      'operators.name',
      'operators.role',
      'operator_sessions.csrf_token as csrf',
      'operator_sessions.last_seen',
    ])
    .where('operator_sessions.token_hash', '=', tokenHash)
    .executeTakeFirst();
  if (!row) return undefined;
  if (row.last_seen < wallClockIn(-idleSeconds)) {
    await endOperatorSession(db, tokenHash);
    return undefined;
  }
  await db
    .updateTable('operator_sessions')
    .set({ last_seen: wallClock() })
    .where('token_hash', '=', tokenHash)
    .execute();
  return { id: row.id, name: row.name, role: row.role, csrf: row.csrf };
}

export const endOperatorSession = (db: Db, tokenHash: string) =>
  db.deleteFrom('operator_sessions').where('token_hash', '=', tokenHash).execute();

export interface AuditEntry {
  operator: string;
  action: string;
  args: string[];
  before: unknown;
  after: unknown;
  result: string;
  ok: boolean;
}

const json = (v: unknown) => (v === undefined ? '' : JSON.stringify(v));

export const writeAudit = (db: Db, e: AuditEntry) =>
  db
    .insertInto('audit_log')
    .values({
      operator: e.operator,
      action: e.action,
      args: JSON.stringify(e.args),
      before: json(e.before),
      after: json(e.after),
      result: e.result,
      ok: e.ok ? 1 : 0,
      at: wallClock(),
    })
    .execute();

/** The latest entries first, `limit` of them from `offset`. */
export const auditPage = (db: Db, limit: number, offset: number) =>
  db.selectFrom('audit_log').selectAll().orderBy('id', 'desc').limit(limit).offset(offset).execute();
