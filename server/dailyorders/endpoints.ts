import type Database from 'better-sqlite3';
import { escapeHtml } from '../shared/html';
import { MOST_TEXT_SEARCH_WORDS } from '../../protocol/searchTerm';
import { BadRequest, endpoint, readOnlyEndpoint, text, type Endpoint } from '../shared/protocol';
import { statement } from '../shared/statements';

/**
 * Orders a reply holds at most. The app asks for the first page only and lists it whole, so a
 * page holds more orders than the service keeps; the bound is for what a client may ask.
 */
export const DAILY_ORDERS_PAGE_SIZE = 500;

const NO_DAILY_ORDER = '<p align="center"><b>No daily order is held under this number.</b></p>';

/**
 * The words of a filter, lower-cased, each once; a filter of blanks only has none and matches
 * every order. Like a text search, a longer filter is read by its first words.
 */
function filterWords(filter: string): string[] {
  const words = new Set(
    filter
      .toLowerCase()
      .split(/\s+/)
      .filter((word) => word !== ''),
  );
  return [...words].slice(0, MOST_TEXT_SEARCH_WORDS);
}

/** The pages a request skips: none when the key is empty, else a whole number from 0. */
function skippedPages(value: string): number {
  if (value === '') return 0;
  if (!/^[0-9]{1,6}$/.test(value)) {
    throw new BadRequest('The value of "skippages" must be a whole number from 0.');
  }
  return Number(value);
}

interface DailyOrderRow {
  tuid: number;
  court: string;
  ordered_on: string;
  case_number: string;
  title: string;
}

function dailyOrderRecord(row: DailyOrderRow): { tuid: number; result: string } {
  // Turns 2024-01-02 into 02-01-2024 for display; the stored form is kept for sorting, as its text
  // order is its date order.
  const [y, m, d] = row.ordered_on.split('-');
  return {
    tuid: row.tuid,
    result: [
      `<b>${escapeHtml(row.court)}</b>`,
      `<b>${escapeHtml(row.case_number)}</b>`,
      escapeHtml(row.title),
      `<small>Order dated ${d}-${m}-${y}</small>`,
    ].join('<br>'),
  };
}

function dailyOrders(db: Database.Database, filter: string, skipped: number): unknown[] {
  const rows = statement(
    db,
    `SELECT d.tuid, c.name AS court, d.ordered_on, d.case_number, d.title
       FROM daily_orders d JOIN courts c ON c.id = d.court_id
       WHERE NOT EXISTS (
         SELECT 1 FROM json_each(:words) w WHERE instr(d.search_text, w.value) = 0)
       ORDER BY d.ordered_on DESC, d.tuid DESC
       LIMIT :limit OFFSET :offset`,
  ).all({
    words: JSON.stringify(filterWords(filter)),
    limit: DAILY_ORDERS_PAGE_SIZE,
    offset: skipped * DAILY_ORDERS_PAGE_SIZE,
  }) as DailyOrderRow[];
  return rows.map(dailyOrderRecord);
}

export const dailyOrderEndpoints: Array<[string, Endpoint]> = Object.entries({
  loaddailyjudgments: readOnlyEndpoint(
    { searchterm: 'plain?', datatype: 'plain?', skippages: 'plain?' },
    (args, db) => dailyOrders(db, args.searchterm, skippedPages(args.skippages)),
  ),

  getdailyordertext: endpoint({ tuid: 'plain' }, (args, { db }) => {
    if (!/^[0-9]{1,9}$/.test(args.tuid)) {
      throw new BadRequest('The value of "tuid" must be a whole number.');
    }
    const content = statement(db, 'SELECT content FROM daily_orders WHERE tuid = ?')
      .pluck()
      .get(Number(args.tuid)) as string | undefined;
    return text(content ?? NO_DAILY_ORDER);
  }),
} satisfies Record<string, Endpoint>);
