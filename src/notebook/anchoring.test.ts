// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { markText, highlightPattern } from '@/core/highlight';
import {
  anchorRange,
  anchorText,
  describeRange,
  describeText,
  paragraphNumberAt,
  textMap,
} from './anchoring';

/**
 * The quote occurs once here, and its paragraph has more than 32 characters before the passage, so
 * the full prefix can be checked.
 */
const judgmentText =
  '1. The landlord sought eviction of the tenant for arrears of rent. ' +
  '2. The tenant pleaded that the rent had been tendered by money order and refused. ' +
  '3. We hold that a tender refused by the landlord is a payment for the purposes of the Act, ' +
  'and the eviction cannot stand.';

/**
 * 45 characters long, so `anchorText` allows it 45 / 8 = 5 errors, rounded down. The altered texts
 * below depend on that limit.
 */
const passage = 'a tender refused by the landlord is a payment';

function selectorsOf(text: string, quote: string) {
  const start = text.indexOf(quote);
  return describeText(text, start, start + quote.length);
}

describe('describing a passage', () => {
  it('keeps the quote, 32 characters each side and its position', () => {
    const start = judgmentText.indexOf(passage);
    expect(describeText(judgmentText, start, start + passage.length)).toEqual({
      quote: {
        type: 'TextQuoteSelector',
        exact: passage,
        prefix: judgmentText.slice(start - 32, start),
        suffix: judgmentText.slice(start + passage.length, start + passage.length + 32),
      },
      position: { type: 'TextPositionSelector', start, end: start + passage.length },
    });
    expect(describeText(judgmentText, 0, 2).quote.prefix).toBe('');
  });
});

describe('finding a passage again', () => {
  const selectors = selectorsOf(judgmentText, passage);
  // 45 characters that share words with the passage: they move its position without offering a
  // better match.
  const inserted = 'HEADNOTE: Tender of rent refused is payment. ';

  // The first two cases are found through quote and context together. "landlord" to "lessor" takes
  // five edits, just the limit for this quote, and dropping "a " takes two; these go through the
  // approximate search, so `exact` is false.
  it.each([
    ['the same text', judgmentText, passage, true],
    ['text inserted before it', inserted + judgmentText, passage, true],
    [
      'a word altered inside the quote',
      judgmentText.replace('refused by the landlord', 'refused by the lessor'),
      'a tender refused by the lessor is a payment',
      false,
    ],
    [
      'a word altered and text inserted before it',
      inserted + judgmentText.replace('is a payment', 'is payment'),
      'a tender refused by the landlord is payment',
      false,
    ],
  ])('in %s', (_, text, foundQuote, exact) => {
    const anchored = anchorText(text, selectors);
    expect(anchored).toEqual({
      found: true,
      start: text.indexOf(foundQuote),
      end: text.indexOf(foundQuote) + foundQuote.length,
      exact,
    });
  });

  // In the rewritten case the prefix and suffix still stand, but the quote is beyond five errors.
  // Context only ranks candidates; it doesn't make one.
  it.each([
    ['the passage is gone', judgmentText.replace(/3\. We hold.*$/, '3. Appeal dismissed.')],
    ['the passage was rewritten', judgmentText.replace(passage, 'tendering rent never counts')],
    ['the text is empty', ''],
  ])('reports not found when %s', (_, text) => {
    expect(anchorText(text, selectors)).toEqual({ found: false });
  });

  // Both quotes are turned away by the check on `exact`. Without it, `startsWith` would accept an
  // empty quote at the old position and report a passage of no length.
  it('reports not found for a damaged selector, and never throws', () => {
    const damaged = { quote: {}, position: {} } as unknown as typeof selectors;
    expect(anchorText(judgmentText, damaged)).toEqual({ found: false });
    expect(
      anchorText(judgmentText, { ...selectors, quote: { ...selectors.quote, exact: '' } }),
    ).toEqual({ found: false });
  });

  describe('a quote that occurs twice', () => {
    // The quote stands at 26 and at 86. The second place is the one described, with "n appeal the
    // tribunal held that " as its prefix.
    const twice =
      'The court below held that the notice was bad in law. ' +
      'On appeal the tribunal held that the notice was bad in law for want of a date, ' +
      'and we agree.';
    const quote = 'the notice was bad in law';
    const second = twice.indexOf(quote, twice.indexOf(quote) + 1);
    const kept = describeText(twice, second, second + quote.length);

    // Position alone would mislead in the last two cases. With 84 characters inserted, the wrong
    // copy is at 110, nearer to 86 than the right one at 170. With the first sentence of 53
    // characters moved to the end, the right copy is at 33 and the wrong one at 119, again nearer.
    it.each([
      ['where it was', twice, second],
      ['after text is inserted before both', 'Facts. '.repeat(12) + twice, 84 + second],
      [
        'after the first occurrence moves after it',
        twice.replace('The court below held that the notice was bad in law. ', '') +
          ' The court below held that the notice was bad in law.',
        second - 53,
      ],
    ])('is found by its context %s', (_, text, start) => {
      expect(anchorText(text, kept)).toMatchObject({ found: true, start, exact: true });
    });

    it('is found by its context when the quote changed in both places', () => {
      // "in" to "at" is two errors in each copy, within the three allowed for 25 characters, so
      // both have the same quote score and their surroundings decide. "Facts. " adds 7, putting
      // the copies at 33 and 93; the search for the expected start begins at 88, past the first.
      const changed = ('Facts. ' + twice).replaceAll('bad in law', 'bad at law');
      const start = changed.indexOf('the notice was bad at law', 7 + second - 5);
      expect(anchorText(changed, kept)).toMatchObject({ found: true, start, exact: false });
    });
  });
});

