/*
 * Tests the outbox at three levels: the class alone on an in-memory database with a clock set by
 * hand, the mailing limits as seen through the service's HTTP routes, and the outbox pages with
 * their paging and their access rule. Limits are counted from the stored mails, so the order of
 * sends and clock steps within a test decides what is refused.
 */
import { networkInterfaces } from 'node:os';
import Database from 'better-sqlite3';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoService, type DemoService } from '../app';
import { DEMO_ACCOUNTS } from '../sample/accounts';
import { useDemoService } from '../testing/demo-service';
import { address, sessionOf, type Pair } from '../testing/requests';
import { isLoopback } from './connections';
import { Outbox, OUTBOX_PAGE_SIZE, OUTBOX_SCHEMA, type Mail, type Sender } from './outbox';
import { Throttled } from './throttle';

const MINUTE = 60_000;

/**
 * Builds an Outbox whose time is read from clock.now, so a test moves through the window by adding
 * to that number instead of waiting.
 */
function outbox(limits: { perCustomer: number; perSource: number; kept: number }) {
  const db = new Database(':memory:');
  db.exec(OUTBOX_SCHEMA);
  const clock = { now: Date.parse('2026-05-01T10:00:00Z') };
  const box = new Outbox(db, { ...limits, windowMs: 10 * MINUTE }, () => clock.now);
  const send = (sender: Sender, subject = 'a mail') =>
    box.send({ to: 'someone@kvqlibrary.example', subject, body: 'text' }, sender);
  /** The `Retry-After` seconds of a refused mail, or 0 when it went. */
  const refusedFor = (sender: Sender): number => {
    // This is a real attempt: a mail that is not refused stays in the outbox and counts against
    // the next one.
    try {
      send(sender);
      return 0;
    } catch (error) {
      if (error instanceof Throttled) return error.retryAfterSeconds;
      throw error;
    }
  };
  return { db, box, clock, send, refusedFor };
}

describe('the outbox counts mails', () => {
  // Each case holds fixed what is being counted and varies the rest where it can. In the first,
  // customer 1 writes from a new address each time, so only the customer limit can be reached; the
  // other sender shares an address that has had a single mail.
  it.each([
    [
      'per customer, whatever the address',
      (i: number): Sender => ({ customer: '1', source: `10.0.0.${i}` }),
      { customer: '2', source: '10.0.0.1' },
    ],
    [
      'per source address, whoever the customer',
      (i: number): Sender => ({ customer: String(i), source: '10.0.0.1' }),
      { customer: '99', source: '10.0.0.2' },
    ],
    [
      'per source address for mails before there is a customer',
      (): Sender => ({ customer: null, source: '10.0.0.1' }),
      { customer: null, source: '10.0.0.2' } as Sender,
    ],
  ])('%s, within the window', (_case, sender, other) => {
    const { clock, send, refusedFor } = outbox({ perCustomer: 3, perSource: 3, kept: 100 });
    // The mails go at minutes 0, 1 and 2, which leaves the clock at minute 3.
    for (const i of [1, 2, 3]) {
      send(sender(i));
      clock.now += MINUTE;
    }
    // The first of the three leaves the window 10 minutes after it went, 7 minutes from now.
    expect(refusedFor(sender(4))).toBe(7 * 60);
    expect(refusedFor(other)).toBe(0);
    // Now it is minute 10 exactly. The mail of minute 0 has a wait of 0, which counts as out of
    // the window, and the refused attempt was never stored, so one place is free.
    clock.now += 7 * MINUTE;
    expect(refusedFor(sender(5))).toBe(0);
    // The mail just sent took that place. The third newest is now the one of minute 1, so a
    // minute's wait remains.
    expect(refusedFor(sender(6))).toBeGreaterThan(0);
  });

  it('keeps the newest mails up to its cap, deleting the oldest as new ones come', () => {
    // The sending limits are far above the 12 mails, so that only the cap of 5 acts. From the
    // sixth mail on, each send deletes the oldest one left.
    const { db, box, send } = outbox({ perCustomer: 1000, perSource: 1000, kept: 5 });
    for (let i = 1; i <= 12; i++) send({ customer: null, source: `10.0.1.${i}` }, `mail ${i}`);
    expect(box.list().map((m) => m.subject)).toEqual(
      ['12', '11', '10', '9', '8'].map((n) => `mail ${n}`),
    );
    expect(db.prepare('SELECT COUNT(*) FROM outbox').pluck().get()).toBe(5);
  });
});

