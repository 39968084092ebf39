import type Database from 'better-sqlite3';
import { statement } from './statements';

/** A request refused for now: answered with status 429 and a `Retry-After` of these seconds. */
export class Throttled extends Error {
  readonly retryAfterSeconds: number;

  constructor(waitMs: number) {
    const seconds = Math.max(1, Math.ceil(waitMs / 1000));
    const minutes = Math.ceil(seconds / 60);
    super(
      `Too many attempts. Please wait ${minutes} minute${minutes === 1 ? '' : 's'} and try again.`,
    );
    this.retryAfterSeconds = seconds;
  }
}

/**
 * The throttles' counts, kept in the database rather than in memory so that every service
 * process over the same file counts the same tries. Each row is one key of one counter.
 */
export const THROTTLE_SCHEMA = `
CREATE TABLE IF NOT EXISTS throttle_backoffs (
  counter TEXT NOT NULL,           -- which back-off: "sign-ins per account", ...
  key TEXT NOT NULL,               -- what it counts by: an account, a source address
  failures INTEGER NOT NULL,
  last_at INTEGER NOT NULL,        -- milliseconds since 1970
  paused_until INTEGER NOT NULL,   -- 0 when not paused
  PRIMARY KEY (counter, key)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS throttle_backoffs_age ON throttle_backoffs (counter, last_at);

CREATE TABLE IF NOT EXISTS throttle_quotas (
  counter TEXT NOT NULL,
  key TEXT NOT NULL,
  times TEXT NOT NULL,             -- JSON array of the newest events' times, oldest first
  last_at INTEGER NOT NULL,
  PRIMARY KEY (counter, key)
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS throttle_quotas_age ON throttle_quotas (counter, last_at);
`;

/** Keys kept at most per counter, so that an attacker with many addresses cannot fill the disk. */
export const MAX_KEYS = 100_000;

type Clock = () => number;
type Table = 'throttle_backoffs' | 'throttle_quotas';

/** Throws `Throttled` for the longest of the waits, when there is one. */
export function refuseWhileWaiting(...waitsMs: number[]): void {
  const wait = Math.max(0, ...waitsMs);
  if (wait > 0) throw new Throttled(wait);
}

/**
 * Forgets a counter's keys once nothing came for them for `forgetAfterMs`, and its least
 * recently written keys beyond `maxKeys`. That is looked at once every hundredth part of the
 * bound of new keys, so that it costs nothing per request; the bound is then exceeded by that
 * part at most (in each process).
 */
class KeyBound {
  private newKeys = 0;
  private readonly every: number;

  constructor(
    private readonly db: Database.Database,
    private readonly table: Table,
    private readonly counter: string,
    private readonly forgetAfterMs: number,
    private readonly maxKeys: number,
  ) {
    this.every = Math.max(1, Math.floor(maxKeys / 100));
  }

  keyAdded(now: number): void {
    if (++this.newKeys % this.every !== 0) return;
    statement(this.db, `DELETE FROM ${this.table} WHERE counter = ? AND last_at <= ?`).run(
      this.counter,
      now - this.forgetAfterMs,
    );
    statement(
      this.db,
      `DELETE FROM ${this.table} WHERE counter = ? AND key IN (
         SELECT key FROM ${this.table} WHERE counter = ? ORDER BY last_at DESC LIMIT -1 OFFSET ?)`,
    ).run(this.counter, this.counter, this.maxKeys);
  }
}

export interface BackOffRule {
  /** Failed tries after which the first pause begins. */
  free: number;
  /** The first pause; each further failure doubles it. */
  firstPauseMs: number;
  longestPauseMs: number;
  /** Failures are forgotten when none came for this long. */
  forgetAfterMs: number;
}

interface Failures {
  failures: number;
  last_at: number;
  paused_until: number;
}

/**
 * Failed tries counted per key (an account, a source address), with a pause that doubles
 * with every failure beyond the free ones. A try is counted when it starts, so that many tries
 * sent at once cannot all pass before the first one fails; a success takes its try back.
 */
export class BackOff {
  private readonly bound: KeyBound;
  private readonly counting: (key: string) => void;
  private readonly takingBack: (key: string) => void;

  constructor(
    private readonly db: Database.Database,
    private readonly counter: string,
    private readonly rule: BackOffRule,
    private readonly now: Clock = () => Date.now(),
    maxKeys = MAX_KEYS,
  ) {
    this.bound = new KeyBound(db, 'throttle_backoffs', counter, rule.forgetAfterMs, maxKeys);
    this.counting = db.transaction((key: string) => this.countNow(key)).immediate;
    this.takingBack = db.transaction((key: string) => this.takeBackNow(key)).immediate;
  }

