import type Database from 'better-sqlite3';
import type { TextSearchGroup, TextSearchPart } from '../../../protocol/searchTerm';
import { groupsQuery, operand } from '../../shared/fts';
import { statement } from '../../shared/statements';

/**
 * The postings a text search may rank best match first: the judgments its parts match, summed
 * over the parts. Ranking reads every position of every part in every judgment matched, so a
 * term of words that nearly every judgment holds ("the", "court", "held") costs hundreds of
 * milliseconds at 50,000 judgments, while ranking them says almost nothing: a word held by
 * more than half of the judgments weighs next to nothing in the score.
 */
export const POSTINGS_BOUND = 40_000;

/** Parts counted on one connection at most; the oldest counts make room for new ones. */
const COUNTS_KEPT = 10_000;

/** How a text search is run within the bound. */
export type TextSearchPlan =
  /** Best match first, then newest, by this query. */
  | { order: 'ranked'; match: string }
  /** Newest first, by this query; null matches every judgment. */
  | { order: 'newest'; match: string | null; excluded: string | null }
  /** Nothing can match. */
  | { order: 'none' };

interface Counts {
  generation: unknown;
  judgments: number;
  byOperand: Map<string, number>;
}

const countsOf = new WeakMap<Database.Database, Counts>();

/**
 * The judgments that one part matches in `table`, counted once while the searched tables stay as
 * they are: a word that most judgments hold is counted once, however many searches name it.
 */
class PartCounter {
  private readonly counts: Counts;

  constructor(
    private readonly db: Database.Database,
    private readonly table: string,
  ) {
    const generation = statement(db, 'SELECT value FROM search_generation').pluck().get();
    let counts = countsOf.get(db);
    if (!counts || counts.generation !== generation) {
      const judgments = statement(db, 'SELECT count(*) FROM judgments').pluck().get() as number;
      counts = { generation, judgments, byOperand: new Map() };
      countsOf.set(db, counts);
    }
    this.counts = counts;
  }

  get judgments(): number {
    return this.counts.judgments;
  }

  /** The judgments that hold this FTS5 operand, exactly. */
  exact(written: string): number {
    const key = `${this.table}:${written}`;
    const kept = this.counts.byOperand.get(key);
    if (kept !== undefined) return kept;
    const counted = statement(
      this.db,
      `SELECT count(*) FROM ${this.table} WHERE ${this.table} MATCH ?`,
    )
      .pluck()
      .get(written) as number;
    this.counts.byOperand.set(key, counted);
    if (this.counts.byOperand.size > COUNTS_KEPT) {
      this.counts.byOperand.delete(this.counts.byOperand.keys().next().value!);
    }
    return counted;
  }

  /**
   * At least the judgments a part matches: a word's own count, and for a phrase the count of its
   * rarest word, since a phrase of words is harder to count than the words.
   */
  estimate(part: TextSearchPart): number {
    if (part.prefix || part.words.length === 1) return this.exact(operand(part));
    return Math.min(
      ...part.words.map((word) =>
        this.exact(operand({ words: [word], text: word, prefix: false })),
      ),
    );
  }

  /** Whether every judgment holds the part. */
  everywhere(part: TextSearchPart): boolean {
    return this.estimate(part) >= this.judgments && this.exact(operand(part)) >= this.judgments;
  }
}

/**
 * How to run a text search so that it stays within `POSTINGS_BOUND`. A term under the bound is
 * ranked as it is. Over it, a part that every judgment holds is taken out: such a required group
 * narrows nothing, and such an excluded one leaves nothing. If what is left is under the bound it
 * is ranked; if it still is over, its matches are listed newest first without a score.
 */
export function textSearchPlan(
  db: Database.Database,
  table: string,
  groups: readonly TextSearchGroup[],
): TextSearchPlan {
  const whole = groupsQuery(groups);
  if (!whole) return { order: 'none' };
  const counter = new PartCounter(db, table);
  const postings = (kept: readonly TextSearchGroup[]) =>
    kept.reduce(
      (sum, group) => sum + group.parts.reduce((n, part) => n + counter.estimate(part), 0),
      0,
    );
  if (postings(groups) <= POSTINGS_BOUND) return { order: 'ranked', match: whole };
  const narrowing = groups.filter(
    (group) => group.excluded || !group.parts.some((part) => counter.everywhere(part)),
  );
  const excluded = narrowing.filter((group) => group.excluded);
  if (excluded.some((group) => group.parts.some((part) => counter.everywhere(part)))) {
    return { order: 'none' };
  }
  const match = groupsQuery(narrowing);
  if (!match) {
    const excludedParts = excluded.flatMap((group) => group.parts);
    return {
      order: 'newest',
      match: null,
      excluded: excludedParts.length
        ? groupsQuery([{ parts: excludedParts, excluded: false }])
        : null,
    };
  }
  if (postings(narrowing) <= POSTINGS_BOUND) return { order: 'ranked', match };
  return { order: 'newest', match, excluded: null };
}
