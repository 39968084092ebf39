import type Database from 'better-sqlite3';
import {
  SHORTLIST_CATEGORIES,
  shortlistSelectionText,
  type ShortlistKey,
} from '../../protocol/shortlist';
import { escapeHtml } from '../shared/html';
import { BadRequest } from '../shared/protocol';
import { statement } from '../shared/statements';

/**
 * The values chosen per category. A judgment is kept when, in every category with values, it
 * has one of them: a journal that cites it, its number of judges, its bench, its court, one of
 * its judges, one of its counsel.
 */
export type Selection = Record<ShortlistKey, string[]>;

const isObject = (value: unknown): value is Record<string, unknown> =>
  typeof value === 'object' && value !== null && !Array.isArray(value);

/**
 * Reads a shortlist selection: a JSON object of value lists by category key, such as
 * `{"citation":["KVQ"],"coram":[],...}`. Gives null for an empty text or a selection that
 * chooses nothing; a text of any other shape is a `BadRequest`.
 */
export function parseSelection(text: string): Selection | null {
  if (text.trim() === '') return null;
  let parsed: unknown;
  try {
    parsed = JSON.parse(text);
  } catch {
    throw new BadRequest(
      'The shortlist selection is not valid JSON: write it as {"citation":["..."],"coram":[],...} with each value a JSON string.',
    );
  }
  if (!isObject(parsed)) {
    throw new BadRequest('The shortlist selection must be a JSON object of value lists.');
  }
  const selection = Object.fromEntries(
    SHORTLIST_CATEGORIES.map((c) => [c.key, []]),
  ) as unknown as Selection;
  for (const [key, values] of Object.entries(parsed)) {
    const category = SHORTLIST_CATEGORIES.find((c) => c.key === key);
    if (!category) {
      throw new BadRequest(
        `The shortlist selection names the unknown category "${key.slice(0, 40)}".`,
      );
    }
    if (!Array.isArray(values) || !values.every((v) => typeof v === 'string')) {
      throw new BadRequest(`The shortlist category "${key}" must be a list of texts.`);
    }
    selection[category.key] = values;
  }
  return SHORTLIST_CATEGORIES.some((c) => selection[c.key].length > 0) ? selection : null;
}

/** The selection in the form the client sends it, with every category in order. */
export function selectionText(selection: Selection): string {
  return shortlistSelectionText((c) => selection[c.key]);
}

/** "Judges: A, B; Courts: C": the chosen values by category, as plain text. */
export function describeSelection(selection: Selection): string {
  return SHORTLIST_CATEGORIES.filter((c) => selection[c.key].length > 0)
    .map((c) => `${c.itemname}: ${selection[c.key].map((v) => valueLabel(c.key, v)).join(', ')}`)
    .join('; ');
}

const NARROW_SQL = `
  SELECT m.value FROM json_each(:ids) m
  JOIN judgments j ON j.id = m.value
  JOIN courts c ON c.id = j.court_id
  WHERE (:citation IS NULL OR EXISTS (
      SELECT 1 FROM citations ci JOIN journals jo ON jo.id = ci.journal_id
      WHERE ci.judgment_id = j.id AND jo.name IN (SELECT value FROM json_each(:citation))))
    AND (:coram IS NULL OR CAST(j.coram AS TEXT) IN (SELECT value FROM json_each(:coram)))
    AND (:bench IS NULL OR j.bench IN (SELECT value FROM json_each(:bench)))
    AND (:courts IS NULL OR c.name IN (SELECT value FROM json_each(:courts)))
    AND (:judge IS NULL OR EXISTS (
      SELECT 1 FROM judgment_judges jj JOIN judges g ON g.id = jj.judge_id
      WHERE jj.judgment_id = j.id AND g.name IN (SELECT value FROM json_each(:judge))))
    AND (:counsel IS NULL OR EXISTS (
      SELECT 1 FROM judgment_counsel jc JOIN counsel co ON co.id = jc.counsel_id
      WHERE jc.judgment_id = j.id AND co.name IN (SELECT value FROM json_each(:counsel))))
  ORDER BY m.key`;

/** The ids, in their order, of the judgments that match the selection. */
export function narrowIds(db: Database.Database, ids: number[], selection: Selection): number[] {
  const lists = Object.fromEntries(
    SHORTLIST_CATEGORIES.map((c) => [
      c.key,
      selection[c.key].length > 0 ? JSON.stringify(selection[c.key]) : null,
    ]),
  );
  return statement(db, NARROW_SQL)
    .pluck()
    .all({ ids: JSON.stringify(ids), ...lists }) as number[];
}

/** One page of the narrowed matches, and how many are left in all. */
export function narrowedPage(
  db: Database.Database,
  ids: number[],
  selection: Selection,
  page: number,
  pageSize: number,
): { total: number; ids: number[] } {
  const kept = narrowIds(db, ids, selection);
  const offset = (page - 1) * pageSize;
  return { total: kept.length, ids: kept.slice(offset, offset + pageSize) };
}

