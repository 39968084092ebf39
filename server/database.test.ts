/*
 * Checks, with a database file in a temporary folder of its own, that changes outlive a restart
 * and that a fresh start replaces them. Each opening is closed before the next, as a restart would
 * do.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterEach, beforeEach, describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS } from './sample/accounts';
import { verifyPassword } from './account/passwords';
import { openDatabase } from './database';

const demo = DEMO_ACCOUNTS.demo;
let folder = '';
beforeEach(() => void (folder = mkdtempSync(join(tmpdir(), 'kvq-database-'))));
afterEach(() => rmSync(folder, { recursive: true, force: true }));

/** Whether the demo account's own password signs in against the database at `path`. */
async function demoPasswordHolds(path: string, fresh: boolean): Promise<[boolean, boolean]> {
  // Gives two answers: whether this opening seeded the data, and whether the stored hash accepts
  // the demo password.
  const { db, seeded } = openDatabase(path, 30, fresh);
  try {
    const hash = db
      .prepare('SELECT password_hash FROM customers WHERE id = ?')
      .pluck()
      .get(demo.id);
    return [seeded, await verifyPassword(demo.password, hash as string)];
  } finally {
    db.close();
  }
}

describe('the demo database on disk', () => {
  it('keeps every change from one start to the next, and --fresh starts from new data', async () => {
    const path = join(folder, 'demo.sqlite');
    const { db } = openDatabase(path, 30);
    db.prepare("UPDATE customers SET password_hash = 'changed' WHERE id = ?").run(demo.id);
    db.close();

    // Not seeded again, and the overwritten hash still refuses the password, so the change was
    // kept. The fresh opening then reverses both answers.
    expect(await demoPasswordHolds(path, false)).toEqual([false, false]);
    expect(await demoPasswordHolds(path, true)).toEqual([true, true]);
  });
});
