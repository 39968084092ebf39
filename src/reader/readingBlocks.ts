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

/** Elements that end a line of the text as shown. */
const LINE_BREAKING = new Set([
  ...PARAGRAPHS.toUpperCase().split(', '),
  'BR',
  'DIV',
  'TR',
  'TABLE',
  'UL',
  'OL',
  'DL',
  'HR',
  'SECTION',
  'ARTICLE',
]);
const ENDS_WITH_PUNCTUATION = /[.,;:!?]$/;

/**
 * A paragraph's text as it is read aloud: each line of it as shown ends with a pause, so that
 * the lines of a heading ("v. State", "High Court") are not run together into one word.
 */
export function spokenText(block: HTMLElement): string {
  const lines: string[] = [''];
  const collect = (node: Node): void => {
    for (const child of node.childNodes) {
      if (child.nodeType === Node.TEXT_NODE) {
        lines[lines.length - 1] += child.textContent ?? '';
      } else if (child.nodeType === Node.ELEMENT_NODE) {
        const breaking = LINE_BREAKING.has((child as Element).tagName);
        if (breaking) lines.push('');
        collect(child);
        if (breaking) lines.push('');
      }
    }
  };
  collect(block);
  return lines
    .map((line) => line.replace(/\s+/g, ' ').trim())
    .filter((line) => line !== '')
    .reduce(
      (text, line) =>
        text === '' || ENDS_WITH_PUNCTUATION.test(text)
          ? `${text} ${line}`.trim()
          : `${text}. ${line}`,
      '',
    );
}
