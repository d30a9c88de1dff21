// The time limit of costly list statements (a filter with a like, or many conditions). PostgreSQL has its
// own statement_timeout, set for the statement's transaction alone. better-sqlite3 has no progress handler,
// so such statements call vl_budget() for each row they look at, which gives up once the statement has run
// past the limit; the statements of the other lists do not call it and pay nothing.
import type SQLite from 'better-sqlite3';
import { sql, type Kysely, type RawBuilder, type SqlBool } from 'kysely';
import type { DialectName } from './migrations/columns';
import { readerThreads } from './readers';
import type { Database } from './schema';

export const overBudgetMsg = '查询用时过长，请简化查询条件后再试';

export class OverBudget extends Error {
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

/** A first-come, first-served lane of a few places. */
class Lane {
  #free: number;
  #waiting: (() => void)[] = [];

  constructor(places: number) {
    this.#free = places;
  }

  async take(): Promise<void> {
    if (this.#free > 0) {
      this.#free--;
      return;
    }
    await new Promise<void>((resolve) => this.#waiting.push(resolve));
  }

  /**
   * Hands the place on after the requests waiting meanwhile had their turn: on SQLite a costly statement
   * holds the whole process while it runs, so the next one must not start before they were served.
   */
  give(): void {
    const next = this.#waiting.shift();
    if (next) setImmediate(next);
    else this.#free++;
  }
}

/**
 * How many costly lists run at once: on SQLite one, so that however many arrive, a cheap request waits
 * behind at most one of them on the one connection, not behind all of them; on PostgreSQL a few, so that
 * they never hold all of the pool's connections.
 */
const lanePlaces: Record<DialectName, number> = { sqlite: 1, postgres: 6 };
/** with reader threads a costly SQLite list holds a thread, not the process: one runs on each */
const placesOf = (db: Kysely<Database>, dialect: DialectName) =>
  dialect === 'sqlite' ? Math.max(lanePlaces.sqlite, readerThreads(db)?.size ?? 0) : lanePlaces[dialect];
const lanes = new WeakMap<Kysely<Database>, Lane>();

/**
 * Runs the statements of a costly list under the time limit, in the costly lane: on PostgreSQL in a
 * transaction whose statement_timeout is the limit, on SQLite as they are (their vl_budget() keeps the
 * time). Past the limit the answer is undefined, for the caller to refuse with overBudgetMsg.
 */
export async function withinBudget<T>(
  db: Kysely<Database>,
  dialect: DialectName,
  limitMs: number,
  run: (db: Kysely<Database>) => Promise<T>,
): Promise<T | undefined> {
  let lane = lanes.get(db);
  if (!lane) lanes.set(db, (lane = new Lane(placesOf(db, dialect))));
  await lane.take();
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
  } finally {
    lane.give();
  }
}
