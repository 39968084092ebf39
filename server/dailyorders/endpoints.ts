/*
 * Answers two requests: the list of daily orders that match a filter, and the HTML text of one
 * order. The list goes from filter words through one SQL query to records with a ready-made HTML
 * label, whose tuid the client sends back to get the text.
 */
import type Database from 'better-sqlite3';
import { escapeHtml } from '../shared/html';
import { BadRequest, endpoint, json, text, type Endpoint } from '../shared/protocol';
import { statement } from '../shared/statements';

const NO_DAILY_ORDER = '<p align="center"><b>No daily order is held under this number.</b></p>';

/** The words of a filter, lower-cased; a filter of blanks only has none and matches every order. */
function filterWords(filter: string): string[] {
  // Lower-casing is needed because instr is case-sensitive and search_text is stored in lower
  // case.
  return filter
    .toLowerCase()
    .split(/\s+/)
    .filter((word) => word !== '');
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

function dailyOrders(db: Database.Database, filter: string): unknown[] {
  // Keeps an order when no filter word is absent from its text. With no words the inner query has
  // no rows, so every order stays. Words match as substrings: "stay" also finds "stayed". The tuid
  // settles the order within a day.
  const rows = statement(
    db,
    `SELECT d.tuid, c.name AS court, d.ordered_on, d.case_number, d.title
       FROM daily_orders d JOIN courts c ON c.id = d.court_id
       WHERE NOT EXISTS (
         SELECT 1 FROM json_each(:words) w WHERE instr(d.search_text, w.value) = 0)
       ORDER BY d.ordered_on DESC, d.tuid DESC`,
  ).all({ words: JSON.stringify(filterWords(filter)) }) as DailyOrderRow[];
  return rows.map(dailyOrderRecord);
}

export const dailyOrderEndpoints: Array<[string, Endpoint]> = Object.entries({
  loaddailyjudgments: endpoint(
    { searchterm: 'plain?', datatype: 'plain?', skippages: 'plain?' },
    (args, { db }) => json(dailyOrders(db, args.searchterm)),
  ),

  getdailyordertext: endpoint({ tuid: 'plain' }, (args, { db }) => {
    // Malformed numbers are an error of the request, while a well-formed but unknown number is
    // answered normally with the note below.
    if (!/^[0-9]{1,9}$/.test(args.tuid)) {
      throw new BadRequest('The value of "tuid" must be a whole number.');
    }
    const content = statement(db, 'SELECT content FROM daily_orders WHERE tuid = ?')
      .pluck()
      .get(Number(args.tuid)) as string | undefined;
    return text(content ?? NO_DAILY_ORDER);
  }),
} satisfies Record<string, Endpoint>);
