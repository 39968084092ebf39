/*
 * Checks who gets an answer when a request names a customer, and how the sessions behind that
 * begin, end and expire. A table of requests for one seeded owner is sent without a session, with
 * another customer's and with the owner's, and the owner's stored data is compared around each
 * refused call. Other tests register accounts through the endpoints and read passwords and codes
 * from the outbox, so their steps must run in order: a mail has to be sent before it can be read.
 * Except for the app origins, which need a service started with that setting, the tests share one
 * service and its database.
 */
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { SHOWCASE_ARTICLE } from './articles/seed';
import { createDemoService, SESSION_END_PATH, type DemoService } from './app';
import { SUBSCRIBERS_ONLY } from './reader/endpoints';
import { DEMO_ACCOUNTS, type DemoAccount } from './sample/accounts';
import { FIRST_CASE_ID } from './sample/catalog';
import { Sessions, SESSION_COOKIE } from './shared/sessions';
import { useDemoService } from './testing/demo-service';
import {
  address,
  searchPairs,
  send,
  sessionCookie,
  signIn,
  signInPairs,
  type Pair,
  type Session,
} from './testing/requests';

const service = useDemoService({ judgments: 60 });

/**
 * Two different seeded accounts: the requests name the owner, and the other one signs in to show
 * that a valid session of someone else does not help.
 */
const owner = DEMO_ACCOUNTS.forumJourneys[0]!;
const other = DEMO_ACCOUNTS.forumJourneys[1]!;
const id = String(owner.id);
const judgment = String(FIRST_CASE_ID);
const article = String(SHOWCASE_ARTICLE.id);

const judgmentPairs = (customer: string): Pair[] => [
  ['caseid', judgment],
  ['customerid', customer],
  ['subscriptionplanid', '501'],
  ['citedtuid', '0', 'plain'],
  ['accesscode', '', 'plain'],
  ['mobileapp', 'KVQ', 'plain'],
  ['webproduct', 'N', 'plain'],
];
const customerPairs = (key: string, customer: string): Pair[] => [
  [key, customer],
  ['mobileapp', 'KVQ', 'plain'],
  ['webproduct', 'N', 'plain'],
];
/**
 * Takes the customer as a parameter because the table needs the request twice: with the owner's
 * id, and with an empty one for the visitor's view.
 */
const commentPairs = (customer: string): Pair[] => [
  ['actid', article],
  ['skippages', '1'],
  ['customerid', customer],
];

/**
 * Every request that names a customer, for the owner's id: how the owner's own session is
 * answered (`owns`), and what anyone else gets (`refused`, compared whole).
 */
