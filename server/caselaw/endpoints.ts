/*
 * Answers the case-law search: it turns the sent form into a page of judgment ids, loads what
 * belongs to them and replies with one record per judgment, each holding a ready HTML block. The
 * endpoint has two functions. The first reads and returns the reply as JSON text, together with an
 * optional entry for the customer's history; the second writes that entry and then sends the text.
 * Only a first page that was not run again from the history yields an entry. The prepared history
 * transaction is shared between requests through a map keyed by database connection.
 */
import type Database from 'better-sqlite3';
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
  parseSelection,
  restoredSearch,
  savedSearchId,
  type Selection,
} from './shortlist';
import {
  EMPTY,
  journalIds,
  recentDecisions,
  SEARCH_KINDS,
  shortlistedPage,
  type SearchPage,
  type SearchRequest,
} from './ranking';
import { statement } from '../shared/statements';

/**
 * The field names must match the columns and aliases of the first query in describe, because its
 * rows are cast to this type without a check at run time.
 */
interface JudgmentRow {
  id: number;
  /**
   * Split on hyphens as year, month, day, so it must be stored in that order: "2016-03-14" is
   * shown as "14-03-2016".
   */
  decided_on: string;
  case_number: string;
  title: string;
  /**
   * A stored number that goes into the reply unchanged; the "Coram:" line in the HTML is built
   * from the judges' names instead.
   */
  coram: number;
  excerpt: string;
  court: string;
}

/**
 * One citation of a judgment, joined with the journal that carries it, which is where suptype
 * comes from. A judgment may have several, one of which becomes the heading of its record.
 */
interface CitationRow {
  judgment_id: number;
  text: string;
  year: number;
  volume: number;
  page: number;
  journal_id: number;
  suptype: string;
}

/**
 * Joins the names in the order given: one gives "A, J.", two give "A and B, JJ." and three give
 * "A, B and C, JJ.".
 */
function coramLine(judges: string[]): string {
  if (judges.length === 1) return `${judges[0]}, J.`;
  return `${judges.slice(0, -1).join(', ')} and ${judges[judges.length - 1]}, JJ.`;
}

