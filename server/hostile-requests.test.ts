/*
 * Sends a demo service sequences of abusive requests over HTTP and checks that its throttles,
 * quotas and input rules hold while rightful users still get through. The cases in the table share
 * one service and its database, so each sends from a loopback address of its own, and those that
 * use up an account's limits use different accounts. Small helpers build request paths, an asker
 * sends them, and the case then looks at the replies, the outbox or the stored rows. A separate
 * suite starts its own service with a configured public address.
 */
import { request } from 'node:http';
import { describe, expect, it } from 'vitest';
import { DEMO_ACCOUNTS, type DemoAccount } from './sample/accounts';
import { createDemoService } from './app';
import { useDemoService } from './testing/demo-service';
import { HISTORY_LENGTH, MAX_KEPT_TERM_LENGTH } from './caselaw/history';
import { address, cookieFor, searchPairs, signInPairs, type Pair } from './testing/requests';

const service = useDemoService({ judgments: 30, distDir: '/nonexistent' });

interface Answer {
  status: number;
  headers: Record<string, string | string[] | undefined>;
  body: string;
}

interface Asking {
  method?: string;
  headers?: Record<string, string>;
}

/**
 * Asks the service from a source address of its own (any of 127.0.0.0/8 reaches it), so that
 * what one case makes the service count by source does not reach the next case.
 */
function asker(source: string) {
  return async (path: string, { method = 'GET', headers = {} }: Asking = {}): Promise<Answer> => {
    // A cookie found for the address is spread last into the headers, so it replaces a `cookie`
    // header given by the caller.
    const cookie = await cookieFor(service.url + path);
    return new Promise((resolve, reject) => {
      const url = new URL(service.url);
      // Uses node:http because it takes `localAddress`, which binds the connection to the chosen
      // source; the standard fetch options have no such setting.
      const asking = request(
        {
          host: url.hostname,
          port: url.port,
          path,
          method,
          headers: cookie ? { ...headers, cookie } : headers,
          localAddress: source,
        },
        (reply) => {
          // Collected as bytes and decoded once at the end, so a character split between two
          // chunks stays whole.
          const chunks: Buffer[] = [];
          reply.on('data', (chunk: Buffer) => chunks.push(chunk));
          reply.on('end', () =>
            resolve({
              status: reply.statusCode ?? 0,
              headers: reply.headers,
              body: Buffer.concat(chunks).toString('utf8'),
            }),
          );
        },
      );
      // A connection that breaks rejects, and so fails the case instead of passing for a refusal.
      asking.on('error', reject);
      asking.end();
    });
  };
}

type Ask = ReturnType<typeof asker>;

/**
 * The base is empty, so this gives a path alone; the asker supplies host and port.
 */
const api = (endpoint: string, pairs: Pair[], form = '/?') => address('', endpoint, pairs, form);
const signIn = (account: Pick<DemoAccount, 'email' | 'password'>) =>
  api('verifyinguserdetails', signInPairs(account, 'device-1'));
const mailAsk = (endpoint: string, email: string) =>
  api(endpoint, [
    ['email', email],
    ['mobileapp', 'KVQ', 'plain'],
  ]);
const verifyDevice = (email: string, otp: string) =>
  api('deviceauthenticationverify', [
    ['email', email],
    ['otpvalue', otp],
    ['mobileapp', 'KVQ', 'plain'],
    ['mobileuuid', 'attacker-phone', 'plain'],
  ]);
/**
 * Sends the whole profile with defaults in place, so a case can change one field and put a refusal
 * down to it. `??` lets an empty string through: `{ rename: '' }` is sent empty, where `||` would
 * send the default name.
 */
const profileUpdate = (customerId: number, changes: Record<string, string>) =>
  api('updateprofile', [
    ['userid', String(customerId)],
    ['rename', changes.rename ?? 'Profile Tester'],
    ['recompany', ''],
    ['remobile', changes.remobile ?? '9876543210'],
    ['readdress', ''],
    ['recity', changes.recity ?? 'Chennai'],
    ['repincode', changes.repincode ?? ''],
  ]);

