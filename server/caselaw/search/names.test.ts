/*
 * Checks how names are reduced to keys, how a search term is split into patterns, and how well a
 * name fits them. A fit is "whole", "words" for a run of words inside the name, or null. The last
 * table passes its terms through `namePatterns`, so it tests both steps together.
 */
import { describe, expect, it } from 'vitest';
import { MOST_NAMES, nameKey, nameMatch, namePatterns } from './names';

describe('name search', () => {
  // Titles and a leading "M/s." or "The" drop out, but the initials in "M. S. Raghavan" must
  // survive as "ms".
  it.each([
    ['K.R. Ramasamy', 'krramasamy'],
    ['K. R.  Ramasamy', 'krramasamy'],
    ['kr ramasamy', 'krramasamy'],
    ['Mr. R. Krishnan', 'rkrishnan'],
    ["Hon'ble Mr. Justice B. Natarajan", 'bnatarajan'],
    ['M/s. Lakshmi Textiles Pvt. Ltd.', 'lakshmitextilespvtltd'],
    ['M. S. Raghavan', 'msraghavan'],
    ['The Tamil Nadu Housing Board', 'tamilnaduhousingboard'],
  ])('compares %j as %j', (name, key) => {
    expect(nameKey(name)).toBe(key);
  });

  it('splits alternatives at ";", each once, and drops the empty ones', () => {
    // "K.Selvam" and "K. Selvam" share a key and count once. "kselvam*" has that key too but
    // stays, because a prefix finds more names. A lone "*" leaves no key and is dropped.
    expect(namePatterns('K.Selvam;K. Selvam; ;Rama*;*;kselvam*;')).toEqual([
      { key: 'kselvam', prefix: false, last: 'selvam' },
      { key: 'rama', prefix: true, last: 'rama' },
      { key: 'kselvam', prefix: true, last: 'kselvam' },
    ]);
  });

  it('searches a term of more names than a person types by its first names', () => {
    const names = Array.from({ length: 500 }, (_, i) => `Name${i}`).join(';');
    expect(namePatterns(names).map((p) => p.key)).toEqual(
      Array.from({ length: MOST_NAMES }, (_, i) => `name${i}`),
    );
  });

  // Equal keys are not enough: "A. Nand" and "Anand" both reduce to "anand", yet must not match.
  // Words must also be adjacent and in order, so "K. Ramasamy" does not find "K. R. Ramasamy",
  // while "R. Ramasamy" does.
  it.each([
    ['K. Ramasamy', 'K.Ramasamy', 'whole'],
    ['K. Ramasamy', 'K. R. Ramasamy', null],
    ['K. Ramasamy', 'Ramasamy', 'words'],
    ['K. R. Ramasamy', 'R. Ramasamy', 'words'],
    ['K. R. Ramasamy', 'KR Ramasamy', 'whole'],
    ['K. R. Ramasamy', 'K. Ramasamy', null],
    ['K. R. Ramasamy', 'K. R.', 'words'],
    ['K. Ramasamy', 'Rama', null],
    ['A. Nand', 'Anand', null],
    ['V. Anand', 'Anand', 'words'],
    ['Anandan', 'Anand', null],
    ['K. Ramasamy', 'Ramas*', 'words'],
    ['K. Ramasamy', 'K. Rama*', 'whole'],
    ['K. Ramasamy', 'Amasamy*', null],
    ['K. Ramasamy', 'S. Anand; k ramasamy', 'whole'],
    ['K. Ramasamy', 'S. Anand; ramasamy', 'words'],
    ['M/s. Lakshmi Textiles Pvt. Ltd.', 'Lakshmi Tex*', 'whole'],
    ['M/s. Lakshmi Textiles Pvt. Ltd.', 'Textiles*', 'words'],
    ['M/s. Lakshmi Textiles Pvt. Ltd.', 'Lakshmi Textiles', 'words'],
    ['M/s. Lakshmi Textiles Pvt. Ltd.', 'Textiles', 'words'],
    ['M/s. Lakshmi Textiles Pvt. Ltd.', 'Lakshmi Textiles Pvt. Ltd.', 'whole'],
    ['M/s. Lakshmi Textiles Pvt. Ltd.', 'Textiles Lakshmi', null],
    ['Sri Murugan Builders', 'Murugan Builders', 'whole'],
    ['Murugan Builders Pvt. Ltd.', 'Murugan Builders', 'words'],
  ])('%j is found by %j: %s', (name, term, found) => {
    expect(nameMatch(name, namePatterns(term))).toBe(found);
  });
});
