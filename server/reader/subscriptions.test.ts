/*
 * Checks that subscriptions, as stored in the database, decide who may read or mail a judgment and
 * who is mailed an article. Before the tests run, customers are inserted with a covering, partial,
 * expired, switched-off or absent subscription. A table of the ways to get a judgment is then run
 * against the same customers and cases, comparing both the answer and the number of mails. The
 * requests go through ask, which signs in the customer named in the path if it is one of those
 * made here.
 */
import { beforeAll, describe, expect, it } from 'vitest';
import { journalByName, PLANS } from '../sample/catalog';
import { useDemoService } from '../testing/demo-service';
import { address, namedCustomer, sessionOf, type Pair } from '../testing/requests';
import { NOT_SUBSCRIBED, SUBSCRIBERS_ONLY } from './endpoints';

const service = useDemoService({ judgments: 40, distDir: '/nonexistent' });

/** Customers made for these tests, each with the subscriptions its name says. */
const CUSTOMERS = {
  jpxOnly: { id: 7001, plans: [{ plan: 504, ends: '2030-03-31', active: 1 }] },
  lapsed: { id: 7002, plans: [{ plan: 501, ends: '2022-03-31', active: 1 }] },
  switchedOff: { id: 7003, plans: [{ plan: 501, ends: '2030-03-31', active: 0 }] },
  none: { id: 7004, plans: [] },
  complete: { id: 7005, plans: [{ plan: 501, ends: '2030-03-31', active: 1 }] },
} as const;
/**
 * The key also forms the customer's name and e-mail address, so mailsTo and the print path can
 * work out the address from it.
 */
type Who = keyof typeof CUSTOMERS;

beforeAll(() => {
  // Each customer is active, so activeCustomer finds them all and a refusal has to come from the
  // subscription.
  const customer = service.db.prepare(
    `INSERT INTO customers (id, email, name, mobile, city, password_hash, status, any_device,
       plan_id, newest_release, update_status, created_at)
     VALUES (?, ?, ?, '9000070000', 'Chennai', 'x', 'active', 1, NULL, 12, '0', '2025-01-01')`,
  );
  // The lapsed row is active but past its end date, while the switched-off row runs to 2030 with
  // active 0. Date and flag are thus tested apart from each other.
  const subscription = service.db.prepare(
    `INSERT INTO subscriptions (customer_id, plan_id, starts_on, ends_on, amount, active)
     VALUES (?, ?, '2021-04-01', ?, 100, ?)`,
  );
  for (const [name, c] of Object.entries(CUSTOMERS)) {
    customer.run(c.id, `${name}@subscriptions.example`, `Subscriber ${name}`);
    for (const s of c.plans) subscription.run(c.id, s.plan, s.ends, s.active);
  }
});

/** A judgment reported only in the named journal. */
function reportedOnlyIn(journal: string): number {
  // With exactly one citation in the group, MAX(journal_id) is simply that citation's journal. A
  // judgment reported in both KVQ and JPX would not do, as it could not tell apart the plans that
  // cover one or the other.
  return service.db
    .prepare(
      `SELECT judgment_id FROM citations GROUP BY judgment_id
       HAVING COUNT(*) = 1 AND MAX(journal_id) = ? ORDER BY judgment_id LIMIT 1`,
    )
    .pluck()
    .get(journalByName(journal)!.id) as number;
}

/**
 * The plan id sent is the same for each customer, even those with another plan or none, so the
 * refusals below show that the claimed plan does not open a judgment.
 */
const judgmentPairs = (caseid: number, customer: number): Pair[] => [
  ['caseid', String(caseid)],
  ['customerid', String(customer)],
  ['subscriptionplanid', String(PLANS[0]!.id)],
  ['citedtuid', '0', 'plain'],
  ['accesscode', '', 'plain'],
  ['mobileapp', 'KVQ', 'plain'],
  ['webproduct', 'N', 'plain'],
];

const mailsTo = (who: Who) =>
  service.outbox.list().filter((mail) => mail.to === `${who}@subscriptions.example`).length;

/** Asked as the customer the request names, signed in when the customer is one of these. */
async function ask(path: string, init?: RequestInit): Promise<[number, string]> {
  const customer = namedCustomer(path);
  // An id that is not in CUSTOMERS, such as 424242, is asked for without a session cookie.
  const known = Object.values(CUSTOMERS).some(({ id }) => String(id) === customer);
  const headers: Record<string, string> = known
    ? { cookie: sessionOf(service.db, customer!).cookie }
    : {};
  const reply = await fetch(`${service.url}${path}`, { ...init, headers });
  return [reply.status, await reply.text()];
}

