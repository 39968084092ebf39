import { createHash } from 'node:crypto';
import { Agent, request } from 'node:http';
import { afterAll, describe, expect, it } from 'vitest';
import { ENDPOINTS } from './areas';
import { Prng } from './shared/prng';
import { MAX_VALUE_LENGTH, toBase64, type KeySpec } from './shared/protocol';
import { useDemoService } from './testing/demo-service';

const REQUESTS = 10_400;
/**
 * Rounding up keeps the total at or above REQUESTS. With 30 endpoints, 10,400 / 30 = 346.67
 * becomes 347 each, or 10,410 requests.
 */
const REQUESTS_PER_ENDPOINT = Math.ceil(REQUESTS / ENDPOINTS.size);
const IN_FLIGHT = 16;

/** The tables each endpoint may change; every other endpoint must leave the database as it was. */
const WRITES: Record<string, readonly string[]> = {
  getsearchresults: ['search_history', 'search_shortlists'],
  loadshortlistresults_mobile: ['search_shortlists'],
  verifyinguserdetails: ['throttle_backoffs', 'password_resets', 'customers'],
  loginmobile_uuid: ['throttle_backoffs'],
  deviceauthenticationrequest: ['one_time_passwords', 'outbox', 'throttle_quotas'],
  deviceauthenticationverify: ['one_time_passwords', 'devices', 'throttle_backoffs'],
  newuserregistration: ['customers', 'outbox', 'throttle_quotas'],
  forgotpassword: ['password_resets', 'outbox', 'throttle_quotas'],
  accountremovalrequest: ['one_time_passwords', 'outbox', 'throttle_quotas'],
  removemastercustomer: [
    'throttle_backoffs',
    'one_time_passwords',
    'customers',
    'customer_profiles',
    'password_resets',
    'devices',
    'subscriptions',
    'search_history',
    'last_opened_judgments',
    'article_comments',
  ],
  updateprofile: ['customers', 'customer_profiles'],
  fullcasegenration: ['last_opened_judgments'],
  kvqoljudgmentprint: ['outbox'],
  getactmaster_contenttopdf: ['outbox'],
};

const service = useDemoService({ judgments: 30, distDir: '/nonexistent' });
const agent = new Agent({ keepAlive: true, maxSockets: IN_FLIGHT });
afterAll(() => agent.destroy());

/** Values a field might meet: sensible ones and the usual metacharacters of SQL, FTS and paths. */
const VALUES = [
  '',
  '0',
  '1',
  '2',
  '-1',
  '1001',
  '999999999999999999999',
  '1e3',
  'NaN',
  'y',
  'n',
  'KVQ',
  'JPX',
  'Text search',
  'Full case',
  'demo@kvqlibrary.example',
  'demo1234',
  "' OR '1'='1",
  '"; DROP TABLE customers; --',
  "1' UNION SELECT password_hash FROM customers --",
  '%',
  '_',
  '*',
  '"',
  '""',
  'a OR',
  'NEAR(a b',
  'col:term',
  '^start',
  '(((',
  'a AND NOT',
  '-term',
  '../../../etc/passwd',
  '..\\..\\windows\\win.ini',
  '/dev/null',
  'file:///etc/passwd',
  '\u0000',
  '\r\nX-Injected: 1',
  '<script>alert(1)</script>',
  '\u00e9\u00fc\u00ff',
  '\u0100\u4e2d\u6587',
  '\ud83d\ude00',
  ' ',
  '&',
  '=',
  '+',
  '?',
  '#',
];

/** Raw query values that break the encoding on purpose. */
const BROKEN = [
  'abc',
  '====',
  'YQ',
  'YQ=',
  '*&^%',
  '%ZZ',
  '%',
  '%E0%A4%A',
  '%ED%A0%80',
  '%C0%AF',
  'YWJj%',
  '%00',
  '4pyT',
];

