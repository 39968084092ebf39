import type { FormSearch } from './resultSearch';

/**
 * The judgments that cite one: a text search for its citation as a phrase, as the search form
 * sends a typed phrase. The service counts a judgment whose own text holds its citation too.
 */
export function citedBySearch(citation: string): FormSearch {
  return { term: `"${citation}"`, kind: 'Text search', area: 'Full case' };
}

/** The count of a search's first page (`totalcases` of its first row), or 0 for none. */
export function searchCount(rows: readonly Record<string, unknown>[]): number {
  const count = Number(rows[0]?.totalcases ?? 0);
  return Number.isSafeInteger(count) && count > 0 ? count : 0;
}
