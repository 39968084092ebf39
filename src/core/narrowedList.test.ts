import { describe, expect, it } from 'vitest';
import { NarrowedList, narrowingNote } from './narrowedList';
import type { ServiceRecord } from './service';

const rows = (...results: string[]): ServiceRecord[] => results.map((result) => ({ result }));
const loaded = rows('Rent Control Act', 'Tenancy', 'rent deposit');

describe('narrowingNote', () => {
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
    await list.filteritems('rent d');
    expect(list.rows).toEqual(loaded.slice(2));
    expect(list.narrowingNote).toBe('1 of 3 loaded rows shown');

    await list.filteritems(' ');
    expect(list.rows).toEqual(rows('Lease'));
    expect(list.loadedRows).toEqual(rows('Lease'));
    expect(list.narrowingNote).toBeNull();
  });
});