const CUSTOMER_REQUESTS: Array<{
  name: string;
  /**
   * Relative to the service, since the table is built while the file loads, before there is an
   * address; ask puts the address in front.
   */
  path: string;
  method?: 'POST';
  /**
   * Throws through expect when the owner's reply is wrong. The status is passed as well, for the
   * two print rows that check it.
   */
  owns: (status: number, body: string) => void;
  /** The whole reply, the reply containing a text, or the reply to another request. */
  refused:
    { status: number; body: string } | { status: number; containing: string } | { as: string };
}> = [
  {
    name: 'getsearchresults',
    path: address('', 'getsearchresults', searchPairs({ term: 'tenant', customer: id })),
    owns: (_, body) => expect(JSON.parse(body)).not.toEqual([]),
    refused: { status: 200, body: '[]' },
  },
  {
    name: 'loadshortlistresults_mobile',
    path: address('', 'loadshortlistresults_mobile', [
      ...searchPairs({ term: 'tenant', customer: id }),
      ['shortlistparent', 'Judges', 'plain'],
      ['checkeditems', '', 'plain'],
      ['filterterm', '', 'plain'],
    ]),
    owns: (_, body) => expect(JSON.parse(body)).not.toEqual([]),
    refused: { status: 200, body: '[]' },
  },
  {
    name: 'mysearchhistory',
    path: address('', 'mysearchhistory', customerPairs('customerid', id)),
    // "tenant" is the term that the two search rows above send for the owner.
    owns: (_, body) => expect(body).toContain('tenant'),
    refused: { status: 200, body: '[]' },
  },
  {
    name: 'getprofiledata',
    path: address('', 'getprofiledata', [['userid', id]]),
    owns: (_, body) => expect(body).toContain(owner.email),
    refused: { status: 200, body: '[]' },
  },
  {
    name: 'updateprofile',
    path: address('', 'updateprofile', [
      ['userid', id],
      ['rename', 'Written by another'],
      ['recompany', ''],
      ['remobile', owner.mobile],
      ['readdress', ''],
      ['recity', ''],
      ['repincode', ''],
    ]),
    // For the refused callers it is the comparison of ownersData, more than the reply, that shows
    // "Written by another" was not stored.
    owns: (_, body) => expect(body).toBe('success'),
    refused: { status: 200, body: 'user not found' },
  },
  {
    name: 'mysubscribedplans',
    path: address('', 'mysubscribedplans', customerPairs('userid', id)),
    owns: (_, body) => expect(JSON.parse(body)).not.toEqual([]),
    refused: { status: 200, body: '[]' },
  },
  {
    name: 'myactiveplans',
    path: address('', 'myactiveplans', customerPairs('userid', id)),
    owns: (_, body) => expect(JSON.parse(body)).not.toEqual([]),
    refused: { status: 200, body: '[]' },
  },
  {
    name: 'fullcasegenration',
    path: address('', 'fullcasegenration', judgmentPairs(id)),
    owns: (_, body) => expect(body).toContain('JUDGMENT'),
    refused: { status: 200, body: SUBSCRIBERS_ONLY },
  },
  {
    name: 'kvqoljudgmentprint',
    path: address('', 'kvqoljudgmentprint', judgmentPairs(id)),
    // A refused print must also send nothing, which the mail count in ownersData checks.
    owns: (_, body) => expect(body).toBe('success'),
    refused: { status: 200, body: 'failure' },
  },
  {
    name: 'getcustemail',
    path: address('', 'getcustemail', [['userid', id]]),
    owns: (_, body) => expect(body).toContain(owner.email),
    refused: { status: 200, body: '{"recordset":[]}' },
  },
  {
    name: 'getactmaster_contenttopdf',
    path: address('', 'getactmaster_contenttopdf', [
      ['actid', article],
      ['customerid', id],
    ]),
    owns: (_, body) => expect(body).toBe('success'),
    refused: { status: 200, body: 'failure' },
  },
  {
    name: 'load_article_comments',
    path: address('', 'load_article_comments', commentPairs(id)),
    // Refusal is no error here: others get the same reply as a request with an empty customer id,
    // so the expected body is fetched during the test and not written down.
    owns: (_, body) => expect(body).toContain('Does the same test apply'),
    // A visitor's view: the approved comments alone.
    refused: { as: address('', 'load_article_comments', commentPairs('')) },
  },
  {
    name: 'the print service',
    path: `/print/nodeoriginalprintpdf_newserver/${judgment}/${id}/1/x/y/${encodeURIComponent(owner.email)}`,
    // The path itself names the customer and the mail address, so knowing both must not be enough:
    // without the owner's session the answer is 403.
    owns: (status, body) => expect([status, body]).toEqual([200, 'success']),
    refused: { status: 403, body: 'Judgments are mailed to the customer signed in here only.' },
  },
  {
    name: "the web site's article print",
    path: `/site/viewoprint.ashx?mobile=1&journalid=${article}&caseid=0&customername=x&subid=501&userid=${id}&pgfrm=&pgto=`,
    method: 'POST',
    owns: (status, body) => expect([status, body]).toEqual([200, 'success']),
    refused: { status: 403, body: 'Articles are mailed to the customer signed in here only.' },
  },
  {
    name: 'the translation page',
    path: `/site/pdf/${id}/casetamil.html`,
    // Owner and stranger both get status 200 here, so only the sign-in text tells the two pages
    // apart.
    owns: (_, body) => expect(body).not.toContain('Sign in to the app'),
    refused: { status: 200, containing: 'Sign in to the app' },
  },
];

