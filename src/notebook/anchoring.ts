import search from 'approx-string-match';
import { MARK_CLASS } from '@/core/highlight';

/** The quoted passage with the text around it (W3C Web Annotation, `TextQuoteSelector`). */
export interface TextQuoteSelector {
  type: 'TextQuoteSelector';
  exact: string;
  prefix: string;
  suffix: string;
}

/** Where the passage stood, in characters of the text (W3C Web Annotation, `TextPositionSelector`). */
export interface TextPositionSelector {
  type: 'TextPositionSelector';
  start: number;
  end: number;
}

export interface TextSelectors {
  quote: TextQuoteSelector;
  position: TextPositionSelector;
}

/**
 * Where a passage stands now: `exact` when its quote was found as written, false when it was
 * found with small changes; or not found at all.
 */
export type Anchoring = { found: true; start: number; end: number; exact: boolean } | NotFound;

interface NotFound {
  found: false;
}

/** Characters of context kept on each side of a quote. */
export const CONTEXT_LENGTH = 32;
/** A changed quote is still the passage with at most one error in this many characters. */
const CHARACTERS_PER_ERROR = 8;
/** How much each likeness counts when several places could hold the passage. */
const WEIGHTS = { quote: 50, prefix: 20, suffix: 20, position: 2 };
const NOT_FOUND: NotFound = { found: false };

/** The selectors of the characters `start` to `end` of `text`. */
export function describeText(text: string, start: number, end: number): TextSelectors {
  return {
    quote: {
      type: 'TextQuoteSelector',
      exact: text.slice(start, end),
      prefix: text.slice(Math.max(0, start - CONTEXT_LENGTH), start),
      suffix: text.slice(end, end + CONTEXT_LENGTH),
    },
    position: { type: 'TextPositionSelector', start, end },
  };
}

/**
 * Finds a described passage in a text that may have changed since: the quote with its context,
 * then the quote where it stood, then the quote alone or with a few errors, where several
 * places are weighed by how well their quote, context and position agree.
 */
export function anchorText(text: string, selectors: TextSelectors): Anchoring {
  try {
    const { exact, prefix, suffix } = selectors.quote;
    const wasAt = selectors.position.start;
    if (typeof exact !== 'string' || exact === '') return NOT_FOUND;

    const inContext = occurrences(text, prefix + exact + suffix).map((at) => at + prefix.length);
    if (inContext.length > 0) return foundAt(nearest(inContext, wasAt), exact.length);
    if (text.startsWith(exact, wasAt)) return foundAt(wasAt, exact.length);

    const asWritten = occurrences(text, exact).map((start) => ({
      start,
      end: start + exact.length,
      errors: 0,
    }));
    const candidates =
      asWritten.length > 0
        ? asWritten
        : search(text, exact, Math.floor(exact.length / CHARACTERS_PER_ERROR));
    if (candidates.length === 0) return NOT_FOUND;

    let best = candidates[0]!;
    let bestScore = -Infinity;
    for (const candidate of candidates) {
      const score =
        WEIGHTS.quote * (1 - candidate.errors / exact.length) +
        WEIGHTS.prefix *
          likeness(text.slice(candidate.start - prefix.length, candidate.start), prefix) +
        WEIGHTS.suffix *
          likeness(text.slice(candidate.end, candidate.end + suffix.length), suffix) +
        WEIGHTS.position * (1 - Math.abs(candidate.start - wasAt) / Math.max(text.length, 1));
      if (score > bestScore) [best, bestScore] = [candidate, score];
    }
    return { found: true, start: best.start, end: best.end, exact: best.errors === 0 };
  } catch {
    // A selector kept from an older or damaged record: the passage is listed as not found.
    return NOT_FOUND;
  }
}

function foundAt(start: number, length: number): Anchoring {
  return { found: true, start, end: start + length, exact: true };
}

function occurrences(text: string, wanted: string): number[] {
  const found: number[] = [];
  for (let at = text.indexOf(wanted); at >= 0; at = text.indexOf(wanted, at + 1)) found.push(at);
  return found;
}

function nearest(positions: number[], wanted: number): number {
  return positions.reduce((best, at) =>
    Math.abs(at - wanted) < Math.abs(best - wanted) ? at : best,
  );
}

/** 1 for the same text, down to 0 for nothing alike; context that was empty tells nothing. */
function likeness(found: string, kept: string): number {
  if (kept === '') return 1;
  if (found === '') return 0;
  const errors = Math.min(...search(found, kept, kept.length).map((match) => match.errors));
  return 1 - Math.min(errors, kept.length) / kept.length;
}

