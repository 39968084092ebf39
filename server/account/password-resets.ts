import type Database from 'better-sqlite3';
import { endSessionsOf } from '../shared/sessions';
import { statement } from '../shared/statements';
import { verifyPassword } from './passwords';

/** How long a mailed password waits for its first sign-in. */
export const RESET_LIFETIME_MS = 24 * 60 * 60_000;

/**
 * Keeps a mailed password beside the customer's own one. Anyone can ask for a mail with an
 * address alone, so the old password keeps working until the mailed one is first used.
 */
export function keepMailedPassword(db: Database.Database, customerId: string, hash: string): void {
  statement(
    db,
    `INSERT INTO password_resets (customer_id, password_hash, expires_at) VALUES (?, ?, ?)
     ON CONFLICT (customer_id) DO UPDATE SET
       password_hash = excluded.password_hash, expires_at = excluded.expires_at`,
  ).run(customerId, hash, Date.now() + RESET_LIFETIME_MS);
}

/**
 * Whether the typed password is the customer's own or the one mailed last; the first sign-in
 * with the mailed one makes it the customer's own. A customer that is not there never matches,
 * after as much work as one that is.
 */
export async function passwordMatches(
  db: Database.Database,
  customer: { id: string; password_hash: string } | undefined,
  typed: string,
): Promise<boolean> {
  if (await verifyPassword(typed, customer?.password_hash)) return customer !== undefined;
  if (!customer) return false;
  const mailed = statement(
    db,
    'SELECT password_hash FROM password_resets WHERE customer_id = ? AND expires_at > ?',
  )
    .pluck()
    .get(customer.id, Date.now()) as string | undefined;
  if (mailed === undefined || !(await verifyPassword(typed, mailed))) return false;
  db.transaction(() => {
    statement(db, 'UPDATE customers SET password_hash = ? WHERE id = ?').run(mailed, customer.id);
    statement(db, 'DELETE FROM password_resets WHERE customer_id = ?').run(customer.id);
    // A new password ends every session begun with the old one.
    endSessionsOf(db, customer.id);
  })();
  return true;
}
