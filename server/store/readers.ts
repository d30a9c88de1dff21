// Long reads off the event loop. better-sqlite3 runs a statement to its end inside one call, so on one
// process a list read of a few milliseconds holds every other request, a sign-in included, for as long.
// With READ_THREADS the statements marked as long (the catalogue's list pages and search ids) run on reader
// threads instead, each with its own read-only connection to the same file (WAL lets readers run beside
// the writer); everything else, every write and every read inside a transaction stays on the connection of
// the store.
import { Worker } from 'node:worker_threads';
import type { CompiledQuery, Kysely } from 'kysely';
import { OverBudget } from './budget';
import type { ReadReply } from './readerThread';
import type { Database } from './schema';

const longReads = new WeakSet<CompiledQuery>();

/** Marks a compiled statement as one worth running on a reader thread. */
export function longRead<Q extends CompiledQuery>(query: Q): Q {
  longReads.add(query);
  return query;
}

export const isLongRead = (query: CompiledQuery) => longReads.has(query);

interface Waiting {
  resolve(rows: unknown[]): void;
  reject(error: Error): void;
}

class Reader {
  readonly waiting = new Map<number, Waiting>();
  readonly worker: Worker;

  constructor(file: string, limitMs: number, onExit: (reader: Reader) => void) {
    this.worker = new Worker(new URL('./reader-thread.mjs', import.meta.url), {
      workerData: { file, limitMs },
    });
    this.worker.unref();
    this.worker.on('message', (reply: ReadReply) => {
      const waiting = this.waiting.get(reply.id);
      if (!waiting) return;
      this.waiting.delete(reply.id);
      if ('rows' in reply) waiting.resolve(reply.rows);
      else waiting.reject(reply.overBudget ? new OverBudget() : new Error(reply.error));
    });
    this.worker.on('error', (error) => this.fail(error));
    this.worker.on('exit', () => {
      this.fail(new Error('a reader thread ended'));
      onExit(this);
    });
  }

  fail(error: Error) {
    for (const waiting of this.waiting.values()) waiting.reject(error);
    this.waiting.clear();
  }
}

/** A few reader threads on one SQLite file; a read goes to the one with the fewest reads waiting. */
export class ReaderThreads {
  #readers: Reader[] = [];
  #next = 1;
  #closing = false;
  /** how many reads the threads have answered */
  served = 0;

  constructor(
    readonly file: string,
    readonly limitMs: number,
    readonly size: number,
  ) {
    for (let i = 0; i < size; i++) this.#start();
  }

  #start() {
    // a thread that ends (it should not) is replaced, a second later so that one that cannot open the file
    // does not start again in a tight loop; meanwhile the reads run on the store's own connection
    this.#readers.push(
      new Reader(this.file, this.limitMs, (gone) => {
        this.#readers = this.#readers.filter((r) => r !== gone);
        if (!this.#closing) setTimeout(() => this.#closing || this.#start(), 1000).unref();
      }),
    );
  }

  /** whether a thread is there to read; none while every thread is being replaced */
  get running(): boolean {
    return this.#readers.length > 0;
  }

  all<R>(sql: string, parameters: readonly unknown[]): Promise<R[]> {
    let reader = this.#readers[0]!;
    for (const r of this.#readers) if (r.waiting.size < reader.waiting.size) reader = r;
    const id = this.#next++;
    return new Promise<R[]>((resolve, reject) => {
      const answered = (rows: unknown[]) => {
        this.served++;
        resolve(rows as R[]);
      };
      reader.waiting.set(id, { resolve: answered, reject });
      reader.worker.postMessage({ id, sql, parameters });
    });
  }

  /** Ends one thread as if it had failed (tests). */
  async endOne(): Promise<void> {
    await this.#readers[0]?.worker.terminate();
  }

  async close(): Promise<void> {
    this.#closing = true;
    await Promise.all(this.#readers.map((r) => r.worker.terminate()));
  }
}

const threadsOf = new WeakMap<Kysely<Database>, ReaderThreads>();

export const readerThreads = (db: Kysely<Database>): ReaderThreads | undefined => threadsOf.get(db);

export function attachReaderThreads(db: Kysely<Database>, threads: ReaderThreads): void {
  threadsOf.set(db, threads);
}
