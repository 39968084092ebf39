import { createHash, randomBytes } from 'node:crypto';
import type Database from 'better-sqlite3';
import { statement } from './statements';

/** The cookie that carries a signed-in customer's session. */
export const SESSION_COOKIE = 'kvq_session';

/**
 * A session is kept as the hash of its token, so a copy of the database signs no one in. The
 * app origin is set for a session begun from another origin (a phone app's web view): such a
 * session is honoured only for requests that name that origin.
 */
export const SESSION_SCHEMA = `
CREATE TABLE IF NOT EXISTS sessions (
  token_hash TEXT PRIMARY KEY,
  customer_id INTEGER NOT NULL REFERENCES customers (id),
  app_origin TEXT,
  created_at INTEGER NOT NULL,
  last_seen_at INTEGER NOT NULL
) WITHOUT ROWID;
CREATE INDEX IF NOT EXISTS sessions_by_customer ON sessions (customer_id);
`;

export interface SessionLimits {
  /** A session not used for this long ends. */
  idleMs: number;
  /** A session ends this long after its sign-in, however much it is used. */
  absoluteMs: number;
}

export const DEFAULT_SESSION_LIMITS: SessionLimits = {
  idleMs: 12 * 60 * 60_000,
  absoluteMs: 30 * 24 * 60 * 60_000,
};

/** How stale the last-seen time may grow before a request writes it again. */
const TOUCH_AFTER_MS = 60_000;

const LARGEST_ID = (1n << 63n) - 1n;

/**
 * A customer id as the protocol carries it (a text of digits), in its one canonical form, or
 * null for a text that names no possible customer. Ids are compared in this form only.
 */
export function customerIdOf(value: string): string | null {
  if (!/^[0-9]{1,19}$/.test(value)) return null;
  const id = BigInt(value);
  return id > 0n && id <= LARGEST_ID ? id.toString() : null;
}

/**
 * A new customer id no one can guess: 62 random bits above 2^62, so that every new id has 19
 * digits and fits SQLite's integer. Ids travel as texts of digits and are read from the
 * database as texts, never as JavaScript numbers, which would round them.
 */
export function randomCustomerId(): string {
  const drawn = randomBytes(8).readBigUInt64BE() >> 2n;
  return ((1n << 62n) | drawn).toString();
}

const hashOf = (token: string) => createHash('sha256').update(token).digest('base64url');

interface SessionRow {
  customer: string;
  app_origin: string | null;
  created_at: number;
  last_seen_at: number;
}

/** Every session of a customer ends (the account was removed, or its password changed). */
export function endSessionsOf(db: Database.Database, customerId: string | number): void {
  statement(db, 'DELETE FROM sessions WHERE customer_id = ?').run(customerId);
}

/**
 * The signed-in sessions, kept in the database so that every process of the service sees the
 * same ones.
 */
export class Sessions {
  constructor(
    private readonly db: Database.Database,
    private readonly limits: SessionLimits = DEFAULT_SESSION_LIMITS,
    private readonly now: () => number = Date.now,
  ) {}

  /** Begins a session for the customer; the token goes to the client alone. */
  begin(customerId: string, appOrigin: string | null): string {
    const token = randomBytes(32).toString('base64url');
    const at = this.now();
    statement(
      this.db,
      `INSERT INTO sessions (token_hash, customer_id, app_origin, created_at, last_seen_at)
       VALUES (?, ?, ?, ?, ?)`,
    ).run(hashOf(token), customerId, appOrigin, at, at);
    return token;
  }

  /**
   * The customer signed in by this token, for a request from `origin` (its Origin header, if
   * any); null when there is no such session, it expired, or it belongs to another origin.
   */
  customerOf(token: string | undefined, origin: string | undefined): string | null {
    if (!token) return null;
    const hash = hashOf(token);
    const row = statement(
      this.db,
      `SELECT CAST(customer_id AS TEXT) AS customer, app_origin, created_at, last_seen_at
         FROM sessions WHERE token_hash = ?`,
    ).get(hash) as SessionRow | undefined;
    if (!row) return null;
    const at = this.now();
    if (
      at - row.last_seen_at >= this.limits.idleMs ||
      at - row.created_at >= this.limits.absoluteMs
    ) {
      this.end(token);
      return null;
    }
    if (row.app_origin !== null && row.app_origin !== origin) return null;
    if (at - row.last_seen_at >= TOUCH_AFTER_MS) {
      statement(this.db, 'UPDATE sessions SET last_seen_at = ? WHERE token_hash = ?').run(at, hash);
    }
    return row.customer;
  }

  end(token: string | undefined): void {
    if (token) statement(this.db, 'DELETE FROM sessions WHERE token_hash = ?').run(hashOf(token));
  }
}
