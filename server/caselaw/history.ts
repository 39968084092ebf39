import type Database from 'better-sqlite3';
import { escapeHtml } from '../shared/html';
import { endpoint, json, type Endpoint } from '../shared/protocol';
import { describeSelection, parseSelection } from './shortlist';
import { statement } from '../shared/statements';

/** How many of a customer's searches the history lists, newest first. */
export const HISTORY_LENGTH = 100;

interface HistoryRow {
  tuid: number;
  searchword: string;
  searchtype: string;
  searcharea: string;
  result_count: number;
  searched_at: string;
  selection: string | null;
}

/**
 * "14-05-2025 09:30 UTC" from a stored ISO time, marked with that time so that the app can tell
 * it in the phone's own time zone.
 */
function searchedAt(iso: string): string {
  const [date = '', time = ''] = iso.split('T');
  const [y, m, d] = date.split('-');
  return `<time datetime="${escapeHtml(iso)}">${d}-${m}-${y} ${time.slice(0, 5)} UTC</time>`;
}

/** The description of a saved search that the history shows. */
function describeSearch(row: HistoryRow): string {
  const selection = row.selection ? parseSelection(row.selection) : null;
  const found = `${row.result_count} ${row.result_count === 1 ? 'judgment' : 'judgments'}`;
  return [
    `<b>${escapeHtml(row.searchword)}</b>`,
    escapeHtml(row.searcharea ? `${row.searchtype}, ${row.searcharea}` : row.searchtype),
    ...(selection ? [`Shortlisted by ${escapeHtml(describeSelection(selection))}`] : []),
    `<small>${found}, searched ${searchedAt(row.searched_at)}</small>`,
  ].join('<br>');
}

function history(db: Database.Database, customerId: string): HistoryRow[] {
  return statement(
    db,
    `SELECT h.tuid, h.searchword, h.searchtype, h.searcharea, h.result_count, h.searched_at,
         s.selection
       FROM search_history h LEFT JOIN search_shortlists s ON s.tuid = h.tuid
       WHERE h.customer_id = ? ORDER BY h.tuid DESC LIMIT ?`,
  ).all(customerId, HISTORY_LENGTH) as HistoryRow[];
}

export const historyEndpoints: Array<[string, Endpoint]> = [
  [
    'mysearchhistory',
    endpoint({ customerid: 'b64', mobileapp: 'plain?', webproduct: 'plain?' }, (args, { db }) =>
      json(
        history(db, args.customerid).map((row) => ({
          tuid: row.tuid,
          result: describeSearch(row),
          searchword: row.searchword,
          searchname: row.searchtype,
          searcharea: row.searcharea,
        })),
      ),
    ),
  ],
];
