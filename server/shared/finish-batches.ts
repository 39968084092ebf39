import type Database from 'better-sqlite3';
import { statement } from './statements';

/** How long a batch keeps trying when other processes hold the database's write lock. */
const BUSY_RETRY_MS = 15_000;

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
 * leaves nothing behind; a reply is sent only after its writes are committed. The batch takes
 * the write lock at its start (`BEGIN IMMEDIATE`), waiting for the other processes' writes;
 * when they hold it past the connection's busy timeout, the whole batch is rolled back and
 * tried again, so that a busy database delays a reply and never fails it.
 */
export class FinishBatches {
  private queued: Queued[] = [];

  constructor(private readonly db: Database.Database) {}

  run<T>(work: () => T): Promise<T> {
    return new Promise<T>((resolve, reject) => {
      this.queued.push({ work, resolve: resolve as (value: unknown) => void, reject });
      if (this.queued.length === 1) setImmediate(() => this.flush());
    });
  }

  private flush(): void {
    const batch = this.queued;
    this.queued = [];
    this.commit(batch, Date.now() + BUSY_RETRY_MS);
  }

  private commit(batch: Queued[], givingUpAt: number): void {
    const run = (sql: string) => statement(this.db, sql).run();
    const outcomes: Array<{ value: unknown } | { error: unknown }> = [];
    try {
      run('BEGIN IMMEDIATE');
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
      if (isBusy(error) && Date.now() < givingUpAt) {
        setTimeout(() => this.commit(batch, givingUpAt), 10);
        return;
      }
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
