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

/** Keys kept at most, so that an attacker with many addresses cannot fill the memory. */
const MAX_KEYS = 100_000;

type Clock = () => number;

/** A map that forgets its least recently written keys beyond `MAX_KEYS`. */
class BoundedMap<V> extends Map<string, V> {
  override set(key: string, value: V): this {
    super.delete(key);
    super.set(key, value);
    if (this.size > MAX_KEYS) this.delete(this.keys().next().value!);
    return this;
  }
}

/** Throws `Throttled` for the longest of the waits, when there is one. */
export function refuseWhileWaiting(...waitsMs: number[]): void {
  const wait = Math.max(0, ...waitsMs);
  if (wait > 0) throw new Throttled(wait);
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
  count: number;
  last: number;
  pausedUntil: number;
}

/**
 * Failed tries counted per key (an account, a source address), with a pause that doubles
 * with every failure beyond the free ones. A try is counted when it starts, so that many tries
 * sent at once cannot all pass before the first one fails; a success takes its try back.
 */
export class BackOff {
  private readonly failures = new BoundedMap<Failures>();

  constructor(
    private readonly rule: BackOffRule,
    private readonly now: Clock = () => Date.now(),
  ) {}

  /** How long the key must wait before its next try; 0 when it may try now. */
  waitMs(key: string): number {
    const held = this.held(key);
    return held ? Math.max(0, held.pausedUntil - this.now()) : 0;
  }

  /** Counts a try under the key, which pauses it once its free tries are used up. */
  count(key: string): void {
    const now = this.now();
    const count = (this.held(key)?.count ?? 0) + 1;
    const beyond = count - this.rule.free + 1;
    const pause =
      beyond > 0
        ? Math.min(this.rule.longestPauseMs, this.rule.firstPauseMs * 2 ** (beyond - 1))
        : 0;
    this.failures.set(key, { count, last: now, pausedUntil: pause > 0 ? now + pause : 0 });
  }

  /** A try that succeeded: the key's failures are forgotten. */
  forget(key: string): void {
    this.failures.delete(key);
  }

  /** A try that succeeded under a key shared by others (a source address): only it is taken back. */
  takeBack(key: string): void {
    const held = this.held(key);
    if (held && held.count > 1) held.count -= 1;
    else this.failures.delete(key);
  }

  private held(key: string): Failures | undefined {
    const held = this.failures.get(key);
    return held && this.now() - held.last < this.rule.forgetAfterMs ? held : undefined;
  }
}

export interface QuotaRule {
  limit: number;
  windowMs: number;
}

/** Events allowed per key within a sliding window (codes mailed per account per hour). */
export class Quota {
  private readonly times = new BoundedMap<number[]>();

  constructor(
    private readonly rule: QuotaRule,
    private readonly now: Clock = () => Date.now(),
  ) {}

  /** How long until the key may have another event; 0 when it may now. */
  waitMs(key: string): number {
    const recent = this.recent(key);
    if (recent.length < this.rule.limit) return 0;
    return recent[recent.length - this.rule.limit]! + this.rule.windowMs - this.now();
  }

  count(key: string): void {
    this.times.set(key, [...this.recent(key), this.now()]);
  }

  private recent(key: string): number[] {
    const now = this.now();
    return (this.times.get(key) ?? []).filter((time) => now - time < this.rule.windowMs);
  }
}
