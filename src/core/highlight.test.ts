// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { highlightPattern, markText, unmarkText } from './highlight';
import { highlight } from './highlightReference';

/**
 * The blank before the span belongs to the mark, so an expected string with a mark after "a "
 * holds two blanks there: the fragment's own and the mark's.
 */
const mark = (text: string) => ` <span class="highlight">${text}</span>`;

describe('highlightPattern', () => {
  // Word boundaries are put on before the term is cut at its blanks, so just the outer ends of the
  // list carry them. A stop word goes when it stands in lower case between blanks, and each is
  // taken out once at most, which is why "a of b of c" keeps its second "of". A KVQ with a blank
  // before it keeps the whole term as one phrase.
  it.each([
    ['suit for eviction', '\\bsuit|eviction\\b'],
    ['suit For eviction', '\\bsuit|For|eviction\\b'],
    ['res judicata', '\\bres|judicata\\b'],
    ['2019 2 KVQ 345', '\\b2019 2 KVQ 345\\b'],
    ['KVQ', '\\bKVQ\\b'],
    ['for', '\\bfor\\b'],
    ['  rent  ', '\\brent\\b'],
    ['Crl.A.', '\\bCrl\\.A\\.\\b'],
    ['a of b of c', '\\ba|b|of|c\\b'],
    ['the suit', '\\bthe|suit\\b'],
    ['x = y!', '\\bx|\\=|y\\!\\b'],
  ])('%j → /%s/', (term, source) => {
    expect(highlightPattern(term)?.source).toBe(source);
  });

  // The result has to be null, since an expression of bare boundaries matches without consuming
  // text and the exec loops would never move past it.
  it.each(['   ', ''])('%j leaves nothing to mark', (term) => {
    expect(highlightPattern(term)).toBeNull();
  });
});

describe('highlight', () => {
  // For "suit for eviction" the pattern is \bsuit|eviction\b, so "suit" is found in "suitable" and
  // "eviction" in "preeviction". A citation is one piece with both boundaries, so 345 does not
  // match in 3456. A term without a blank, such as KVQ, gets both boundaries too.
  it.each([
    [
      'stop word dropped, first piece bounded at its start only',
      'a suitable eviction',
      'suit for eviction',
      `a ${mark('suit')}able ${mark('eviction')}`,
    ],
    [
      'last piece bounded at its end only',
      'preeviction order',
      'suit for eviction',
      `pre${mark('eviction')} order`,
    ],
    [
      'capitalised stop word stays, unbounded in the middle',
      'Formal suit',
      'suit For eviction',
      `${mark('For')}mal ${mark('suit')}`,
    ],
    [
      'res judicata',
      'Res judicata applies',
      'res judicata',
      `${mark('Res')} ${mark('judicata')} applies`,
    ],
    [
      'citation as one phrase',
      'see 2019 2 KVQ 345 and 2019',
      '2019 2 KVQ 345',
      `see ${mark('2019 2 KVQ 345')} and 2019`,
    ],
    [
      'citation needs boundaries at both ends',
      '2019 2 KVQ 3456',
      '2019 2 KVQ 345',
      '2019 2 KVQ 3456',
    ],
    ['KVQ alone is a word', 'KVQ and KVQL', 'KVQ', `${mark('KVQ')} and KVQL`],
    ['"for" alone is marked as a word', 'for forum', 'for', `${mark('for')} forum`],
    ['matched text keeps its case', 'RENT and Rent', 'rent', `${mark('RENT')} and ${mark('Rent')}`],
    ['dots matched literally', 'Crl.A. and CrlxAx', 'Crl.A', `${mark('Crl.A')}. and CrlxAx`],
    ['an opening quote is matched literally', 'a "suit" and suit', 'x"suit', 'a "suit" and suit'],
    ['earliest alternative wins at one position', 'rentals', 'rent rentals', `${mark('rent')}als`],
  ])('%s', (_name, fragment, term, expected) => {
    expect(highlight(fragment, term)).toBe(expected);
  });

  // The empty term returns before a pattern is built; blanks get as far as highlightPattern, whose
  // null leads to the same result.
  it.each([
    ['empty term', '<p>rent</p>', ''],
    ['blanks only', '<p>rent</p>', '   '],
  ])('%s leaves the fragment unchanged', (_name, fragment, term) => {
    expect(highlight(fragment, term)).toBe(fragment);
  });

  it('marks text only, never inside a tag, an attribute or a character reference', () => {
    const fragment =
      '<p class="rent" title="rent"><a href="/rent">rent &amp; rental</a><!-- rent --></p>';
    // The term gives \brent|amp\b, so "amp" also matches inside the character reference. A match
    // that starts within mark-up is skipped and the search resumes behind that mark-up.
    expect(highlight(fragment, 'rent amp')).toBe(
      `<p class="rent" title="rent"><a href="/rent">${mark('rent')} &amp; ${mark('rent')}al</a><!-- rent --></p>`,
    );
  });

  // The last two terms hold "&" or "<" and go through markBetweenMarkup, which marks each stretch
  // between mark-up on its own; the others take the single pass over the whole text.
  it.each([
    [
      'a word beside a character reference',
      'rent&amp;rental',
      'rent',
      `${mark('rent')}&amp;rental`,
    ],
    ['a reference does not join a word', 'ren&#116; rent', 'rent', `ren&#116; ${mark('rent')}`],
    ['a comment holding the term', '<!-- rent -->rent', 'rent', `<!-- rent -->${mark('rent')}`],
    ['a "<" that opens no tag is text', 'rent < rental', 'rent', `${mark('rent')} < rental`],
    [
      'a term holding "&", between references',
      'AT&T or AT&amp;T',
      'AT&T',
      `${mark('AT&T')} or AT&amp;T`,
    ],
    ['a term holding "<", never into a tag', 'a <b>b</b>', 'a <b', `${mark('a')} <b>b</b>`],
  ])('%s', (_name, fragment, term, expected) => {
    expect(highlight(fragment, term)).toBe(expected);
  });

  it('turns a fragment that is not text into its text form, and an absent one into ""', () => {
    // No word boundary lies between the 1 and 2019, so the number comes back as plain text without
    // a mark.
    expect(highlight(12019, '2019')).toBe('12019');
    expect(highlight(null, 'rent')).toBe('');
  });

  // A global expression remembers in lastIndex where it stopped; each call builds a new one, so
  // nothing carries over to the next.
  it('is pure: the same input gives the same output', () => {
    const fragment = '<b>rent</b> rent';
    expect(highlight(fragment, 'rent')).toBe(highlight(fragment, 'rent'));
  });
});

