import { Worker } from 'node:worker_threads';
import { BadRequest } from './protocol';

/** What each reader is started with. */
export interface ReaderOptions {
  /** The database file. */
  path: string;
  /** Whether searches keep their ranked matches for reuse (`search-cache.ts`). */
  keepMatches: boolean;
  /** The module whose `ENDPOINTS` the readers serve, as a file URL; the service's own by default. */
  endpoints?: string;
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

/** A reading that took longer than its time budget; its reader was ended and replaced. */
export class ReadOverrun extends Error {}

/** How long one reading may take before its reader is ended, unless the service says otherwise. */
export const QUERY_BUDGET_MS = 2000;

/** Readings handed to a reader at once: the next waits in its queue while one runs. */
const AHEAD = 2;

interface Job {
  endpoint: string;
  args: Readonly<Record<string, string>>;
  resolve(outcome: unknown): void;
  reject(error: Error): void;
}

interface Reader {
  worker: Worker;
  /** The readings handed to it, by id, the one it is running first. */
  jobs: Map<number, Job>;
  /** Ends the reader when the running reading overruns its budget. */
  deadline: NodeJS.Timeout | null;
}

const READER = new URL('./read-worker.mjs', import.meta.url);

/**
 * Worker threads that each hold a read-only connection to the database file and run the
 * reading parts of endpoints (`ReadingParts`), so that searches run side by side: a
 * better-sqlite3 connection answers one statement at a time, and in WAL mode readers do not
 * wait for the service's writes. Readings wait in one queue and go to a reader with room; one
 * that runs past its time budget ends its reader (SQLite offers no way to stop a statement
 * from another thread) and is answered with `ReadOverrun`, and a new reader takes its place.
 */
export class ReadPool {
  private readonly readers: Reader[] = [];
  private readonly queue: Job[] = [];
  private starting = 0;
  private nextId = 1;
  private closing = false;

  private constructor(
    private readonly options: ReaderOptions,
    private readonly budgetMs: number,
  ) {}

  static async start(
    options: ReaderOptions,
    size: number,
    budgetMs = QUERY_BUDGET_MS,
  ): Promise<ReadPool> {
    const pool = new ReadPool(options, budgetMs);
    const started = await Promise.allSettled(Array.from({ length: size }, () => pool.spawn()));
    const failed = started.find((s): s is PromiseRejectedResult => s.status === 'rejected');
    if (failed) {
      await pool.close();
      throw failed.reason;
    }
    return pool;
  }

  /** The reading part of `endpoint`, on the first reader with room. */
  read(endpoint: string, args: Readonly<Record<string, string>>): Promise<unknown> {
    if (this.readers.length === 0 && this.starting === 0) {
      return Promise.reject(new Error('No reader of the database is running.'));
    }
    return new Promise((resolve, reject) => {
      this.queue.push({ endpoint, args, resolve, reject });
      this.dispatch();
    });
  }

  async close(): Promise<void> {
    this.closing = true;
    const stopped = new Error('The readers of the database were closed.');
    for (const job of this.queue.splice(0)) job.reject(stopped);
    await Promise.all(
      this.readers.map((r) => {
        if (r.deadline) clearTimeout(r.deadline);
        return r.worker.terminate();
      }),
    );
  }

  /** Hands waiting readings to the readers with the fewest in hand. */
  private dispatch(): void {
    while (this.queue.length > 0) {
      const reader = this.readers.reduce<Reader | undefined>(
        (least, r) =>
          r.jobs.size < AHEAD && (!least || r.jobs.size < least.jobs.size) ? r : least,
        undefined,
      );
      if (!reader) return;
      const job = this.queue.shift()!;
      const id = this.nextId++;
      reader.jobs.set(id, job);
      if (reader.jobs.size === 1) this.startClock(reader);
      reader.worker.postMessage({ id, endpoint: job.endpoint, args: job.args } satisfies ReadAsk);
    }
  }

  /** Times the reading the reader runs now: its first. */
  private startClock(reader: Reader): void {
    if (reader.deadline) clearTimeout(reader.deadline);
    reader.deadline =
      reader.jobs.size > 0 ? setTimeout(() => this.overrun(reader), this.budgetMs) : null;
  }

  /** Ends a reader whose reading ran too long; the readings after it go to another. */
  private overrun(reader: Reader): void {
    const [first, ...after] = reader.jobs.values();
    reader.jobs.clear();
    this.remove(reader);
    void reader.worker.terminate();
    first?.reject(new ReadOverrun(`A reading took longer than ${this.budgetMs} ms.`));
    this.queue.unshift(...after);
    this.replace();
    this.dispatch();
  }

  private remove(reader: Reader): void {
    const index = this.readers.indexOf(reader);
    if (index >= 0) this.readers.splice(index, 1);
    if (reader.deadline) clearTimeout(reader.deadline);
    reader.deadline = null;
  }

  /** A new reader in place of one that stopped; one that cannot start is not replaced. */
  private replace(): void {
    if (this.closing) return;
    this.spawn().catch(() => {
      if (this.readers.length > 0 || this.starting > 0) return;
      const none = new Error('No reader of the database is running.');
      for (const job of this.queue.splice(0)) job.reject(none);
    });
  }

  /** Starts a reader and adds it once its connection is open. */
  private spawn(): Promise<void> {
    const worker = new Worker(READER, { workerData: this.options });
    const reader: Reader = { worker, jobs: new Map(), deadline: null };
    let lastError: unknown = null;
    let ready = false;
    this.starting += 1;
    return new Promise((started, failed) => {
      worker.on('error', (error) => (lastError = error));
      worker.once('message', () => {
        ready = true;
        this.starting -= 1;
        worker.on('message', (done: ReadDone) => this.settle(reader, done));
        if (this.closing) {
          void worker.terminate();
        } else {
          this.readers.push(reader);
          this.dispatch();
        }
        started();
      });
      worker.once('exit', (code) => {
        if (!ready) {
          this.starting -= 1;
          failed(lastError ?? new Error(`A reader of the database stopped (${code}).`));
          return;
        }
        // One ended for running too long, or by closing, has been taken out already.
        if (!this.readers.includes(reader)) return;
        this.remove(reader);
        const why = new Error(`A reader of the database stopped: ${String(lastError ?? code)}`);
        for (const job of reader.jobs.values()) job.reject(why);
        reader.jobs.clear();
        this.replace();
      });
    });
  }

  private settle(reader: Reader, done: ReadDone): void {
    const job = reader.jobs.get(done.id);
    if (!job) return;
    reader.jobs.delete(done.id);
    this.startClock(reader);
    this.dispatch();
    if ('outcome' in done) job.resolve(done.outcome);
    else if ('badRequest' in done) job.reject(new BadRequest(done.badRequest));
    else job.reject(new Error(done.failure));
  }
}
