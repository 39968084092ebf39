import { highlightPattern, MARK_CLASS } from './highlight';
import { textForm } from './textform';

// The string form of the highlighting: it marks a term in an HTML fragment's text and returns
// the fragment. The app marks nodes instead (`markText`); this form stays as the reference that
// the tests and the bench compare the node form against, and nothing in the app imports it.

/** Tags, comments and character references: never searched, so a mark cannot break them. */
const MARKUP = /<!--[\s\S]*?-->|<[^>]*>|&(?:#\d+|#x[\da-f]+|\w+);/gi;
/** Every piece of mark-up begins with one of these. */
const MARKUP_STARTS = /[<&]/;
const REFERENCE = /&(?:#\d+|#x[\da-f]+|\w+);/iy;
const MARK_OPEN = ` <span class="${MARK_CLASS}">`;
const MARK_CLOSE = '</span>';

type Log = (message: string, detail?: unknown) => void;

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
    return MARKUP_STARTS.test(pattern.source)
      ? markBetweenMarkup(text, pattern)
      : markInOnePass(text, pattern);
  } catch (error) {
    log('error in highlight:', error);
    return text;
  }
}

/**
 * Looks for matches in the whole text at once and skips those that start inside mark-up, which
 * is found in order just as far as the matches reach. A match cannot hold `<` or `&` here, so
 * it can neither reach into mark-up nor hide the start of any; and the neighbours of mark-up
 * (`<`, `>`, `&`, `;`) are no word characters, so word boundaries fall as they would in the
 * text between the tags alone.
 */
function markInOnePass(text: string, pattern: RegExp): string {
  const markup = new MarkupScanner(text);
  let result = '';
  let copied = 0;
  pattern.lastIndex = 0;
  for (let found = pattern.exec(text); found !== null; found = pattern.exec(text)) {
    const at = found.index;
    while (markup.start !== -1 && markup.end <= at) markup.next(markup.end);
    if (markup.start !== -1 && markup.start <= at) {
      pattern.lastIndex = markup.end;
      continue;
    }
    result += text.slice(copied, at) + MARK_OPEN + found[0] + MARK_CLOSE;
    copied = pattern.lastIndex;
  }
  return copied === 0 ? text : result + text.slice(copied);
}

/**
 * Finds the mark-up of a text in order, piece by piece, exactly where one scan of `MARKUP` from
 * the start finds it: at each place a comment is tried first, then a tag, then a reference.
 */
class MarkupScanner {
  /** Where the current piece of mark-up begins, or -1 when none is left. */
  start = -1;
  end = 0;
  private nextTagOpen = -2;
  private nextAmpersand = -2;

  constructor(private readonly text: string) {
    this.next(0);
  }

  /** Moves to the first piece of mark-up that begins at `from` or later. */
  next(from: number): void {
    const text = this.text;
    for (let at = from; ;) {
      if (this.nextTagOpen !== -1 && this.nextTagOpen < at)
        this.nextTagOpen = text.indexOf('<', at);
      if (this.nextAmpersand !== -1 && this.nextAmpersand < at) {
        this.nextAmpersand = text.indexOf('&', at);
      }
      const open = this.nextTagOpen;
      const ampersand = this.nextAmpersand;
      if (open === -1 && ampersand === -1) {
        this.start = -1;
        return;
      }
      const place = open === -1 ? ampersand : ampersand === -1 ? open : Math.min(open, ampersand);
      if (place === open) {
        const commentEnd = text.startsWith('<!--', place) ? text.indexOf('-->', place + 4) : -1;
        const tagEnd = commentEnd === -1 ? text.indexOf('>', place + 1) : commentEnd + 2;
        if (tagEnd !== -1) {
          this.start = place;
          this.end = tagEnd + 1;
          return;
        }
        // Without a ">" after it, no "<" from here on begins a tag.
        this.nextTagOpen = -1;
      } else {
        REFERENCE.lastIndex = place;
        if (REFERENCE.test(text)) {
          this.start = place;
          this.end = REFERENCE.lastIndex;
          return;
        }
      }
      at = place + 1;
    }
  }
}

/** For a term that holds `<` or `&`: each stretch of text between mark-up is marked on its own. */
function markBetweenMarkup(text: string, pattern: RegExp): string {
  const mark = (part: string) =>
    part.replace(pattern, (match) => `${MARK_OPEN}${match}${MARK_CLOSE}`);
  let result = '';
  let textStart = 0;
  for (const markup of text.matchAll(MARKUP)) {
    result += mark(text.slice(textStart, markup.index)) + markup[0];
    textStart = markup.index + markup[0].length;
  }
  return result + mark(text.slice(textStart));
}