describe('markText', () => {
  /** A fragment as the page holds it. */
  const parsed = (html: string) => {
    const root = document.createElement('div');
    root.innerHTML = html;
    return root;
  };

  it.each([
    ['<p align="justify">The suit for eviction; <b>Suit</b> dismissed.</p>', 'suit for eviction'],
    ['<p>see 2019 2 KVQ 345 and 2019</p>', '2019 2 KVQ 345'],
    ['<p title="rent">rent <i>rental</i> rent</p>\n<p>rent</p>', 'rent'],
    ['<p>Rent &amp; rates<!-- rent --></p>', 'rent rates'],
    ['rent at the start, and at the end: rent', 'rent'],
  ])('marks %j as highlight does', (html, term) => {
    const root = parsed(html);
    markText(root, highlightPattern(term)!);
    // The string result is parsed and read back as well, so a mere difference in spelling, such as
    // a bare ampersand against its reference, cannot fail the comparison.
    expect(root.innerHTML).toBe(parsed(highlight(html, term)).innerHTML);
  });

  it('marks the text as shown: a character written as a reference is matched as itself', () => {
    const root = parsed('<p>AT&amp;T</p>');
    // The text node holds AT&T, which matches as one piece, and innerHTML writes the ampersand as
    // a reference again. The string form differs here, since it never searches a reference.
    markText(root, highlightPattern('AT&T')!);
    expect(root.innerHTML).toBe(`<p>${mark('AT&amp;T')}</p>`);
  });

  it('leaves attributes and the text of SVG alone', () => {
    const root = parsed('<a title="rent" href="/rent">x</a><svg><text>rent</text></svg>');
    const before = root.innerHTML;
    // The tree walker visits text nodes alone, so attributes are out of reach; the SVG text does
    // match but is passed over because of its parent's namespace.
    expect(markText(root, highlightPattern('rent')!)).toEqual([]);
    expect(root.innerHTML).toBe(before);
  });

  it('can be taken out again, leaving each text whole for the next term', () => {
    const html = '<p>The Res judicata plea: see 2019 2 KVQ 345, res <b>judicata</b>.</p>';
    const root = parsed(html);
    // The pattern \bres|judicata|2\b makes five marks, one of them on the lone 2, which cuts the
    // citation into separate text nodes.
    unmarkText(markText(root, highlightPattern('res judicata 2')!));
    expect(root.innerHTML).toBe(html);
    // The paragraph is back to text, bold element, text. A leftover split or an empty text node
    // would raise this count, while innerHTML would not show it.
    expect(root.firstChild!.childNodes).toHaveLength(3);
    // markText matches within one text node at a time, so the citation is found only if the pieces
    // around the 2 were joined again.
    expect(markText(root, highlightPattern('2019 2 KVQ 345')!)).toHaveLength(1);
  });
});
