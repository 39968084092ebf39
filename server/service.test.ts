/*
 * Starts the demo service over a throwaway build folder and checks, through HTTP, which request
 * forms it accepts, how it refuses malformed ones and what it serves beside the API. The tests
 * above the last two share one service with 60 judgments, and so one outbox. The last two start
 * services of their own, because each needs a different build folder, and close them in a finally
 * block so that a failed check leaves no server running.
 */
import { mkdtempSync, rmSync, writeFileSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { afterAll, beforeAll, describe, expect, it } from 'vitest';
import { createDemoService } from './app';
import { MAX_VALUE_LENGTH, toBase64 } from './shared/protocol';
import { useDemoService } from './testing/demo-service';
import { address, getJson, searchPairs, send, type ResultRow } from './testing/requests';

let dist: string;

beforeAll(() => {
  dist = mkdtempSync(join(tmpdir(), 'kvq-dist-'));
  writeFileSync(join(dist, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(join(dist, 'app.js'), 'export {};');
});
afterAll(() => rmSync(dist, { recursive: true }));
/**
 * The options come from a function because dist is assigned only in beforeAll; an object built
 * while the file loads would hold undefined.
 */
const service = useDemoService(() => ({ judgments: 60, distDir: dist }));

/** Paths relative to the service, so that the tables can be built before it starts. */
const planJournals = (query: string) => `/api/getplan_journals${query}`;

describe('request forms', () => {
  it.each([
    ['/?', `/?subscriptionplanid=${toBase64('503')}`],
    ['?', `?subscriptionplanid=${toBase64('503')}`],
    ['a trailing "&"', `/?subscriptionplanid=${toBase64('503')}&`],
    [
      'a percent-encoded Base64 value',
      `/?subscriptionplanid=${encodeURIComponent(toBase64('503'))}`,
    ],
  ])('accepts the %s form', async (_form, query) => {
    expect(await getJson(service.url + planJournals(query))).toBe('KVQ,DHM Criminal,Un Reported,');
  });

  // Form decoding turns "+" into a blank, which would spoil the Base64. The first check makes sure
  // the encoded term really holds a "+" and a later "/", so the search below does exercise both.
  it('reads "+" and "/" in Base64 values as themselves, not as a blank', async () => {
    // "~~~" and "???" encode to "fn5+" and "Pz8/"; as words without letters they change nothing.
    expect(toBase64('res judicata ~~~???')).toMatch(/\+.*\//);
    const search = (term: string) =>
      getJson(address(service.url, 'getsearchresults', searchPairs({ term }))) as Promise<
        ResultRow[]
      >;
    const rows = await search('res judicata ~~~???');
    // Without this line two empty lists would count as equal and the comparison below would prove
    // nothing.
    expect(rows.length).toBeGreaterThan(0);
    expect(rows).toEqual(await search('res judicata'));
  });
});

describe('bad requests', () => {
  // Starts from a valid search address and swaps the raw text of the named parameters, up to the
  // next "&", so that one value alone is at fault. For page 0 the value becomes "MA==", put in
  // without percent-encoding. A key that the address lacks changes nothing and raises no error.
  const search = (replace: Record<string, string>) => {
    const url = address('', 'getsearchresults', searchPairs({ term: 'court' }));
    return Object.entries(replace).reduce(
      (u, [key, raw]) => u.replace(new RegExp(`([?&]${key}=)[^&]*`), `$1${raw}`),
      url,
    );
  };

  it.each([
    ['broken Base64', planJournals('/?subscriptionplanid=NTAz='), /not valid Base64/],
    [
      'Base64 with a stray character',
      planJournals('/?subscriptionplanid=NT*z'),
      /not valid Base64/,
    ],
    ['a missing key', planJournals('/?'), /"subscriptionplanid" is missing/],
    ['no query at all', planJournals(''), /is missing/],
    ['bad percent-encoding', planJournals('/?subscriptionplanid=%E0%A4%A'), /percent-encoded/],
    [
      'a huge value',
      planJournals(`/?subscriptionplanid=${'A'.repeat(MAX_VALUE_LENGTH + 4)}`),
      /longer than/,
    ],
    ['page 0', search({ skippages: toBase64('0') }), /skippages/],
    ['a negative page', search({ skippages: toBase64('-1') }), /skippages/],
    ['a page that is no number', search({ skippages: toBase64('two') }), /skippages/],
    ['an empty page', search({ skippages: '' }), /skippages/],
    ['an unknown list form', search({ recentcases: toBase64('maybe') }), /recentcases/],
  ])('answers %s with a plain-text 400', async (_case, path, message) => {
    const reply = await send(service.url + path);
    expect(reply.status).toBe(400);
    expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
    const body = await reply.text();
    expect(body).toMatch(message);
    // A line break followed by an indented "at " is how a stack trace looks; the reply must give
    // the message without one.
    expect(body).not.toMatch(/\n\s+at /);
  });

  it('answers an unknown endpoint with a plain-text 404', async () => {
    // Plain objects inherit "constructor" and "__proto__", so a careless lookup of handlers by
    // name would find something for them.
    for (const name of ['nosuchendpoint', 'constructor', '__proto__']) {
      const reply = await fetch(`${service.url}/api/${name}/?a=b`);
      expect(reply.status).toBe(404);
      expect(await reply.text()).toContain('Unknown endpoint');
    }
  });
});

describe('the app, the stand-ins and the outbox', () => {
  // Neither /result nor /judgement-content exists as a file in dist; both get index.html, so that
  // the app's own routes survive a reload.
  it.each([
    ['/', 'app shell'],
    ['/result?searchinput_param=res%20judicata&islogindone_param=1', 'app shell'],
    ['/judgement-content', 'app shell'],
    ['/app.js', 'export {};'],
  ])('serves %s from the built app', async (path, body) => {
    const reply = await fetch(`${service.url}${path}`);
    expect(reply.status).toBe(200);
    expect(await reply.text()).toContain(body);
  });

  // Unlike /judgement-content above, a missing script must not be answered with the app shell,
  // which a browser would try to run as code.
  it.each(['/missing.js', '/api/', '/outbox/extra'])('answers %s with 404', async (path) => {
    expect((await fetch(`${service.url}${path}`)).status).toBe(404);
  });

  it('serves the stand-ins of the web site and the print service', async () => {
    for (const path of ['/site/', '/site/pdf/1001/casetamil.html', '/print/anything']) {
      expect((await fetch(`${service.url}${path}`)).status).toBe(200);
    }
  });

  it('shows sent mails newest first, as a page and as JSON', async () => {
    const sender = { customer: null, source: '127.0.0.1' };
    service.outbox.send({ to: 'a@kvqlibrary.example', subject: 'First', body: 'one' }, sender);
    service.outbox.send(
      {
        to: 'b@kvqlibrary.example',
        subject: 'Your <one-time> password',
        body: 'OTP 1234\nvalid for ten minutes',
      },
      sender,
    );
    // The list is compared whole, so no earlier test on the shared service may send a mail.
    const mails = (await getJson(`${service.url}/outbox.json`)) as Array<Record<string, string>>;
    expect(mails.map((m) => m.subject)).toEqual(['Your <one-time> password', 'First']);
    expect(mails[0]).toMatchObject({
      to: 'b@kvqlibrary.example',
      body: 'OTP 1234\nvalid for ten minutes',
    });
    const page = await (await fetch(`${service.url}/outbox`)).text();
    expect(page).toContain('Your &lt;one-time&gt; password');
    // Positions in the HTML stand for the order on the page. Were "First" absent, its index would
    // be -1 and the check would fail.
    expect(page.indexOf('Your &lt;one-time')).toBeLessThan(page.indexOf('First'));
  });
});

it('explains how to build the app when it is not built', async () => {
  const bare = await createDemoService({
    dbPath: ':memory:',
    judgments: 5,
    distDir: '/nonexistent',
  });
  try {
    for (const path of ['/', '/result']) {
      // The folder does not exist, yet both the root and an app route must answer with the build
      // hint as plain text.
      const reply = await fetch(`${bare.url}${path}`);
      expect(reply.headers.get('content-type')).toMatch(/^text\/plain/);
      expect(await reply.text()).toContain('npm run build');
    }
  } finally {
    await bare.close();
  }
});

it.each([
  [undefined, undefined],
  ['none' as const, 'none'],
  ['as-described' as const, 'as-described'],
])('serves config.json with openingdelays %s as %s', async (openingDelays, served) => {
  const built = mkdtempSync(join(tmpdir(), 'kvq-dist-'));
  writeFileSync(join(built, 'index.html'), '<!doctype html><title>app shell</title>');
  writeFileSync(join(built, 'config.json'), JSON.stringify({ appdecide: 'KVQ' }));
  const quick = await createDemoService({
    dbPath: ':memory:',
    judgments: 5,
    distDir: built,
    ...(openingDelays ? { openingDelays } : {}),
  });
  try {
    const config = (await getJson(`${quick.url}/config.json`)) as Record<string, unknown>;
    // The setting is added to the file's own keys: "none" gives appdecide and openingdelays, while
    // undefined leaves the file's content as it was, with no extra key.
    expect(config).toEqual({ appdecide: 'KVQ', ...(served ? { openingdelays: served } : {}) });
  } finally {
    // The service is closed before its folder is removed, so it never serves from a deleted one.
    await quick.close();
    rmSync(built, { recursive: true });
  }
});