function judgmentElement(html: string): HTMLElement {
  const root = document.createElement('div');
  root.innerHTML = html;
  return root;
}

/**
 * The line breaks become text nodes between the paragraphs, so they count both in the mapped text
 * and among the root's child nodes.
 */
const judgmentHtml = [
  '<p align="center"><b>IN THE HIGH COURT</b></p>',
  '<p align="justify">1. The landlord sought <i>eviction</i> of the tenant.</p>',
  '<p align="justify">12. We hold that a tender refused by the landlord is a payment.</p>',
  '<p align="justify">The appeal is dismissed.</p>',
].join('\n');

/**
 * Builds a range from a quote by walking the mapped pieces, independently of `rangeOf`. The quote
 * must occur in the mapped text, or no start is set.
 */
function rangeOver(root: HTMLElement, quote: string): Range {
  const map = textMap(root);
  const start = map.text.indexOf(quote);
  const range = document.createRange();
  let seen = 0;
  for (const piece of map.pieces) {
    // A start on a border goes to the piece that begins there, while an end stays in the piece it
    // closes. "sought eviction of" starts at offset 16 of the text before the italics and ends at
    // offset 3 of the text after them.
    if (start >= seen && start < seen + piece.length) range.setStart(piece.node, start - seen);
    const end = start + quote.length;
    if (end > seen && end <= seen + piece.length) range.setEnd(piece.node, end - seen);
    seen += piece.length;
  }
  return range;
}

describe('passages in a text as shown', () => {
  it('describes a selection across elements and finds it again as a range', () => {
    const root = judgmentElement(judgmentHtml);
    const selectors = describeRange(root, rangeOver(root, 'sought eviction of'))!;
    expect(selectors.quote.exact).toBe('sought eviction of');

    const again = judgmentElement('<p>A new first line.</p>\n' + judgmentHtml);
    expect(anchorRange(again, selectors)!.toString()).toBe('sought eviction of');
    expect(anchorRange(judgmentElement('<p>Nothing of it.</p>'), selectors)).toBeNull();
  });

  it('describes a selection made between elements by the text it covers', () => {
    const root = judgmentElement(judgmentHtml);
    const range = document.createRange();
    // Child 2 is the second paragraph and child 3 the line break after it. Each point resolves to
    // the first text at or after it, so the end falls where the line break starts and leaves it
    // out.
    range.setStart(root, 2);
    range.setEnd(root, 3);
    expect(describeRange(root, range)!.quote.exact).toBe(
      '1. The landlord sought eviction of the tenant.',
    );
    const outside = document.createRange();
    outside.selectNodeContents(document.createElement('p'));
    expect(describeRange(root, outside)).toBeNull();
  });

  it('counts positions alike with and without a search term marked', () => {
    const plain = judgmentElement(judgmentHtml);
    const marked = judgmentElement(judgmentHtml);
    markText(marked, highlightPattern('landlord')!);
    // The mark adds a blank to the text node before it; `textMap` drops one trailing blank there,
    // so later positions don't shift.
    expect(textMap(marked).text).toBe(textMap(plain).text);

    const selectors = describeRange(marked, rangeOver(marked, 'tender refused by the landlord'))!;
    expect(selectors).toEqual(
      describeRange(plain, rangeOver(plain, 'tender refused by the landlord')),
    );
    // The range runs over the shown text, the blank before the mark included.
    const range = anchorRange(marked, selectors)!;
    expect(range.toString()).toBe('tender refused by the  landlord');
    expect(range.endContainer.parentElement!.className).toBe('highlight');
  });

  // The unnumbered paragraph gives null although it follows paragraph 12: only the block that
  // holds the start is read, with no looking back.
  it.each([
    ['a numbered paragraph', 'refused by the landlord', '12'],
    ['the first paragraph', 'The landlord sought', '1'],
    ['a paragraph without a number', 'appeal is dismissed', null],
    ['a centred heading', 'HIGH COURT', null],
  ])('gives the paragraph number of a passage in %s', (_, quote, number) => {
    const root = judgmentElement(judgmentHtml);
    expect(paragraphNumberAt(root, rangeOver(root, quote))).toBe(number);
  });
});
