/**
 * Finds where a text first stands in rich text as shown. The marks of `highlight` put one blank
 * before each marked match; that blank is left out, so a term of several words is found
 * across its marks as it stood in the fragment. Returns null when the text does not occur.
 */
export function findText(root: Node, wanted: string): Range | null {
  if (wanted === '') return null;
  const document = root.ownerDocument ?? (root as Document);
  const walker = document.createTreeWalker(root, NodeFilter.SHOW_TEXT);
  const pieces: { node: Text; start: number }[] = [];
  let text = '';
  for (let node = walker.nextNode() as Text | null; node; node = walker.nextNode() as Text | null) {
    const next = node.nextSibling;
    const beforeMark =
      next?.nodeType === Node.ELEMENT_NODE &&
      (next as Element).classList.contains('highlight') &&
      node.data.endsWith(' ');
    pieces.push({ node, start: text.length });
    text += beforeMark ? node.data.slice(0, -1) : node.data;
  }
  const at = text.indexOf(wanted);
  if (at < 0) return null;
  const range = document.createRange();
  const [startNode, startOffset] = locate(pieces, at);
  const [endNode, endOffset] = locate(pieces, at + wanted.length, true);
  range.setStart(startNode, startOffset);
  range.setEnd(endNode, endOffset);
  return range;
}

/** Whether a piece of text (a range, an element) begins before another. */
export function startsBefore(piece: Range | Node, other: Range | Node): boolean {
  return asRange(piece).compareBoundaryPoints(Range.START_TO_START, asRange(other)) < 0;
}

/**
 * Of `pieces` in text order (marks), the first that ends after `place` begins: the one at or
 * after it; `pieces.length` when there is none.
 */
export function firstNotBefore(pieces: readonly Node[], place: Range | Node): number {
  const start = asRange(place);
  let low = 0;
  let high = pieces.length;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    const endsAfter = start.compareBoundaryPoints(Range.END_TO_START, asRange(pieces[middle]!)) < 0;
    if (endsAfter) high = middle;
    else low = middle + 1;
  }
  return low;
}

function asRange(piece: Range | Node): Range {
  if (!(piece instanceof Node)) return piece;
  const range = (piece.ownerDocument ?? document).createRange();
  range.selectNode(piece);
  return range;
}

/** The text node and offset of a position in the joined text; an end stays in the node before. */
function locate(
  pieces: { node: Text; start: number }[],
  position: number,
  end = false,
): [Text, number] {
  let low = 0;
  let high = pieces.length - 1;
  while (low < high) {
    const middle = Math.ceil((low + high) / 2);
    const start = pieces[middle]!.start;
    if (start < position || (!end && start === position)) low = middle;
    else high = middle - 1;
  }
  const piece = pieces[low]!;
  return [piece.node, position - piece.start];
}

export interface Scroller {
  getScrollElement(): Promise<HTMLElement>;
  scrollToPoint(x: number | undefined, y: number | undefined, durationMs?: number): Promise<void>;
  scrollToTop(durationMs?: number): Promise<void>;
}

/** Room left above a match scrolled to, so it does not sit under the header's edge. */
const MARGIN_PX = 24;
/** Room left between a floating control and the match below it. */
const FLOATING_GAP_PX = 8;
/** How often a scroll is corrected while the text near the match is laid out for the first time. */
const CORRECTIONS = 3;

/**
 * Scrolls an `ion-content` so that a piece of its text (a match, a mark) stands near the top,
 * below a control that floats there (`clearOf`), or to the top when there is none.
 */
export async function scrollBelowTop(
  content: Scroller,
  shown: Range | Element | null,
  clearOf?: Element | null,
): Promise<void> {
  if (!shown) {
    await content.scrollToTop(0);
    return;
  }
  await scrollToRange(content, shown, clearOf);
}

/** Scrolls an `ion-content` so that a range of its text (or an element) stands near the top, below `clearOf`. */
export async function scrollToRange(
  content: Scroller,
  shown: Range | Element,
  clearOf?: Element | null,
): Promise<void> {
  await followTo(content, (scrolling, frame) => {
    const margin = Math.max(
      MARGIN_PX,
      clearOf ? clearOf.getBoundingClientRect().bottom - frame.top + FLOATING_GAP_PX : 0,
    );
    return shown.getBoundingClientRect().top - frame.top + scrolling.scrollTop - margin;
  });
}

/**
 * Scrolls an `ion-content` so that an element stands in the middle of the screen, following it
 * while the text near it is laid out for the first time.
 */
export async function scrollToMiddle(content: Scroller, element: Element): Promise<void> {
  await followTo(content, (scrolling, frame) => {
    const box = element.getBoundingClientRect();
    return box.top - frame.top + scrolling.scrollTop - (frame.height - box.height) / 2;
  });
}

/** Scrolls an `ion-content` so that an element stands at the top of the screen. */
export async function scrollToElement(content: Scroller, element: Element): Promise<void> {
  await followTo(
    content,
    (scrolling, frame) =>
      element.getBoundingClientRect().top - frame.top + scrolling.scrollTop - MARGIN_PX,
  );
}

/**
 * Which of `blocks` (in text order) stands at the top of a scrolled area: the first whose
 * bottom is below the area's top edge; 0 when none is.
 */
export function blockAtTop(blocks: ArrayLike<Element>, scrolling: Element): number {
  const top = scrolling.getBoundingClientRect().top;
  let low = 0;
  let high = blocks.length - 1;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (blocks[middle]!.getBoundingClientRect().bottom > top) high = middle;
    else low = middle + 1;
  }
  return Math.max(0, low);
}

/** Scrolls to the place `top` gives, again after each paint, until the place stays put. */
async function followTo(
  content: Scroller,
  top: (scrolling: HTMLElement, frame: DOMRect) => number,
): Promise<void> {
  const scrolling = await content.getScrollElement();
  for (let scrolled = 0; scrolled <= CORRECTIONS; scrolled++) {
    const wanted = Math.max(0, top(scrolling, scrolling.getBoundingClientRect()));
    if (scrolled > 0 && Math.abs(wanted - scrolling.scrollTop) < 1) return;
    await content.scrollToPoint(undefined, wanted, 0);
    await afterPaint();
  }
}

function afterPaint(): Promise<void> {
  return new Promise((resolve) => requestAnimationFrame(() => setTimeout(resolve, 0)));
}
