// The one SQLite connection is lent to one query or transaction at a time, in the order they asked.
// The query builder's own lock wakes every waiter on each release and lets them race for it: under a
// hundred concurrent requests that is a hundred wake-ups per query and an unfair, long-tailed wait.
import {
  CompiledQuery,
  SqliteDialect,
  SqliteDriver,
  type DatabaseConnection,
  type SqliteDialectConfig,
} from 'kysely';

/** A first-come, first-served lock. */
export class Turns {
  #busy = false;
  #waiting: (() => void)[] = [];

  take(): Promise<void> {
    if (!this.#busy) {
      this.#busy = true;
      return Promise.resolve();
    }
    return new Promise((resolve) => this.#waiting.push(resolve));
  }

  /** Hands the lock to the longest waiter, or frees it. */
  give(): void {
    const next = this.#waiting.shift();
    if (next) next();
    else this.#busy = false;
  }

  get waiting(): number {
    return this.#waiting.length;
  }
}

class TurnTakingDriver extends SqliteDriver {
  readonly #turns = new Turns();

  override async acquireConnection(): Promise<DatabaseConnection> {
    await this.#turns.take();
    try {
      return await super.acquireConnection();
    } catch (error) {
      this.#turns.give();
      throw error;
    }
  }

  // Other processes may share the file. A transaction takes the write lock as it begins, so it waits for
  // theirs (busy_timeout) instead of failing when it first writes after reading what another one changed.
  override async beginTransaction(connection: DatabaseConnection): Promise<void> {
    await connection.executeQuery(CompiledQuery.raw('begin immediate'));
  }

  override async releaseConnection(): Promise<void> {
    try {
      await super.releaseConnection();
    } finally {
      this.#turns.give();
    }
  }
}

export class TurnTakingSqliteDialect extends SqliteDialect {
  readonly #config: SqliteDialectConfig;

  constructor(config: SqliteDialectConfig) {
    super(config);
    this.#config = config;
  }

  override createDriver(): SqliteDriver {
    return new TurnTakingDriver(this.#config);
  }
}
