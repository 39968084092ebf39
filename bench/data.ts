// The benches' databases and demo services: the databases seeded once and kept between runs, so
// what one run left in them that another would meet (the sign-in counts of its attack) is cleared
// before each run.
import { spawn } from 'node:child_process';
import { once } from 'node:events';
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

/**
 * The demo service started as users start it, in a process of its own so that the load
 * generator does not share its event loop, with `args` beside its port.
 */
export async function serviceProcess(port: number, args: string[]) {
  const child = spawn(
    process.execPath,
    ['--import', 'tsx', 'server/main.ts', '--port', String(port), ...args],
    { stdio: ['ignore', 'pipe', 'inherit'] },
  );
  const exited = once(child, 'exit');
  let banner = '';
  for await (const chunk of child.stdout) {
    banner += String(chunk);
    if (banner.includes('Sign in as')) break;
  }
  // What it prints later is read and dropped, so that a full pipe never holds it up.
  child.stdout.resume();
  if (!banner.includes('Sign in as')) throw new Error(`The demo service did not start: ${banner}`);
  return {
    url: `http://127.0.0.1:${port}`,
    async close() {
      child.kill('SIGTERM');
      await exited;
    },
  };
}
