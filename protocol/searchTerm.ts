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
