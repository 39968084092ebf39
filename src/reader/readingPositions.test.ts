/*
 * Checks how reading positions are kept, aged out and read back, with FakeStore in place of the
 * device's stores. Each keep that passes its checks reads the whole list, puts the new entry
 * first, cuts the list to the limit and writes it back as JSON under one key. The order of the
 * calls is therefore the age of the entries, and the tests await one call before making the next.
 */
import { describe, expect, it } from 'vitest';
import { FakeStore } from '@/platform/fakes';
import { KEPT_POSITIONS, POSITIONS_KEY, ReadingPositions } from './readingPositions';

describe('where the user left off', () => {
  it('keeps the place of the last 200 judgments: the 201st pushes out the oldest', async () => {
    const positions = new ReadingPositions(new FakeStore());
    // Places are twice the id, so a value read back shows whose entry it is: 2 gives 4 and 201
    // gives 402. Calls left to overlap could read the same list and overwrite each other's entry.
    for (let caseid = 1; caseid <= KEPT_POSITIONS + 1; caseid++) {
      await positions.keep(String(caseid), caseid * 2);
    }
    expect(await positions.positionOf('1')).toBeNull();
    expect(await positions.positionOf('2')).toBe(4);
    expect(await positions.positionOf(String(KEPT_POSITIONS + 1))).toBe(402);
  });

  it('moves a judgment left again to the front with its new place', async () => {
    const positions = new ReadingPositions(new FakeStore());
    await positions.keep('1', 3);
    for (let caseid = 2; caseid <= KEPT_POSITIONS; caseid++)
      await positions.keep(String(caseid), 0);
    // The list is full here with '1' as its oldest entry. Its old entry is filtered out before the
    // new one goes in front, so the count stays at 200 and nothing is lost; 'new' then pushes out
    // '2'.
    await positions.keep('1', 7);
    await positions.keep('new', 0);
    expect(await positions.positionOf('1')).toBe(7);
    expect(await positions.positionOf('2')).toBeNull();
  });

  // The first text fails to parse and the second is no array, so both read as empty. In the third,
  // a numeric id and a place that is no integer are dropped entry by entry.
  it.each([
    ['no JSON', 'top'],
    ['no list', '{"1":3}'],
    ['odd entries', '[[1,3],["2","x"],["3",4]]'],
  ])('reads kept text of %s as no places, keeping what it can', async (_, kept) => {
    const positions = new ReadingPositions(new FakeStore({ [POSITIONS_KEY]: kept }));
    expect(await positions.positionOf('1')).toBeNull();
    expect(await positions.positionOf('2')).toBeNull();
  });

  it('keeps no place for a judgment without an id or for a place that is no paragraph', async () => {
    const store = new FakeStore();
    const positions = new ReadingPositions(store);
    await positions.keep('', 3);
    await positions.keep('1', -1);
    await positions.keep('1', 1.5);
    expect(store.values.size).toBe(0);
  });

  it('moves places kept in the clear by an earlier version into the secure store', async () => {
    const secure = new FakeStore();
    const earlier = new FakeStore({ [POSITIONS_KEY]: '[["100345",12]]' });
    const positions = new ReadingPositions(secure, earlier);
    // This first read does the move: the secure store has nothing, so the earlier text is written
    // there and then removed from the old store. The later keep builds on the moved list.
    expect(await positions.positionOf('100345')).toBe(12);
    expect(earlier.values.size).toBe(0);
    await positions.keep('100346', 3);
    expect(JSON.parse(secure.values.get(POSITIONS_KEY)!)).toEqual([
      ['100346', 3],
      ['100345', 12],
    ]);
  });
});
