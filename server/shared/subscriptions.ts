import type Database from 'better-sqlite3';
import { statement } from './statements';

/** A subscription that is on and runs today. */
const RUNNING = `s.active = 1 AND s.starts_on <= date('now') AND s.ends_on >= date('now')`;

/** Whether the customer has a running subscription of any plan. */
export function subscribes(db: Database.Database, customerId: string): boolean {
  return (
    statement(
      db,
      `SELECT 1 FROM subscriptions s WHERE s.customer_id = ? AND ${RUNNING} LIMIT 1`,
    ).get(customerId) !== undefined
  );
}

/**
 * Whether one of the customer's running subscriptions covers a journal that reports the
 * judgment, whichever plan the request names (the client's word is not proof of a plan).
 */
export function coversJudgment(
  db: Database.Database,
  customerId: string,
  judgmentId: number,
): boolean {
  return (
    statement(
      db,
      `SELECT 1 FROM citations c
         JOIN plan_journals pj ON pj.journal_id = c.journal_id
         JOIN subscriptions s ON s.plan_id = pj.plan_id
         WHERE c.judgment_id = ? AND s.customer_id = ? AND ${RUNNING} LIMIT 1`,
    ).get(judgmentId, customerId) !== undefined
  );
}
