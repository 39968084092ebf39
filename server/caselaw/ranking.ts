import type Database from 'better-sqlite3';
import { JOURNALS } from '../sample/catalog';
import { readTextSearch } from '../../protocol/searchTerm';
import { narrowedPage, type Selection } from './shortlist';
import { caseNumberMatches } from './search/casenumber';
import { citationMatches } from './search/citation';
import { COUNSEL_SEARCH, JUDGE_SEARCH, PARTY_SEARCH, type NameSearch } from './search/names';
import { sectionMatches } from './search/section';
import { textSearchPlan } from './search/postings';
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

export const EMPTY: SearchPage = { total: 0, ids: [] };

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

/**
 * The ids a query gives, in its order, read as one JSON array: a single row costs far less
 * than a row per id when a search matches thousands.
 */
function idList(db: Database.Database, sql: string, params: Record<string, unknown>): number[] {
  const list = statement(db, `SELECT json_group_array(id) FROM (${sql})`).pluck().get(params);
  return JSON.parse(list as string) as number[];
}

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

export const recentDecisions: SearchKind = paged('Recent decisions', (db, request) =>
  idList(
    db,
    `SELECT j.id FROM judgments j INDEXED BY judgments_newest WHERE ${IN_JOURNALS}
       ORDER BY j.decided_on DESC, j.id DESC`,
    { journals: journalsParam(request) },
  ),
);

// Fixed statements per area: a table name cannot be a parameter, and it must never come from input.
const TEXT_SEARCH_SQL = {
  Headnote: 'headnote_fts',
  'Full case': 'fulltext_fts',
} as const;

/**
 * Best match first; among equal matches the most recent decision first. A term of words that
 * most judgments hold is run within a bound on its postings (`textSearchPlan`).
 */
function textRanking(db: Database.Database, request: SearchRequest): number[] {
  const table = TEXT_SEARCH_SQL[request.area as keyof typeof TEXT_SEARCH_SQL] ?? 'fulltext_fts';
  const plan = textSearchPlan(db, table, readTextSearch(request.term));
  const journals = journalsParam(request);
  if (plan.order === 'none') return [];
  if (plan.order === 'ranked') {
    // The matches are the outer loop (CROSS JOIN), scored as they are read: no table of them
    // is written first and read again.
    return idList(
      db,
      `SELECT j.id FROM ${table} CROSS JOIN ${LISTED} ON j.id = ${table}.rowid
       WHERE ${table} MATCH :match AND ${IN_JOURNALS}
       ORDER BY bm25(${table}), j.decided_on DESC, j.id DESC`,
      { journals, match: plan.match },
    );
  }
  if (plan.match === null) {
    return idList(
      db,
      `SELECT j.id FROM judgments j INDEXED BY judgments_newest
       WHERE ${IN_JOURNALS} AND (:excluded IS NULL
         OR j.id NOT IN (SELECT rowid FROM ${table} WHERE ${table} MATCH :excluded))
       ORDER BY j.decided_on DESC, j.id DESC`,
      { journals, excluded: plan.excluded },
    );
  }
  return idList(
    db,
    `WITH hits AS MATERIALIZED (SELECT rowid AS id FROM ${table} WHERE ${table} MATCH :match)
     SELECT j.id FROM hits JOIN ${LISTED} ON j.id = hits.id
     WHERE ${IN_JOURNALS}
     ORDER BY j.decided_on DESC, j.id DESC`,
    { journals, match: plan.match },
  );
}

/** The ranking of a kind that finds a set of judgments by its own rules: newest first. */
function newestFirst(matches: (db: Database.Database, term: string) => number[]): Ranking {
  return (db, request) => {
    const ids = matches(db, request.term);
    if (ids.length === 0) return [];
    return idList(
      db,
      `SELECT j.id FROM ${LISTED}
       WHERE j.id IN (SELECT value FROM json_each(:ids)) AND ${IN_JOURNALS}
       ORDER BY j.decided_on DESC, j.id DESC`,
      { journals: journalsParam(request), ids: JSON.stringify(ids) },
    );
  };
}

/**
 * The ranking of a search by names: the judgments of the names the term names whole first,
 * then those of the names it finds by some of their words, each newest first.
 */
function byNames(search: NameSearch): Ranking {
  return (db, request) => {
    const names = search.names(db, request.term);
    if (names.whole.length + names.words.length === 0) return [];
    return idList(
      db,
      `SELECT j.id FROM ${LISTED}
       WHERE (j.id IN (${search.judgments('whole')}) OR j.id IN (${search.judgments('words')}))
         AND ${IN_JOURNALS}
       ORDER BY j.id IN (${search.judgments('whole')}) DESC, j.decided_on DESC, j.id DESC`,
      {
        journals: journalsParam(request),
        whole: JSON.stringify(names.whole),
        words: JSON.stringify(names.words),
      },
    );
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
export function shortlistedPage(
  db: Database.Database,
  kind: SearchKind,
  request: SearchRequest,
  selection: Selection | null,
): SearchPage {
  if (!selection) return kind(db, request);
  return narrowedPage(db, allMatchingIds(db, kind, request), selection, request.page, PAGE_SIZE);
}

/**
 * Journal ids named in a "," separated list; an empty list, or one that names every journal,
 * means every journal (null): each judgment is reported in one at least, and a search then
 * need not look up its citations.
 */
export function journalIds(list: string): number[] | null {
  const names = list.split(',').filter((n) => n !== '');
  const ids = JOURNALS.filter((j) => names.includes(j.name)).map((j) => j.id);
  return names.length === 0 || ids.length === JOURNALS.length ? null : ids;
}
