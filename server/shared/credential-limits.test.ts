/*
 * Checks how sign-in tries are counted and held back, first on the limits alone and then through
 * two running services. The first group uses in-memory databases and a clock set by hand, so
 * pauses of an hour take no time and the waits come out exact. A try counts as a failure from the
 * moment it begins, so a test makes failures by beginning sign-ins and never reporting success.
 * The second group sends real requests to two services that share one database file.
 */
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoService, type DemoService } from '../app';
import { DEMO_ACCOUNTS } from '../sample/accounts';
import { address, signInPairs } from '../testing/requests';
import { CredentialLimits } from './credential-limits';
import { THROTTLE_SCHEMA, Throttled } from './throttle';

const MINUTE = 60_000;
const HOUR = 60 * MINUTE;
const ACCOUNT = 'owner@kvqlibrary.example';

/**
 * Limits over a database of their own after an attacker at 10.0.0.66 has sent twelve wrong
 * passwords for the account, each after the pause the one before it earned: the account is
 * paused for an hour.
 */
function afterAttack() {
  const db = new Database(':memory:');
  db.exec(THROTTLE_SCHEMA);
  const clock = { now: 1_000_000 };
  const limits = new CredentialLimits(db, () => clock.now);
  for (let i = 0; i < 12; i++) {
    // An hour is the longest pause, so every try passes instead of throwing, and it is short of
    // the six hours after which failures are forgotten. The clock then stands still, which leaves
    // the full hour to wait.
    if (i > 0) clock.now += HOUR;
    limits.signInBegins(ACCOUNT, '10.0.0.66');
  }
  return limits;
}

/**
 * Gives the try when it passes and the seconds to wait when it is refused. The upper-case address
 * must meet the failures counted under the lower-case one.
 */
const tryFrom = (limits: CredentialLimits, source: string, onBoundDevice = false) => {
  try {
    return limits.signInBegins(ACCOUNT.toUpperCase(), source, onBoundDevice);
  } catch (error) {
    expect(error).toBeInstanceOf(Throttled);
    return (error as Throttled).retryAfterSeconds;
  }
};

describe('sign-ins while failures from elsewhere hold the account', () => {
  it.each([
    ['a source that has not failed', '192.0.2.10', false],
    ['the account’s own device on a source that failed elsewhere', '192.0.2.20', true],
  ])('let the owner through from %s, and keep the attacker held', (_case, source, bound) => {
    const limits = afterAttack();
    // One failure on another account means the source no longer counts as new, so only the bound
    // device can spare this try.
    if (bound) limits.signInBegins('other@kvqlibrary.example', source);
    const owner = tryFrom(limits, source, bound);
    expect(owner).toMatchObject({ spared: true });
    limits.signInSucceeded(owner as Exclude<typeof owner, number>);
    // The owner's success leaves the attacker's failures counted.
    expect(tryFrom(limits, '10.0.0.66')).toBe(HOUR / 1000);
  });

  it('give a new source one try only: once it has failed, the account holds it too', () => {
    const limits = afterAttack();
    expect(tryFrom(limits, '10.0.0.70')).toMatchObject({ spared: true });
    // The spared try was counted against its source, which now has one failure and is refused for
    // the account's 3600 seconds.
    expect(tryFrom(limits, '10.0.0.70')).toBe(HOUR / 1000);
  });

  it('keep the per-source hold for a source that failed on many accounts', () => {
    const limits = afterAttack();
    // Thirty different accounts keep each account far below its own limit while the source uses up
    // its 30 free tries. The bound device lifts only the account's wait, so the source's first
    // pause of 30 seconds remains.
    for (let i = 0; i < 30; i++) limits.signInBegins(`x${i}@a.example`, '10.0.0.80');
    expect(tryFrom(limits, '10.0.0.80', true)).toBe(30);
  });

  it('forget the failures at a success only when they did not hold the account', () => {
    const db = new Database(':memory:');
    db.exec(THROTTLE_SCHEMA);
    const limits = new CredentialLimits(db, () => 1_000_000);
    for (let i = 0; i < 4; i++) limits.signInBegins(ACCOUNT, '10.0.0.1');
    // The fifth try passes unspared, so its success clears the account. Had it only been taken
    // back, four failures would remain, and the next four would bring the account past its five
    // free tries.
    limits.signInSucceeded(limits.signInBegins(ACCOUNT, '10.0.0.1'));
    for (let i = 0; i < 4; i++) limits.signInBegins(ACCOUNT, '10.0.0.2');
    expect(tryFrom(limits, '10.0.0.2')).toMatchObject({ spared: false });
  });
});

describe('two service processes over one database', () => {
  let folder = '';
  const services: DemoService[] = [];
  beforeAll(async () => {
    folder = mkdtempSync(join(tmpdir(), 'kvq-limits-'));
    const dbPath = join(folder, 'demo.db');
    for (let i = 0; i < 2; i++) {
      services.push(
        await createDemoService({ dbPath, judgments: 30, readers: 0, distDir: '/nonexistent' }),
      );
    }
  }, 60_000);
  afterAll(async () => {
    for (const service of services) await service.close();
    rmSync(folder, { recursive: true, force: true });
  });

  it('count each other’s tries: the fifth failure on one holds the next try on the other', async () => {
    const [one, two] = services as [DemoService, DemoService];
    const account = DEMO_ACCOUNTS.journeys[0]!;
    const wrong = { ...account, password: 'wrong-password' };
    const statuses: number[] = [];
    // Three tries go to one service and two to the other, so neither reaches five unless the
    // counts are shared.
    for (const service of [one, two, one, two, one]) {
      const reply = await fetch(
        address(service.url, 'verifyinguserdetails', signInPairs(wrong, 'x')),
      );
      statuses.push(reply.status);
    }
    expect(statuses).toEqual([200, 200, 200, 200, 200]);
    // This try carries the right password and is still refused, because the hold is checked before
    // the password.
    const held = await fetch(address(two.url, 'verifyinguserdetails', signInPairs(account, 'x')));
    expect(held.status).toBe(429);
    expect(held.headers.get('retry-after')).toMatch(/^[1-9][0-9]*$/);
  });
});
