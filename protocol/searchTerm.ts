/**
 * Words that say nothing about a judgment (nearly every one holds them) and cost the most to
 * look up. Both sides leave them out of a term, each by its own rule: the service's text search
 * and the viewer's marking.
 */
export const STOP_WORDS = [
  'for',
  'and',
  'but',
  'was',
  'is',
  'the',
  'of',
  'to',
  'on',
  'in',
  'with',
  'so',
] as const;

/**
 * A phrase of a text search: in double quotes (its text in group 1), or in single quotes that
 * open before a word and close after one (its text in group 2), so that the apostrophes of
 * "tenant's and landlord's" stay inside their words.
 */
export const QUOTED_PHRASE =
  /"([^"]*)"|(?<![\p{L}\p{N}])'((?:[^']|'(?=[\p{L}\p{N}]))*)'(?![\p{L}\p{N}])/gu;

/**
 * The words that join the parts of a text search rather than being searched, in any case: "or"
 * asks for either part, "not" excludes the part after it, "and" only joins.
 */
export const TEXT_SEARCH_OPERATORS = ['and', 'or', 'not'] as const;

/** More words than a person types: a longer text search is searched by its first words. */
export const MOST_TEXT_SEARCH_WORDS = 32;

/** One searched part of a text search: a bare word (or the words it splits into) or a phrase. */
export interface TextSearchPart {
  /** Its words as the index splits them: runs of letters and digits. */
  words: string[];
  /** As typed: a phrase's text, or the bare part without its "-" and "*". */
  text: string;
  /** Typed with a final "*": its last word is the start of a word. */
  prefix: boolean;
}

/** Parts of which a judgment must hold one; an excluded group's parts must all be absent. */
export interface TextSearchGroup {
  parts: TextSearchPart[];
  excluded: boolean;
}

// A leading "-" (group 1), then a quoted phrase (groups 2, 3) or a bare part (group 4).
const TEXT_SEARCH_PARTS = new RegExp(`(-?)(?:${QUOTED_PHRASE.source}|(\\S+))`, QUOTED_PHRASE.flags);
const PART_WORDS = /[\p{L}\p{N}]+/gu;
/** A bare part that ends in "*" after a letter or digit asks for words that start so. */
const PREFIX = /(?<=[\p{L}\p{N}])\*+$/u;

/**
 * How both sides read a text search: double- or single-quoted parts are phrases, other words
 * are required one by one; "or" between two parts asks for either, "not" before a part, or a
 * "-" in front of it ("-lease"), excludes it, "and" only joins (each in any case). "or" binds
 * closest, so `eviction or estoppel tenant` asks for a tenant with either. A bare word ending
 * in "*" ("evic*") is the start of a word. An operator with nothing to join is left out, as are
 * bare stop words, repeated parts and the words after the first `MOST_TEXT_SEARCH_WORDS` (a
 * phrase longer than the words left is cut to its first words).
 */
export function readTextSearch(term: string): TextSearchGroup[] {
  const operators: ReadonlySet<string> = new Set(TEXT_SEARCH_OPERATORS);
  const stopWords: ReadonlySet<string> = new Set(STOP_WORDS);
  const groups: TextSearchGroup[] = [];
  const seen = new Set<string>();
  let pending = 'and';
  let wordsLeft = MOST_TEXT_SEARCH_WORDS;
  for (const match of term.replace(/\p{Cc}/gu, ' ').matchAll(TEXT_SEARCH_PARTS)) {
    if (wordsLeft === 0) break;
    const minus = match[1] === '-';
    const bare = match[4];
    if (!minus && bare !== undefined && operators.has(bare.toLowerCase())) {
      pending = bare.toLowerCase();
      continue;
    }
    const prefix = bare !== undefined && PREFIX.test(bare);
    const text = match[2] ?? match[3] ?? bare?.replace(PREFIX, '') ?? '';
    const words = text.match(PART_WORDS) ?? [];
    if (words.length === 0) continue;
    if (bare !== undefined && !prefix && words.every((w) => stopWords.has(w.toLowerCase()))) {
      continue;
    }
    if (minus) pending = 'not';
    const current = groups.at(-1);
    const joined = current !== undefined && pending === 'or';
    const excluded = joined ? current.excluded : current !== undefined && pending === 'not';
    pending = 'and';
    const said = `${bare === undefined ? '"' : ''}${words.join(' ').toLowerCase()}${prefix ? '*' : ''}`;
    // A part counts once as a group of its own, and once within each group of alternatives.
    const key = joined ? `${groups.length - 1}:${said}` : `${excluded}:${said}`;
    if (seen.has(key)) continue;
    seen.add(key);
    if (!joined) seen.add(`${groups.length}:${said}`);
    const cut = words.length > wordsLeft;
    const part = {
      words: cut ? words.slice(0, wordsLeft) : words,
      text: cut ? words.slice(0, wordsLeft).join(' ') : text,
      // A cut phrase no longer ends where it was typed to.
      prefix: prefix && !cut,
    };
    wordsLeft -= part.words.length;
    if (joined) current.parts.push(part);
    else groups.push({ parts: [part], excluded });
  }
  return groups;
}
