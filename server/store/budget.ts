// The time limit of costly list statements (a filter with a like, or many conditions). PostgreSQL has its
// own statement_timeout, set for the statement's transaction alone. better-sqlite3 has no progress handler,
// so such statements call vl_budget() for each row they look at, which gives up once the statement has run
// past the limit; the statements of the other lists do not call it and pay nothing.
import type SQLite from 'better-sqlite3';
import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import type { DialectName } from './migrations/columns';
import type { Database } from './schema';

export const overBudgetMsg = '查询用时过长，请简化查询条件后再试';

class OverBudget extends Error {
  constructor() {
    super(overBudgetMsg);
  }
}

/**
 * Registers vl_budget() on a SQLite connection. A statement runs to its end inside one call of
 * better-sqlite3, so the clock starts at its first row and is cleared as soon as the statement returns.
 */
export function registerSqliteBudget(sqlite: SQLite.Database, limitMs: number): void {
  let started: number | undefined;
  let rows = 0;
  sqlite.function('vl_budget', { deterministic: false }, () => {
    if (limitMs <= 0) return 1;
    if (started === undefined) {
      started = performance.now();
      rows = 0;
      queueMicrotask(() => (started = undefined));
      return 1;
    }
    // the clock is read every 64 rows: cheap enough to call on every row
    if (++rows % 64 === 0 && performance.now() - started > limitMs) throw new OverBudget();
    return 1;
  });
}

/** The condition a costly SQLite statement adds before its filter; nothing on PostgreSQL. */
export const budgetCheck = (dialect: DialectName): RawBuilder<SqlBool> | undefined =>
  dialect === 'sqlite' ? sql<SqlBool>`vl_budget() = 1` : undefined;

function overBudget(error: unknown): boolean {
  if (error instanceof OverBudget) return true;
  // PostgreSQL: canceling statement due to statement timeout
  return (error as { code?: unknown } | null)?.code === '57014';
}

/**
 * Runs the statements of a costly list under the time limit: on PostgreSQL in a transaction whose
 * statement_timeout is the limit, on SQLite as they are (their vl_budget() keeps the time). Past the limit
 * the answer is undefined, for the caller to refuse with overBudgetMsg.
 */
export async function withinBudget<T>(
  db: Kysely<Database>,
  dialect: DialectName,
  limitMs: number,
  run: (db: Kysely<Database>) => Promise<T>,
): Promise<T | undefined> {
  try {
    if (dialect === 'postgres' && limitMs > 0)
      return await db.transaction().execute(async (trx) => {
        await sql.raw(`set local statement_timeout = ${Math.floor(limitMs)}`).execute(trx);
        return run(trx);
      });
    return await run(db);
  } catch (error) {
    if (overBudget(error)) return undefined;
    throw error;
  }
}
