/*
 * Runs the sign-in endpoints and the lookups that follow them against a demo service and checks
 * the replies a client would read. Password tests go through signIn, which sends one account and
 * device id, checks the shape of the reply and returns its single text: a status word or a "^"
 * separated record. Expected ids, names and releases come from DEMO_ACCOUNTS, while plan and
 * journal values are written out as literals.
 */
import { describe, expect, it } from 'vitest';
import { CURRENT_RELEASE, DEMO_ACCOUNTS, type DemoAccount } from '../sample/accounts';
import { useDemoService } from '../testing/demo-service';
import { address, getJson, signInPairs } from '../testing/requests';

const service = useDemoService({ judgments: 40, distDir: '/nonexistent' });

/**
 * Read while the module loads, because the it.each tables below need the accounts before any test
 * runs.
 */
const { demo, bound, inactive, inactiveMail, optionalUpdate, mandatoryUpdate } = DEMO_ACCOUNTS;

/**
 * Only the credentials are required, so a table row can pass a made-up pair as well as a whole
 * demo account.
 */
async function signIn(account: Pick<DemoAccount, 'email' | 'password'>, device: string) {
  const reply = (await getJson(
    address(service.url, 'verifyinguserdetails', signInPairs(account, device)),
  )) as Array<Record<string, string>>;
  // The shape is checked on each call: one record with one key.
  expect(reply).toHaveLength(1);
  expect(Object.keys(reply[0]!)).toEqual(['']);
  return reply[0]!['']!;
}

describe('password sign-in', () => {
  // A wrong password and an unknown user expect the same words, so the reply does not tell which
  // accounts exist. The inactive accounts send their right password, since their state is reported
  // only after it matches.
  it.each([
    ['a wrong password', { email: demo.email, password: 'demo12345' }, 'x', 'user not found'],
    [
      'an unknown user',
      { email: 'nobody@kvqlibrary.example', password: 'demo1234' },
      'x',
      'user not found',
    ],
    ['an empty user name', { email: '', password: demo.password }, 'x', 'user not found'],
    ['an account awaiting mail activation', inactiveMail, 'x', 'need mail activation'],
    ['an account marked in-active', inactive, 'x', 'user inactive'],
    [
      'a bound account on another device',
      bound,
      'device-other-0002',
      'device authentication failure',
    ],
    ['a bound account with no device id', bound, '', 'device authentication failure'],
  ])('answers a status word for %s', async (_case, account, device, status) => {
    expect(await signIn(account, device)).toBe(status);
  });

  it('answers the demo account on any device with the sign-in record', async () => {
    // The last id is the one the bound account signs in with below; an account open to any device
    // is not held to the binding.
    for (const device of ['', 'browser-1234', 'device-bound-0001']) {
      const fields = (await signIn(demo, device)).split('^');
      // A lower limit, so fields added at the end of the record would not break this test.
      expect(fields.length).toBeGreaterThanOrEqual(9);
      expect(fields.slice(0, 4)).toEqual([String(demo.id), demo.name, '501', demo.mobile]);
      // Positions 7 and 8 hold the newest release and the update status, where "0" means optional.
      expect(fields.slice(7, 9)).toEqual([String(CURRENT_RELEASE), '0']);
    }
  });

  it('signs a bound account in on its own device', async () => {
    // A status word has no "^", so split would return it whole and the comparison with the id
    // would fail.
    expect((await signIn(bound, 'device-bound-0001')).split('^')[0]).toBe(String(bound.id));
  });

  it('takes the user name in any letter case but the password exactly', async () => {
    // The email column compares without regard to case; 1001 is the demo account's id.
    expect(await signIn({ email: demo.email.toUpperCase(), password: demo.password }, 'x')).toMatch(
      /^1001\^/,
    );
    // The added "X" keeps the password wrong even if upper-casing changed nothing in it.
    expect(
      await signIn({ email: demo.email, password: demo.password.toUpperCase() + 'X' }, 'x'),
    ).toBe('user not found');
  });

  it.each([
    [optionalUpdate, '0'],
    [mandatoryUpdate, '1'],
  ])('reports a newer release to %s', async (account, status) => {
    const fields = (await signIn(account, 'x')).split('^');
    // Both accounts are offered the release after the current one; only the status differs, "0"
    // for optional and "1" for mandatory.
    expect(fields.slice(7, 9)).toEqual([String(CURRENT_RELEASE + 1), status]);
  });

  it('signs the journey accounts in with their shared password', async () => {
    for (const account of DEMO_ACCOUNTS.journeys) {
      expect((await signIn(account, `journey-device-${account.id}`)).split('^')[0]).toBe(
        String(account.id),
      );
    }
  });
});

describe('device sign-in', () => {
  // The expected texts are prefixes. The "^" after the name makes sure that the name ends there.
  it.each([
    ['device-demo-0001', `${demo.id}^${demo.name}^`],
    ['device-bound-0001', `${bound.id}^${bound.name}^`],
    ['device-unknown-9999', 'device authentication failure'],
  ])('answers device %s', async (uuid, expected) => {
    const reply = (await getJson(
      address(service.url, 'loginmobile_uuid', [
        ['uuid', uuid, 'plain'],
        ['mobileapp', 'KVQ'],
        ['appreleaseid', '12'],
      ]),
    )) as { recordset: Array<Record<string, string>> };
    expect(reply.recordset[0]!['']!.startsWith(expected)).toBe(true);
  });
});

describe('after sign-in', () => {
  // Each name is followed by a comma, the last one too. 999 stands for a plan that does not exist,
  // which is answered without an error.
  it.each([
    ['501', 'KVQ,RZB,JPX,DHM Civil,DHM Criminal,WOPSE,Un Reported,'],
    ['503', 'KVQ,DHM Criminal,Un Reported,'],
    ['999', ''],
  ])('lists the journals of plan %s', async (plan, journals) => {
    expect(
      await getJson(address(service.url, 'getplan_journals', [['subscriptionplanid', plan]])),
    ).toBe(journals);
  });

  it('names a download page that the service serves', async () => {
    const url = await getJson(
      address(service.url, 'get_appdownloadurl', [['mobileapp', 'KVQ', 'plain']]),
    );
    expect(url).toBe(`${service.url}/site/download`);
    // Follows the link, so a well-formed address that leads nowhere fails as well.
    expect((await fetch(url as string)).status).toBe(200);
  });

  it('lists advertisements whose pictures the service serves', async () => {
    const ads = (await getJson(
      address(service.url, 'mobileappadvertisement', [
        ['smallimage', '1', 'plain'],
        ['mobileapp', 'KVQ', 'plain'],
      ]),
    )) as Array<{ imagetitle: string; mediasmall: string }>;
    expect(ads.length).toBeGreaterThanOrEqual(3);
    for (const ad of ads) {
      // Comparing the key lists also fixes the order of the two fields.
      expect(Object.keys(ad)).toEqual(['imagetitle', 'mediasmall']);
      const picture = await fetch(ad.mediasmall);
      // Matches only the start of the header, which leaves room for a charset after the type.
      expect(picture.headers.get('content-type')).toMatch(/^image\/svg\+xml/);
      expect(await picture.text()).toContain('<svg');
    }
  });
});
