// @vitest-environment jsdom
import { describe, expect, it } from 'vitest';
import { MARKING_CASES } from '../../protocol/markingTable';
import { highlightPattern, markText } from './highlight';
import { markingPattern, soughtRuns, stemOf } from './marking';

/** The pieces of `html` that `markText` marks with `pattern`, in order. */
function marked(html: string, pattern: RegExp | null): string[] {
  // Parsing as HTML splits the text at its tags, as in a rendered judgment, so a case can cover
  // several text nodes.
  const root = document.createElement('div');
  root.innerHTML = html;
  if (pattern === null) return [];
  return markText(root, pattern).map((mark) => mark.textContent!);
}

describe('the words marked are the words the search found', () => {
  it.each(MARKING_CASES)('$kind $term marks $marks', ({ kind, term, text, marks, misses }) => {
    const found = marked(text, markingPattern(kind, term));
    expect(found).toEqual(marks);
    // On an array, toContain compares whole pieces, so a miss that is merely part of a longer mark
    // does not fail here.
    for (const miss of misses) expect(found).not.toContain(miss);
  });
});

describe('text search', () => {
  // Each inner array is one run of adjacent words. "tenant's" splits at the apostrophe into one
  // run of two stems, while terms joined by "or" give separate runs.
  it.each([
    ['evict', [['evict']]],
    ['Eviction OR estoppel Or waiver', [['evict'], ['estoppel'], ['waiver']]],
    ['tenant not eviction or estoppel', [['tenant']]],
    ['not eviction', [['evict']]],
    // A repeated part joins no group: what follows "or" belongs to the excluded one before it.
    ['rent not lease rent or licence', [['rent']]],
    ['The Suit FOR the eviction', [['suit'], ['evict']]],
    ['"the suit" of the', [['the', 'suit']]],
    ["tenant's", [['tenant', 's']]],
    ['constructor', [['constructor']]],
    ['and or not for', []],
    ['eviction -lease -"lease deed"', [['evict']]],
    ['tenant or -lease', [['tenant']]],
  ])('%j seeks %j', (term, runs) => {
    expect(soughtRuns(term)).toEqual(runs.map((stems) => ({ stems, prefix: false })));
  });

  // Only the last stem of a prefix run is open-ended: "tenant's*" needs the whole word "tenant"
  // followed by a word starting with "s".
  it.each([
    ['evic*', [{ stems: ['evic'], prefix: true }]],
    ["tenant's*", [{ stems: ['tenant', 's'], prefix: true }]],
    ['evic* -evicted', [{ stems: ['evic'], prefix: true }]],
  ])('%j seeks the start of a word', (term, runs) => {
    expect(soughtRuns(term)).toEqual(runs);
  });

  // The limit holds for bare words, which give 32 runs, and inside a phrase, which stays one run
  // of 32 stems.
  it('searches only the first 32 words, as the service does', () => {
    const words = Array.from({ length: 40 }, (_, i) => `w${i}x`);
    expect(soughtRuns(words.join(' '))).toHaveLength(32);
    expect(soughtRuns(`"${words.join(' ')}"`)[0]!.stems).toHaveLength(32);
  });

  it('stems as the index does: accents and case go first', () => {
    expect(['Évictions', 'EVICTED', 'evicting'].map(stemOf)).toEqual(['evict', 'evict', 'evict']);
  });

  // "reevicted" is passed over because its first letter starts no sought stem; "Evicts" is found
  // although it stands in its own element.
  it('marks whole words only, in every text of the fragment', () => {
    expect(
      marked('<p>evictions; reevicted; <b>Evicts</b>.</p>', markingPattern('Text search', 'evict')),
    ).toEqual(['evictions', 'Evicts']);
  });

  it('marks nothing for a term of operators and stop words', () => {
    expect(markingPattern('Text search', 'or and the')).toBeNull();
  });

  // One pattern object serves all three uses in turn, so state left by one would show in the next.
  // "evince" has another stem than "evict" and stays unmarked.
  it('works with the other users of a pattern', () => {
    const pattern = markingPattern('Text search', 'evict')!;
    const text = 'eviction, not evince, and evicted';
    // matchAll works on a copy made through the constructor, so this also checks that the copy
    // keeps its word reading and run finder.
    expect([...text.matchAll(pattern)].map((m) => [m.index, m[0]])).toEqual([
      [0, 'eviction'],
      [26, 'evicted'],
    ]);
    expect(text.replace(pattern, '[$&]')).toBe('[eviction], not evince, and [evicted]');
    expect(pattern.test(text)).toBe(true);
  });
});

