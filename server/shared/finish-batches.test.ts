/*
 * Checks that finishes queued in one turn share a transaction, yet succeed or fail separately
 * until the commit, which decides for all of them. The cases cover a finish that throws, a commit
 * that fails and a write lock held by a second connection. Each looks both at how the promises
 * settle and at the rows left in the database, since a promise may resolve only once its writes
 * are committed.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { FinishBatches } from './finish-batches';

describe('finishes run together', () => {
  it('commit each one that succeeds, and leave nothing of one that fails', async () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE kept (value TEXT NOT NULL)');
    const keep = (value: string) => db.prepare('INSERT INTO kept (value) VALUES (?)').run(value);
    const batches = new FinishBatches(db);
    // The three calls are made in one turn, before the flush set by the first can run, so they
    // form one batch.
    const outcomes = await Promise.allSettled([
      batches.run(() => (keep('first'), 1)),
      batches.run(() => {
        // The row is written before the throw, so only the rollback to the finish's savepoint can
        // remove it.
        keep('half done');
        throw new Error('failed halfway');
      }),
      batches.run(() => (keep('third'), 3)),
    ]);
    expect(outcomes.map((o) => (o.status === 'fulfilled' ? o.value : String(o.reason)))).toEqual([
      1,
      'Error: failed halfway',
      3,
    ]);
    expect(db.prepare('SELECT value FROM kept').pluck().all()).toEqual(['first', 'third']);
    expect(db.inTransaction).toBe(false);
    db.close();
  });

  it('fail every one of a turn whose commit fails, and keep none of them', async () => {
    const db = new Database(':memory:');
    db.exec(`CREATE TABLE parent (id INTEGER PRIMARY KEY);
      CREATE TABLE child (parent INTEGER REFERENCES parent(id) DEFERRABLE INITIALLY DEFERRED)`);
    db.pragma('foreign_keys = ON');
    const batches = new FinishBatches(db);
    const outcomes = await Promise.allSettled([
      batches.run(() => db.prepare('INSERT INTO parent (id) VALUES (1)').run()),
      // A deferred foreign key fails only at the commit.
      batches.run(() => db.prepare('INSERT INTO child (parent) VALUES (2)').run()),
    ]);
    // The parent's insert worked by itself, but outcomes are handed out after the commit, so its
    // caller is told of the failure too.
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(db.prepare('SELECT COUNT(*) FROM parent').pluck().get()).toBe(0);
    // SQLite leaves the transaction open when a deferred key fails the commit; without the
    // explicit rollback the next batch could not begin.
    expect(db.inTransaction).toBe(false);
    const later = await batches.run(() => db.prepare('INSERT INTO parent (id) VALUES (3)').run());
    expect(later.changes).toBe(1);
    db.close();
  });
});

describe('finishes while another connection writes', () => {
  it('wait for its write lock without holding the event loop, then commit together', async () => {
    const folder = mkdtempSync(join(tmpdir(), 'kvq-finishes-'));
    const path = join(folder, 'shared.sqlite');
    const service = new Database(path);
    const other = new Database(path);
    try {
      service.pragma('journal_mode = WAL');
      service.exec('CREATE TABLE kept (value TEXT NOT NULL)');
      const batches = new FinishBatches(service);
      const keep = (value: string) => () =>
        service.prepare('INSERT INTO kept (value) VALUES (?)').run(value).changes;

      // Takes the file's one write lock, so each `BEGIN IMMEDIATE` of the batch is refused as
      // busy.
      other.exec('BEGIN IMMEDIATE');
      const finished: string[] = [];
      const first = batches.run(keep('first')).then(() => finished.push('first'));
      // 50 ms is well past the 5 ms of asking at every turn, so the batch is now retrying by
      // timer, and the second finish joins the queue without starting another flush.
      await new Promise((resolve) => setTimeout(resolve, 50));
      const second = batches.run(keep('second')).then(() => finished.push('second'));
      // Timers still run while the lock is held elsewhere, and nothing is committed yet.
      await new Promise((resolve) => setTimeout(resolve, 50));
      expect(finished).toEqual([]);
      other.exec("INSERT INTO kept (value) VALUES ('other'); COMMIT");

      await Promise.all([first, second]);
      expect(finished).toEqual(['first', 'second']);
      // The other connection's row comes first because the batch could not begin until that commit
      // released the lock.
      expect(service.prepare('SELECT value FROM kept ORDER BY rowid').pluck().all()).toEqual([
        'other',
        'first',
        'second',
      ]);
      // Each attempt sets the timeout to 0 so as not to block, and must put it back for the
      // connection's other writes.
      expect(service.pragma('busy_timeout', { simple: true })).toBeGreaterThan(0);
    } finally {
      // Both connections are closed before the folder that holds their file is removed.
      service.close();
      other.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });
});
