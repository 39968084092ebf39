// `npm run seed -- --judgments 100000 [--db data/demo.sqlite]`: writes a seeded database file.
import { existsSync, rmSync } from 'node:fs';
import { parseArgs } from 'node:util';
import { openDatabase } from './database';
import { DEFAULT_JUDGMENTS } from './caselaw/seed';

const USAGE = 'Usage: npm run seed -- [--judgments N] [--db data/demo.sqlite]';

/** Seeds `path` with `judgments` judgments; a file holding another number is made anew. */
export function seedFile(path: string, judgments: number): { seeded: boolean } {
  // Opening comes first because the stored number of judgments is known only from an open
  // database.
  const opened = openDatabase(path, judgments);
  if (opened.judgments === judgments) {
    opened.db.close();
    return { seeded: opened.seeded };
  }
  opened.db.close();
  // SQLite may keep "-wal" and "-shm" files beside the database. They belong to the old contents
  // and must go with it, after the connection is closed and before the path is opened again.
  for (const file of [path, `${path}-wal`, `${path}-shm`]) {
    if (existsSync(file)) rmSync(file);
  }
  openDatabase(path, judgments).db.close();
  return { seeded: true };
}

function main(): void {
  const { values } = parseArgs({
    options: {
      judgments: { type: 'string', default: String(DEFAULT_JUDGMENTS) },
      db: { type: 'string', default: 'data/demo.sqlite' },
    },
  });
  const judgments = Number(values.judgments);
  // "abc" becomes NaN and an empty value becomes 0, so both end here along with 2.5 and -1, before
  // any file is touched.
  if (!Number.isInteger(judgments) || judgments < 1) throw new Error(USAGE);
  const started = Date.now();
  const { seeded } = seedFile(values.db, judgments);
  const seconds = ((Date.now() - started) / 1000).toFixed(1);
  console.log(
    seeded
      ? `${values.db}: generated ${judgments} judgments in ${seconds} s`
      : `${values.db}: already holds ${judgments} judgments`,
  );
}

// Runs the command only when this is the started script, so importing seedFile has no side
// effects.
if (process.argv[1]?.endsWith('seed-cli.ts')) {
  try {
    main();
  } catch (error) {
    console.error(error instanceof Error ? error.message : error);
    process.exit(1);
  }
}
