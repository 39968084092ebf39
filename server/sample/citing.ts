import type Database from 'better-sqlite3';
import type { Prng } from '../shared/prng';
import { STATES, personName } from './lexicon';

/** The share of daily orders and articles that cite a judgment, about as judgments do. */
export const CITING_SHARE = 1 / 3;
/** Of the judgments cited, the share that the sample data holds; the rest are older reports. */
const HELD_SHARE = 2 / 3;
/** Judgments before the sample data's first year: cited, never held. */
const OLDER_YEARS = [1960, 1994] as const;

export interface CitedJudgment {
  title: string;
  /** As the journal writes it, the form the app's reference links know. */
  citation: string;
}

/**
 * Picks the judgments that other texts cite: one the sample data holds (of the topic, when it
 * has one), or an older report that it does not hold, as judgments cite both.
 */
export class JudgmentCiter {
  private readonly held: (topic: string | null) => CitedJudgment[];

  constructor(
    db: Database.Database,
    private readonly rng: Prng,
  ) {
    const byTopic = db.prepare(
      `SELECT j.title, c.text AS citation FROM judgments j
       JOIN citations c ON c.judgment_id = j.id AND c.is_primary = 1
       WHERE :topic IS NULL OR j.topic = :topic ORDER BY j.id`,
    );
    const kept = new Map<string | null, CitedJudgment[]>();
    this.held = (topic) => {
      if (!kept.has(topic)) kept.set(topic, byTopic.all({ topic }) as CitedJudgment[]);
      return kept.get(topic)!;
    };
  }

  /** Whether the next text cites a judgment; drawn apart from the text itself. */
  cites(): boolean {
    return this.rng.chance(CITING_SHARE);
  }

  judgment(topic: string | null = null): CitedJudgment {
    const pick = <T>(items: readonly T[]): T => this.rng.pick(items);
    const held = this.held(topic);
    if (held.length > 0 && this.rng.chance(HELD_SHARE)) return pick(held);
    const year = this.rng.int(...OLDER_YEARS);
    const against = this.rng.chance(0.5) ? personName(pick) : `State of ${pick(STATES)}`;
    return {
      title: `${personName(pick)} v. ${against}`,
      citation: `${year} ${this.rng.int(1, 4)} ${pick(['KVQ', 'RZB', 'JPX'])} ${this.rng.int(1, 900)}`,
    };
  }
}
