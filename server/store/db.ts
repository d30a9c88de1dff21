// Opens the store: SQLite (a WAL-mode file in the data folder) unless DATABASE_URL names a PostgreSQL server.
import { mkdirSync } from 'node:fs';
import { join } from 'node:path';
import SQLite from 'better-sqlite3';
import { Kysely, Migrator, PostgresDialect, sql } from 'kysely';
import pg from 'pg';
import type { DialectName } from './migrations/columns';
import { migrationsFor } from './migrations/index';
import { registerSqliteBudget } from './budget';
import type { Database } from './schema';
import { ReaderThreads, attachReaderThreads } from './readers';
import { objectRows } from './sqliteRows';
import { TurnTakingSqliteDialect } from './sqliteTurns';

export type { DialectName };

export interface Store {
  db: Kysely<Database>;
  dialect: DialectName;
  /** PostgreSQL only: the schema this store works in, when not the server's default */
  pgSchema?: string;
  close(): Promise<void>;
}

export interface StoreOptions {
  /** SQLite file; ':memory:' for a throw-away store. Default: DATA_DIR/vellora.sqlite */
  sqliteFile?: string;
  /** PostgreSQL: the schema to work in (created when missing); default: the server's search path */
  pgSchema?: string;
}

// COUNT(*) and SUM() come back from PostgreSQL as bigint texts; every figure here fits a JS number.
pg.types.setTypeParser(pg.types.builtins.INT8, (v) => Number(v));

export function openStore(
  settings: { dataDir: string; databaseUrl: string; statementTimeoutMs?: number; readThreads?: number },
  options: StoreOptions = {},
): Store {
  if (settings.databaseUrl) {
    const pool = new pg.Pool({
      connectionString: settings.databaseUrl,
      max: 10,
      ...(options.pgSchema ? { options: `-c search_path=${quoteIdent(options.pgSchema)}` } : {}),
    });
    // An idle connection that the server ends (a restart, a dropped database) is replaced by the pool on the
    // next checkout; unheard, its error event would stop the process.
    pool.on('error', (error) => console.error(`PostgreSQL connection lost: ${error.message}`));
    const db = new Kysely<Database>({ dialect: new PostgresDialect({ pool }) });
    return { db, dialect: 'postgres', pgSchema: options.pgSchema, close: () => db.destroy() };
  }
  const file = options.sqliteFile ?? join(settings.dataDir, 'vellora.sqlite');
  if (file !== ':memory:') mkdirSync(settings.dataDir, { recursive: true });
  const sqlite = new SQLite(file);
  sqlite.pragma('journal_mode = WAL');
  sqlite.pragma('busy_timeout = 5000');
  sqlite.pragma('foreign_keys = ON');
  registerSqliteBudget(sqlite, settings.statementTimeoutMs ?? 0);
  const stopStatistics = keepStatistics(sqlite);
  const connection = withStatementCache(sqlite);
  const db = new Kysely<Database>({ dialect: new TurnTakingSqliteDialect({ database: connection }) });
  sqliteConnections.set(db, connection);
  // reader threads need a file to open: a throw-away store in memory has none
  const threads =
    file !== ':memory:' && (settings.readThreads ?? 0) > 0
      ? new ReaderThreads(file, settings.statementTimeoutMs ?? 0, settings.readThreads!)
      : undefined;
  if (threads) attachReaderThreads(db, threads);
  return {
    db,
    dialect: 'sqlite',
    close: async () => {
      stopStatistics();
      await threads?.close();
      return db.destroy();
    },
  };
}

export type SqliteConnection = ReturnType<typeof withStatementCache>;

const sqliteConnections = new WeakMap<Kysely<Database>, SqliteConnection>();

/** The SQLite connection behind a store's own query builder (not a transaction's); undefined on PostgreSQL. */
export const sqliteConnection = (db: Kysely<Database>): SqliteConnection | undefined =>
  sqliteConnections.get(db);

/** How often the table statistics are brought up to date while the store is open. */
export const statisticsEveryMs = 10 * 60 * 1000;

/**
 * Without table statistics SQLite can choose a plan many times worse on the filtered lists. They are taken
 * when the store opens, but statistics taken of near-empty tables are worse than none (every lookup, even
 * by key, becomes a scan), so they are refreshed while the service runs: SQLite analyses again only the
 * tables whose size has changed much since, which costs next to nothing otherwise.
 */
function keepStatistics(sqlite: SQLite.Database): () => void {
  const refresh = () => {
    // never inside a transaction the store has open on this connection; the next turn tries again
    if (sqlite.inTransaction) return;
    try {
      // every table is looked at, not only those this connection has read yet
      sqlite.pragma('optimize = 0x10002');
    } catch {
      // statistics are an aid: a refresh that meets a busy database must not stop the service
    }
  };
  sqlite.pragma('analysis_limit = 1000');
  refresh();
  const timer = setInterval(refresh, statisticsEveryMs);
  timer.unref();
  return () => clearInterval(timer);
}

type CachedStatement = SQLite.Statement | ReturnType<typeof objectRows>;

const schemaChange = /^\s*(create|alter|drop)\s/i;

/**
 * better-sqlite3 compiles a statement on every prepare(); the query builder prepares each query it runs.
 * Reusing the statement of an SQL text already seen saves that work on every request. Reading statements
 * give their rows through objectRows, which builds them faster than better-sqlite3 does.
 */
function withStatementCache(sqlite: SQLite.Database) {
  const cache = new Map<string, CachedStatement>();
  return {
    close: () => sqlite.close(),
    // read by the query builder to tell a transaction that SQLite rolled back on its own
    get inTransaction() {
      return sqlite.inTransaction;
    },
    prepare(text: string): CachedStatement {
      let statement = cache.get(text);
      if (!statement) {
        // a migration may rename a column; statements read after it learn their columns afresh
        if (schemaChange.test(text)) cache.clear();
        const prepared = sqlite.prepare(text);
        statement = prepared.reader ? objectRows(prepared) : prepared;
        if (cache.size >= 1000) cache.delete(cache.keys().next().value!);
        cache.set(text, statement);
      }
      return statement;
    },
  };
}

function quoteIdent(name: string): string {
  if (!/^[a-z_][a-z0-9_]*$/.test(name)) throw new Error(`unsafe schema name: ${name}`);
  return name;
}

/** Brings the schema up to date; throws with the failing migration's error. */
export async function migrate(store: Store): Promise<void> {
  if (store.pgSchema) await store.db.schema.createSchema(store.pgSchema).ifNotExists().execute();
  const schema = store.dialect === 'postgres' ? (store.pgSchema ?? (await currentSchema(store))) : undefined;
  const migrator = new Migrator({
    db: store.db,
    provider: { getMigrations: async () => migrationsFor(store.dialect) },
    // Subsystems land in their own order; a migration that sorts before an applied one still runs once.
    allowUnorderedMigrations: true,
    // Named, so that the migration tables of other schemas on the same server are not taken for ours.
    ...(schema ? { migrationTableSchema: schema } : {}),
  });
  const { error, results } = await migrator.migrateToLatest();
  if (error) {
    const failed = results?.find((r) => r.status === 'Error')?.migrationName ?? 'unknown';
    throw new Error(`migration ${failed} failed: ${error instanceof Error ? error.message : String(error)}`);
  }
}

async function currentSchema(store: Store): Promise<string> {
  const { rows } = await sql<{ schema: string | null }>`select current_schema() as schema`.execute(store.db);
  return rows[0]?.schema ?? 'public';
}
