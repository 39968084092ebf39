import type Database from 'better-sqlite3';
import { statement } from '../../shared/statements';

/** Words that may stand before a name without being part of it. */
const HONORIFICS = new Set([
  'mr',
  'mrs',
  'ms',
  'dr',
  'sri',
  'smt',
  'thiru',
  'justice',
  'honble',
  'hon',
  'the',
]);

/** The words of a name, lower case, with dots, commas and other marks taken as word breaks. */
function nameWords(name: string): string[] {
  const words = name
    .toLowerCase()
    // "M/s." before the name of a firm.
    .replace(/^\s*m\s*\/\s*s\b/, '')
    .replace(/['\u2019]/g, '')
    .split(/[^\p{L}\p{N}]+/u)
    .filter((word) => word !== '');
  let start = 0;
  while (start < words.length && HONORIFICS.has(words[start]!)) start += 1;
  return words.slice(start);
}

/**
 * How a name is compared: its letters and digits alone, so "K.R. Ramasamy", "K. R. Ramasamy"
 * and "kr ramasamy" are one name.
 */
export function nameKey(name: string): string {
  return nameWords(name).join('');
}

/**
 * A typed name: the whole name, or with a final "*" the start of a name or of one of its words.
 * `last` is its last word, which must stand as a whole word of the name it finds.
 */
export interface NamePattern {
  key: string;
  prefix: boolean;
  last: string;
}

/** Words that join the words of a name and name nothing by themselves. */
const JOINING_WORDS = new Set(['of', 'and', 'for', 'in', 'to', 'by']);

/** More alternatives than a person types: a longer term is searched by its first ones. */
export const MOST_NAMES = 20;

/**
 * The alternatives of a term, separated by ";", each once; an alternative with no letters or
 * digits, or with joining words alone ("of"), is left out.
 */
export function namePatterns(term: string): NamePattern[] {
  const patterns = new Map<string, NamePattern>();
  for (const alternative of term.split(';')) {
    if (patterns.size === MOST_NAMES) break;
    const trimmed = alternative.trim();
    const words = nameWords(trimmed);
    const key = words.join('');
    const pattern = { key, prefix: trimmed.endsWith('*'), last: words.at(-1) ?? '' };
    if (words.some((w) => !JOINING_WORDS.has(w))) patterns.set(`${pattern.prefix}:${key}`, pattern);
  }
  return [...patterns.values()];
}

/** How a name answers a typed name: as the whole name, by some of its words, or not at all. */
export type NameMatch = 'whole' | 'words' | null;

/**
 * Where the words from `start` on, in a row, spell the typed name and end with its last word:
 * the index of that word, or -1. "ramasamy", "kr ramasamy" and "r ramasamy" stand in
 * "K. R. Ramasamy", but "anand" does not stand in "A. Nand".
 */
function spelledFrom(words: readonly string[], start: number, pattern: NamePattern): number {
  let spelled = '';
  for (let end = start; end < words.length; end++) {
    spelled += words[end];
    if (!pattern.key.startsWith(spelled)) return -1;
    if (spelled.length === pattern.key.length) return words[end] === pattern.last ? end : -1;
  }
  return -1;
}

function matchOf(words: readonly string[], pattern: NamePattern): NameMatch {
  if (pattern.prefix) {
    const from = (start: number) => words.slice(start).join('');
    if (from(0).startsWith(pattern.key)) return 'whole';
    return words.some((_, i) => i > 0 && from(i).startsWith(pattern.key)) ? 'words' : null;
  }
  if (spelledFrom(words, 0, pattern) === words.length - 1) return 'whole';
  return words.some((_, i) => spelledFrom(words, i, pattern) >= 0) ? 'words' : null;
}

/** How a name answers the best of the patterns. */
export function nameMatch(name: string, patterns: readonly NamePattern[]): NameMatch {
  const words = nameWords(name);
  let best: NameMatch = null;
  for (const pattern of patterns) {
    const match = matchOf(words, pattern);
    if (match === 'whole') return match;
    best ??= match;
  }
  return best;
}

/**
 * A party may be typed as the title names it: "State of Kerala" for "State of Kerala, rep. by
 * its Secretary, Revenue Department".
 */
function partyNames(name: string): string[] {
  const represented = name.search(/,\s*rep(\.|resented)?\s/i);
  return represented > 0 ? [name, name.slice(0, represented)] : [name];
}

/** The names a term finds: those it names whole, ranked first, and those it finds by words. */
export interface FoundNames<Name> {
  whole: Name[];
  words: Name[];
}

function found<Item, Name>(
  items: readonly Item[],
  term: string,
  match: (item: Item, patterns: NamePattern[]) => NameMatch,
  name: (item: Item) => Name,
): FoundNames<Name> {
  const names: FoundNames<Name> = { whole: [], words: [] };
  const patterns = namePatterns(term);
  if (patterns.length === 0) return names;
  for (const item of items) {
    const answer = match(item, patterns);
    if (answer) names[answer].push(name(item));
  }
  return names;
}

/** The better of two answers. */
const better = (a: NameMatch, b: NameMatch): NameMatch =>
  a === 'whole' || b === 'whole' ? 'whole' : (a ?? b);

/** The people in `table` ("judges", "counsel") whose names a term finds, by id. */
function matchingPeople(db: Database.Database, table: string, term: string): FoundNames<number> {
  const people = statement(db, `SELECT id, name FROM ${table}`).all() as Array<{
    id: number;
    name: string;
  }>;
  return found(
    people,
    term,
    (p, patterns) => nameMatch(p.name, patterns),
    (p) => p.id,
  );
}

/**
 * A search by the names held for judgments: the names a term finds (as ids or as the names
 * themselves), and a query of the judgments of the names in a JSON array, given the name of
 * the parameter that holds it.
 */
export interface NameSearch {
  names(db: Database.Database, term: string): FoundNames<number | string>;
  judgments(names: string): string;
}

export const JUDGE_SEARCH: NameSearch = {
  names: (db, term) => matchingPeople(db, 'judges', term),
  judgments: (names) => `SELECT judgment_id FROM judgment_judges
    WHERE judge_id IN (SELECT value FROM json_each(:${names}))`,
};

export const COUNSEL_SEARCH: NameSearch = {
  names: (db, term) => matchingPeople(db, 'counsel', term),
  judgments: (names) => `SELECT judgment_id FROM judgment_counsel
    WHERE counsel_id IN (SELECT value FROM json_each(:${names}))`,
};

export const PARTY_SEARCH: NameSearch = {
  names: (db, term) =>
    found(
      statement(db, 'SELECT DISTINCT name FROM parties').pluck().all() as string[],
      term,
      (name, patterns) =>
        partyNames(name).reduce<NameMatch>(
          (best, form) => better(best, nameMatch(form, patterns)),
          null,
        ),
      (name) => name,
    ),
  judgments: (names) =>
    `SELECT judgment_id FROM parties WHERE name IN (SELECT value FROM json_each(:${names}))`,
};