/** What any of the requests could change of the owner's, and every mail. */
function ownersData(db: DemoService['db']): unknown {
  // Each statement passed in must have exactly one placeholder, which takes the owner's id.
  const rows = (sql: string) => db.prepare(sql).all(owner.id);
  // Rows are read with all their columns, so even a changed time in one of them counts as a
  // change. The mails are counted over the whole outbox, whoever they are addressed to.
  return {
    customer: rows('SELECT * FROM customers WHERE id = ?'),
    profile: rows('SELECT * FROM customer_profiles WHERE customer_id = ?'),
    history: rows('SELECT * FROM search_history WHERE customer_id = ?'),
    opened: rows('SELECT * FROM last_opened_judgments WHERE customer_id = ?'),
    mails: db.prepare('SELECT COUNT(*) FROM outbox').pluck().get(),
  };
}

describe('a request that names a customer', () => {
  let own: Session;
  let others: Session;
  beforeAll(async () => {
    own = await signIn(service.url, owner);
    others = await signIn(service.url, other);
  });

  // Hides the module's own ask inside this block: this one takes a row of the table and a session,
  // and returns the status along with the body.
  const ask = async (request: (typeof CUSTOMER_REQUESTS)[number], as: Session | null) => {
    const reply = await send(service.url + request.path, as, { method: request.method ?? 'GET' });
    return { status: reply.status, body: await reply.text() };
  };

  it.each(CUSTOMER_REQUESTS.map((r) => [r.name, r] as const))(
    '%s answers the owner, and no one else, and changes nothing for them',
    async (_name, request) => {
      for (const as of [null, others]) {
        // Taken anew for each caller, so that a difference can come only from the one call that
        // follows.
        const before = ownersData(service.db);
        const answer = await ask(request, as);
        // The three shapes of refused are told apart by their keys: "as" means the reply to
        // another request, "containing" a part of the body, and anything else the exact status and
        // body.
        if ('as' in request.refused) {
          const visitor = await send(service.url + request.refused.as, null);
          expect(answer).toEqual({ status: 200, body: await visitor.text() });
        } else if ('containing' in request.refused) {
          expect(answer.status).toBe(request.refused.status);
          expect(answer.body).toContain(request.refused.containing);
        } else {
          expect(answer).toEqual(request.refused);
        }
        expect(ownersData(service.db)).toEqual(before);
      }
      // The same request must work for the owner. This shows that the refusals above came from the
      // session and not from a malformed request.
      const answer = await ask(request, own);
      request.owns(answer.status, answer.body);
    },
  );
});