// The value of each category and how many of the judgments have it, in the order shown.
const FACET_SQL: Record<ShortlistKey, string> = {
  citation: `SELECT jo.name AS value, COUNT(DISTINCT ci.judgment_id) AS count
    FROM json_each(:ids) m JOIN citations ci ON ci.judgment_id = m.value
    JOIN journals jo ON jo.id = ci.journal_id GROUP BY jo.id ORDER BY jo.id`,
  coram: `SELECT CAST(j.coram AS TEXT) AS value, COUNT(*) AS count
    FROM json_each(:ids) m JOIN judgments j ON j.id = m.value GROUP BY j.coram ORDER BY j.coram`,
  bench: `SELECT j.bench AS value, COUNT(*) AS count
    FROM json_each(:ids) m JOIN judgments j ON j.id = m.value
    GROUP BY j.bench ORDER BY MIN(j.coram), j.bench`,
  courts: `SELECT c.name AS value, COUNT(*) AS count
    FROM json_each(:ids) m JOIN judgments j ON j.id = m.value JOIN courts c ON c.id = j.court_id
    GROUP BY c.id ORDER BY c.id`,
  judge: `SELECT g.name AS value, COUNT(DISTINCT jj.judgment_id) AS count
    FROM json_each(:ids) m JOIN judgment_judges jj ON jj.judgment_id = m.value
    JOIN judges g ON g.id = jj.judge_id GROUP BY g.name ORDER BY count DESC, g.name`,
  counsel: `SELECT co.name AS value, COUNT(DISTINCT jc.judgment_id) AS count
    FROM json_each(:ids) m JOIN judgment_counsel jc ON jc.judgment_id = m.value
    JOIN counsel co ON co.id = jc.counsel_id GROUP BY co.name ORDER BY count DESC, co.name`,
};

interface Facet {
  value: string;
  count: number;
}

function valueLabel(key: ShortlistKey, value: string): string {
  return key === 'coram' ? `${value} ${value === '1' ? 'Judge' : 'Judges'}` : value;
}

/**
 * Whether `checked`, the chosen values joined by ",", names the value. Looking for the whole
 * value between separators keeps a value that itself holds a "," recognisable.
 */
function named(checked: string, value: string): boolean {
  return checked !== '' && `,${checked},`.includes(`,${value},`);
}

export interface ShortlistAsk {
  /** The category whose values are listed; any other text lists none. */
  parent: string;
  /** The values shown ticked, joined by ",". */
  checked: string;
  /** Only values whose label holds this text (in any case) are counted and listed. */
  filter: string;
}

/**
 * The shortlist rows for the judgments a search matches: a row per category, whose label
 * counts the values that pass the filter, and after the asked category's row its values.
 */
export function shortlistRows(db: Database.Database, ids: number[], ask: ShortlistAsk): unknown[] {
  const matched = JSON.stringify(ids);
  const filter = ask.filter.toLowerCase();
  return SHORTLIST_CATEGORIES.flatMap((category, index) => {
    const all = statement(db, FACET_SQL[category.key]).all({ ids: matched }) as Facet[];
    const shown = all.filter((f) =>
      valueLabel(category.key, f.value).toLowerCase().includes(filter),
    );
    const count =
      shown.length === all.length ? `${all.length}` : `${shown.length} of ${all.length}`;
    const categoryRow = {
      itemname: category.itemname,
      parentID: 0,
      itemval: category.itemname,
      name: `<b>${escapeHtml(category.itemname)}</b> (${count})`,
      showcheckbox: 0,
      checkboxtick: false,
    };
    if (category.itemname !== ask.parent) return [categoryRow];
    return [
      categoryRow,
      ...shown.map((f) => ({
        itemname: category.itemname,
        parentID: index + 1,
        itemval: f.value,
        name: `${escapeHtml(valueLabel(category.key, f.value))} (${f.count})`,
        showcheckbox: 1,
        checkboxtick: named(ask.checked, f.value),
      })),
    ];
  });
}

/** What a search request carries that a saved search replaces. */
export interface SearchArgs {
  searchterm: string;
  searchtype: string;
  searcharea: string;
  recentcases: string;
  shortlistvalue: string;
  restoresearch: string;
  customerid: string;
}

/** The id of the saved search a request asks to run again, or null for "0" (none). */
export function savedSearchId(args: Pick<SearchArgs, 'restoresearch'>): number | null {
  if (args.restoresearch === '' || args.restoresearch === '0') return null;
  if (!/^[0-9]{1,12}$/.test(args.restoresearch)) {
    throw new BadRequest('The value of "restoresearch" must be the id of a saved search, or "0".');
  }
  return Number(args.restoresearch);
}

interface SavedSearch {
  searchword: string;
  searchtype: string;
  searcharea: string;
  selection: string | null;
}

/**
 * The search a request asks for: as sent, or, when it names a saved search of the customer,
 * that search's term, kind, area and shortlist. The journals stay those of the request.
 */
export function restoredSearch<T extends SearchArgs>(db: Database.Database, args: T): T {
  const tuid = savedSearchId(args);
  if (tuid === null) return args;
  const saved = statement(
    db,
    `SELECT h.searchword, h.searchtype, h.searcharea, s.selection
       FROM search_history h LEFT JOIN search_shortlists s ON s.tuid = h.tuid
       WHERE h.tuid = ? AND h.customer_id = ?`,
  ).get(tuid, args.customerid) as SavedSearch | undefined;
  if (!saved) throw new BadRequest(`The customer has no saved search ${tuid}.`);
  return {
    ...args,
    searchterm: saved.searchword,
    searchtype: saved.searchtype,
    searcharea: saved.searcharea,
    recentcases: 'n',
    shortlistvalue: saved.selection ?? '',
  };
}

/** Keeps the shortlist a saved search was narrowed by, so that restoring it narrows it again. */
export function keepShortlist(db: Database.Database, tuid: number, selection: Selection): void {
  statement(db, 'INSERT INTO search_shortlists (tuid, selection) VALUES (?, ?)').run(
    tuid,
    selectionText(selection),
  );
}