describe('mails asked of the service', () => {
  // The limit per address is set high because all requests here come from one machine; the
  // customer's limit of 3 is the one to be reached.
  const service = useDemoService({
    judgments: 20,
    distDir: '/nonexistent',
    mails: { perCustomer: 3, perSource: 1000 },
  });
  const customer = DEMO_ACCOUNTS.readerJourneys[2]!;
  const judgmentPairs: Pair[] = [
    ['caseid', '100002'],
    ['customerid', String(customer.id)],
    ['subscriptionplanid', '501'],
    ['citedtuid', '0', 'plain'],
    ['accesscode', '', 'plain'],
    ['mobileapp', 'KVQ', 'plain'],
    ['webproduct', 'N', 'plain'],
  ];
  // A function, so that the database is asked when the test runs and not while the tests are being
  // collected.
  const article = () => String(service.db.prepare('SELECT MIN(id) FROM articles').pluck().get());
  const ways = (): Array<[string, string, RequestInit?]> => [
    ['kvqoljudgmentprint', address('', 'kvqoljudgmentprint', judgmentPairs)],
    [
      'the print service',
      `/print/nodeoriginalprintpdf_newserver/100002/${customer.id}/1/x/y/${encodeURIComponent(customer.email)}`,
    ],
    [
      'getactmaster_contenttopdf',
      address('', 'getactmaster_contenttopdf', [
        ['actid', article()],
        ['customerid', String(customer.id)],
      ]),
    ],
    [
      'the web site print request',
      `/site/viewoprint.ashx?mobile=1&journalid=${article()}&caseid=0&customername=x&subid=501&userid=${customer.id}&pgfrm=&pgto=`,
      { method: 'POST' },
    ],
  ];

  it('are refused with 429 and Retry-After beyond the limit, by every way of mailing', async () => {
    const mailed = () => service.outbox.list().filter((m) => m.to === customer.email).length;
    const replies: Array<[string, number]> = [];
    const { cookie } = sessionOf(service.db, customer.id);
    // Two rounds of the four ways make eight requests. The first three use up the limit, so the
    // fourth way is refused in both rounds and the others in the second: each way is seen refused
    // at least once.
    for (const [way, path, init] of [...ways(), ...ways()]) {
      const reply = await fetch(`${service.url}${path}`, { ...init, headers: { cookie } });
      replies.push([way, reply.status]);
      if (reply.status === 429) expect(Number(reply.headers.get('retry-after'))).toBeGreaterThan(0);
    }
    expect(replies.map(([, status]) => status)).toEqual([200, 200, 200, 429, 429, 429, 429, 429]);
    // The refused requests left no mail behind.
    expect(mailed()).toBe(3);
  });
});

describe('the outbox pages', () => {
  const service = useDemoService({ judgments: 5, distDir: '/nonexistent' });
  // 207 mails with a page size of 100: two full pages and a last one of 7.
  const all = OUTBOX_PAGE_SIZE * 2 + 7;

  beforeAll(() => {
    for (let i = 1; i <= all; i++) {
      service.outbox.send(
        { to: `page${i}@kvqlibrary.example`, subject: `mail ${i}`, body: 'text' },
        { customer: null, source: `10.1.${Math.floor(i / 200)}.${i % 200}` },
      );
    }
  });

  it('page the JSON newest first by page number and by the last id seen, linking the next', async () => {
    const read = async (query: string) => {
      const reply = await fetch(`${service.url}/outbox.json${query}`);
      return { mails: (await reply.json()) as Mail[], next: reply.headers.get('link') };
    };
    const first = await read('');
    expect(first.mails.map((m) => m.subject).slice(0, 2)).toEqual([
      `mail ${all}`,
      `mail ${all - 1}`,
    ]);
    expect(first.mails).toHaveLength(OUTBOX_PAGE_SIZE);
    const lastId = first.mails.at(-1)!.id;
    expect(first.next).toBe(`</outbox.json?before=${lastId}>; rel="next"`);
    // The first page ends with mail 108, so both ways of asking give mails 107 to 8. Of the link
    // it is only asked that there is one.
    expect(await read(`?before=${lastId}`)).toEqual({
      ...(await read('?page=2')),
      next: expect.any(String) as string,
    });
    const third = await read('?page=3');
    expect(third.mails.map((m) => m.subject).at(-1)).toBe('mail 1');
    expect(third.mails).toHaveLength(7);
    // A page that is not full has nothing after it, so no link is sent.
    expect(third.next).toBeNull();
    expect((await read('?page=9')).mails).toEqual([]);
  });

  it('links the HTML page to the older mails', async () => {
    const page = await (await fetch(`${service.url}/outbox?page=3`)).text();
    // The "<" closes the subject, so mail 10 or mail 100 would not match.
    expect(page).toContain('mail 1<');
    expect(page).not.toContain('Older mails');
    expect(await (await fetch(`${service.url}/outbox`)).text()).toMatch(
      /<a href="\/outbox\?before=[0-9]+">Older mails<\/a>/,
    );
  });

  // Page numbers and ids must be whole numbers from 1 up. An empty before is still a given one, so
  // it is refused rather than read as the first page.
  it.each(['?page=0', '?page=x', '?before=-1', '?before='])(
    'refuses %s with 400',
    async (query) => {
      expect((await fetch(`${service.url}/outbox.json${query}`)).status).toBe(400);
    },
  );
});

describe('the outbox is shown to this machine only unless made public', () => {
  it.each([
    ['127.0.0.1', true],
    ['127.8.9.10', true],
    ['::1', true],
    ['::ffff:127.0.0.1', true],
    ['192.0.2.7', false],
    ['::ffff:192.0.2.7', false],
    ['fd00::2', false],
    ['1127.0.0.1', false],
  ])('%s is loopback: %s', (ip, loopback) => {
    expect(isLoopback(ip)).toBe(loopback);
  });

  // The first IPv4 address of this machine that is not loopback. On a machine without one it is
  // undefined and the tests below are skipped.
  const outside = Object.values(networkInterfaces())
    .flat()
    .find((i) => i && i.family === 'IPv4' && !i.internal)?.address;
  const services: DemoService[] = [];
  afterAll(async () => {
    for (const s of services) await s.close();
  });

  it.skipIf(!outside).each([
    [false, 403],
    [true, 200],
  ])('--outbox-public %s: a client elsewhere gets %s', async (outboxPublic, status) => {
    const service = await createDemoService({
      dbPath: ':memory:',
      judgments: 5,
      distDir: '/nonexistent',
      host: outside,
      outboxPublic,
    });
    // Noted before the expectations run, so that the service is closed even when one of them
    // fails.
    services.push(service);
    for (const path of ['/outbox', '/outbox.json']) {
      expect((await fetch(`${service.url}${path}`)).status).toBe(status);
    }
  });
});