describe('citation search', () => {
  // A page must end where its digits end, so page 1 does not match in "KVQ 10". Leading zeros are
  // ignored on both sides, and a volume or part left out of the term accepts any in the text.
  it.each([
    ['2024 1 KVQ 1', '2024 1 KVQ 1. 2024 1 KVQ 10, 2024 2 KVQ 1', ['2024 1 KVQ 1']],
    ['2024 KVQ 1', 'In 2024 1 KVQ 1 and 2024 3 KVQ 1', ['2024 1 KVQ 1', '2024 3 KVQ 1']],
    [
      '(2024) 04 kvqol (sc) 012',
      'See 2024 4 KVQOL (SC) 12 and 2024 4 KVQOL (Mad) 12',
      ['2024 4 KVQOL (SC) 12'],
    ],
    [
      '2024 4 DHM 183',
      '2024 4 DHM (Civil) 183 or 2024 4 DHM (Cr.) 183',
      ['2024 4 DHM (Civil) 183', '2024 4 DHM (Cr.) 183'],
    ],
  ])('%j in %j marks %j', (term, text, marks) => {
    expect(marked(text, markingPattern('Citation search', term))).toEqual(marks);
  });

  // Null here means no fallback: a plain word such as "eviction" is not handed to highlightPattern
  // under this kind.
  it.each(['2024 1 KVQ (SC) 1', '2024 1 XYZ 1', 'eviction', ''])(
    '%j is no citation the service reads, so nothing is marked',
    (term) => {
      expect(markingPattern('Citation search', term)).toBeNull();
    },
  );
});

describe('name searches', () => {
  // Names are compared as joined letters: "K. R. Ramasamy" grows from "k" to "kr" to "krramasamy"
  // and matches. "O Brien" also joins to "obrien", but its last word is "brien" rather than
  // "obrien", so it is refused.
  it.each([
    [
      'Judge search',
      'Hon. Justice K.R. Ramasamy',
      'K. R. Ramasamy and R. Ramasamy',
      ['K. R. Ramasamy'],
    ],
    ['Judge search', 'ramasamy', 'K. R. Ramasamy and R. Ramasamy', ['Ramasamy', 'Ramasamy']],
    ['Counsel search', "O'Brien", "Mr. O'Brien and O Brien", ["O'Brien"]],
    [
      'Party search',
      'M/s. Lakshmi Traders',
      'M/s. Lakshmi Traders v. Lakshmi',
      ['Lakshmi Traders'],
    ],
  ])('%s %j in %j marks %j', (kind, term, text, marks) => {
    expect(marked(text, markingPattern(kind, term))).toEqual(marks);
  });

  // A joining word alone and empty alternatives between semicolons leave no name to look for.
  it.each(['of', ' ; ', ''])('%j names nobody, so nothing is marked', (term) => {
    expect(markingPattern('Judge search', term)).toBeNull();
  });
});

describe('case-number search', () => {
  // The bracketed "(MD)" counts as a gap between pieces, and "No." and "of" are optional. "0042"
  // is sought as 42 with any leading zeros, and 421 fails because a digit cannot belong to a gap.
  it.each([
    [
      'Crl.A. 1105/2021',
      'Crl.A.(MD) No.1105 of 2021; Crl.A. 1105-2021',
      ['Crl.A.(MD) No.1105 of 2021', 'Crl.A. 1105-2021'],
    ],
    ['W.P. No.0042 of 2019', 'W.P.No.42/2019 and W.P. No.421 of 2019', ['W.P.No.42/2019']],
  ])('%j in %j marks %j', (term, text, marks) => {
    expect(marked(text, markingPattern('Case Number search', term))).toEqual(marks);
  });

  it('marks nothing for a term without a number', () => {
    expect(markingPattern('Case Number search', 'Crl.A.')).toBeNull();
  });
});

describe('kinds without a grammar of their own', () => {
  // The kind "constructor" checks that the lookup finds only registered kinds, not a property
  // every plain object inherits.
  it.each([
    ['Section-wise search', '302 IPC'],
    [null, 'suit for eviction'],
    ['constructor', 'rent'],
  ])('%j marks %j as highlightPattern does', (kind, term) => {
    expect(markingPattern(kind, term)?.source).toBe(highlightPattern(term)?.source);
  });
});
