/** The elements that hold a paragraph of a text as read aloud. */
const PARAGRAPHS = 'p, li, h1, h2, h3, h4, h5, h6, pre, blockquote, dd, dt, td, th, center';
export const READING_CLASS = 'reading-aloud';

/**
 * The paragraphs of rich text as shown, in text order: the innermost paragraph elements that
 * hold text, or the whole text when it has none.
 */
export function readingBlocks(root: HTMLElement): HTMLElement[] {
  const blocks = [...root.querySelectorAll<HTMLElement>(PARAGRAPHS)].filter(
    (block) => block.querySelector(PARAGRAPHS) === null && (block.textContent ?? '').trim() !== '',
  );
  return blocks.length > 0 ? blocks : [root];
}

/** The first paragraph that still shows below `top` (a screen position), or 0. */
export function firstBlockBelow(blocks: readonly HTMLElement[], top: number): number {
  let low = 0;
  let high = blocks.length - 1;
  while (low < high) {
    const middle = Math.floor((low + high) / 2);
    if (blocks[middle]!.getBoundingClientRect().bottom > top) high = middle;
    else low = middle + 1;
  }
  return Math.max(0, low);
}
