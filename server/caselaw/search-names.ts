import type Database from 'better-sqlite3';
import { statement } from '../shared/statements';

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

/** A typed name: the whole name, or with a final "*" the start of a name or of one of its words. */
export interface NamePattern {
  key: string;
  prefix: boolean;
}

/**
 * The alternatives of a term, separated by ";", each once; an alternative with no letters or
 * digits is left out.
 */
export function namePatterns(term: string): NamePattern[] {
  const patterns = new Map<string, NamePattern>();
  for (const alternative of term.split(';')) {
    const trimmed = alternative.trim();
    const pattern = { key: nameKey(trimmed), prefix: trimmed.endsWith('*') };
    if (pattern.key !== '') patterns.set(`${pattern.prefix}:${pattern.key}`, pattern);
  }
  return [...patterns.values()];
}

/** The keys under which a name can be found: the whole name, then from each later word on. */
function keysFrom(name: string): string[] {
  const words = nameWords(name);
  return words.map((_, index) => words.slice(index).join(''));
}

export function nameMatches(name: string, patterns: readonly NamePattern[]): boolean {
  const keys = keysFrom(name);
  return patterns.some((pattern) =>
    pattern.prefix ? keys.some((key) => key.startsWith(pattern.key)) : keys[0] === pattern.key,
  );
}

/**
 * A party may be typed as the title names it: "State of Kerala" for "State of Kerala, rep. by
 * its Secretary, Revenue Department".
 */
function partyNames(name: string): string[] {
  const represented = name.search(/,\s*rep(\.|resented)?\s/i);
  return represented > 0 ? [name, name.slice(0, represented)] : [name];
}

function matchingNames(names: string[], term: string, forms: (name: string) => string[]): string[] {
  const patterns = namePatterns(term);
  if (patterns.length === 0) return [];
  return names.filter((name) => forms(name).some((form) => nameMatches(form, patterns)));
}

/** The ids of the people in `table` ("judges", "counsel") whose names a term matches. */
function matchingPeople(db: Database.Database, table: string, term: string): number[] {
  const patterns = namePatterns(term);
  if (patterns.length === 0) return [];
  const people = statement(db, `SELECT id, name FROM ${table}`).all() as Array<{
    id: number;
    name: string;
  }>;
  return people.filter((p) => nameMatches(p.name, patterns)).map((p) => p.id);
}

/**
 * A search by the names held for judgments: the names a term matches (as ids or as the
 * names themselves), and a query of the judgments of those names over the JSON array `:names`.
 */
export interface NameSearch {
  names(db: Database.Database, term: string): Array<number | string>;
  judgments: string;
}

export const JUDGE_SEARCH: NameSearch = {
  names: (db, term) => matchingPeople(db, 'judges', term),
  judgments: `SELECT judgment_id FROM judgment_judges
    WHERE judge_id IN (SELECT value FROM json_each(:names))`,
};

export const COUNSEL_SEARCH: NameSearch = {
  names: (db, term) => matchingPeople(db, 'counsel', term),
  judgments: `SELECT judgment_id FROM judgment_counsel
    WHERE counsel_id IN (SELECT value FROM json_each(:names))`,
};

export const PARTY_SEARCH: NameSearch = {
  names: (db, term) =>
    matchingNames(
      statement(db, 'SELECT DISTINCT name FROM parties').pluck().all() as string[],
      term,
      partyNames,
    ),
  judgments: 'SELECT judgment_id FROM parties WHERE name IN (SELECT value FROM json_each(:names))',
};
