import { Worker } from 'node:worker_threads';
import { BadRequest } from './protocol';

/** What each reader is started with. */
export interface ReaderOptions {
  /** The database file. */
  path: string;
  /** Whether searches keep their ranked matches for reuse (`search-cache.ts`). */
  keepMatches: boolean;
}

/** A request to a reader: the reading part of `endpoint` for these decoded values. */
export interface ReadAsk {
  id: number;
  endpoint: string;
  args: Readonly<Record<string, string>>;
}

/** A reader's answer: the reading's outcome, or why there is none. */
export type ReadDone =
  | { id: number; outcome: unknown }
  | { id: number; badRequest: string }
  | { id: number; failure: string };

interface Waiting {
  resolve(outcome: unknown): void;
  reject(error: Error): void;
}

interface Reader {
  worker: Worker;
  waiting: Map<number, Waiting>;
}

const READER = new URL('./read-worker.mjs', import.meta.url);

/**
 * Worker threads that each hold a read-only connection to the database file and run the
 * reading parts of endpoints (`ReadingParts`), so that searches run side by side: a
 * better-sqlite3 connection answers one statement at a time, and in WAL mode readers do not
 * wait for the service's writes.
 */
export class ReadPool {
  private readonly readers: Reader[] = [];
  private nextId = 1;
  private closing = false;

  private constructor(private readonly options: ReaderOptions) {}

  static async start(options: ReaderOptions, size: number): Promise<ReadPool> {
    const pool = new ReadPool(options);
    const started = await Promise.allSettled(Array.from({ length: size }, () => pool.spawn()));
    const failed = started.find((s): s is PromiseRejectedResult => s.status === 'rejected');
    if (failed) {
      await pool.close();
      throw failed.reason;
    }
    return pool;
  }

  /** The reading part of `endpoint`, on the reader with the fewest requests waiting. */
  read(endpoint: string, args: Readonly<Record<string, string>>): Promise<unknown> {
    const reader = this.readers.reduce<Reader | undefined>(
      (least, r) => (!least || r.waiting.size < least.waiting.size ? r : least),
      undefined,
    );
    if (!reader) return Promise.reject(new Error('No reader of the database is running.'));
    const id = this.nextId++;
    return new Promise((resolve, reject) => {
      reader.waiting.set(id, { resolve, reject });
      reader.worker.postMessage({ id, endpoint, args } satisfies ReadAsk);
    });
  }

  async close(): Promise<void> {
    this.closing = true;
    await Promise.all(this.readers.map((r) => r.worker.terminate()));
  }

  /** Starts a reader and adds it once its connection is open. */
  private spawn(): Promise<void> {
    const worker = new Worker(READER, { workerData: this.options });
    const reader: Reader = { worker, waiting: new Map() };
    let lastError: unknown = null;
    return new Promise((started, failed) => {
      worker.on('error', (error) => (lastError = error));
      worker.once('message', () => {
        worker.on('message', (done: ReadDone) => this.settle(reader, done));
        if (this.closing) {
          void worker.terminate();
        } else {
          this.readers.push(reader);
        }
        started();
      });
      worker.once('exit', (code) => {
        const index = this.readers.indexOf(reader);
        if (index < 0) {
          failed(lastError ?? new Error(`A reader of the database stopped (${code}).`));
          return;
        }
        this.readers.splice(index, 1);
        const why = `A reader of the database stopped: ${String(lastError ?? code)}`;
        for (const waiting of reader.waiting.values()) waiting.reject(new Error(why));
        // A reader that stopped on its own is replaced; one that cannot start is not.
        if (!this.closing) this.spawn().catch(() => undefined);
      });
    });
  }

  private settle(reader: Reader, done: ReadDone): void {
    const waiting = reader.waiting.get(done.id);
    if (!waiting) return;
    reader.waiting.delete(done.id);
    if ('outcome' in done) waiting.resolve(done.outcome);
    else if ('badRequest' in done) waiting.reject(new BadRequest(done.badRequest));
    else waiting.reject(new Error(done.failure));
  }
}
