/*
 * Checks how finishes that share a transaction succeed or fail together, against databases in
 * memory. Each array of `run` calls is built synchronously, so its items are all queued before the
 * `setImmediate` flush and land in one batch. The first test fails inside one item's savepoint,
 * the second at the commit of the whole batch.
 */
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { FinishBatches } from './finish-batches';

describe('finishes run together', () => {
  it('commit each one that succeeds, and leave nothing of one that fails', async () => {
    const db = new Database(':memory:');
    db.exec('CREATE TABLE kept (value TEXT NOT NULL)');
    const keep = (value: string) => db.prepare('INSERT INTO kept (value) VALUES (?)').run(value);
    const batches = new FinishBatches(db);
    const outcomes = await Promise.allSettled([
      batches.run(() => (keep('first'), 1)),
      batches.run(() => {
        // This row is written before the error, so only the rollback to the item's savepoint keeps
        // it out of the table.
        keep('half done');
        throw new Error('failed halfway');
      }),
      batches.run(() => (keep('third'), 3)),
    ]);
    // Results stay matched to their callers by position, although the middle one failed.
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
    // SQLite enforces foreign keys only while this connection setting is on; without it the orphan
    // child would commit.
    db.pragma('foreign_keys = ON');
    const batches = new FinishBatches(db);
    const outcomes = await Promise.allSettled([
      batches.run(() => db.prepare('INSERT INTO parent (id) VALUES (1)').run()),
      // A deferred foreign key fails only at the commit.
      batches.run(() => db.prepare('INSERT INTO child (parent) VALUES (2)').run()),
    ]);
    // Both items ran without error, but child 2 has no parent, so COMMIT throws and the flush
    // rejects the whole batch, the valid parent insert included.
    expect(outcomes.map((o) => o.status)).toEqual(['rejected', 'rejected']);
    expect(db.prepare('SELECT COUNT(*) FROM parent').pluck().get()).toBe(0);
    expect(db.inTransaction).toBe(false);
    // A transaction left open by the failed batch would make the next BEGIN throw, so this shows
    // that the queue still works.
    const later = await batches.run(() => db.prepare('INSERT INTO parent (id) VALUES (3)').run());
    expect(later.changes).toBe(1);
    db.close();
  });
});
