import type Database from 'better-sqlite3';
import { JOURNALS } from './catalog';
import { textSearchQuery } from '../shared/fts';
import { escapeHtml } from '../shared/html';
import {
  BadRequest,
  positiveInteger,
  readingEndpoint,
  writtenJson,
  type Endpoint,
} from '../shared/protocol';
import {
  keepShortlist,
  narrowedPage,
  parseSelection,
  restoredSearch,
  savedSearchId,
  type Selection,
} from './shortlist';
import { caseNumberMatches } from './search-casenumber';
import { citationMatches } from './search-citation';
import { COUNSEL_SEARCH, JUDGE_SEARCH, PARTY_SEARCH, type NameSearch } from './search-names';
import { sectionMatches } from './search-section';
import { keptMatches } from '../shared/search-cache';
import { statement } from '../shared/statements';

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

/**
 * The journal restriction shared by every kind; `:journals` is a JSON array of ids or null.
 * The "+" keeps it to one look-up of the judgment's own citations instead of one per journal.
 */
const IN_JOURNALS = `(:journals IS NULL OR EXISTS (
  SELECT 1 FROM citations ci WHERE ci.judgment_id = j.id
    AND +ci.journal_id IN (SELECT value FROM json_each(:journals))))`;

/** The judgments' dates read from a narrow index: the rows themselves hold the long texts. */
const LISTED = 'judgments j INDEXED BY judgments_listing';

const journalsParam = (request: SearchRequest) =>
  request.journals ? JSON.stringify(request.journals) : null;

/** Every case id a search matches, best first. */
type Ranking = (db: Database.Database, request: SearchRequest) => number[];

/**
 * A kind from its ranking. The ranked matches are kept for the next pages and for the same
 * search again (`keptMatches`), and a page is a slice of them.
 */
function paged(name: string, rank: Ranking): SearchKind {
  return (db, request) => {
    const key = JSON.stringify([name, request.term, request.area, request.journals]);
    const ranked = keptMatches(db, key, () => rank(db, request));
    const offset = (request.page - 1) * PAGE_SIZE;
    const end =
      request.pageSize === ALL_ROWS ? ranked.length : offset + (request.pageSize ?? PAGE_SIZE);
    return { total: ranked.length, ids: Array.from(ranked.subarray(offset, end)) };
  };
}

export const recentDecisions: SearchKind = paged(
  'Recent decisions',
  (db, request) =>
    statement(
      db,
      `SELECT j.id FROM judgments j INDEXED BY judgments_newest WHERE ${IN_JOURNALS}
       ORDER BY j.decided_on DESC, j.id DESC`,
    )
      .pluck()
      .all({ journals: journalsParam(request) }) as number[],
);

// Fixed statements per area: a table name cannot be a parameter, and it must never come from input.
const TEXT_SEARCH_SQL = {
  Headnote: 'headnote_fts',
  'Full case': 'fulltext_fts',
} as const;

/** Best match first; among equal matches the most recent decision first. */
function textRanking(db: Database.Database, request: SearchRequest): number[] {
  const match = textSearchQuery(request.term);
  const table = TEXT_SEARCH_SQL[request.area as keyof typeof TEXT_SEARCH_SQL] ?? 'fulltext_fts';
  if (!match) return [];
  return statement(
    db,
    `WITH hits AS MATERIALIZED (
       SELECT rowid AS id, bm25(${table}) AS score FROM ${table} WHERE ${table} MATCH :match)
     SELECT j.id FROM hits JOIN ${LISTED} ON j.id = hits.id
     WHERE ${IN_JOURNALS}
     ORDER BY hits.score, j.decided_on DESC, j.id DESC`,
  )
    .pluck()
    .all({ journals: journalsParam(request), match }) as number[];
}

/** The ranking of a kind that finds a set of judgments by its own rules: newest first. */
function newestFirst(matches: (db: Database.Database, term: string) => number[]): Ranking {
  return (db, request) => {
    const ids = matches(db, request.term);
    if (ids.length === 0) return [];
    return statement(
      db,
      `SELECT j.id FROM ${LISTED}
       WHERE j.id IN (SELECT value FROM json_each(:ids)) AND ${IN_JOURNALS}
       ORDER BY j.decided_on DESC, j.id DESC`,
    )
      .pluck()
      .all({ journals: journalsParam(request), ids: JSON.stringify(ids) }) as number[];
  };
}

/** The ranking of a search by names: the judgments of every name the term matches, newest first. */
function byNames(search: NameSearch): Ranking {
  return (db, request) => {
    const names = search.names(db, request.term);
    if (names.length === 0) return [];
    return statement(
      db,
      `SELECT j.id FROM ${LISTED}
       WHERE j.id IN (${search.judgments}) AND ${IN_JOURNALS}
       ORDER BY j.decided_on DESC, j.id DESC`,
    )
      .pluck()
      .all({ journals: journalsParam(request), names: JSON.stringify(names) }) as number[];
  };
}

const RANKINGS: Array<[label: string, rank: Ranking]> = [
  ['Citation search', newestFirst(citationMatches)],
  ['Text search', textRanking],
  ['Judge search', byNames(JUDGE_SEARCH)],
  ['Party search', byNames(PARTY_SEARCH)],
  ['Section-wise search', newestFirst(sectionMatches)],
  ['Counsel search', byNames(COUNSEL_SEARCH)],
  ['Case Number search', newestFirst(caseNumberMatches)],
];

/** The search kinds, by the label the client sends; kinds not listed find nothing. */
export const SEARCH_KINDS: ReadonlyMap<string, SearchKind> = new Map(
  RANKINGS.map(([label, rank]) => [label, paged(label, rank)]),
);

