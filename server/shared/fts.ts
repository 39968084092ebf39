// A double-quoted phrase, a single-quoted phrase or a bare word. A single quote opens a phrase
// only before a word and closes it only after one, so the apostrophes of "tenant's and
// landlord's" stay inside their words.
const QUERY_PARTS =
  /"([^"]*)"|(?<![\p{L}\p{N}])'((?:[^']|'(?=[\p{L}\p{N}]))*)'(?![\p{L}\p{N}])|(\S+)/gu;

/**
 * Turns a typed text-search term into an FTS5 query: double- or single-quoted parts are
 * phrases, other words are required one by one, and a bare "and" only joins them. Every part
 * goes in as a quoted FTS5 string, so no input can reach the FTS5 query syntax.
 * Gives null when nothing searchable is left.
 */
export function textSearchQuery(term: string): string | null {
  const parts: string[] = [];
  const cleaned = term.replace(/\p{Cc}/gu, ' ');
  for (const match of cleaned.matchAll(QUERY_PARTS)) {
    const bare = match[3];
    const part = match[1] ?? match[2] ?? bare ?? '';
    if (bare !== undefined && bare.toLowerCase() === 'and') continue;
    if (!/[\p{L}\p{N}]/u.test(part)) continue;
    parts.push(`"${part.replace(/"/g, '""')}"`);
  }
  return parts.length > 0 ? parts.join(' AND ') : null;
}
