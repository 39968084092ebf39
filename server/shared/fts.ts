import {
  MOST_TEXT_SEARCH_WORDS,
  QUOTED_PHRASE,
  STOP_WORDS,
  TEXT_SEARCH_OPERATORS,
} from '../../protocol/searchTerm';

// A quoted phrase or a bare word (group 3).
const QUERY_PARTS = new RegExp(`${QUOTED_PHRASE.source}|(\\S+)`, QUOTED_PHRASE.flags);

/** The words of a part as the index splits them: runs of letters and digits. */
const WORDS = /[\p{L}\p{N}]+/gu;

/**
 * The stop words the search leaves out: every bare one, in any case. Inside a quoted phrase they
 * stay, since there they fix how the words stand.
 */
const BARE_STOP_WORDS: ReadonlySet<string> = new Set(STOP_WORDS);

type Operator = Uppercase<(typeof TEXT_SEARCH_OPERATORS)[number]>;
// A map, not an object: a word such as "constructor" names no operator.
const OPERATORS: ReadonlyMap<string, Operator> = new Map(
  TEXT_SEARCH_OPERATORS.map((word) => [word, word.toUpperCase() as Operator]),
);

/** Words or phrases of which a judgment must hold one; `negated` groups must not match. */
interface Group {
  operands: string[];
  negated: boolean;
}

/**
 * Turns a typed text-search term into an FTS5 query. Double- or single-quoted parts are
 * phrases, other words are required one by one; "or" between two of them asks for either,
 * "not" before one excludes it, "and" only joins (each in any case). "or" binds closest, so
 * `eviction or estoppel tenant` asks for a tenant with either. An operator with nothing to
 * join is left out, as are bare stop words, repeated parts and the words after the first
 * `MOST_TEXT_SEARCH_WORDS`. Every part goes in as a quoted FTS5 string, so no input reaches the FTS5
 * query syntax. Gives null when nothing searchable is left.
 */
export function textSearchQuery(term: string): string | null {
  const groups: Group[] = [];
  const seen = new Set<string>();
  let pending: Operator = 'AND';
  let wordsLeft = MOST_TEXT_SEARCH_WORDS;
  const cleaned = term.replace(/\p{Cc}/gu, ' ');
  for (const match of cleaned.matchAll(QUERY_PARTS)) {
    if (wordsLeft === 0) break;
    const bare = match[3];
    const operator = bare === undefined ? undefined : OPERATORS.get(bare.toLowerCase());
    if (operator) {
      pending = operator;
      continue;
    }
    const part = match[1] ?? match[2] ?? bare ?? '';
    const words = part.match(WORDS) ?? [];
    if (words.length === 0) continue;
    if (bare !== undefined && words.every((w) => BARE_STOP_WORDS.has(w.toLowerCase()))) continue;
    const current = groups.at(-1);
    const joined = current !== undefined && pending === 'OR';
    const negated = joined ? current.negated : current !== undefined && pending === 'NOT';
    pending = 'AND';
    const quoted = bare === undefined ? '"' : '';
    const said = `${quoted}${words.join(' ').toLowerCase()}`;
    // A part counts once as a group of its own, and once within each group of alternatives.
    const key = joined ? `${groups.length - 1}:${said}` : `${negated}:${said}`;
    if (seen.has(key)) continue;
    seen.add(key);
    if (!joined) seen.add(`${groups.length}:${said}`);
    // A phrase longer than the words left is cut to its first words.
    const text = words.length > wordsLeft ? words.slice(0, wordsLeft).join(' ') : part;
    wordsLeft -= Math.min(words.length, wordsLeft);
    const operand = `"${text.replace(/"/g, '""')}"`;
    if (joined) current.operands.push(operand);
    else groups.push({ operands: [operand], negated });
  }
  const written = (group: Group) =>
    group.operands.length === 1 ? group.operands[0]! : `(${group.operands.join(' OR ')})`;
  const required = groups.filter((g) => !g.negated).map(written);
  const excluded = groups.filter((g) => g.negated).map(written);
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