  /** How long the key must wait before its next try; 0 when it may try now. */
  waitMs(key: string): number {
    const held = this.held(key);
    return held ? Math.max(0, held.paused_until - this.now()) : 0;
  }

  /** The failures counted under the key and not yet forgotten. */
  failures(key: string): number {
    return this.held(key)?.failures ?? 0;
  }

  /** Counts a try under the key, which pauses it once its free tries are used up. */
  count(key: string): void {
    this.counting(key);
  }

  /** A try that succeeded: the key's failures are forgotten. */
  forget(key: string): void {
    statement(this.db, 'DELETE FROM throttle_backoffs WHERE counter = ? AND key = ?').run(
      this.counter,
      key,
    );
  }

  /** A try that succeeded under a key shared by others (a source address): only it is taken back. */
  takeBack(key: string): void {
    this.takingBack(key);
  }

  private countNow(key: string): void {
    const now = this.now();
    const held = this.held(key);
    const failures = (held?.failures ?? 0) + 1;
    const beyond = failures - this.rule.free + 1;
    const pause =
      beyond > 0
        ? Math.min(this.rule.longestPauseMs, this.rule.firstPauseMs * 2 ** (beyond - 1))
        : 0;
    statement(
      this.db,
      `INSERT INTO throttle_backoffs (counter, key, failures, last_at, paused_until)
       VALUES (?, ?, ?, ?, ?)
       ON CONFLICT (counter, key) DO UPDATE SET failures = excluded.failures,
         last_at = excluded.last_at, paused_until = excluded.paused_until`,
    ).run(this.counter, key, failures, now, pause > 0 ? now + pause : 0);
    if (!held) this.bound.keyAdded(now);
  }

  private takeBackNow(key: string): void {
    const held = this.held(key);
    if (held && held.failures > 1) {
      statement(
        this.db,
        'UPDATE throttle_backoffs SET failures = failures - 1 WHERE counter = ? AND key = ?',
      ).run(this.counter, key);
    } else {
      this.forget(key);
    }
  }

  private held(key: string): Failures | undefined {
    const held = statement(
      this.db,
      'SELECT failures, last_at, paused_until FROM throttle_backoffs WHERE counter = ? AND key = ?',
    ).get(this.counter, key) as Failures | undefined;
    return held && this.now() - held.last_at < this.rule.forgetAfterMs ? held : undefined;
  }
}

export interface QuotaRule {
  limit: number;
  windowMs: number;
}

/** Events allowed per key within a sliding window (codes mailed per account per hour). */
export class Quota {
  private readonly bound: KeyBound;
  private readonly counting: (key: string) => void;

  constructor(
    private readonly db: Database.Database,
    private readonly counter: string,
    private readonly rule: QuotaRule,
    private readonly now: Clock = () => Date.now(),
    maxKeys = MAX_KEYS,
  ) {
    this.bound = new KeyBound(db, 'throttle_quotas', counter, rule.windowMs, maxKeys);
    this.counting = db.transaction((key: string) => this.countNow(key)).immediate;
  }

  /** How long until the key may have another event; 0 when it may now. */
  waitMs(key: string): number {
    const recent = this.recent(key) ?? [];
    if (recent.length < this.rule.limit) return 0;
    return recent[recent.length - this.rule.limit]! + this.rule.windowMs - this.now();
  }

  count(key: string): void {
    this.counting(key);
  }

  private countNow(key: string): void {
    const now = this.now();
    const recent = this.recent(key);
    // Only the newest `limit` times can decide a wait, so a row never holds more.
    const times = [...(recent ?? []), now].slice(-this.rule.limit);
    statement(
      this.db,
      `INSERT INTO throttle_quotas (counter, key, times, last_at) VALUES (?, ?, ?, ?)
       ON CONFLICT (counter, key) DO UPDATE SET times = excluded.times, last_at = excluded.last_at`,
    ).run(this.counter, key, JSON.stringify(times), now);
    if (!recent) this.bound.keyAdded(now);
  }

  /** The key's times within the window, oldest first; undefined when the key has no row. */
  private recent(key: string): number[] | undefined {
    const stored = statement(
      this.db,
      'SELECT times FROM throttle_quotas WHERE counter = ? AND key = ?',
    )
      .pluck()
      .get(this.counter, key) as string | undefined;
    if (stored === undefined) return undefined;
    const now = this.now();
    return (JSON.parse(stored) as number[]).filter((time) => now - time < this.rule.windowMs);
  }
}
