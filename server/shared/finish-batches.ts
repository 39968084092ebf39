import type Database from 'better-sqlite3';
import { statement } from './statements';

/**
 * How long a write waits for another process's write to end before it fails: the service may
 * run in several processes over one file, and a write takes the file's one write lock.
 */
export const BUSY_TIMEOUT_MS = 10_000;

/** How long a batch asks again for the write lock at every turn of the event loop. */
const SPIN_MS = 5;

/** Whether SQLite refused a statement because another connection holds the lock it needs. */
export function isBusy(error: unknown): boolean {
  const code = (error as { code?: unknown } | null)?.code;
  return typeof code === 'string' && (code.startsWith('SQLITE_BUSY') || code === 'SQLITE_LOCKED');
}

interface Queued {
  work: () => unknown;
  resolve(value: unknown): void;
  reject(error: unknown): void;
}

/**
 * Runs the finishing parts of requests on the service's connection, those that came due in
 * the same turn of the event loop in one transaction, each in a savepoint of its own. Every
 * commit makes each reader thread drop the pages it holds, so committing once a turn instead
 * of once a request keeps the readers fast while the writes keep coming. A finish that fails
 * leaves nothing behind; a reply is sent only after its writes are committed.
 *
 * The batch takes the database's write lock at its start (`BEGIN IMMEDIATE`). When another
 * process holds it, the batch does not wait in SQLite's busy handler, which sleeps for a
 * millisecond or more and holds this process's event loop meanwhile: it asks again in the
 * next turn (after a few milliseconds, every millisecond), and the finishes that came due in
 * between join it. A busy database delays
 * replies and commits them together; it fails them only after `BUSY_TIMEOUT_MS`.
 */
export class FinishBatches {
  private queued: Queued[] = [];
  private waitingSince: number | null = null;

  constructor(private readonly db: Database.Database) {}

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queued.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (this.queued.length === 1 && this.waitingSince === null) {
        setImmediate(() => this.flush());
      }
    });
  }

  private flush(): void {
    const run = (sql: string) => statement(this.db, sql).run();
    try {
      run('PRAGMA busy_timeout = 0');
      run('BEGIN IMMEDIATE');
    } catch (error) {
      this.waitingSince ??= Date.now();
      const waited = Date.now() - this.waitingSince;
      if (isBusy(error) && waited < BUSY_TIMEOUT_MS) {
        // Another process's commit takes microseconds; a lock held longer is asked less often.
        if (waited < SPIN_MS) setImmediate(() => this.flush());
        else setTimeout(() => this.flush(), 1);
        return;
      }
      this.waitingSince = null;
      for (const item of this.queued.splice(0)) item.reject(error);
      return;
    } finally {
      run(`PRAGMA busy_timeout = ${BUSY_TIMEOUT_MS}`);
    }
    this.waitingSince = null;
    const batch = this.queued;
    this.queued = [];
    const outcomes: Array<{ value: unknown } | { error: unknown }> = [];
    try {
      for (const item of batch) {
        run('SAVEPOINT finish');
        try {
          outcomes.push({ value: item.work() });
          run('RELEASE finish');
        } catch (error) {
          run('ROLLBACK TO finish');
          run('RELEASE finish');
          outcomes.push({ error });
        }
      }
      run('COMMIT');
    } catch (error) {
      if (this.db.inTransaction) run('ROLLBACK');
      for (const item of batch) item.reject(error);
      return;
    }
    batch.forEach((item, index) => {
      const outcome = outcomes[index]!;
      if ('value' in outcome) item.resolve(outcome.value);
      else item.reject(outcome.error);
    });
  }
}
