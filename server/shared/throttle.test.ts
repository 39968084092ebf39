/*
 * Runs the throttles against real SQLite databases and a clock moved by hand, so that pauses and
 * windows of hours are checked to the millisecond without waiting. The tests count tries or
 * events, move the clock where time matters, and read back the wait. They go from one connection
 * to two over the same file, then to the bound on kept keys and the error a wait turns into.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { BackOff, Quota, refuseWhileWaiting, THROTTLE_SCHEMA, Throttled } from './throttle';

const SECOND = 1000;
const HOUR = 3600 * SECOND;

/**
 * The time sits in an object, so moving `state.now` moves it for counters already built on `now`.
 */
function clock() {
  const state = { now: 1_000_000 };
  return { state, now: () => state.now };
}

function database(path = ':memory:'): Database.Database {
  const db = new Database(path);
  db.exec(THROTTLE_SCHEMA);
  return db;
}

const rule = {
  free: 3,
  firstPauseMs: 30 * SECOND,
  longestPauseMs: HOUR,
  forgetAfterMs: 6 * HOUR,
};

describe('BackOff', () => {
  it.each([
    [1, 0],
    [2, 0],
    [3, 30 * SECOND],
    [4, 60 * SECOND],
    [5, 120 * SECOND],
    [12, HOUR],
  ])('after %i failures pauses for %i ms', (failures, pause) => {
    // The clock stands still, so the wait equals the whole pause. Twelve failures would give 30 s
    // * 2^9 = 15,360 s, which the longest pause cuts to 3,600 s.
    const { now } = clock();
    const backOff = new BackOff(database(), 'tries', rule, now);
    for (let i = 0; i < failures; i++) backOff.count('key');
    expect(backOff.waitMs('key')).toBe(pause);
    expect(backOff.waitMs('other')).toBe(0);
  });

  it('forgets failures after a quiet spell, a success at once, and takes back one shared try', () => {
    const { state, now } = clock();
    const backOff = new BackOff(database(), 'tries', rule, now);
    for (let i = 0; i < 3; i++) backOff.count('account');
    // A quiet spell of exactly `forgetAfterMs` is long enough: the next try is failure 1, not a
    // fourth with a 60 s pause.
    state.now += 6 * HOUR;
    backOff.count('account');
    expect(backOff.waitMs('account')).toBe(0);
    backOff.count('account');
    backOff.forget('account');
    for (let i = 0; i < 2; i++) backOff.count('account');
    expect(backOff.waitMs('account')).toBe(0);

    for (let i = 0; i < 3; i++) backOff.count('source');
    // The count drops from 3 to 2 while the running pause stays. Once that is over, the next try
    // is failure 3 again and pauses 30 s, not 60 s.
    backOff.takeBack('source');
    state.now += 30 * SECOND;
    backOff.count('source');
    expect(backOff.waitMs('source')).toBe(30 * SECOND);
  });
});

describe('Quota', () => {
  it('allows so many events in the window and says when the oldest of them leaves it', () => {
    const { state, now } = clock();
    const quota = new Quota(database(), 'mails', { limit: 2, windowMs: HOUR }, now);
    quota.count('account');
    state.now += 10 * 60 * SECOND;
    quota.count('account');
    expect(quota.waitMs('account')).toBe(50 * 60 * SECOND);
    // The first event is now exactly one hour old and leaves the window, so one of two remains.
    state.now += 50 * 60 * SECOND;
    expect(quota.waitMs('account')).toBe(0);
  });
});

describe('the counts in the database', () => {
  it('are shared by every connection over the same file, as service processes share them', () => {
    const folder = mkdtempSync(join(tmpdir(), 'kvq-throttle-'));
    const [one, two] = [database(join(folder, 'counts.db')), database(join(folder, 'counts.db'))];
    try {
      const { now } = clock();
      const tries = [one, two].map((db) => new BackOff(db, 'tries', rule, now));
      const mails = [one, two].map(
        (db) => new Quota(db, 'mails', { limit: 2, windowMs: HOUR }, now),
      );
      tries[0]!.count('source');
      tries[1]!.count('source');
      tries[0]!.count('source');
      expect(tries[1]!.waitMs('source')).toBe(30 * SECOND);
      tries[1]!.takeBack('source');
      expect(tries[0]!.failures('source')).toBe(2);
      tries[0]!.forget('source');
      expect(tries[1]!.failures('source')).toBe(0);

      mails[0]!.count('account');
      mails[1]!.count('account');
      expect(mails[0]!.waitMs('account')).toBe(HOUR);
    } finally {
      // Both connections close before the folder is removed, since some platforms refuse to delete
      // an open file.
      one.close();
      two.close();
      rmSync(folder, { recursive: true, force: true });
    }
  });

  it.each([
    [
      'BackOff',
      (db: Database.Database, now: () => number) => {
        // A hundredth of the bound of 3 rounds down to 0 and is raised to 1, so the trim runs at
        // every new key.
        const backOff = new BackOff(db, 'k', rule, now, 3);
        return { count: (key: string) => backOff.count(key), held: backOff.failures.bind(backOff) };
      },
    ],
    [
      'Quota',
      (db: Database.Database, now: () => number) => {
        // With a limit of 1, a single event already gives a wait above 0, which shows the key is
        // held.
        const quota = new Quota(db, 'k', { limit: 1, windowMs: HOUR }, now, 3);
        return { count: (key: string) => quota.count(key), held: quota.waitMs.bind(quota) };
      },
    ],
  ])('%s forgets the least recently written keys beyond its bound', (_kind, make) => {
    const { state, now } = clock();
    const db = database();
    const counter = make(db, now);
    // When "d" arrives, the last writes are a at 0 s, c at 2 s, b at 3 s and d at 4 s, so "a"
    // falls out.
    for (const key of ['a', 'b', 'c', 'b', 'd']) {
      counter.count(key);
      state.now += SECOND;
    }
    expect(['a', 'b', 'c', 'd'].map((key) => counter.held(key) > 0)).toEqual([
      false,
      true,
      true,
      true,
    ]);
    // Counting rows proves that "a" was deleted, not just skipped on reading. Sorting lets one
    // expectation serve both kinds, whichever table was filled.
    const rows = ['throttle_backoffs', 'throttle_quotas'].map(
      (table) => db.prepare(`SELECT COUNT(*) FROM ${table}`).pluck().get() as number,
    );
    expect(rows.sort()).toEqual([0, 3]);
  });
});

describe('refuseWhileWaiting', () => {
  it('refuses for the longest wait, in whole seconds, and passes when nothing waits', () => {
    expect(() => refuseWhileWaiting(0, 0)).not.toThrow();
    try {
      refuseWhileWaiting(1500, 61_000);
      expect.unreachable();
    } catch (error) {
      expect(error).toBeInstanceOf(Throttled);
      // 61,000 ms is 61 s, and the message rounds that up to 2 minutes.
      expect((error as Throttled).retryAfterSeconds).toBe(61);
      expect((error as Throttled).message).toBe(
        'Too many attempts. Please wait 2 minutes and try again.',
      );
    }
  });
});
