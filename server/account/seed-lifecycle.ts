/*
 * Inserts two searches into the history of one demo customer; seedAccounts calls it once the
 * customers are in.
 */
import type Database from 'better-sqlite3';
import { DEMO_ACCOUNTS } from '../sample/accounts';

/** Some search history for the account that the removal tests remove. */
export function seedLifecycle(db: Database.Database): void {
  // Taken by position, so reordering lifecycleJourneys would give this history to another account.
  const remove = DEMO_ACCOUNTS.lifecycleJourneys[1]!;
  const history = db.prepare(
    `INSERT INTO search_history (customer_id, searchword, searchtype, searcharea, searchjournals,
       result_count, searched_at)
     VALUES (?, ?, ?, ?, ?, ?, ?)`,
  );
  history.run(
    remove.id,
    'tenancy',
    'Text search',
    'Full case',
    'KVQ,',
    12,
    '2025-05-02T10:00:00.000Z',
  );
  history.run(remove.id, 'K. Ramasamy', 'Judge search', '', 'KVQ,', 4, '2025-05-03T10:00:00.000Z');
}