function huge(prng: Prng): string {
  // The lengths lie just below, at and just above the limit, with one fixed larger size. The slice
  // brings the three-character '%25' back to the chosen length and may cut its last escape: length
  // 10 gives '%25%25%25%'.
  const length = prng.pick([MAX_VALUE_LENGTH - 3, MAX_VALUE_LENGTH, MAX_VALUE_LENGTH + 1, 12_000]);
  return prng.pick(['a', "'", '%25', 'Q']).repeat(length).slice(0, length);
}

/** The raw form of one value in the address, mostly as the key expects it, sometimes not. */
function rawValue(prng: Prng, form: KeySpec): string {
  const b64 = form.startsWith('b64');
  // One roll picks the band, so the order of the tests sets the shares: below 0.12 broken, then
  // 0.04 huge, 0.06 percent-encoded text and 0.04 Base64 of UTF-8. A roll of 0.14 gives a huge
  // value; from 0.26 up the value takes the form the key declares.
  const roll = prng.next();
  if (roll < 0.12) return prng.pick(BROKEN);
  if (roll < 0.16) return huge(prng);
  const value = prng.pick(VALUES);
  if (roll < 0.22) return encodeURIComponent(value);
  // This Base64 is not percent-encoded, so its '+', '/' and '=' stand raw in the query.
  if (roll < 0.26) return Buffer.from(value, 'utf8').toString('base64');
  if (!b64) return encodeURIComponent(value);
  // Characters above 255 cannot go into the client's Base64; they are sent percent-encoded.
  return [...value].some((c) => c.charCodeAt(0) > 255)
    ? encodeURIComponent(value)
    : toBase64(value);
}

/** A query for an endpoint: its keys, some left out, some repeated, some unknown ones added. */
function fuzzQuery(prng: Prng, declared: Readonly<Record<string, KeySpec>>): string {
  const parts: string[] = [];
  let hugeValues = 0;
  for (const [key, keySpec] of Object.entries(declared)) {
    if (prng.chance(0.08)) continue;
    // One oversized value per request: the address must stay within what Node accepts.
    const value = (): string => {
      const raw = rawValue(prng, keySpec);
      // The counter rises only for values over 1000 characters, because && skips the increment for
      // shorter ones. The first long value makes it 1 and is kept; the second makes it 2 and
      // becomes empty.
      return raw.length > 1000 && ++hugeValues > 1 ? '' : raw;
    };
    // A key may appear without '=' at all, and a repeated key draws a second value of its own, so
    // the two can differ.
    parts.push(prng.chance(0.03) ? key : `${key}=${value()}`);
    if (prng.chance(0.06)) parts.push(`${key}=${value()}`);
  }
  if (prng.chance(0.05)) parts.push(`unknown${prng.int(0, 9)}=${prng.pick(BROKEN)}`);
  if (prng.chance(0.03)) parts.push('%ZZ=1');
  if (prng.chance(0.03)) parts.push('&&=');
  // The chance is part of the loop condition, so shuffling stops at its first miss and most
  // queries keep the declared order.
  for (let i = parts.length - 1; i > 0 && prng.chance(0.1); i--) {
    const j = prng.int(0, i);
    [parts[i], parts[j]] = [parts[j]!, parts[i]!];
  }
  return parts.join('&');
}

interface Answer {
  status: number;
  type: string;
  body: string;
  retryAfter?: string;
}

function get(path: string): Promise<Answer> {
  return new Promise((resolve, reject) => {
    const url = new URL(service.url);
    const asking = request(
      { host: url.hostname, port: url.port, path, agent, method: 'GET' },
      (reply) => {
        const chunks: Buffer[] = [];
        reply.on('data', (chunk: Buffer) => chunks.push(chunk));
        reply.on('end', () =>
          resolve({
            status: reply.statusCode ?? 0,
            type: String(reply.headers['content-type'] ?? ''),
            body: Buffer.concat(chunks).toString('utf8'),
            retryAfter: reply.headers['retry-after'],
          }),
        );
        reply.on('error', reject);
      },
    );
    // A dropped connection is a fault of the service, told like a wrong status.
    asking.on('error', (error) => resolve({ status: 0, type: '', body: error.message }));
    asking.end();
  });
}

