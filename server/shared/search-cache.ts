import type Database from 'better-sqlite3';
import { statement } from './statements';

/** How many case ids one connection keeps in all, over every search it keeps. */
export const KEPT_IDS = 1_000_000;

/**
 * The ordered matches of recent searches on one connection, kept while the searched tables
 * stay as they are: the next pages of a search, and the same search again, then cost a
 * slice instead of ranking every match anew.
 */
class MatchCache {
  private generation = -1;
  /** In order of last use, the least recently used first. */
  private readonly lists = new Map<string, Int32Array>();
  private held = 0;

  matches(db: Database.Database, key: string, rank: () => number[]): Int32Array {
    // Read before ranking: a list ranked after a change is then kept under the older
    // generation, and dropped at the next look-up; it is never older than its generation.
    const generation = statement(db, 'SELECT value FROM search_generation').pluck().get();
    if (generation !== this.generation) {
      this.lists.clear();
      this.held = 0;
      this.generation = generation as number;
    }
    const kept = this.lists.get(key);
    if (kept) {
      this.lists.delete(key);
      this.lists.set(key, kept);
      return kept;
    }
    const ranked = Int32Array.from(rank());
    if (ranked.length > KEPT_IDS) return ranked;
    this.lists.set(key, ranked);
    this.held += ranked.length;
    for (const [oldest, list] of this.lists) {
      if (this.held <= KEPT_IDS) break;
      this.lists.delete(oldest);
      this.held -= list.length;
    }
    return ranked;
  }
}

const caches = new WeakMap<Database.Database, MatchCache>();
const uncached = new WeakSet<Database.Database>();

/** Makes every search on this connection rank its matches anew, as when nothing is kept. */
export function rankEveryTime(db: Database.Database): void {
  uncached.add(db);
}

/**
 * The matches of the search named by `key`, best first: kept from an earlier call on this
 * connection when no searched table changed since, otherwise ranked by `rank` and kept.
 */
export function keptMatches(db: Database.Database, key: string, rank: () => number[]): Int32Array {
  if (uncached.has(db)) return Int32Array.from(rank());
  let cache = caches.get(db);
  if (!cache) {
    cache = new MatchCache();
    caches.set(db, cache);
  }
  return cache.matches(db, key, rank);
}

/**
 * The count of changes to the searched tables, set up once the sample data is in place:
 * generating it is no change that a search has seen, and counting it would slow it down.
 * Every change to a searched table counts up the generation in the same transaction, so that
 * search results kept for reuse can tell that they may be out of date.
 */
export function searchGenerationSchema(searchedTables: readonly string[]): string {
  const triggers = searchedTables.flatMap((table) =>
    ['INSERT', 'UPDATE', 'DELETE'].map(
      (change) => `CREATE TRIGGER IF NOT EXISTS ${table}_${change.toLowerCase()}_generation
      AFTER ${change} ON ${table} BEGIN UPDATE search_generation SET value = value + 1; END;`,
    ),
  );
  return `
CREATE TABLE IF NOT EXISTS search_generation (
  value INTEGER NOT NULL
);
INSERT INTO search_generation (value) SELECT 0 WHERE NOT EXISTS (SELECT 1 FROM search_generation);
${triggers.join('\n')}
`;
}
