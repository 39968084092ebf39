import type Database from 'better-sqlite3';
import { JOURNALS } from '../catalog';
import { textSearchQuery } from '../fts';
import { escapeHtml } from '../html';
import { BadRequest, endpoint, json, positiveInteger, type Endpoint } from '../protocol';
import {
  keepShortlist,
  narrowedPage,
  parseSelection,
  restoredSearch,
  savedSearchId,
  type Selection,
} from '../shortlist';
import { caseNumberMatches } from '../search-casenumber';
import { citationMatches } from '../search-citation';
import { counselMatches, judgeMatches, partyMatches } from '../search-names';
import { sectionMatches } from '../search-section';

export const PAGE_SIZE = 20;

/** What a search asks for, decoded from the request. */
export interface SearchRequest {
  term: string;
  area: string;
  /** Journal ids to restrict to; null for every journal. */
  journals: number[] | null;
  page: number;
  /** Rows a page, `PAGE_SIZE` unless given; `ALL_ROWS` asks for every match as one page. */
  pageSize?: number;
}

export const ALL_ROWS = -1;

/** One page of matching case ids, best first, and how many match in all. */
export interface SearchPage {
  total: number;
  ids: number[];
}

export type SearchKind = (db: Database.Database, request: SearchRequest) => SearchPage;

const EMPTY: SearchPage = { total: 0, ids: [] };

/** The journal restriction shared by every kind; `:journals` is a JSON array of ids or null. */
const IN_JOURNALS = `(:journals IS NULL OR EXISTS (
  SELECT 1 FROM citations ci WHERE ci.judgment_id = j.id
    AND ci.journal_id IN (SELECT value FROM json_each(:journals))))`;

function pageOf(rows: Array<{ id: number; total: number }>): SearchPage {
  return { total: rows[0]?.total ?? 0, ids: rows.map((r) => r.id) };
}

function bounds(request: SearchRequest) {
  return {
    journals: request.journals ? JSON.stringify(request.journals) : null,
    limit: request.pageSize ?? PAGE_SIZE,
    offset: (request.page - 1) * PAGE_SIZE,
  };
}

export function recentDecisions(db: Database.Database, request: SearchRequest): SearchPage {
  const rows = db
    .prepare(
      `SELECT j.id, COUNT(*) OVER () AS total FROM judgments j WHERE ${IN_JOURNALS}
       ORDER BY j.decided_on DESC, j.id DESC LIMIT :limit OFFSET :offset`,
    )
    .all(bounds(request)) as Array<{ id: number; total: number }>;
  return pageOf(rows);
}

// Fixed statements per area: a table name cannot be a parameter, and it must never come from input.
const TEXT_SEARCH_SQL = {
  Headnote: 'headnote_fts',
  'Full case': 'fulltext_fts',
} as const;

function textSearch(db: Database.Database, request: SearchRequest): SearchPage {
  const match = textSearchQuery(request.term);
  const table = TEXT_SEARCH_SQL[request.area as keyof typeof TEXT_SEARCH_SQL] ?? 'fulltext_fts';
  if (!match) return EMPTY;
  const rows = db
    .prepare(
      `WITH hits AS MATERIALIZED (
         SELECT rowid AS id, bm25(${table}) AS score FROM ${table} WHERE ${table} MATCH :match)
       SELECT j.id, COUNT(*) OVER () AS total FROM hits JOIN judgments j ON j.id = hits.id
       WHERE ${IN_JOURNALS}
       ORDER BY hits.score, j.decided_on DESC, j.id DESC LIMIT :limit OFFSET :offset`,
    )
    .all({ ...bounds(request), match }) as Array<{ id: number; total: number }>;
  return pageOf(rows);
}