/** What is wrong with a reply, or null when it is a protocol reply or a clear refusal. */
function fault(answer: Answer): string | null {
  // Credentials tried too often are refused for a while, which the reply says.
  if (answer.status === 429) {
    return /^[1-9][0-9]*$/.test(answer.retryAfter ?? '') && answer.type.startsWith('text/plain')
      ? null
      : 'a 429 without a Retry-After';
  }
  if (answer.status === 400) {
    return answer.type.startsWith('text/plain') && /^Bad request: \S/.test(answer.body)
      ? null
      : 'a 400 without a clear message';
  }
  if (answer.status !== 200) return `status ${answer.status} ${answer.body.slice(0, 80)}`;
  if (answer.type.startsWith('application/json')) {
    try {
      JSON.parse(answer.body);
      return null;
    } catch {
      return 'JSON that does not parse';
    }
  }
  return answer.type.startsWith('text/plain') ? null : `content type ${answer.type}`;
}

/** A digest of each ordinary table (virtual tables are covered by their shadow tables). */
function tableDigests(): Map<string, string> {
  const tables = service.db
    .prepare(
      `SELECT name FROM sqlite_schema WHERE type = 'table' AND name NOT LIKE 'sqlite_%'
       AND sql NOT LIKE 'CREATE VIRTUAL%'`,
    )
    .pluck()
    .all() as string[];
  return new Map(
    tables.map((table) => {
      const hash = createHash('sha256');
      // Rows are read one at a time as arrays, so column order is part of the digest and a large
      // table need not be held in memory. There is no ORDER BY: the digest also depends on the
      // order in which SQLite returns the rows.
      for (const row of service.db.prepare(`SELECT * FROM "${table}"`).raw().iterate()) {
        hash.update(JSON.stringify(row));
      }
      return [table, hash.digest('hex')];
    }),
  );
}

function changedTables(before: Map<string, string>, after: Map<string, string>): string[] {
  // A table that was absent before has no earlier digest and therefore counts as changed.
  return [...after].filter(([table, digest]) => before.get(table) !== digest).map(([t]) => t);
}

describe('the service under generated requests', () => {
  it('answers every one in protocol form or with a clear 400, and reads change nothing', async () => {
    const prng = new Prng('fuzz');
    const faults: string[] = [];
    const changes: Record<string, string[]> = {};
    let sent = 0;
    for (const [name, found] of ENDPOINTS) {
      // Digests are taken anew for each endpoint, so that a change is charged to the endpoint that
      // made it and not to an earlier one.
      const before = tableDigests();
      // All addresses are drawn before the first is sent, so the order in which replies arrive
      // cannot affect what is generated.
      const paths = Array.from({ length: REQUESTS_PER_ENDPOINT }, () => {
        const form = prng.pick(['/?', '?', '/?', '/?']);
        return `/api/${name}${form}${fuzzQuery(prng, found.query)}`;
      });
      // A batch is as large as the agent's socket limit, and the next one starts only when all its
      // replies are in.
      for (let i = 0; i < paths.length; i += IN_FLIGHT) {
        const batch = paths.slice(i, i + IN_FLIGHT);
        const answers = await Promise.all(batch.map(get));
        answers.forEach((answer, j) => {
          const problem = fault(answer);
          if (problem) faults.push(`${problem}: ${batch[j]!.slice(0, 300)}`);
        });
        sent += batch.length;
      }
      // An endpoint without an entry in WRITES may change nothing. An entry is permission and not
      // a duty: leaving a listed table as it was also passes.
      const changed = changedTables(before, tableDigests()).filter(
        (table) => !(WRITES[name] ?? []).includes(table),
      );
      if (changed.length > 0) changes[name] = changed;
    }
    // The cut to 20 only shortens the failure message; a single fault still fails the test.
    expect(faults.slice(0, 20)).toEqual([]);
    expect(changes).toEqual({});
    expect(sent).toBeGreaterThanOrEqual(10_000);
    // The service still answers as before.
    expect((await get('/api/getappaboutuscontent/?')).status).toBe(200);
  }, 120_000);
});
