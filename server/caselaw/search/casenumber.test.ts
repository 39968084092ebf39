/*
 * Checks how a written case number is split into type, qualifiers, number and year, and when a
 * typed number covers a held one. The first two tables test the parser alone. The third sends both
 * of its texts through the parser before comparing them, so its results rest on the other two.
 */
import { describe, expect, it } from 'vitest';
import { parseCaseNumber, sameCase } from './casenumber';

describe('parseCaseNumber', () => {
  // Qualifiers are compared in written order, and those after the year follow those before the
  // number. A type outside the known spellings keeps its bare letters, so "O.P." gives "op".
  it.each([
    ['Crl.A.(MD) No.1105 of 2021', 'criminal appeal', ['md'], 1105, 2021],
    ['Criminal Appeal No. 1105 of 2021', 'criminal appeal', [], 1105, 2021],
    ['crl.a. 1105/2021', 'criminal appeal', [], 1105, 2021],
    ['Crl.A.No1105 of 2021', 'criminal appeal', [], 1105, 2021],
    ['CRL . A . NO . 01105 OF 2021', 'criminal appeal', [], 1105, 2021],
    ['C.R.P. (PD)(MD) No.12 of 2020', 'civil revision petition', ['pd', 'md'], 12, 2020],
    ['Writ Petition (Civil) No.12 of 2020', 'writ petition', ['civil'], 12, 2020],
    ['W.P. No.12 of 2020 (MD)', 'writ petition', ['md'], 12, 2020],
    ['Criminal Revision (MD) No.88 of 2020', 'criminal revision', ['md'], 88, 2020],
    ['Crl.R.C. No.88 of 2020', 'criminal revision', [], 88, 2020],
    ['Second Appeal No.301 of 2017', 'second appeal', [], 301, 2017],
    ['O.P. No.7 of 2019', 'op', [], 7, 2019],
  ])('reads %j', (typed, type, qualifiers, number, year) => {
    expect(parseCaseNumber(typed)).toEqual({ type, qualifiers, number, year });
  });

  // "1105 of 2021" fits the pattern but leaves no letters for a type, hence null.
  it.each(['1105 of 2021', 'res judicata', 'Crl.A. No.1105', 'Crl.A. No. of 2021', ''])(
    'reads no case number in %j',
    (typed) => {
      expect(parseCaseNumber(typed)).toBeNull();
    },
  );

  // The comparison runs one way: a typed number without brackets finds the "(MD)" case, but a
  // typed "(MD)" must be present in the held one.
  it.each([
    ['Crl.A. No.1105 of 2021', 'Crl.A.(MD) No.1105 of 2021', true],
    ['Criminal Appeal No.1105 of 2021', 'Crl.A. No.1105 of 2021', true],
    ['Crl.A.(MD) No.1105 of 2021', 'Crl.A. No.1105 of 2021', false],
    ['Civil Revision Petition No.12 of 2020', 'C.R.P. (PD)(MD) No.12 of 2020', true],
    ['C.R.P. (NPD) No.12 of 2020', 'C.R.P. (PD) No.12 of 2020', false],
    ['Crl.A. No.1105 of 2021', 'Crl.O.P. No.1105 of 2021', false],
    ['Crl.A. No.1105 of 2021', 'Crl.A. No.1105 of 2020', false],
  ])('takes %j for %j: %s', (typed, held, same) => {
    expect(sameCase(parseCaseNumber(typed)!, parseCaseNumber(held)!)).toBe(same);
  });
});
