import { textForm } from './textform';

const STOP_WORDS = ['for', 'and', 'but', 'was', 'is', 'the', 'of', 'to', 'on', 'in', 'with', 'so'];
const CITATION_MARKERS = [' KVQ', ' Kvq', ' kvq'];
const REGEX_SPECIALS = /[{}()[\]\\.?*+^$|=!:~-]/g;
/** Tags, comments and character references: never searched, so a mark cannot break them. */
const MARKUP = /<!--[\s\S]*?-->|<[^>]*>|&(?:#\d+|#x[\da-f]+|\w+);/gi;

type Log = (message: string, detail?: unknown) => void;

/** The regular expression that marks a term, or null when nothing is left to mark. */
export function highlightPattern(term: string): RegExp | null {
  let remaining = term.trim();
  for (const word of STOP_WORDS) remaining = remaining.replace(` ${word} `, ' ');
  remaining = remaining.trim();
  if (remaining === '') return null;
  const escaped = remaining.replace(REGEX_SPECIALS, (special) => `\\${special}`);
  if (CITATION_MARKERS.some((marker) => remaining.includes(marker))) {
    return new RegExp(`\\b${escaped}\\b`, 'gi');
  }
  const alternatives = `\\b${escaped}\\b`.split(' ').filter((piece) => piece !== '');
  return new RegExp(alternatives.join('|'), 'gi');
}

/**
 * Marks every match of a search term in an HTML fragment with
 * ` <span class="highlight">…</span>`. Only text between tags is searched, so a term that also
 * appears in a tag name, an attribute or a character reference leaves that mark-up intact.
 * Never fails: on any error the fragment comes back unchanged.
 */
export function highlight(fragment: unknown, term: unknown, log: Log = console.error): string {
  const text = typeof fragment === 'string' ? fragment : fragment == null ? '' : textForm(fragment);
  if (text === '' || typeof term !== 'string' || term === '') return text;
  try {
    const pattern = highlightPattern(term);
    if (pattern === null) return text;
    const mark = (part: string) =>
      part.replace(pattern, (match) => ` <span class="highlight">${match}</span>`);
    let result = '';
    let textStart = 0;
    for (const markup of text.matchAll(MARKUP)) {
      result += mark(text.slice(textStart, markup.index)) + markup[0];
      textStart = markup.index + markup[0].length;
    }
    return result + mark(text.slice(textStart));
  } catch (error) {
    log('error in highlight:', error);
    return text;
  }
}
