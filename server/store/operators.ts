// Operator accounts and console sessions: the console holds a random token in a cookie, the store only its
// SHA-256; sessions end after idle time. Wrong passwords in a row lock the account for a while.
import { sql, type Kysely, type SqlBool } from 'kysely';
import { wallClock, wallClockIn } from '../clock';
import { likeNeedle, listOf, refs, refsList } from './listing';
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
    db
      .selectFrom('operators')
      .select(['id', 'name', 'role', 'failed_count', 'locked_until', 'created_at'])
      .select(
        sql<number>`(select count(*) from operator_sessions s where s.operator_id = operators.id)`.as(
          'sessions',
        ),
      ),
    {
      sorts: refs({ id: 'id', name: 'name', role: 'role', added: 'created_at' }),
      defaultSort: 'id',
      key: sql.ref('id'),
      findIn: refsList(['name', 'role']),
    },
  );

export const findOperatorById = (db: Db, id: number) =>
  db
    .selectFrom('operators')
    .select(['id', 'name', 'role', 'failed_count', 'locked_until'])
    .where('id', '=', id)
    .executeTakeFirst();

/** How many console sessions an operator has open. */
export async function sessionCount(db: Db, operatorId: number): Promise<number> {
  const row = await db
    .selectFrom('operator_sessions')
    .select((eb) => eb.fn.countAll<number>().as('n'))
    .where('operator_id', '=', operatorId)
    .executeTakeFirstOrThrow();
  return Number(row.n);
}

/** Ends every console session of an operator at once; answers how many there were. */
export async function endSessionsOf(db: Db, operatorId: number): Promise<number> {
  const r = await db.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).executeTakeFirst();
  return Number(r.numDeletedRows);
}

/**
 * Runs a change that may take an administrator away only while another administrator stays. The
 * administrators' rows are held first (a row lock on PostgreSQL, the write lock on SQLite), so two
 * operators demoting the last two administrators at once cannot both succeed.
 */
async function keepingAnAdministrator(
  db: Db,
  operatorId: number,
  change: (trx: Db) => Promise<boolean>,
): Promise<'done' | 'last administrator' | 'gone'> {
  return db.transaction().execute(async (trx) => {
    await trx
      .updateTable('operators')
      .set((eb) => ({ role: eb.ref('role') }))
      .where('role', '=', 'administrator')
      .execute();
    const me = await trx
      .selectFrom('operators')
      .select('role')
      .where('id', '=', operatorId)
      .executeTakeFirst();
    if (!me) return 'gone';
    if (me.role === 'administrator') {
      const others = await trx
        .selectFrom('operators')
        .select((eb) => eb.fn.countAll<number>().as('n'))
        .where('role', '=', 'administrator')
        .where('id', '<>', operatorId)
        .executeTakeFirstOrThrow();
      if (Number(others.n) === 0) return 'last administrator';
    }
    return (await change(trx)) ? 'done' : 'gone';
  });
}

/** A new role; the sessions go on with it (the role is read with every request). */
export const setOperatorRole = (db: Db, operatorId: number, role: OperatorRole) =>
  role === 'administrator'
    ? db
        .updateTable('operators')
        .set({ role })
        .where('id', '=', operatorId)
        .executeTakeFirst()
        .then((r) => (r.numUpdatedRows > 0n ? 'done' : 'gone'))
    : keepingAnAdministrator(db, operatorId, async (trx) => {
        const r = await trx
          .updateTable('operators')
          .set({ role })
          .where('id', '=', operatorId)
          .executeTakeFirst();
        return r.numUpdatedRows > 0n;
      });

/** Removes the account with its sessions; its audit rows keep its name. */
export const removeOperator = (db: Db, operatorId: number) =>
  keepingAnAdministrator(db, operatorId, async (trx) => {
    await trx.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).execute();
    const r = await trx.deleteFrom('operators').where('id', '=', operatorId).executeTakeFirst();
    return r.numDeletedRows > 0n;
  });

/** Lifts a lock and forgets the wrong passwords counted so far. */
export async function unlockOperator(db: Db, operatorId: number): Promise<boolean> {
  const r = await db
    .updateTable('operators')
    .set({ failed_count: 0, locked_until: '' })
    .where('id', '=', operatorId)
    .executeTakeFirst();
  return r.numUpdatedRows > 0n;
}

/** A new password hash; every session signed in with the old password ends. */
export async function setOperatorPassword(
  db: Db,
  operatorId: number,
  passwordHash: string,
): Promise<boolean> {
  return db.transaction().execute(async (trx) => {
    const r = await trx
      .updateTable('operators')
      .set({ password_hash: passwordHash, failed_count: 0, locked_until: '' })
      .where('id', '=', operatorId)
      .executeTakeFirst();
    await trx.deleteFrom('operator_sessions').where('operator_id', '=', operatorId).execute();
    return r.numUpdatedRows > 0n;
  });
}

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

export interface AuditFilter {
  /** the operator's name as written in the log ("command line" included) */
  operator?: string;
  action?: string;
  /** a text the arguments hold, letter case aside */
  text?: string;
  /** wall-clock times, the first and the last one taken in */
  from?: string;
  to?: string;
}

/** The audit log narrowed by operator, action, a text in the arguments and a time range; newest first. */
export function auditSource(db: Db, f: AuditFilter) {
  let q = db
    .selectFrom('audit_log')
    .select(['id', 'at', 'operator', 'action', 'args', 'before', 'after', 'result']);
  if (f.operator) q = q.where('operator', '=', f.operator);
  if (f.action) q = q.where('action', '=', f.action);
  if (f.text) q = q.where(sql<SqlBool>`lower(args) like ${likeNeedle(f.text)} escape '\\'`);
  if (f.from) q = q.where('at', '>=', f.from);
  if (f.to) q = q.where('at', '<=', f.to);
  return listOf(q, {
    sorts: refs({ id: 'id', when: 'at', who: 'operator', action: 'action' }),
    defaultSort: 'id',
    defaultDesc: true,
    key: sql.ref('id'),
    findIn: refsList(['operator', 'action', 'args', 'result']),
  });
}
