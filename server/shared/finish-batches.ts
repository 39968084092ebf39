import type Database from 'better-sqlite3';
import { statement } from './statements';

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
    const run = (sql: string) => statement(this.db, sql).run();
    const outcomes: Array<{ value: unknown } | { error: unknown }> = [];
    try {
      run('BEGIN');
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