/** A kind that finds a set of judgments by its own rules: listed newest first. */
function newestFirst(matches: (db: Database.Database, term: string) => number[]): SearchKind {
  return (db, request) => {
    const ids = matches(db, request.term);
    if (ids.length === 0) return EMPTY;
    const rows = db
      .prepare(
        `SELECT j.id, COUNT(*) OVER () AS total FROM judgments j
         WHERE j.id IN (SELECT value FROM json_each(:ids)) AND ${IN_JOURNALS}
         ORDER BY j.decided_on DESC, j.id DESC LIMIT :limit OFFSET :offset`,
      )
      .all({ ...bounds(request), ids: JSON.stringify(ids) }) as Array<{
      id: number;
      total: number;
    }>;
    return pageOf(rows);
  };
}

/** The search kinds, by the label the client sends; kinds not listed find nothing. */
export const SEARCH_KINDS: ReadonlyMap<string, SearchKind> = new Map([
  ['Citation search', newestFirst(citationMatches)],
  ['Text search', textSearch],
  ['Judge search', newestFirst(judgeMatches)],
  ['Party search', newestFirst(partyMatches)],
  ['Section-wise search', newestFirst(sectionMatches)],
  ['Counsel search', newestFirst(counselMatches)],
  ['Case Number search', newestFirst(caseNumberMatches)],
]);

/**
 * Every judgment id a search matches, best first. A kind that ignores `pageSize` is asked
 * page by page.
 */
export function allMatchingIds(
  db: Database.Database,
  kind: SearchKind,
  request: SearchRequest,
): number[] {
  const first = kind(db, { ...request, page: 1, pageSize: ALL_ROWS });
  const ids = [...first.ids];
  for (let page = 2; ids.length < first.total; page++) {
    const next = kind(db, { ...request, page });
    if (next.ids.length === 0) break;
    ids.push(...next.ids);
  }
  return ids;
}

/** A page of a search, narrowed by a shortlist selection when there is one. */
function shortlistedPage(
  db: Database.Database,
  kind: SearchKind,
  request: SearchRequest,
  selection: Selection | null,
): SearchPage {
  if (!selection) return kind(db, request);
  return narrowedPage(db, allMatchingIds(db, kind, request), selection, request.page, PAGE_SIZE);
}

/** Journal ids named in a "," separated list; an empty list means every journal. */
export function journalIds(list: string): number[] | null {
  const names = list.split(',').filter((n) => n !== '');
  if (names.length === 0) return null;
  return JOURNALS.filter((j) => names.includes(j.name)).map((j) => j.id);
}

interface JudgmentRow {
  id: number;
  decided_on: string;
  case_number: string;
  title: string;
  coram: number;
  excerpt: string;
  court: string;
}

interface CitationRow {
  text: string;
  year: number;
  volume: number;
  page: number;
  journal_id: number;
  suptype: string;
}

function coramLine(judges: string[]): string {
  if (judges.length === 1) return `${judges[0]}, J.`;
  return `${judges.slice(0, -1).join(', ')} and ${judges[judges.length - 1]}, JJ.`;
}

