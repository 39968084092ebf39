/*
 * Checks the recently-read list at two levels. The first group runs withOpened on plain arrays,
 * covering order, duplicates and the limit, while the second goes through a FakeStore to cover
 * queued changes and damaged stored values. The helpers build entries from bare case numbers and
 * reduce lists back to them, so an expectation such as [3, 2, 1] reads newest first.
 */
import { describe, expect, it } from 'vitest';
import { FakeStore } from '@/platform/fakes';
import {
  clearRecentlyRead,
  loadRecentlyRead,
  rememberRead,
  withOpened,
  RECENTLY_READ_LIMIT,
  type RecentJudgment,
} from './recentlyRead';

/**
 * The minute defaults to the case number, so a higher number was opened later; opened(1, 59) is
 * the same judgment at another time.
 */
const opened = (caseid: number, minute = caseid): RecentJudgment => ({
  caseid: String(caseid),
  caseref: `2019 2 KVQ ${caseid}`,
  suptype: 'RPTD',
  parties: 'A v. B',
  openedAt: new Date(Date.UTC(2026, 0, 1, 0, minute)).toISOString(),
});
const ids = (list: RecentJudgment[]) => list.map((entry) => Number(entry.caseid));
const listOf = (...caseids: number[]) => caseids.map((id) => opened(id));

describe('the recently-read list', () => {
  it.each([
    ['the first opened', [], 1, [1]],
    ['a new one goes on top', listOf(2, 1), 3, [3, 2, 1]],
    ['reopening moves a row to the top, once', listOf(3, 2, 1), 1, [1, 3, 2]],
    ['reopening the newest changes no order', listOf(3, 2, 1), 3, [3, 2, 1]],
  ])('%s', (_, list, caseid, expected) => {
    expect(ids(withOpened(list, opened(caseid)))).toEqual(expected);
  });

  it('holds the last 50: the 51st pushes out the oldest', () => {
    let list: RecentJudgment[] = [];
    // Runs 51 times, so case 1 is cut off and 51 down to 2 remain.
    for (let caseid = 1; caseid <= RECENTLY_READ_LIMIT + 1; caseid += 1) {
      list = withOpened(list, opened(caseid));
    }
    expect(list).toHaveLength(RECENTLY_READ_LIMIT);
    expect(list[0]!.caseid).toBe('51');
    expect(list.at(-1)!.caseid).toBe('2');
  });

  it('a reopened row keeps its place at the top with its new time', () => {
    const list = withOpened(listOf(2, 1), opened(1, 59));
    expect(list[0]).toEqual(opened(1, 59));
  });
});

describe('kept in the secure store', () => {
  it('keeps openings that overlap, newest first, and forgets them all when cleared', async () => {
    const secure = new FakeStore();
    // Both calls start before either has written. The queue per store makes the second read the
    // list the first one wrote; otherwise one opening would be lost.
    await Promise.all([rememberRead(secure, opened(1)), rememberRead(secure, opened(2))]);
    expect(ids(await loadRecentlyRead(secure))).toEqual([2, 1]);
    await clearRecentlyRead(secure);
    expect(await loadRecentlyRead(secure)).toEqual([]);
    expect(secure.values.size).toBe(0);
  });

  it.each([
    ['no list', null],
    ['a value that is no JSON', '{broken'],
    ['JSON of another shape', '{"caseid":"1"}'],
  ])('reads %s as an empty list', async (_, stored) => {
    const secure = new FakeStore(stored === null ? {} : { 'recently-read': stored });
    expect(await loadRecentlyRead(secure)).toEqual([]);
  });

  it('drops rows of another shape and keeps the rest', async () => {
    const secure = new FakeStore({
      'recently-read': JSON.stringify([opened(1), { caseid: 2 }, opened(3)]),
    });
    expect(ids(await loadRecentlyRead(secure))).toEqual([1, 3]);
  });
});
