// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { firstBlockBelow, readingBlocks, spokenText } from './readingBlocks';

/**
 * The box is not attached to the document, as readingBlocks needs a parsed tree and no layout.
 * When nothing matches, the box itself comes back, so bare text still yields one entry.
 */
const texts = (html: string) => {
  const box = document.createElement('div');
  box.innerHTML = html;
  return readingBlocks(box).map((block) => block.textContent);
};

describe('the paragraphs read aloud', () => {
  it.each([
    ['paragraphs in order', '<p>One.</p><p>Two.</p>', ['One.', 'Two.']],
    [
      'the innermost of nested ones',
      '<blockquote><p>Quoted.</p></blockquote><p>After.</p>',
      ['Quoted.', 'After.'],
    ],
    ['no empty ones', '<p> </p><p>Text.</p><p><br></p>', ['Text.']],
    [
      'list items and cells',
      '<ul><li>First</li></ul><table><tr><td>Cell</td></tr></table>',
      ['First', 'Cell'],
    ],
    ['the whole text when it has no paragraphs', 'Plain <b>text</b>', ['Plain text']],
  ])('%s', (_, html, expected) => {
    expect(texts(html)).toEqual(expected);
  });

  // A paragraph whose bottom lies exactly at the top counts as gone: at 100 the first one's bottom
  // is 100, not greater, so the search goes on to 1. At 10,000 no bottom lies below, and the
  // search ends on the last index, 3.
  it.each([
    [0, 0],
    [99, 0],
    [100, 1],
    [250, 2],
    [10_000, 3],
  ])('below the top at %d the reading starts at paragraph %d', (top, expected) => {
    // Paragraphs of 100 pixels, one under the other.
    const blocks = [0, 1, 2, 3].map((n) => {
      const block = document.createElement('p');
      // jsdom does no layout, so the positions are set by hand. The search reads `bottom` alone;
      // the cast stands in for the other DOMRect fields.
      block.getBoundingClientRect = () => ({ top: n * 100, bottom: (n + 1) * 100 }) as DOMRect;
      return block;
    });
    expect(firstBlockBelow(blocks, top)).toBe(expected);
  });
});

describe('a paragraph as read aloud', () => {
  // A full stop is put only between two lines, and only when the text so far has no closing
  // punctuation: "Ramesh v." is followed by a space, "State" by ". ", and the last line gets
  // nothing added.
  it.each([
    ['one line as it stands', '<p>The appeal is <b>allowed</b>.</p>', 'The appeal is allowed.'],
    [
      'lines broken by <br> end with a pause',
      '<p align="center">Ramesh v. State<br>High Court<br/>of Madras</p>',
      'Ramesh v. State. High Court. of Madras',
    ],
    [
      'lines of blocks within, with their own stops kept',
      '<center><div>Ramesh v.</div><div>State</div><div>High Court,</div>Madras</center>',
      'Ramesh v. State. High Court, Madras',
    ],
    ['runs of white space as one', '<p>Rent\n   and   <i>lease</i>\t</p>', 'Rent and lease'],
    ['nothing for an empty one', '<p><br> </p>', ''],
  ])('%s', (_, html, spoken) => {
    const box = document.createElement('div');
    box.innerHTML = html;
    expect(spokenText(box.firstElementChild as HTMLElement)).toBe(spoken);
  });
});
