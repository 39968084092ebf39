/**
 * Cuts service HTML into pieces that the browser can parse one at a time, each giving the nodes
 * the whole text gives in its place. A piece ends only where the parser of the whole text stands
 * in the body with nothing open: before a start tag at the top level, once a letter has been
 * read (so the body has begun and no frameset can replace it). A light scan finds those places:
 * it steps over comments, quoted attribute values and the text of script, style and the other
 * raw-text elements, and keeps the open elements. Where it meets what it cannot follow for
 * certain (an end tag that does not close the element last opened, nested links or paragraphs,
 * SVG, MathML, forms, templates, a doctype), the rest of the text from the last cut is one piece.
 */

export interface HtmlPiece {
  readonly html: string;
  /**
   * The piece's text as parsed, near enough to find a term in (character references of the
   * common kinds decoded; the text of script and style kept, as in the parsed nodes); null where
   * a named reference of another kind leaves it unknown until the piece is parsed.
   */
  readonly text: string | null;
  /** The name of the element the piece opens with (null: it opens with a comment or text). */
  readonly opensWith: string | null;
}

/** Elements that begin and end a line of their own: a piece may begin before or after one. */
export const LINE_ELEMENTS = new Set(
  `address article aside blockquote center dd details dialog dir div dl dt fieldset figcaption
  figure footer form h1 h2 h3 h4 h5 h6 header hgroup hr li main menu nav ol p pre section table
  ul`.split(/\s+/),
);
const VOID_ELEMENTS = new Set(
  'area base br col embed hr img keygen link meta param source track wbr'.split(' '),
);
/** Elements whose text runs to their end tag unparsed; the value: whether references count. */
const RAW_TEXT_ELEMENTS = new Map([
  ['script', false],
  ['style', false],
  ['xmp', false],
  ['iframe', false],
  ['noembed', false],
  ['noframes', false],
  ['textarea', true],
  ['title', true],
]);
/** Elements after which the parser's state is more than the open elements. */
const UNFOLLOWED = new Set(
  `html head body frameset frame template svg math select option optgroup datalist form button
  input image isindex plaintext noscript applet marquee object`.split(/\s+/),
);
/** Elements the parser closes when another opens inside them. */
const NOT_NESTED = new Set('a nobr p li dd dt h1 h2 h3 h4 h5 h6'.split(' '));
const HEADINGS = new Set('h1 h2 h3 h4 h5 h6'.split(' '));
const SPACE = /[\t\n\f\r ]/;
const NAME_END = /[\t\n\f\r />]/;
const LETTER = /[A-Za-z]/;
const WORD_CHARACTER = /[A-Za-z0-9]/;
const REFERENCE = /&(#[0-9]+|#[xX][0-9a-fA-F]+|[A-Za-z][A-Za-z0-9]*);?/g;
const KNOWN_REFERENCES: Record<string, string> = {
  amp: '&',
  lt: '<',
  gt: '>',
  quot: '"',
  apos: "'",
  nbsp: '\u00a0',
};

class Unfollowed extends Error {}

/**
 * The pieces of `html`: the first holding about `firstChars` of text, each after it about
 * `pieceChars`, each ending where a line ends. One piece, the whole text, where it has no place
 * to cut.
 */
export function splitHtml(html: string, firstChars: number, pieceChars: number): HtmlPiece[] {
  const pieces: HtmlPiece[] = [];
  let pieceStart = 0;
  let texts: string[] = [];
  let textChars = 0;
  const cut = (at: number) => {
    pieces.push(piece(html.slice(pieceStart, at), texts));
    pieceStart = at;
    texts = [];
    textChars = 0;
  };
  const open: string[] = [];
  let readLetter = false;
  /** Whether the last node at the top level ends a line (a block, or a line break). */
  let lineEnded = false;
  const readText = (text: string) => {
    if (text === '') return;
    texts.push(text);
    textChars += text.length;
    if (!readLetter && WORD_CHARACTER.test(text)) readLetter = true;
    if (open.length === 0 && text.trim() !== '') lineEnded = false;
  };
  let followed = true;
  try {
    let at = 0;
    while (at < html.length) {
      const lt = html.indexOf('<', at);
      if (lt === -1) {
        readText(html.slice(at));
        break;
      }
      readText(html.slice(at, lt));
      const next = html[lt + 1] ?? '';
      if (html.startsWith('<!--', lt)) {
        at = commentEnd(html, lt);
      } else if (next === '!' || next === '?') {
        throw new Unfollowed();
      } else if (next === '/') {
        const after = html[lt + 2] ?? '';
        if (after === '>') {
          at = lt + 3;
        } else if (!LETTER.test(after)) {
          throw new Unfollowed();
        } else {
          const { name, end } = readTag(html, lt + 2);
          if (open.at(-1) !== name) throw new Unfollowed();
          open.pop();
          if (open.length === 0) lineEnded = LINE_ELEMENTS.has(name);
          at = end;
        }
      } else if (LETTER.test(next)) {
        const { name, end } = readTag(html, lt + 1);
        const mayCut = open.length === 0 && readLetter && lt > pieceStart;
        const limit = pieces.length === 0 ? firstChars : pieceChars;
        if (mayCut && textChars >= limit && (LINE_ELEMENTS.has(name) || lineEnded)) cut(lt);
        if (UNFOLLOWED.has(name)) throw new Unfollowed();
        if (
          NOT_NESTED.has(name) &&
          open.some((o) => o === name || (HEADINGS.has(name) && HEADINGS.has(o)))
        ) {
          throw new Unfollowed();
        }
        at = end;
        const raw = RAW_TEXT_ELEMENTS.get(name);
        if (raw !== undefined) {
          const close = rawTextEnd(html, end, name);
          const inner = html.slice(end, close);
          if (name === 'script' && inner.includes('<!--')) throw new Unfollowed();
          texts.push(inner);
          if (open.length === 0) lineEnded = false;
          at = readTag(html, close + 2).end;
        } else if (VOID_ELEMENTS.has(name)) {
          if (open.length === 0) lineEnded = name === 'br' || name === 'hr';
        } else {
          open.push(name);
        }
      } else {
        readText('<');
        at = lt + 1;
      }
    }
  } catch (error) {
    if (!(error instanceof Unfollowed)) throw error;
    followed = false;
  }
  pieces.push(piece(html.slice(pieceStart), followed ? texts : null));
  return pieces;
}

function piece(html: string, texts: string[] | null): HtmlPiece {
  const opensWith = /^<([A-Za-z][^\t\n\f\r />]*)/.exec(html)?.[1]?.toLowerCase() ?? null;
  return { html, text: texts === null ? null : decoded(texts.join('')), opensWith };
}

/** The text with its character references decoded; null where one is of a kind not known here. */
function decoded(text: string): string | null {
  if (!text.includes('&')) return text;
  let unknown = false;
  const result = text.replace(REFERENCE, (reference, body: string) => {
    if (body.startsWith('#')) {
      const code =
        body[1] === 'x' || body[1] === 'X' ? parseInt(body.slice(2), 16) : Number(body.slice(1));
      return code > 0 && code <= 0x10ffff ? String.fromCodePoint(code) : '\ufffd';
    }
    const known = KNOWN_REFERENCES[body];
    if (known === undefined || !reference.endsWith(';')) unknown = true;
    return known ?? reference;
  });
  return unknown ? null : result;
}

/** Where a comment that opens at `lt` ends, as the parser ends it. */
function commentEnd(html: string, lt: number): number {
  const body = lt + 4;
  if (html.startsWith('>', body)) return body + 1;
  if (html.startsWith('->', body)) return body + 2;
  const ends = [html.indexOf('-->', body), html.indexOf('--!>', body)].filter((end) => end >= 0);
  if (ends.length === 0) throw new Unfollowed();
  const end = Math.min(...ends);
  return end + (html.startsWith('-->', end) ? 3 : 4);
}

/** A tag's name (lower case) from `from`, and where the tag ends, past its attributes. */
function readTag(html: string, from: number): { name: string; end: number } {
  let at = from;
  while (at < html.length && !NAME_END.test(html[at]!)) at += 1;
  const name = html.slice(from, at).toLowerCase();
  while (at < html.length) {
    const char = html[at]!;
    if (char === '>') return { name, end: at + 1 };
    if (SPACE.test(char) || char === '/') {
      at += 1;
      continue;
    }
    // An attribute: its name, then perhaps "=" and its value, quoted or not.
    at += 1;
    while (at < html.length && !/[\t\n\f\r />=]/.test(html[at]!)) at += 1;
    while (at < html.length && SPACE.test(html[at]!)) at += 1;
    if (html[at] !== '=') continue;
    at += 1;
    while (at < html.length && SPACE.test(html[at]!)) at += 1;
    const quote = html[at];
    if (quote === '"' || quote === "'") {
      const close = html.indexOf(quote, at + 1);
      if (close === -1) throw new Unfollowed();
      at = close + 1;
    } else {
      while (at < html.length && !/[\t\n\f\r >]/.test(html[at]!)) at += 1;
    }
  }
  throw new Unfollowed();
}

/** Where the end tag of a raw-text element opened before `from` begins. */
function rawTextEnd(html: string, from: number, name: string): number {
  let at = from;
  for (;;) {
    const close = html.indexOf('</', at);
    if (close === -1) throw new Unfollowed();
    const candidate = html.slice(close + 2, close + 2 + name.length).toLowerCase();
    if (candidate === name && NAME_END.test(html[close + 2 + name.length] ?? '')) return close;
    at = close + 2;
  }
}