describe('sessions', () => {
  // Tells whether a session is alive: the customer's own profile holds the email, while a session
  // that has ended, or none, gets "[]".
  const profile = (customer: string, as: Session | null) =>
    send(address(service.url, 'getprofiledata', [['userid', customer]]), as).then((r) => r.text());

  it('begin at a sign-in with a cookie the page cannot read, and keep only its hash', async () => {
    const reply = await fetch(
      address(service.url, 'verifyinguserdetails', signInPairs(DEMO_ACCOUNTS.demo, '')),
    );
    const header = reply.headers.getSetCookie().join('\n');
    // HttpOnly keeps the cookie from scripts in the page, and SameSite=Strict keeps the browser
    // from sending it with requests that other sites start.
    expect(header).toMatch(/HttpOnly/i);
    expect(header).toMatch(/SameSite=Strict/i);
    expect(header).toMatch(/Path=\//);
    expect(header).not.toMatch(/Secure/i);
    // The cookie reads name=token; the extra 1 skips the equals sign.
    const token = sessionCookie(reply)!.slice(SESSION_COOKIE.length + 1);
    const kept = service.db.prepare('SELECT token_hash FROM sessions').pluck().all() as string[];
    // some() is false for an empty list, so the check below would pass without any stored session;
    // this line rules that out.
    expect(kept.length).toBeGreaterThan(0);
    // Looks both ways, so neither the whole token within a stored value nor a stored piece of the
    // token goes unnoticed.
    expect(kept.some((hash) => hash.includes(token) || token.includes(hash))).toBe(false);
  });

  it('begin at a device sign-in, and not at a failed sign-in', async () => {
    const bound = DEMO_ACCOUNTS.bound;
    const byDevice = await fetch(
      address(service.url, 'loginmobile_uuid', [['uuid', bound.devices[0]!, 'plain']], '?'),
    );
    const cookie = sessionCookie(byDevice);
    expect(cookie).not.toBeNull();
    // The session is put together by hand from the cookie; the id asked for travels in the userid
    // pair.
    expect(await profile(String(bound.id), { customer: '', cookie: cookie! })).toContain(
      bound.email,
    );
    const wrong = await fetch(
      address(
        service.url,
        'verifyinguserdetails',
        signInPairs({ ...DEMO_ACCOUNTS.demo, password: 'wrong' }, ''),
      ),
    );
    expect(sessionCookie(wrong)).toBeNull();
  });

  it('end at sign-out, which a page of another site cannot ask for', async () => {
    const session = await signIn(service.url, DEMO_ACCOUNTS.demo);
    const demo = String(DEMO_ACCOUNTS.demo.id);
    // The session's cookie is sent along, so the 403 is due to the foreign origin alone. The
    // profile request below then shows that the session is still alive.
    const foreign = await send(`${service.url}${SESSION_END_PATH}`, session, {
      method: 'POST',
      headers: { origin: 'https://elsewhere.example' },
    });
    expect(foreign.status).toBe(403);
    expect(await profile(demo, session)).toContain(DEMO_ACCOUNTS.demo.email);
    const ended = await send(`${service.url}${SESSION_END_PATH}`, session, { method: 'POST' });
    expect(ended.status).toBe(204);
    // An empty value after the name tells the browser to drop its cookie.
    expect(ended.headers.getSetCookie().join()).toMatch(new RegExp(`${SESSION_COOKIE}=;`));
    // The old cookie is sent once more: the session must have ended on the server, not merely been
    // forgotten by the browser.
    expect(await profile(demo, session)).toBe('[]');
  });

  it('end when the account is removed and when a mailed password becomes the password', async () => {
    const email = 'session-ends@kvqlibrary.example';
    const account = await registered(email);
    const device = 'device-session-ends';
    await bindDevice(email, device);
    const first = await signIn(service.url, account, device);
    await ask('forgotpassword', [
      ['email', email],
      ['mobileapp', 'KVQ', 'plain'],
    ]);
    // The password is read only after forgotpassword has mailed it. Once it has served for a
    // sign-in, the session begun with the earlier password gets "[]", while the new one works.
    const second = await signIn(service.url, { email, password: mailedPassword(email) }, device);
    expect(await profile(first.customer, first)).toBe('[]');
    expect(await profile(second.customer, second)).toContain(email);
    await ask('accountremovalrequest', [
      ['email', email],
      ['mobileapp', 'KVQ', 'plain'],
    ]);
    // The code comes from the mail that accountremovalrequest has just caused, so the two calls
    // cannot change places.
    await ask('removemastercustomer', [
      ['email', email],
      ['otpvalue', mailedOtp(email)],
      ['mobileapp', 'KVQ', 'plain'],
    ]);
    // Counted in the table itself, because a profile request could come back empty merely for want
    // of the account.
    const left = service.db
      .prepare('SELECT COUNT(*) FROM sessions WHERE customer_id = ?')
      .pluck()
      .get(second.customer);
    expect(left).toBe(0);
  });

  it('answer a search that names no customer for a signed-in device alone, keeping nothing', async () => {
    const unnamed = address(
      service.url,
      'getsearchresults',
      searchPairs({ term: 'tenant', customer: 'null' }),
    );
    // Counts the history of all customers, so a search stored under any id would show.
    const kept = () => service.db.prepare('SELECT COUNT(*) FROM search_history').pluck().get();
    const before = kept();
    expect(await (await send(unnamed, null)).text()).toBe('[]');
    const session = await signIn(service.url, DEMO_ACCOUNTS.demo);
    expect(JSON.parse(await (await send(unnamed, session)).text())).not.toEqual([]);
    expect(kept()).toBe(before);
  });

  it('expire after their idle time and after their whole lifetime', () => {
    const hour = 3_600_000;
    // The clock is a variable handed to Sessions as a function, so hours pass without waiting.
    let now = 0;
    // A separate Sessions object on the service's database, with short limits of its own: 3 hours
    // idle and 10 hours in all.
    const sessions = new Sessions(
      service.db,
      { idleMs: 3 * hour, absoluteMs: 10 * hour },
      () => now,
    );
    const idle = sessions.begin(id, null);
    const busy = sessions.begin(id, null);
    // Uses the busy session at 2, 4, 6 and 8 hours. Each gap of 2 hours stays below the idle limit
    // of 3, so every use must still find the customer. The loop leaves the clock at 10 hours.
    for (now = 2 * hour; now < 10 * hour; now += 2 * hour) {
      expect(sessions.customerOf(busy, undefined)).toBe(id);
    }
    expect(sessions.customerOf(idle, undefined)).toBeNull();
    now = 10 * hour;
    // Last used at 8 hours, the busy session has been idle for only 2; it is the whole lifetime
    // that ends it, and at exactly 10 hours it is already over.
    expect(sessions.customerOf(busy, undefined)).toBeNull();
  });
});

describe('new customers', () => {
  it('get ids no one can guess, which travel whole, and a scan of ids finds no one', async () => {
    // Both accounts are made at the same time, so each needs an email and a device name of its
    // own.
    const accounts = await Promise.all(
      ['random-one@kvqlibrary.example', 'random-two@kvqlibrary.example'].map(async (email, i) => {
        const account = await registered(email);
        await bindDevice(email, `device-random-${i}`);
        return signIn(service.url, account, `device-random-${i}`);
      }),
    );
    for (const { customer } of accounts) {
      expect(customer).toMatch(/^[0-9]{19}$/);
      // 2^62 has 19 digits, far beyond the 2^53 up to which a JavaScript number holds every
      // integer exactly. Ids are therefore kept as text and compared as BigInt; a number would
      // round their last digits.
      expect(BigInt(customer) >= 1n << 62n).toBe(true);
    }
    const [mine, theirs] = accounts as [Session, Session];
    expect(BigInt(theirs.customer) - BigInt(mine.customer)).not.toBe(1n);
    // Shows that the session works for its own id, so the empty replies of the scan below mean
    // refusal and not a dead session.
    expect(
      await (
        await send(address(service.url, 'getprofiledata', [['userid', mine.customer]]), mine)
      ).text(),
    ).toContain('random-one');

    // Every seeded id lies below 8,000, and new ids come in no order.
    const guesses = [
      ...Array.from({ length: 8000 }, (_, i) => String(i + 1)),
      ...Array.from({ length: 2000 }, (_, i) => String(BigInt(mine.customer) + BigInt(i + 1))),
    ];
    const found: string[] = [];
    // The 10,000 guesses go out 16 at a time, in 625 rounds, which keeps the number of open
    // requests small. The test's limit of 60 seconds allows for them.
    for (let batch = 0; batch < guesses.length; batch += 16) {
      const replies = await Promise.all(
        guesses.slice(batch, batch + 16).map(async (guess) => {
          const reply = await send(
            address(service.url, 'getprofiledata', [['userid', guess]]),
            mine,
          );
          return reply.text();
        }),
      );
      // Keeps whatever is not the empty answer, so a failing check shows what leaked out. The
      // caller's own id is not among the guesses.
      found.push(...replies.filter((body) => body !== '[]'));
    }
    expect(found).toEqual([]);
  }, 60_000);
});

describe('other app origins', () => {
  const appOrigin = 'capacitor://localhost';
  let withApp: DemoService;
  beforeAll(async () => {
    withApp = await createDemoService({
      dbPath: ':memory:',
      judgments: 30,
      distDir: '/nonexistent',
      appOrigins: [appOrigin],
    });
  });
  // The arrow function matters: withApp is still unset when this line runs and is read only when
  // the hook is called.
  afterAll(() => withApp.close());

  // Sets the Origin header by hand, as Node's fetch allows; in a browser, a page cannot choose it.
  const signInFrom = (origin: string) =>
    fetch(address(withApp.url, 'verifyinguserdetails', signInPairs(DEMO_ACCOUNTS.demo, '')), {
      headers: { origin },
    });

  it('are the only origins named to the browser, with credentials', async () => {
    const fromApp = await signInFrom(appOrigin);
    expect(fromApp.headers.get('access-control-allow-origin')).toBe(appOrigin);
    // With credentials, browsers accept only an exact origin and no wildcard, so the reply has to
    // name the app's origin itself.
    expect(fromApp.headers.get('access-control-allow-credentials')).toBe('true');
    // "null" is the text browsers send for an origin they will not name, such as that of a
    // sandboxed frame. The expected null is something else: the header is absent.
    for (const origin of ['https://elsewhere.example', 'null']) {
      expect((await signInFrom(origin)).headers.get('access-control-allow-origin')).toBeNull();
    }
  });

  it('get a cookie that crosses sites, honoured only with their own origin', async () => {
    const reply = await signInFrom(appOrigin);
    // The app's page and the service are different sites, so the Strict cookie of the ordinary
    // sign-in would not be sent. Browsers take SameSite=None only together with Secure.
    expect(reply.headers.getSetCookie().join()).toMatch(/SameSite=None/i);
    expect(reply.headers.getSetCookie().join()).toMatch(/Secure/i);
    const cookie = sessionCookie(reply)!;
    // Without an argument the cookie goes out with no Origin header at all, which must be refused
    // just as a foreign origin is.
    const profileFrom = (origin?: string) =>
      fetch(address(withApp.url, 'getprofiledata', [['userid', String(DEMO_ACCOUNTS.demo.id)]]), {
        headers: origin ? { cookie, origin } : { cookie },
      }).then((r) => r.text());
    expect(await profileFrom(appOrigin)).toContain(DEMO_ACCOUNTS.demo.email);
    // A page elsewhere that makes the browser send the cookie (a picture, a form) names no app origin.
    expect(await profileFrom()).toBe('[]');
    expect(await profileFrom('https://elsewhere.example')).toBe('[]');
  });
});

async function ask(endpoint: string, pairs: Pair[]): Promise<string> {
  // Sent without a session, as registration, device binding, forgotten passwords and account
  // removal all happen here before or apart from a sign-in.
  return (await send(address(service.url, endpoint, pairs), null)).text();
}

function lastMailTo(email: string): string {
  // Takes the first match, so it relies on the list being newest first. With no mail it gives an
  // empty text, on which the two readers below fail with an error.
  return service.outbox.list().find((m) => m.to === email)?.body ?? '';
}
/**
 * The m flag lets the line stand anywhere in the mail: "Password: abc" on a line of its own gives
 * "abc".
 */
const mailedPassword = (email: string) => /^Password: (\S+)$/m.exec(lastMailTo(email))![1]!;
/**
 * Expects exactly six digits between "is " and a full stop: "is 123456." gives "123456".
 */
const mailedOtp = (email: string) => /is ([0-9]{6})\./.exec(lastMailTo(email))![1]!;

async function registered(email: string): Promise<Pick<DemoAccount, 'email' | 'password'>> {
  const reply = await ask('newuserregistration', [
    ['reemail', email],
    ['rename', 'Session Tester'],
    ['recompany', '', 'plain'],
    ['remobile', '9876543210'],
    ['readdress', '', 'plain'],
    ['recity', ''],
    ['repincode', '', 'plain'],
    ['domain', '', 'plain'],
    ['mobileapp', 'KVQ'],
    ['mobileregistrationid', '', 'plain'],
    ['mobileuuid', '', 'plain'],
  ]);
  // Checked before the mail is read, so that a refused registration fails here and not as a
  // missing password.
  expect(reply).toBe('inserted');
  // The caller never chooses a password; the one in the registration mail is returned, ready for
  // signIn.
  return { email, password: mailedPassword(email) };
}

/**
 * Binds a device in two steps: the request mails a code, and the verification sends it back with
 * the device's name. The callers do this before they sign in with that device.
 */
async function bindDevice(email: string, device: string): Promise<void> {
  await ask('deviceauthenticationrequest', [
    ['email', email],
    ['mobileapp', 'KVQ', 'plain'],
  ]);
  // Must follow the request above, since mailedOtp reads the newest mail to this address, and
  // before it that would be the registration mail.
  const verified = await ask('deviceauthenticationverify', [
    ['email', email],
    ['otpvalue', mailedOtp(email)],
    ['mobileapp', 'KVQ', 'plain'],
    ['mobileuuid', device, 'plain'],
  ]);
  expect(verified).toBe('1');
}
