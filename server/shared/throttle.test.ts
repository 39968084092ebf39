import Database from 'better-sqlite3';
import { describe, expect, it } from 'vitest';
import { BackOff, Quota, refuseWhileWaiting, THROTTLE_SCHEMA, Throttled } from './throttle';

const SECOND = 1000;
const HOUR = 3600 * SECOND;

function clock() {
  const state = { now: 1_000_000 };
  return { state, now: () => state.now };
}

function database(): Database.Database {
  const db = new Database(':memory:');
  db.exec(THROTTLE_SCHEMA);
  return db;
}

describe('BackOff', () => {
  const rule = {
    free: 3,
    firstPauseMs: 30 * SECOND,
    longestPauseMs: HOUR,
    forgetAfterMs: 6 * HOUR,
  };

  it.each([
    [1, 0],
    [2, 0],
    [3, 30 * SECOND],
    [4, 60 * SECOND],
    [5, 120 * SECOND],
    [12, HOUR],
  ])('after %i failures pauses for %i ms', (failures, pause) => {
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
    state.now += 6 * HOUR;
    backOff.count('account');
    expect(backOff.waitMs('account')).toBe(0);
    backOff.count('account');
    backOff.forget('account');
    for (let i = 0; i < 2; i++) backOff.count('account');
    expect(backOff.waitMs('account')).toBe(0);

    for (let i = 0; i < 3; i++) backOff.count('source');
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
    state.now += 50 * 60 * SECOND;
    expect(quota.waitMs('account')).toBe(0);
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
      expect((error as Throttled).retryAfterSeconds).toBe(61);
      expect((error as Throttled).message).toBe(
        'Too many attempts. Please wait 2 minutes and try again.',
      );
    }
  });
});
