import { rangeOf, type TextMap } from '@/notebook/anchoring';
import { HIGHLIGHT_COLOURS, type HighlightColour } from '@/notebook/notebookStore';
import type { PlacedHighlight } from './readerHighlights';

/** The name of a colour's highlight, as `::highlight(...)` in the theme reads it. */
export const highlightName = (colour: HighlightColour): string => `note-${colour}`;

/**
 * Draws a text's highlights with the CSS Custom Highlight API, so the text and its search marks
 * stay as they are. Every reader page on the stack shares the one highlight per colour: each
 * painter adds its own ranges and takes them out again.
 */
export class HighlightPainter {
  private ranges = new Map<string, { colour: HighlightColour; range: Range }>();

  paint(root: Node, map: TextMap, placed: readonly PlacedHighlight[]): void {
    this.clear();
    const highlights = sharedHighlights();
    if (!highlights) return;
    for (const { id, colour, start, end } of placed) {
      const range = rangeOf(root, map, start, end);
      if (!range) continue;
      this.ranges.set(id, { colour, range });
      highlights.get(colour)!.add(range);
    }
  }

  clear(): void {
    const highlights = sharedHighlights();
    for (const { colour, range } of this.ranges.values()) highlights?.get(colour)!.delete(range);
    this.ranges.clear();
  }

  rangeOf(id: string): Range | null {
    return this.ranges.get(id)?.range ?? null;
  }

  /** The highlight drawn at a point of the screen, or null. */
  at(x: number, y: number): string | null {
    for (const [id, { range }] of this.ranges) {
      for (const box of range.getClientRects()) {
        if (x >= box.left && x <= box.right && y >= box.top && y <= box.bottom) return id;
      }
    }
    return null;
  }
}

/** The one `Highlight` per colour, registered with the page; null where the API is missing. */
function sharedHighlights(): Map<HighlightColour, Highlight> | null {
  if (typeof CSS === 'undefined' || !('highlights' in CSS)) return null;
  const shared = new Map<HighlightColour, Highlight>();
  for (const colour of HIGHLIGHT_COLOURS) {
    const name = highlightName(colour);
    let highlight = CSS.highlights.get(name);
    if (!highlight) {
      highlight = new Highlight();
      CSS.highlights.set(name, highlight);
    }
    shared.set(colour, highlight);
  }
  return shared;
}
