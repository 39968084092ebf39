// The benches' databases: seeded once and kept between runs, so what one run left in them that
// another would meet (the sign-in counts of its attack) is cleared before each run.
import Database from 'better-sqlite3';
import { seedFile } from '../server/seed-cli';

/** Seeds the file when it is not seeded yet, and forgets every counted try in it. */
export function benchDatabase(path: string, judgments: number): void {
  seedFile(path, judgments);
  const db = new Database(path);
  try {
    for (const table of ['throttle_backoffs', 'throttle_quotas']) {
      const exists = db
        .prepare("SELECT 1 FROM sqlite_master WHERE type = 'table' AND name = ?")
        .get(table);
      if (exists) db.exec(`DELETE FROM ${table}`);
    }
  } finally {
    db.close();
  }
}
