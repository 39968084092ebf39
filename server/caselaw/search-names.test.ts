/*
 * Holds the name rules to worked examples: a name is reduced to a key, a typed term is split into
 * patterns, and the patterns are tried on the keys of a held name. nameMatches takes the output of
 * namePatterns, so the last table runs both steps.
 */
import { describe, expect, it } from 'vitest';
import { nameKey, nameMatches, namePatterns } from './search-names';

describe('name search', () => {
  // "M/s." is cut as a unit, while "M. S." splits into "m" and "s", neither an honorific, so the
  // initials stay.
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
    // Duplicates are told apart by prefix flag and key together: "K.Selvam" and "K. Selvam" merge,
    // but "kselvam*" stays as its own pattern.
    expect(namePatterns('K.Selvam;K. Selvam; ;Rama*;*;kselvam*;')).toEqual([
      { key: 'kselvam', prefix: false },
      { key: 'rama', prefix: true },
      { key: 'kselvam', prefix: true },
    ]);
  });

  // Without "*" the whole key must be equal, so "Ramasamy" misses "kramasamy"; with it, a match
  // may start at a later word but not inside one, so "Amasamy*" fails.
  it.each([
    ['K. Ramasamy', 'K.Ramasamy', true],
    ['K. Ramasamy', 'K. R. Ramasamy', false],
    ['K. Ramasamy', 'Ramasamy', false],
    ['K. Ramasamy', 'Ramas*', true],
    ['K. Ramasamy', 'K. Rama*', true],
    ['K. Ramasamy', 'Amasamy*', false],
    ['K. Ramasamy', 'S. Anand; k ramasamy', true],
    ['M/s. Lakshmi Textiles Pvt. Ltd.', 'Lakshmi Tex*', true],
    ['M/s. Lakshmi Textiles Pvt. Ltd.', 'Textiles*', true],
    ['M/s. Lakshmi Textiles Pvt. Ltd.', 'Lakshmi Textiles', false],
  ])('%j is found by %j: %s', (name, term, found) => {
    expect(nameMatches(name, namePatterns(term))).toBe(found);
  });
});
