/*
 * Checks how typed citations become queries that name year, volume, journals, page and court. The
 * tables test single citations, accepted and refused; the last two tests cover lists separated by
 * ";", where unreadable pieces drop out, repeats collapse and the count is capped.
 */
import { describe, expect, it } from 'vitest';
import { MOST_CITATIONS } from '../../../protocol/citation';
import { parseCitation, parseCitations } from './citation';

/**
 * An abbreviation without a part stands for both journals, and `toEqual` also fixes their order.
 */
const DHM_BOTH = ['DHM Civil', 'DHM Criminal'];

describe('parseCitation', () => {
  // A missing volume reads as null, which later matches any volume. For KVQOL the part names a
  // court instead of a journal and is expected in capitals, so "mad" gives "MAD".
  it.each([
    ['2020 1 DHM (Cr.) 292', 2020, 1, ['DHM Criminal'], 292, null],
    [' 2020 1 DHM (cr.)  292', 2020, 1, ['DHM Criminal'], 292, null],
    ['2020 1 dhm (crl) 292', 2020, 1, ['DHM Criminal'], 292, null],
    ['2020 1 DHM(Civil)292', 2020, 1, ['DHM Civil'], 292, null],
    ['2020 1 DHM 292', 2020, 1, DHM_BOTH, 292, null],
    ['2021 3 DHM (Cr.) DCC 37', 2021, 3, ['DHM Criminal'], 37, null],
    ['2021 3 DHM DCC 37', 2021, 3, DHM_BOTH, 37, null],
    ['2024 1 KVQ 1', 2024, 1, ['KVQ'], 1, null],
    ['2024 1 k.v.q. 1', 2024, 1, ['KVQ'], 1, null],
    ['(2019) 2 RZB 45', 2019, 2, ['RZB'], 45, null],
    ['2019 (2) WOPSE 45', 2019, 2, ['WOPSE'], 45, null],
    ['2019 JPX 45', 2019, null, ['JPX'], 45, null],
    ['2024 1 KVQOL (SC) 1', 2024, 1, ['Un Reported'], 1, 'SC'],
    ['2024 1 kvq ol (mad) 7', 2024, 1, ['Un Reported'], 7, 'MAD'],
    ['2024 1 KVQOL 7', 2024, 1, ['Un Reported'], 7, null],
    // A part without its brackets.
    ['2024 4 DHM Cr 183', 2024, 4, ['DHM Criminal'], 183, null],
    ['2024 4 DHM Crl. 183', 2024, 4, ['DHM Criminal'], 183, null],
    ['2020 1 DHM civil 292', 2020, 1, ['DHM Civil'], 292, null],
    ['2024 4 KVQOL SC 204', 2024, 4, ['Un Reported'], 204, 'SC'],
    ['2024 1 kvq ol mad 7', 2024, 1, ['Un Reported'], 7, 'MAD'],
  ])('reads %j', (typed, year, volume, journals, page, court) => {
    expect(parseCitation(typed)).toEqual({ year, volume, journals, page, court });
  });

  // A part is refused wherever the journal has no use for it: KVQ takes none, and DHM takes just
  // the civil and criminal ones.
  it.each([
    'res judicata',
    '2024 1 KVQ',
    '2024 1 KVQ SC 1',
    '2024 4 DHM Sessions 183',
    '2024 4 DHM (Cr) Cr 183',
    '2024 1 XYZ 1',
    '2024 1 KVQ (Cr.) 1',
    '2020 1 DHM (Appeal) 292',
    '2020 1 DHM DCC (Cr.) DCC 292',
    '24 1 KVQ 1',
    '',
  ])('reads no citation in %j', (typed) => {
    expect(parseCitation(typed)).toBeNull();
  });

  it('reads each of several citations separated by ";", skipping those that are none', () => {
    // Both pages are 1, yet both citations stay, because repeats are recognised by the whole query
    // and the journals differ here.
    expect(
      parseCitations('2024 1 KVQ 1; nonsense; 2024 1 KVQOL (SC) 1;').map((c) => c.page),
    ).toEqual([1, 1]);
  });

  it('reads a citation typed again once, and no more citations than a person types', () => {
    expect(parseCitations('2024 1 KVQ 1;'.repeat(700))).toHaveLength(1);
    // The pages are distinct, so nothing collapses and only the cap can shorten the list. The cap
    // must stay at or below 300 for this expectation to hold.
    const many = Array.from({ length: 300 }, (_, i) => `2024 1 KVQ ${i + 1}`).join(';');
    expect(parseCitations(many).map((c) => c.page)).toEqual(
      Array.from({ length: MOST_CITATIONS }, (_, i) => i + 1),
    );
  });
});
