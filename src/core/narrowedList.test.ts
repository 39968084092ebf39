/*
 * Tests how a filter text narrows loaded rows, from the matching of single texts up to a whole
 * list that loads, narrows and loads again. Matching is held against a plain restatement of its
 * rule, with the lower-cased texts prepared beforehand and without. The list runs on a subclass
 * that hands out queued replies, so a reload can be told from a narrowing by the rows it brings.
 */
import { describe, expect, it } from 'vitest';
import { LoweredTexts, NarrowedList, narrowingNote, narrowRows } from './narrowedList';
import type { ServiceRecord } from './service';

const rows = (...results: string[]): ServiceRecord[] => results.map((result) => ({ result }));
/**
 * "rent" matches the first and third rows whatever its case, and "rent d" the third alone.
 */
const loaded = rows('Rent Control Act', 'Tenancy', 'rent deposit');

describe('narrowRows over prepared lower-cased texts', () => {
  const table = rows(
    '<b>2019 2 KVQ 345</b> Rent Control Act',
    'SHARMA v. STATE',
    'Crl.A. No. 12 of 2018: eviction <i>suit</i>',
    'Société Générale v. Ürün',
    'İstanbul Shipping',
    '',
  );
  /** The filter's rule written out: the whole fragment and the text, both in lower case. */
  const byTheRule = (value: string) =>
    table.filter((row) => String(row.result).toLowerCase().includes(value.toLowerCase()));
  const prepared = new LoweredTexts();
  prepared.add(table);

  // Some of these values match nothing: words are compared as one piece, accents are kept, and "İ"
  // lowers to an i followed by a combining dot, which parts the "i" of "istanbul" from its "s".
  it.each([
    ['a word in another case', 'rent CONTROL'],
    ['capitals typed for small letters', 'sharma V. state'],
    ['mark-up is part of the text', '<b>2019'],
    ['a tag between words', 'eviction <i>'],
    ['several words with their blanks', 'of 2018: eviction'],
    ['words in another order', 'control rent'],
    ['an accented letter in another case', 'SOCIÉTÉ'],
    ['a letter without its accent', 'societe'],
    ['a letter whose lower case is longer', 'İSTANBUL'],
    ['a dotless form of it', 'istanbul'],
    ['a blank', ' '],
  ])('%s: "%s"', (_name, value) => {
    const expected = byTheRule(value);
    expect(narrowRows(table, value, prepared)).toEqual(expected);
    // Without prepared texts a fresh store lowers the rows as they are looked up, and the result
    // must not differ.
    expect(narrowRows(table, value)).toEqual(expected);
  });

  it('lowers a row it was not given, and narrows only the rows handed to it', () => {
    const later = rows('Lease Deed');
    expect(narrowRows([...later, table[1]!], 'lease', prepared)).toEqual(later);
  });
});

describe('narrowingNote', () => {
  // The last two cases both show no rows; whether the loaded rows still hold a match decides which
  // sentence appears.
  it.each<[string, ServiceRecord[], ServiceRecord[], string, string | null]>([
    ['no filter', loaded, loaded, '', null],
    ['a filter of blanks', loaded, loaded, '  ', null],
    ['a filter that keeps some', loaded.slice(0, 1), loaded, 'act', '1 of 3 loaded rows shown'],
    ['a filter that keeps all', loaded, loaded, 'e', '3 of 3 loaded rows shown'],
    ['one row loaded', loaded.slice(1, 2), loaded.slice(1, 2), 'ten', '1 of 1 loaded row shown'],
    ['a filter that matches nothing', [], loaded, 'xyz', 'No loaded row matches “xyz”.'],
    [
      'a text whose rows an earlier one removed',
      [],
      loaded,
      'rent',
      'No row left matches “rent”: clear the filter to show the loaded rows again.',
    ],
  ])('%s', (_name, shown, all, filter, note) => {
    expect(narrowingNote(shown, all, filter)).toBe(note);
  });
});

/**
 * Takes one reply off the queue per request; an empty queue gives null, the form of a failed
 * request.
 */
class TwoReplies extends NarrowedList {
  constructor(private readonly replies: ServiceRecord[][]) {
    super();
  }

  protected requestRows(): Promise<ServiceRecord[] | null> {
    return Promise.resolve(this.replies.shift() ?? null);
  }

  protected placeholder(): ServiceRecord {
    return { result: 'Nothing here' };
  }
}

describe('NarrowedList', () => {
  it('says how far the filter narrows the newest load, and nothing once it loads again', async () => {
    const list = new TwoReplies([loaded, rows('Lease')]);
    await list.loaditems();
    expect(list.narrowingNote).toBeNull();

    await list.filteritems('RENT');
    // This narrows the two rows that "RENT" left, not the three loaded ones, while the note still
    // counts against all three.
    await list.filteritems('rent d');
    expect(list.rows).toEqual(loaded.slice(2));
    expect(list.narrowingNote).toBe('1 of 3 loaded rows shown');

    // A blank clears the filter text and loads again, which takes the second queued reply.
    await list.filteritems(' ');
    expect(list.rows).toEqual(rows('Lease'));
    expect(list.loadedRows).toEqual(rows('Lease'));
    expect(list.narrowingNote).toBeNull();
  });
});