/** The result records of a page, in the page's order. */
function describe(
  db: Database.Database,
  page: SearchPage,
  journals: number[] | null,
  searched: boolean,
): unknown[] {
  const judgment = db.prepare(
    `SELECT j.id, j.decided_on, j.case_number, j.title, j.coram, j.excerpt, c.name AS court
     FROM judgments j JOIN courts c ON c.id = j.court_id WHERE j.id = ?`,
  );
  const citations = db.prepare(
    `SELECT ci.text, ci.year, ci.volume, ci.page, ci.journal_id, jo.suptype
     FROM citations ci JOIN journals jo ON jo.id = ci.journal_id
     WHERE ci.judgment_id = ? ORDER BY ci.is_primary DESC, ci.journal_id`,
  );
  const judges = db
    .prepare(
      `SELECT g.name FROM judgment_judges jj JOIN judges g ON g.id = jj.judge_id
       WHERE jj.judgment_id = ? ORDER BY jj.seat`,
    )
    .pluck();
  return page.ids.map((id) => {
    const j = judgment.get(id) as JudgmentRow;
    const cites = citations.all(id) as CitationRow[];
    // The judgment is listed under its citation in the journals searched.
    const listed = cites.find((c) => !journals || journals.includes(c.journal_id)) ?? cites[0]!;
    const equivalents = cites.filter((c) => c !== listed).map((c) => c.text);
    const [y, m, d] = j.decided_on.split('-');
    const result = [
      `<b>${escapeHtml(listed.text)}</b>`,
      ...(equivalents.length
        ? [`<small>Equivalent: ${escapeHtml(equivalents.join('; '))}</small>`]
        : []),
      `<b>${escapeHtml(j.title)}</b>`,
      `${escapeHtml(j.court)}, ${d}-${m}-${y}, ${escapeHtml(j.case_number)}`,
      `Coram: ${escapeHtml(coramLine(judges.all(id) as string[]))}`,
      `<small>${escapeHtml(j.excerpt)}</small>`,
    ].join('<br>');
    return {
      caseid: j.id,
      ref: listed.text,
      suptype: listed.suptype,
      result,
      totalcases: page.total,
      court: j.court,
      year: String(listed.year),
      vol: listed.volume,
      page: listed.page,
      show_mostrelevant: searched ? 1 : 0,
      coram: j.coram,
    };
  });
}

export const caselawEndpoints: Array<[string, Endpoint]> = [
  [
    'getsearchresults',
    endpoint(
      {
        datefrom: 'plain?',
        dateto: 'plain?',
        searchterm: 'b64?',
        searchtype: 'b64?',
        searchjournals: 'b64',
        searcharea: 'b64?',
        proximityrange: 'b64?',
        skippages: 'b64',
        sortby: 'b64?',
        recentcases: 'b64',
        shortlistvalue: 'b64?',
        customerid: 'b64',
        restoresearch: 'plain?',
        mobileapp: 'plain?',
        webproduct: 'plain?',
      },
      (sent, { db }) => {
        const args = restoredSearch(db, sent);
        const selection = parseSelection(args.shortlistvalue);
        const request: SearchRequest = {
          term: args.searchterm,
          area: args.searcharea,
          journals: journalIds(args.searchjournals),
          page: positiveInteger('skippages', args.skippages),
        };
        if (args.recentcases !== 'y' && args.recentcases !== 'n') {
          throw new BadRequest('The value of "recentcases" must be "y" or "n".');
        }
        if (args.recentcases === 'y') {
          const recent = shortlistedPage(db, recentDecisions, request, selection);
          return json(describe(db, recent, request.journals, false));
        }
        const kind = SEARCH_KINDS.get(args.searchtype);
        const page = kind ? shortlistedPage(db, kind, request, selection) : EMPTY;
        // A search run again from the history is kept there once, as it was first run.
        if (request.page === 1 && savedSearchId(sent) === null) {
          const tuid = recordSearch(
            db,
            args.customerid,
            args.searchterm,
            args.searchtype,
            args.searcharea,
            args.searchjournals,
            page.total,
          );
          if (tuid !== null && selection) keepShortlist(db, tuid, selection);
        }
        return json(describe(db, page, request.journals, true));
      },
    ),
  ],
];

/** Keeps a first-page search in the customer's history; gives its id, null for none kept. */
function recordSearch(
  db: Database.Database,
  customerId: string,
  term: string,
  type: string,
  area: string,
  journals: string,
  total: number,
): number | null {
  const kept = db
    .prepare(
      `INSERT INTO search_history
       (customer_id, searchword, searchtype, searcharea, searchjournals, result_count, searched_at)
     SELECT id, ?, ?, ?, ?, ?, ? FROM customers WHERE id = ?`,
    )
    .run(term, type, area, journals, total, new Date().toISOString(), customerId);
  return kept.changes > 0 ? Number(kept.lastInsertRowid) : null;
}