/** Each way of reading or mailing a judgment, with what it answers when it may and when not. */
const JUDGMENT_WAYS: Array<{
  way: string;
  send: (caseid: number, who: Who) => Promise<[number, string]>;
  /**
   * Null stands for an answer that is the judgment itself; the test then looks for its headnote
   * heading instead of comparing the whole body.
   */
  granted: [number, string] | null;
  refused: [number, string];
  mails: boolean;
}> = [
  {
    way: 'fullcasegenration',
    send: (caseid, who) =>
      ask(address('', 'fullcasegenration', judgmentPairs(caseid, CUSTOMERS[who].id))),
    granted: null,
    refused: [200, NOT_SUBSCRIBED],
    mails: false,
  },
  {
    way: 'kvqoljudgmentprint',
    send: (caseid, who) =>
      ask(address('', 'kvqoljudgmentprint', judgmentPairs(caseid, CUSTOMERS[who].id))),
    granted: [200, 'success'],
    refused: [200, 'failure'],
    mails: true,
  },
  {
    way: 'the print service',
    // The segments 1, x and y only fill the path up to the six that the handler requires; it does
    // not read them.
    send: (caseid, who) =>
      ask(
        `/print/nodeoriginalprintpdf_newserver/${caseid}/${CUSTOMERS[who].id}/1/x/y/` +
          encodeURIComponent(`${who}@subscriptions.example`),
      ),
    granted: [200, 'success'],
    refused: [403, "The customer's subscription does not cover this judgment's journals."],
    mails: true,
  },
];

describe('a judgment is read and mailed only under a subscription that covers its journal', () => {
  it.each(JUDGMENT_WAYS)('$way', async ({ send, granted, refused, mails }) => {
    const kvq = reportedOnlyIn('KVQ');
    const jpx = reportedOnlyIn('JPX');
    // The customer jpxOnly appears with both outcomes, which shows that coverage goes by journal
    // and not just by having a subscription.
    const cases: Array<[Who, number, boolean]> = [
      ['complete', kvq, true],
      ['jpxOnly', jpx, true],
      ['jpxOnly', kvq, false],
      ['lapsed', kvq, false],
      ['switchedOff', kvq, false],
      ['none', jpx, false],
    ];
    for (const [who, caseid, allowed] of cases) {
      // Taken anew for each case, because mails from earlier cases and from the other ways stay in
      // the count. The difference must be 1 for a granted way that mails and 0 otherwise.
      const before = mailsTo(who);
      const [status, body] = await send(caseid, who);
      if (allowed) {
        if (granted) expect([status, body], `${who}, ${caseid}`).toEqual(granted);
        else expect(body, `${who}, ${caseid}`).toContain('HEADNOTE');
      } else {
        expect([status, body], `${who}, ${caseid}`).toEqual(refused);
      }
      expect(mailsTo(who) - before, `${who}, ${caseid}`).toBe(allowed && mails ? 1 : 0);
    }
  });

  // An unknown customer gets the note for non-subscribers, which differs from the NOT_SUBSCRIBED
  // given to an active customer without cover.
  it('keeps its own answer for a customer who is not an active one', async () => {
    const [, body] = await ask(
      address('', 'fullcasegenration', judgmentPairs(reportedOnlyIn('KVQ'), 424242)),
    );
    expect(body).toBe(SUBSCRIBERS_ONLY);
  });
});

describe('an article is mailed only to a subscriber', () => {
  const article = () =>
    service.db.prepare('SELECT id FROM articles ORDER BY id LIMIT 1').pluck().get() as number;

  // The endpoint and the site page refuse differently: the first answers "failure" in the body,
  // the second a 404 with a reason.
  it.each([
    ['complete', 'success', [200, 'success']],
    ['lapsed', 'failure', [404, 'No such article, or no subscriber with this id.']],
    ['none', 'failure', [404, 'No such article, or no subscriber with this id.']],
  ] as const)('%s', async (who, endpointAnswer, siteAnswer) => {
    const before = mailsTo(who);
    const id = CUSTOMERS[who].id;
    // The article's id travels as actid here and as journalid in the site address below.
    const [, body] = await ask(
      address('', 'getactmaster_contenttopdf', [
        ['actid', String(article())],
        ['customerid', String(id)],
      ]),
    );
    expect(body).toBe(endpointAnswer);
    const site = await ask(
      `/site/viewoprint.ashx?mobile=1&journalid=${article()}&caseid=0&customername=x&subid=501&userid=${id}&pgfrm=&pgto=`,
      { method: 'POST' },
    );
    expect(site).toEqual(siteAnswer);
    // Both requests mail the article, so a subscriber gets two mails, one from each.
    expect(mailsTo(who) - before).toBe(endpointAnswer === 'success' ? 2 : 0);
  });
});
