import {
  readTextSearch,
  type TextSearchGroup,
  type TextSearchPart,
} from '../../protocol/searchTerm';

/** A part as an FTS5 string, quoted so that no input reaches the query syntax; "*" after a start. */
export const operand = (part: TextSearchPart) =>
  `"${part.text.replace(/"/g, '""')}"${part.prefix ? '*' : ''}`;

const written = (group: TextSearchGroup) =>
  group.parts.length === 1
    ? operand(group.parts[0]!)
    : `(${group.parts.map(operand).join(' OR ')})`;

/**
 * Turns a typed text-search term, read as both sides read it (`readTextSearch`), into an FTS5
 * query: the groups required joined by AND, the excluded ones after NOT. Gives null when
 * nothing searchable is left, or nothing but exclusions.
 */
export function textSearchQuery(term: string): string | null {
  return groupsQuery(readTextSearch(term));
}

/** The FTS5 query of groups read from a text search (`textSearchQuery`). */
export function groupsQuery(groups: readonly TextSearchGroup[]): string | null {
  const required = groups.filter((g) => !g.excluded).map(written);
  const excluded = groups.filter((g) => g.excluded).map(written);
  if (required.length === 0) return null;
  const all = required.join(' AND ');
  if (excluded.length === 0) return all;
  return `${required.length > 1 ? `(${all})` : all} NOT ${excluded.length > 1 ? `(${excluded.join(' OR ')})` : excluded[0]}`;
}

/**
 * How every searched text is split into words: letters and digits, without accents, each
 * word reduced to its stem, so that "evict" finds "eviction" and "evicted".
 */
export const FTS_TOKENS = "tokenize='porter unicode61 remove_diacritics 2'";