/**
 * The text of a tree of nodes as the notebook counts it, with each text node's place in it. The
 * blank that a search mark puts before itself is left out, as `findText` leaves it out, so a
 * passage keeps its position whether or not a search term is marked in the text.
 */
export interface TextMap {
  text: string;
  /** The text nodes that hold any of it, in order, each starting where the one before ends. */
  pieces: { node: Text; start: number; length: number }[];
}

export function textMap(root: Node): TextMap {
  const document = root.ownerDocument ?? (root as Document);
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const pieces: TextMap['pieces'] = [];
  const parts: string[] = [];
  let length = 0;
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const next = node.nextSibling;
    const beforeMark =
      next?.nodeType === Node.ELEMENT_NODE &&
      (next as Element).classList.contains(MARK_CLASS) &&
      node.data.endsWith(' ');
    const data = beforeMark ? node.data.slice(0, -1) : node.data;
    if (data === '') continue;
    pieces.push({ node, start: length, length: data.length });
    parts.push(data);
    length += data.length;
  }
  return { text: parts.join(''), pieces };
}

/** The selectors of a selected range within `root`, or null when it selects nothing of it. */
export function describeRange(root: Node, range: Range): TextSelectors | null {
  const map = textMap(root);
  const start = positionOf(root, map, range.startContainer, range.startOffset);
  const end = positionOf(root, map, range.endContainer, range.endOffset);
  if (start === null || end === null || end <= start) return null;
  return describeText(map.text, start, end);
}

/** The range of a described passage in `root` as it is now, or null when it is not found. */
export function anchorRange(root: Node, selectors: TextSelectors): Range | null {
  const map = textMap(root);
  const anchored = anchorText(map.text, selectors);
  return anchored.found ? rangeOf(root, map, anchored.start, anchored.end) : null;
}

/** The range of the characters `start` to `end` of the mapped text, or null past its end. */
export function rangeOf(root: Node, map: TextMap, start: number, end: number): Range | null {
  const first = pieceAt(map, start, false);
  const last = pieceAt(map, end, true);
  if (!first || !last || end < start) return null;
  const range = (root.ownerDocument ?? (root as Document)).createRange();
  range.setStart(first.node, start - first.start);
  range.setEnd(last.node, end - last.start);
  return range;
}

/**
 * The piece holding a position: the last piece that starts at or before it (an end: before it,
 * so an end stays in the piece it closes). Pieces follow one another without gaps.
 */
function pieceAt(map: TextMap, position: number, end: boolean): TextMap['pieces'][number] | null {
  const pieces = map.pieces;
  let low = 0;
  let high = pieces.length - 1;
  let found = -1;
  while (low <= high) {
    const middle = (low + high) >> 1;
    const start = pieces[middle]!.start;
    if (end ? start < position : start <= position) [found, low] = [middle, middle + 1];
    else high = middle - 1;
  }
  const piece = pieces[found];
  if (!piece) return null;
  const limit = piece.start + piece.length;
  return (end ? position <= limit : position < limit) ? piece : null;
}

/** The position in the mapped text of a boundary point (a node and an offset in it). */
function positionOf(root: Node, map: TextMap, container: Node, offset: number): number | null {
  if (container !== root && !root.contains(container)) return null;
  const piece = map.pieces.find((candidate) => candidate.node === container);
  if (piece) return piece.start + Math.min(offset, piece.length);
  // A point between nodes: where the first text at or after it starts.
  const point = (root.ownerDocument ?? (root as Document)).createRange();
  point.setStart(container, offset);
  const after = map.pieces.find((candidate) => point.comparePoint(candidate.node, 0) >= 0);
  return after ? after.start : map.text.length;
}

/** A numbered paragraph begins with its number: "12. The appellant ...". */
const PARAGRAPH_NUMBER = /^\s*(\d{1,4})\.\s/;
const BLOCKS = 'p, li, blockquote, div, td, h1, h2, h3, h4, h5, h6';

/**
 * The number of the paragraph a passage starts in, when the text numbers its paragraphs
 * ("12." at its start), or null.
 */
export function paragraphNumberAt(root: Node, range: Range): string | null {
  const start = range.startContainer;
  const element = start.nodeType === Node.ELEMENT_NODE ? (start as Element) : start.parentElement;
  const block = element?.closest(BLOCKS);
  if (!block || !root.contains(block)) return null;
  return PARAGRAPH_NUMBER.exec(block.textContent ?? '')?.[1] ?? null;
}
