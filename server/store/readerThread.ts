// One reader thread: a read-only connection to the store's SQLite file that runs the reading statements it
// is sent, so that a long list read runs beside the service's event loop instead of on it.
import { parentPort, workerData } from 'node:worker_threads';
import SQLite from 'better-sqlite3';
import { OverBudget, registerSqliteBudget } from './budget';
import { objectRows } from './sqliteRows';

export interface ReadRequest {
  id: number;
  sql: string;
  parameters: unknown[];
}

export type ReadReply =
  { id: number; rows: Record<string, unknown>[] } | { id: number; error: string; overBudget: boolean };

const { file, limitMs } = workerData as { file: string; limitMs: number };
const sqlite = new SQLite(file, { readonly: true, fileMustExist: true });
sqlite.pragma('busy_timeout = 5000');
registerSqliteBudget(sqlite, limitMs);

const statements = new Map<string, ReturnType<typeof objectRows>>();
parentPort!.on('message', ({ id, sql, parameters }: ReadRequest) => {
  let reply: ReadReply;
  try {
    let statement = statements.get(sql);
    if (!statement) {
      statement = objectRows(sqlite.prepare(sql));
      if (statements.size >= 500) statements.delete(statements.keys().next().value!);
      statements.set(sql, statement);
    }
    reply = { id, rows: statement.all(parameters) };
  } catch (error) {
    reply = { id, error: (error as Error).message, overBudget: error instanceof OverBudget };
  }
  parentPort!.postMessage(reply);
});