const verifyWithoutDevice = (email: string) =>
  api('deviceauthenticationverify', [
    ['email', email],
    ['otpvalue', '123456'],
    ['mobileapp', 'KVQ', 'plain'],
    ['mobileuuid', '', 'plain'],
  ]);
/**
 * Defaults describe a registration that is accepted, so a case overrides only the detail it wants
 * refused.
 */
const register = (email: string, { name = 'New Reader', mobile = '9876543210', city = '' } = {}) =>
  api('newuserregistration', [
    ['reemail', email],
    ['rename', name],
    ['recompany', '', 'plain'],
    ['remobile', mobile],
    ['readdress', '', 'plain'],
    ['recity', city],
    ['repincode', '', 'plain'],
    ['domain', '', 'plain'],
    ['mobileapp', 'KVQ'],
    ['mobileregistrationid', '', 'plain'],
    ['mobileuuid', '', 'plain'],
  ]);

/**
 * Compared without regard to case, since an address may be written differently in a mail than in
 * the request.
 */
const mailsTo = (email: string) =>
  service.outbox.list().filter((mail) => mail.to.toLowerCase() === email.toLowerCase());
const customerRow = (id: number) =>
  service.db.prepare('SELECT name, mobile, city FROM customers WHERE id = ?').get(id);

/**
 * Waits for each answer before asking again, so the answers stand in the order of the tries. Cases
 * about simultaneous requests use Promise.all instead.
 */
async function repeat(times: number, ask: () => Promise<Answer>): Promise<Answer[]> {
  const answers: Answer[] = [];
  for (let i = 0; i < times; i++) answers.push(await ask());
  return answers;
}

/** A 429 with a Retry-After of whole seconds, and no sign-in record or status word. */
function expectThrottled(answer: Answer): void {
  expect(answer.status).toBe(429);
  expect(answer.headers['retry-after']).toMatch(/^[1-9][0-9]*$/);
  expect(answer.body).not.toContain('^');
}

/**
 * Failures counted against an account stay with the shared service, so the sign-in cases must not
 * borrow each other's accounts. These are the first four journeys; the next two are taken below.
 * The casts promise the compiler that the list is long enough, and a shorter one would give
 * undefined here.
 */
const [accountOne, accountTwo, accountThree, accountFour] = DEMO_ACCOUNTS.journeys as [
  DemoAccount,
  DemoAccount,
  DemoAccount,
  DemoAccount,
];
const [lockTarget, probeTarget] = DEMO_ACCOUNTS.journeys.slice(4) as [DemoAccount, DemoAccount];
const { bound } = DEMO_ACCOUNTS;
const [codeTarget, guessTarget] = DEMO_ACCOUNTS.searchJourneys as [DemoAccount, DemoAccount];
const [profileTarget] = DEMO_ACCOUNTS.accountJourneys as [DemoAccount];
const [historyTarget] = DEMO_ACCOUNTS.shortlistJourneys as [DemoAccount];
/**
 * A copy with the same email and id, so failures count against the real account.
 */
const wrongPassword = (account: DemoAccount) => ({ ...account, password: 'wrong-password' });