/** Every judgment id a search matches, best first. */
export function allMatchingIds(
  db: Database.Database,
  kind: SearchKind,
  request: SearchRequest,
): number[] {
  return kind(db, { ...request, page: 1, pageSize: ALL_ROWS }).ids;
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
  judgment_id: number;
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

/** Rows by the judgment they belong to, each judgment's rows in the order given. */
function byJudgment<Row extends { judgment_id: number }>(rows: Row[]): Map<number, Row[]> {
  const grouped = new Map<number, Row[]>();
  for (const row of rows) {
    const list = grouped.get(row.judgment_id);
    if (list) list.push(row);
    else grouped.set(row.judgment_id, [row]);
  }
  return grouped;
}

/** The result records of a page, in the page's order; read in one query per table. */
function describe(
  db: Database.Database,
  page: SearchPage,
  journals: number[] | null,
  searched: boolean,
): unknown[] {
  if (page.ids.length === 0) return [];
  const ids = JSON.stringify(page.ids);
  const judgments = statement(
    db,
    `SELECT j.id, j.decided_on, j.case_number, j.title, j.coram, j.excerpt, c.name AS court
     FROM judgments j JOIN courts c ON c.id = j.court_id
     WHERE j.id IN (SELECT value FROM json_each(?))`,
  ).all(ids) as JudgmentRow[];
  const judgmentOf = new Map(judgments.map((j) => [j.id, j]));
  const citationsOf = byJudgment(
    statement(
      db,
      `SELECT ci.judgment_id, ci.text, ci.year, ci.volume, ci.page, ci.journal_id, jo.suptype
       FROM citations ci JOIN journals jo ON jo.id = ci.journal_id
       WHERE ci.judgment_id IN (SELECT value FROM json_each(?))
       ORDER BY ci.judgment_id, ci.is_primary DESC, ci.journal_id, ci.id`,
    ).all(ids) as CitationRow[],
  );
  const judgesOf = byJudgment(
    statement(
      db,
      `SELECT jj.judgment_id, g.name FROM judgment_judges jj JOIN judges g ON g.id = jj.judge_id
       WHERE jj.judgment_id IN (SELECT value FROM json_each(?)) ORDER BY jj.judgment_id, jj.seat`,
    ).all(ids) as Array<{ judgment_id: number; name: string }>,
  );
  return page.ids.map((id) => {
    const j = judgmentOf.get(id)!;
    const cites = citationsOf.get(id) ?? [];
    // The judgment is listed under its citation in the journals searched.
    const listed = cites.find((c) => !journals || journals.includes(c.journal_id)) ?? cites[0]!;
    const equivalents = cites.filter((c) => c !== listed).map((c) => c.text);
    const [y, m, d] = j.decided_on.split('-');
    const coram = (judgesOf.get(id) ?? []).map((g) => g.name);
    const result = [
      `<b>${escapeHtml(listed.text)}</b>`,
      ...(equivalents.length
        ? [`<small>Equivalent: ${escapeHtml(equivalents.join('; '))}</small>`]
        : []),
      `<b>${escapeHtml(j.title)}</b>`,
      `${escapeHtml(j.court)}, ${d}-${m}-${y}, ${escapeHtml(j.case_number)}`,
      `Coram: ${escapeHtml(coramLine(coram))}`,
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

/** A first-page search as it goes into the customer's history. */
interface KeptSearch {
  customerId: string;
  term: string;
  type: string;
  area: string;
  journals: string;
  total: number;
  selection: Selection | null;
}

interface SearchOutcome {
  /** The reply: the page's records as JSON. */
  records: string;
  /** The search to keep in the history, null for none. */
  kept: KeptSearch | null;
}

export const caselawEndpoints: Array<[string, Endpoint]> = [
  [
    'getsearchresults',
    readingEndpoint(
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
      (sent, db): SearchOutcome => {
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
          const records = describe(db, recent, request.journals, false);
          return { records: JSON.stringify(records), kept: null };
        }
        const kind = SEARCH_KINDS.get(args.searchtype);
        const page = kind ? shortlistedPage(db, kind, request, selection) : EMPTY;
        // A search run again from the history is kept there once, as it was first run.
        const kept =
          request.page === 1 && savedSearchId(sent) === null
            ? {
                customerId: args.customerid,
                term: args.searchterm,
                type: args.searchtype,
                area: args.searcharea,
                journals: args.searchjournals,
                total: page.total,
                selection,
              }
            : null;
        return { records: JSON.stringify(describe(db, page, request.journals, true)), kept };
      },
      ({ records, kept }, { db }) => {
        if (kept) keepSearch(db, kept);
        return writtenJson(records);
      },
    ),
  ],
];

/** The customer's search and its shortlist, written in one transaction: both or neither. */
const keepers = new WeakMap<Database.Database, (search: KeptSearch) => void>();

/** Keeps a first-page search in the customer's history, with its shortlist. */
function keepSearch(db: Database.Database, search: KeptSearch): void {
  let keep = keepers.get(db);
  if (!keep) {
    keep = db.transaction((kept: KeptSearch) => {
      const added = statement(
        db,
        `INSERT INTO search_history
         (customer_id, searchword, searchtype, searcharea, searchjournals, result_count, searched_at)
         SELECT id, ?, ?, ?, ?, ?, ? FROM customers WHERE id = ?`,
      ).run(
        kept.term,
        kept.type,
        kept.area,
        kept.journals,
        kept.total,
        new Date().toISOString(),
        kept.customerId,
      );
      if (added.changes > 0 && kept.selection) {
        keepShortlist(db, Number(added.lastInsertRowid), kept.selection);
      }
    });
    keepers.set(db, keep);
  }
  keep(search);
}
