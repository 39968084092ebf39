import { describe, expect, it } from 'vitest';
import { highlight, highlightPattern } from './highlight';

const mark = (text: string) => ` <span class="highlight">${text}</span>`;

describe('highlightPattern', () => {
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

  it.each(['   ', ''])('%j leaves nothing to mark', (term) => {
    expect(highlightPattern(term)).toBeNull();
  });
});

describe('highlight', () => {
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

  it.each([
    ['empty term', '<p>rent</p>', ''],
    ['blanks only', '<p>rent</p>', '   '],
  ])('%s leaves the fragment unchanged', (_name, fragment, term) => {
    expect(highlight(fragment, term)).toBe(fragment);
  });

  it('marks text only, never inside a tag, an attribute or a character reference', () => {
    const fragment =
      '<p class="rent" title="rent"><a href="/rent">rent &amp; rental</a><!-- rent --></p>';
    expect(highlight(fragment, 'rent amp')).toBe(
      `<p class="rent" title="rent"><a href="/rent">${mark('rent')} &amp; ${mark('rent')}al</a><!-- rent --></p>`,
    );
  });

  it('turns a fragment that is not text into its text form, and an absent one into ""', () => {
    expect(highlight(12019, '2019')).toBe('12019');
    expect(highlight(null, 'rent')).toBe('');
  });

  it('is pure: the same input gives the same output', () => {
    const fragment = '<b>rent</b> rent';
    expect(highlight(fragment, 'rent')).toBe(highlight(fragment, 'rent'));
  });
});
