import type Database from 'better-sqlite3';

const prepared = new WeakMap<Database.Database, Map<string, Database.Statement>>();

/**
 * The statement for `sql` on this connection, compiled on first use and kept for the
 * connection's life: the searches run the same few statements on every request.
 */
export function statement(db: Database.Database, sql: string): Database.Statement {
  let kept = prepared.get(db);
  if (!kept) {
    kept = new Map();
    prepared.set(db, kept);
  }
  let found = kept.get(sql);
  if (!found) {
    found = db.prepare(sql);
    kept.set(sql, found);
  }
  return found;
}
