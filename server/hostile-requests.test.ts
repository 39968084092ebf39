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
    const cookie = await cookieFor(service.url + path);
    return new Promise((resolve, reject) => {
      const url = new URL(service.url);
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
      asking.on('error', reject);
      asking.end();
    });
  };
}

type Ask = ReturnType<typeof asker>;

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

const mailsTo = (email: string) =>
  service.outbox.list().filter((mail) => mail.to.toLowerCase() === email.toLowerCase());
const customerRow = (id: number) =>
  service.db.prepare('SELECT name, mobile, city FROM customers WHERE id = ?').get(id);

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

const [accountOne, accountTwo, accountThree, accountFour] = DEMO_ACCOUNTS.journeys as [
  DemoAccount,
  DemoAccount,
  DemoAccount,
  DemoAccount,
];
const [codeTarget, guessTarget] = DEMO_ACCOUNTS.searchJourneys as [DemoAccount, DemoAccount];
const [profileTarget] = DEMO_ACCOUNTS.accountJourneys as [DemoAccount];
const [historyTarget] = DEMO_ACCOUNTS.shortlistJourneys as [DemoAccount];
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
      expectThrottled(await ask(signIn(accountOne)));
    },
  ],
  [
    'wrong passwords for many accounts from one source',
    async (ask) => {
      await repeat(30, async () =>
        ask(signIn({ email: `x${Math.random()}@a.example`, password: 'p' })),
      );
      expectThrottled(await ask(signIn(accountTwo)));
    },
  ],
  [
    'wrong passwords sent all at once',
    async (ask) => {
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
      await repeat(30, () => guess(`guess-${Math.random()}`));
      expectThrottled(await guess('device-demo-0001'));
    },
  ],
  [
    'one-time passwords asked for again and again',
    async (ask) => {
      const before = mailsTo(codeTarget.email).length;
      const answers = await repeat(8, () =>
        ask(mailAsk('deviceauthenticationrequest', codeTarget.email)),
      );
      expect(answers.map((answer) => answer.status)).toEqual([
        200, 200, 200, 200, 200, 429, 429, 429,
      ]);
      expect(mailsTo(codeTarget.email).length - before).toBe(5);
      expectThrottled(await ask(mailAsk('accountremovalrequest', codeTarget.email)));
    },
  ],
  [
    'one-time passwords guessed across new codes',
    async (ask) => {
      const guesses: Answer[] = [];
      for (let code = 0; code < 3; code++) {
        await ask(mailAsk('deviceauthenticationrequest', guessTarget.email));
        guesses.push(...(await repeat(3, () => ask(verifyDevice(guessTarget.email, '1')))));
      }
      expect(guesses.filter((answer) => answer.status === 200)).toHaveLength(5);
      expect(guesses.slice(5).every((answer) => answer.status === 429)).toBe(true);
    },
  ],
  [
    'a forgotten password asked for with the address alone',
    async (ask) => {
      expect((await ask(mailAsk('forgotpassword', accountFour.email))).body).toBe('password sent');
      expect((await ask(signIn(accountFour))).body.split('^')[0]).toBe(`[{"":"${accountFour.id}`);
      const more = await repeat(3, () => ask(mailAsk('forgotpassword', accountFour.email)));
      expect(more.map((answer) => answer.status)).toEqual([200, 200, 429]);
      expect(mailsTo(accountFour.email)).toHaveLength(3);
    },
  ],
  [
    'HEAD requests to endpoints that write',
    async (ask) => {
      const mails = service.outbox.list().length;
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
      for (const changes of refused) {
        expect((await ask(profileUpdate(profileTarget.id, changes))).body).not.toBe('success');
      }
      expect(customerRow(profileTarget.id)).toEqual(before);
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
      const term = 'eviction '.repeat(820);
      await repeat(HISTORY_LENGTH + 5, () =>
        ask(api('getsearchresults', searchPairs({ term, customer: String(historyTarget.id) }))),
      );
      const kept = service.db
        .prepare(
          'SELECT COUNT(*) AS rows, MAX(length(searchword)) AS longest FROM search_history WHERE customer_id = ?',
        )
        .get(historyTarget.id);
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
      expect(await reply.json()).toBe('https://library.example/site/download');
    } finally {
      await behindProxy.close();
    }
  });
});