/** Each case: what an attacker sends, and what must then hold. */
const HOSTILE: Array<[name: string, attack: (ask: Ask) => Promise<void>]> = [
  [
    'wrong passwords in a row, then the right one, on one account',
    async (ask) => {
      const wrong = await repeat(5, () => ask(signIn(wrongPassword(accountOne))));
      expect(wrong.map((answer) => answer.body)).toEqual(
        Array(5).fill(JSON.stringify([{ '': 'user not found' }])),
      );
      // The password is right this time, yet the reply is the same as for a wrong one would be: a
      // held source cannot learn that it has guessed correctly.
      expectThrottled(await ask(signIn(accountOne)));
    },
  ],
  [
    'wrong passwords for someone else’s account, then the owner elsewhere',
    async (ask) => {
      await repeat(5, () => ask(signIn(wrongPassword(lockTarget))));
      // Here the failures come from a device that is not among the account's own, which is what
      // the own-device check below is set against.
      await repeat(5, () =>
        ask(api('verifyinguserdetails', signInPairs(wrongPassword(bound), 'attacker-phone'))),
      );
      expectThrottled(await ask(signIn(lockTarget)));
      // The reply is a list with one object whose empty key holds fields joined by "^", the
      // customer id first: `[{"":"7^..."}]` gives "7".
      const record = (answer: Answer) => JSON.parse(answer.body)[0][''].split('^')[0];
      // Addresses in 127.0.1.x lie outside the 127.0.0.x range given to the cases, so this source
      // starts with no failures.
      const owner = asker('127.0.1.2');
      expect(record(await owner(signIn(lockTarget)))).toBe(String(lockTarget.id));
      // The owner's own device passes from a source that failed elsewhere, the attacker's does not.
      const ownDevice = signInPairs(bound, bound.devices[0]!);
      expect(record(await ask(api('verifyinguserdetails', ownDevice)))).toBe(String(bound.id));
      expectThrottled(await ask(api('verifyinguserdetails', signInPairs(bound, 'attacker-phone'))));
      // Neither the owner's sign-in elsewhere nor the one just made from this source for another
      // account lifts the hold on this account.
      expectThrottled(await ask(signIn(lockTarget)));
      // A new source gets one try, and is held as soon as it has failed.
      const another = asker('127.0.1.3');
      expect((await another(signIn(wrongPassword(lockTarget)))).status).toBe(200);
      expectThrottled(await another(signIn(lockTarget)));
    },
  ],
  [
    'wrong passwords for many accounts from one source',
    async (ask) => {
      // A new address each time keeps each account's own count at one, so only the count by source
      // can trigger the hold. `accountTwo` has had no failure of its own and is held all the same.
      await repeat(30, async () =>
        ask(signIn({ email: `x${Math.random()}@a.example`, password: 'p' })),
      );
      expectThrottled(await ask(signIn(accountTwo)));
    },
  ],
  [
    'wrong passwords sent all at once',
    async (ask) => {
      // All 40 are under way together. A service that counted a failure only after checking the
      // password could let more than five through.
      const answers = await Promise.all(
        Array.from({ length: 40 }, () => ask(signIn(wrongPassword(accountThree)))),
      );
      expect(answers.filter((answer) => answer.status === 200)).toHaveLength(5);
    },
  ],
  [
    'guessed device ids',
    async (ask) => {
      const guess = (uuid: string) =>
        ask(
          api(
            'loginmobile_uuid',
            [
              ['uuid', uuid, 'plain'],
              ['mobileapp', 'KVQ'],
              ['appreleaseid', '12'],
            ],
            '?',
          ),
        );
      // No id is tried twice, so it is the source that gets held, whichever id it names next.
      await repeat(30, () => guess(`guess-${Math.random()}`));
      expectThrottled(await guess('device-demo-0001'));
    },
  ],
  [
    'one-time passwords asked for again and again',
    async (ask) => {
      // The outbox is shared by the cases, so mails are counted as a difference.
      const before = mailsTo(codeTarget.email).length;
      const answers = await repeat(8, () =>
        ask(mailAsk('deviceauthenticationrequest', codeTarget.email)),
      );
      expect(answers.map((answer) => answer.status)).toEqual([
        200, 200, 200, 200, 200, 429, 429, 429,
      ]);
      expect(mailsTo(codeTarget.email).length - before).toBe(5);
      // Account removal draws on the same allowance: with five codes already sent to this address,
      // its first request is refused too.
      expectThrottled(await ask(mailAsk('accountremovalrequest', codeTarget.email)));
    },
  ],
  [
    'one-time passwords guessed across new codes',
    async (ask) => {
      const guesses: Answer[] = [];
      // Three codes with three guesses each make nine guesses. Five are answered and guesses six
      // to nine get a 429, so the hold starts during the second code, and a new code does not
      // reset the count.
      for (let code = 0; code < 3; code++) {
        await ask(mailAsk('deviceauthenticationrequest', guessTarget.email));
        guesses.push(...(await repeat(3, () => ask(verifyDevice(guessTarget.email, '1')))));
      }
      expect(guesses.filter((answer) => answer.status === 200)).toHaveLength(5);
      expect(guesses.slice(5).every((answer) => answer.status === 429)).toBe(true);
    },
  ],
  [
    'device codes probed without a device id',
    async (ask) => {
      const probes = await repeat(6, () => ask(verifyWithoutDevice(probeTarget.email)));
      expect(probes.slice(0, 5).map((answer) => answer.body)).toEqual(
        Array(5).fill('device not identified'),
      );
      expectThrottled(probes[5]!);
      // An address without an account gets the very reply that a known one got. It is answered
      // although this source was just refused, so the hold belongs to the address probed.
      expect((await ask(verifyWithoutDevice('nobody@kvqlibrary.example'))).body).toBe(
        'device not identified',
      );
    },
  ],
  [
    'registrations that would tell who has an account',
    async (ask) => {
      const invalid = [
        { name: '   ' },
        { name: 'n'.repeat(101) },
        { mobile: '98x' },
        { city: '999' },
      ];
      // Each faulty form goes to an active, an inactive and an unregistered address. A single
      // distinct reply means that the details are judged without giving away which address is
      // known.
      for (const details of invalid) {
        const answers = await Promise.all(
          [DEMO_ACCOUNTS.demo.email, DEMO_ACCOUNTS.inactive.email, 'new@kvqlibrary.example'].map(
            async (email) => (await ask(register(email, details))).body,
          ),
        );
        expect(new Set(answers).size, JSON.stringify(answers)).toBe(1);
        expect(answers[0]).toMatch(/^invalid /);
      }
      expect(mailsTo('new@kvqlibrary.example')).toEqual([]);
      // The same new address sent at once makes one account, mailed once.
      const sameAtOnce = await Promise.all(
        Array.from({ length: 5 }, () => ask(register('new@kvqlibrary.example'))),
      );
      // Sorted because any of the five may win the race; "inserted" sorts before "need mail
      // activation".
      expect(sameAtOnce.map((answer) => answer.body).sort()).toEqual([
        'inserted',
        ...Array(4).fill('need mail activation'),
      ]);
      expect(mailsTo('new@kvqlibrary.example')).toHaveLength(1);
    },
  ],
  [
    'registrations sent in a flood from one source',
    async (ask) => {
      const customers = () => service.db.prepare('SELECT COUNT(*) FROM customers').pluck().get();
      const before = customers() as number;
      const answers = await Promise.all(
        Array.from({ length: 40 }, (_, i) => ask(register(`flood${i}@kvqlibrary.example`))),
      );
      const accepted = answers.filter((answer) => answer.status === 200);
      expect(accepted.every((answer) => answer.body === 'inserted')).toBe(true);
      // Thirty of the 40 are accepted. The row count rises by the same 30, so a refused
      // registration leaves no customer behind.
      expect(accepted).toHaveLength(30);
      answers.filter((answer) => answer.status !== 200).forEach(expectThrottled);
      expect(customers()).toBe(before + 30);
    },
  ],
  [
    'a forgotten password asked for with the address alone',
    async (ask) => {
      expect((await ask(mailAsk('forgotpassword', accountFour.email))).body).toBe('password sent');
      // Asking for a reset must not shut the owner out: the present password still signs in after
      // the mail is sent.
      expect((await ask(signIn(accountFour))).body.split('^')[0]).toBe(`[{"":"${accountFour.id}`);
      const more = await repeat(3, () => ask(mailAsk('forgotpassword', accountFour.email)));
      // With the request above, three are accepted and the fourth is refused, which matches the
      // three mails.
      expect(more.map((answer) => answer.status)).toEqual([200, 200, 429]);
      expect(mailsTo(accountFour.email)).toHaveLength(3);
    },
  ],
  [
    'HEAD requests to endpoints that write',
    async (ask) => {
      const mails = service.outbox.list().length;
      // HEAD is commonly served by running the GET handler and dropping the body. For these paths
      // that would send mail or change a profile, so the method has to be refused before the
      // handler runs.
      for (const path of [
        mailAsk('forgotpassword', DEMO_ACCOUNTS.demo.email),
        mailAsk('deviceauthenticationrequest', DEMO_ACCOUNTS.demo.email),
        profileUpdate(profileTarget.id, { rename: 'Written by HEAD' }),
        '/print/nodeoriginalprintpdf_newserver/1/1001/1/0',
      ]) {
        const answer = await ask(path, { method: 'HEAD' });
        expect(answer.status).toBe(405);
        expect(answer.headers.allow).toBe('GET');
      }
      expect(service.outbox.list()).toHaveLength(mails);
      expect(customerRow(profileTarget.id)).toMatchObject({ name: profileTarget.name });
    },
  ],
  [
    'profiles that registration would refuse',
    async (ask) => {
      const before = customerRow(profileTarget.id);
      const refused: Array<Record<string, string>> = [
        { rename: '' },
        { rename: '   ' },
        { remobile: 'abc' },
        { remobile: '' },
        { recity: 'Atlantis' },
        { repincode: '<b>600001</b>' },
      ];
      // Each set spoils one field and leaves the others valid. The row compared afterwards covers
      // name, mobile and city.
      for (const changes of refused) {
        expect((await ask(profileUpdate(profileTarget.id, changes))).body).not.toBe('success');
      }
      expect(customerRow(profileTarget.id)).toEqual(before);
      // Shows that the defaults pass, so the refusals above were due to the spoiled field. It also
      // sends the name "Profile Tester", so the HEAD case, which expects the seeded name, has to
      // run before this one.
      expect((await ask(profileUpdate(profileTarget.id, { recity: 'Madurai' }))).body).toBe(
        'success',
      );
    },
  ],
  [
    'a Host header that names another site',
    async (ask) => {
      const headers = { Host: 'evil.example' };
      const download = await ask(api('get_appdownloadurl', [['mobileapp', 'KVQ', 'plain']]), {
        headers,
      });
      // Links must be built from the service's own address. Taken from the Host header, they would
      // send the reader to the other site.
      expect(JSON.parse(download.body)).toBe(`${service.url}/site/download`);
      const ads = await ask(
        api('mobileappadvertisement', [
          ['smallimage', '1', 'plain'],
          ['mobileapp', 'KVQ', 'plain'],
        ]),
        { headers },
      );
      expect(ads.body).not.toContain('evil.example');
      expect(ads.body).toContain(`${service.url}/site/ads/`);
    },
  ],
  [
    'a flood of searches with a long term by one customer',
    async (ask) => {
      // Nine characters 820 times make 7380, which has to exceed MAX_KEPT_TERM_LENGTH for the cut
      // to show.
      const term = 'eviction '.repeat(820);
      await repeat(HISTORY_LENGTH + 5, () =>
        ask(api('getsearchresults', searchPairs({ term, customer: String(historyTarget.id) }))),
      );
      const kept = service.db
        .prepare(
          'SELECT COUNT(*) AS rows, MAX(length(searchword)) AS longest FROM search_history WHERE customer_id = ?',
        )
        .get(historyTarget.id);
      // The same term fills all the rows, so repeated searches are kept separately, and the five
      // beyond HISTORY_LENGTH do not make the history grow.
      expect(kept).toEqual({ rows: HISTORY_LENGTH, longest: MAX_KEPT_TERM_LENGTH });
    },
  ],
];

describe('hostile requests', () => {
  it.each(HOSTILE.map(([name, attack], index) => [name, attack, `127.0.0.${index + 2}`] as const))(
    '%s',
    async (_name, attack, source) => {
      await attack(asker(source));
    },
    30_000,
  );
});

describe('the public address', () => {
  it('names the configured address in replies, whatever Host the request names', async () => {
    // The public address is given when a service is created, so this needs one of its own, closed
    // in the finally block even when the check fails.
    const behindProxy = await createDemoService({
      dbPath: ':memory:',
      judgments: 30,
      distDir: '/nonexistent',
      publicUrl: 'https://library.example/ignored/path',
    });
    try {
      const reply = await fetch(
        `${behindProxy.url}${api('get_appdownloadurl', [['mobileapp', 'KVQ', 'plain']])}`,
        { headers: { Host: 'evil.example' } },
      );
      // Only the origin of the configured address is used: its path, /ignored/path, does not
      // appear in the link.
      expect(await reply.json()).toBe('https://library.example/site/download');
    } finally {
      await behindProxy.close();
    }
  });
});