/** Rows by the judgment they belong to, each judgment's rows in the order given. */
function byJudgment<Row extends { judgment_id: number }>(rows: Row[]): Map<number, Row[]> {
  // A judgment without rows gets no entry here, not an empty list, so a lookup has to allow for
  // undefined.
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
  // An empty page is answered without running the three queries below.
  if (page.ids.length === 0) return [];
  // The whole id list is bound as a single JSON text such as "[12,7]", which json_each unpacks.
  // The SQL therefore stays the same for a page of any length.
  const ids = JSON.stringify(page.ids);
  const judgments = statement(
    db,
    `SELECT j.id, j.decided_on, j.case_number, j.title, j.coram, j.excerpt, c.name AS court
     FROM judgments j JOIN courts c ON c.id = j.court_id
     WHERE j.id IN (SELECT value FROM json_each(?))`,
  ).all(ids) as JudgmentRow[];
  // The query promises no row order, so judgments are looked up by id and the order is taken from
  // page.ids.
  const judgmentOf = new Map(judgments.map((j) => [j.id, j]));
  // Primary citations sort first within a judgment, which makes cites[0] below the primary one
  // where there is one. Changing this ORDER BY would change the fallback heading.
  const citationsOf = byJudgment(
    statement(
      db,
      `SELECT ci.judgment_id, ci.text, ci.year, ci.volume, ci.page, ci.journal_id, jo.suptype
       FROM citations ci JOIN journals jo ON jo.id = ci.journal_id
       WHERE ci.judgment_id IN (SELECT value FROM json_each(?))
       ORDER BY ci.judgment_id, ci.is_primary DESC, ci.journal_id, ci.id`,
    ).all(ids) as CitationRow[],
  );
  // Sorting by seat fixes the order in which the judges are named in the coram line.
  const judgesOf = byJudgment(
    statement(
      db,
      `SELECT jj.judgment_id, g.name FROM judgment_judges jj JOIN judges g ON g.id = jj.judge_id
       WHERE jj.judgment_id IN (SELECT value FROM json_each(?)) ORDER BY jj.judgment_id, jj.seat`,
    ).all(ids) as Array<{ judgment_id: number; name: string }>,
  );
  return page.ids.map((id) => {
    // Relies on each id of the page having a judgment row whose court exists; the inner join drops
    // any other, and reading its fields would then throw.
    const j = judgmentOf.get(id)!;
    const cites = citationsOf.get(id) ?? [];
    // The judgment is listed under its citation in the journals searched.
    const listed = cites.find((c) => !journals || journals.includes(c.journal_id)) ?? cites[0]!;
    // Compares objects, not texts, so exactly the listed citation is left out. With journals [3]
    // and citations in journals 1 and 3, the one in 3 is the heading and the one in 1 becomes the
    // equivalent.
    const equivalents = cites.filter((c) => c !== listed).map((c) => c.text);
    // The date is rearranged as text, without a Date object, so no time zone can shift the day.
    const [y, m, d] = j.decided_on.split('-');
    const coram = (judgesOf.get(id) ?? []).map((g) => g.name);
    // Database texts are escaped one by one before they are put between the tags; escaping the
    // joined string would destroy the markup. The equivalents are spread in, so a judgment with a
    // single citation leaves no blank line.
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
    // The page's total is repeated in each record, since the reply is a bare array with no place
    // of its own for it. An empty page therefore carries no total.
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

/**
 * What the reading function hands to the replying one. The records are already serialised, so the
 * second step needs no further query for them.
 */
interface SearchOutcome {
  /** The reply: the page's records as JSON. */
  records: string;
  /** The search to keep in the history, null for none. */
  kept: KeptSearch | null;
}

/** The keys of the search form that both the search and its shortlist are sent. */
export const SEARCH_FORM_KEYS = {
  datefrom: 'plain?',
  dateto: 'plain?',
  searchterm: 'b64?',
  searchtype: 'b64?',
  searchjournals: 'b64',
  searcharea: 'b64?',
  proximityrange: 'b64?',
} as const;

export const caselawEndpoints: Array<[string, Endpoint]> = [
  [
    'getsearchresults',
    readingEndpoint(
      {
        ...SEARCH_FORM_KEYS,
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
        // From here on the search values come from args; sent is consulted again only to tell
        // whether this is a saved search being run again.
        const args = restoredSearch(db, sent);
        const selection = parseSelection(args.shortlistvalue);
        // Despite its key, skippages is used as the page number itself: 1 is the first page, the
        // one that can be kept in the history.
        const request: SearchRequest = {
          term: args.searchterm,
          area: args.searcharea,
          journals: journalIds(args.searchjournals),
          page: positiveInteger('skippages', args.skippages),
        };
        // Only the exact lower-case letters pass, so "Y" is refused too. After this check,
        // anything that is not "y" is "n".
        if (args.recentcases !== 'y' && args.recentcases !== 'n') {
          throw new BadRequest('The value of "recentcases" must be "y" or "n".');
        }
        // Recent decisions go through the same shortlisting and description as a search, but they
        // are never kept in the history and are marked with show_mostrelevant 0.
        if (args.recentcases === 'y') {
          const recent = shortlistedPage(db, recentDecisions, request, selection);
          const records = describe(db, recent, request.journals, false);
          return { records: JSON.stringify(records), kept: null };
        }
        // An unknown search type is no error: it yields the EMPTY page, and on a first page it is
        // still kept in the history with that page's total.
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
        // The history is written before the reply, so if writing throws, the records are not sent.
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
  // One transaction function is built per connection and reused. The weak map does not keep a
  // connection alive once nothing else refers to it.
  let keep = keepers.get(db);
  if (!keep) {
    // The search comes in as an argument because the function is cached: if it captured the outer
    // variable, each later call would write the first search again.
    keep = db.transaction((kept: KeptSearch) => {
      // Selecting the id from customers makes the insert add no row, and raise no error, when the
      // customer does not exist.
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
      // When nothing was inserted, lastInsertRowid still holds the id of an earlier insert, and
      // without the check on changes the shortlist would be attached to that row. The id may be a
      // bigint by type, hence the conversion.
      if (added.changes > 0 && kept.selection) {
        keepShortlist(db, Number(added.lastInsertRowid), kept.selection);
      }
    });
    keepers.set(db, keep);
  }
  keep(search);
}
