import { allDemoAccounts, type DemoAccount } from '../sample/accounts';
import { JOURNALS } from '../sample/catalog';
import { CredentialLimits } from '../shared/credential-limits';
import { Outbox } from '../shared/outbox';
import { rawPairs, toBase64, type ApiContext } from '../shared/protocol';
import type Database from 'better-sqlite3';
import { SESSION_COOKIE, Sessions } from '../shared/sessions';

/** A query pair; `plain` values are percent-encoded, all others go in as Base64. */
export type Pair = [key: string, value: string, encoding?: 'plain'];

/** The address of a request as the app builds it: "/?" form, Base64 values unescaped. */
export function address(base: string, endpoint: string, pairs: Pair[], form = '/?'): string {
  const query = pairs
    .map(([k, v, enc]) => `${k}=${enc === 'plain' ? encodeURIComponent(v) : toBase64(v)}`)
    .join('&');
  return `${base}/api/${endpoint}${form}${query}`;
}

/** A signed-in session as a client holds it: the customer and the cookie to send back. */
export interface Session {
  customer: string;
  cookie: string;
}

/**
 * How a request goes: `'as named'` (the default) with the session of the demo account whose
 * id the request names in `customerid` or `userid`, signed in once per service and kept;
 * a session given; or `null` with no session at all.
 */
export type SessionChoice = Session | null | 'as named';

/**
 * The customer id a request names: in `customerid` or `userid` (Base64, or plain digits), or
 * in the path of the print service and of the translation pages.
 */
export function namedCustomer(url: string): string | null {
  const inPath =
    /\/print\/[^/]+\/[^/]*\/([^/?]*)\//.exec(url) ?? /\/site\/pdf\/([^/?]*)\//.exec(url);
  if (inPath) return decodeURIComponent(inPath[1]!);
  const q = url.indexOf('?');
  const pairs = rawPairs(q < 0 ? '' : url.slice(q + 1));
  for (const key of ['customerid', 'userid']) {
    const raw = pairs.get(key);
    if (raw === undefined) continue;
    const plain = decodeURIComponent(raw);
    const decoded = Buffer.from(plain, 'base64').toString('latin1');
    return /^[0-9]+$/.test(decoded) ? decoded : plain;
  }
  return null;
}

/** The cookie of a reply that began a session, or null. */
export function sessionCookie(reply: Response): string | null {
  for (const header of reply.headers.getSetCookie()) {
    const [pair] = header.split(';');
    if (pair?.startsWith(`${SESSION_COOKIE}=`) && pair.length > SESSION_COOKIE.length + 1) {
      return pair;
    }
  }
  return null;
}

/** Signs in with a password, as the app does; throws unless the service began a session. */
export async function signIn(
  base: string,
  account: Pick<DemoAccount, 'email' | 'password'>,
  device = '',
): Promise<Session> {
  const reply = await fetch(address(base, 'verifyinguserdetails', signInPairs(account, device)));
  const record = ((await reply.json()) as Array<Record<string, string>>)[0]?.[''] ?? '';
  const cookie = sessionCookie(reply);
  if (!cookie) throw new Error(`Sign-in as ${account.email} began no session: ${record}`);
  return { customer: record.split('^')[0]!, cookie };
}

const keptSessions = new Map<string, Promise<Session | null>>();

/** The kept session of the demo account with this id on the service at `base`, if it can sign in. */
function demoSession(base: string, customer: string): Promise<Session | null> {
  const key = `${base} ${customer}`;
  let kept = keptSessions.get(key);
  if (!kept) {
    const account = allDemoAccounts().find((a) => String(a.id) === customer);
    kept =
      account && account.status === 'active'
        ? signIn(base, account, account.anyDevice ? '' : (account.devices[0] ?? ''))
        : Promise.resolve(null);
    keptSessions.set(key, kept);
  }
  return kept;
}

/** Forgets the sessions kept for a service, which a closed service no longer knows. */
export function forgetSessions(base: string): void {
  for (const key of keptSessions.keys()) if (key.startsWith(`${base} `)) keptSessions.delete(key);
}

/** The cookie a request goes with under the chosen session (see `SessionChoice`), or null. */
export async function cookieFor(
  url: string,
  as: SessionChoice = 'as named',
): Promise<string | null> {
  if (as !== 'as named') return as?.cookie ?? null;
  const customer = namedCustomer(url);
  return customer === null
    ? null
    : ((await demoSession(new URL(url).origin, customer))?.cookie ?? null);
}

/** Sends a request as a client with the chosen session would (see `SessionChoice`). */
export async function send(
  url: string,
  as: SessionChoice = 'as named',
  init: RequestInit = {},
): Promise<Response> {
  const cookie = await cookieFor(url, as);
  const headers = new Headers(init.headers);
  if (cookie) headers.set('cookie', cookie);
  return fetch(url, { ...init, headers });
}

export async function getJson(url: string, as: SessionChoice = 'as named'): Promise<unknown> {
  const reply = await send(url, as);
  if (reply.status !== 200) throw new Error(`${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** A reply's status, body and content type. */
export async function getReply(
  url: string,
  as: SessionChoice = 'as named',
): Promise<{ status: number; body: string; type: string }> {
  const reply = await send(url, as);
  return {
    status: reply.status,
    body: await reply.text(),
    type: reply.headers.get('content-type') ?? '',
  };
}

export function signInPairs(
  account: Pick<DemoAccount, 'email' | 'password'>,
  device: string,
): Pair[] {
  return [
    ['email', account.email],
    ['passwrd', account.password],
    ['devicename', '', 'plain'],
    ['device', '', 'plain'],
    ['mobile', 'true'],
    ['browserinfo', '', 'plain'],
    ['mobileapp', 'KVQ'],
    ['reqfrmdomain', '', 'plain'],
    ['mobileregistrationid', '', 'plain'],
    ['mobileuuid', device, 'plain'],
    ['appreleaseid', '12'],
  ];
}

export const ALL_JOURNALS = JOURNALS.map((j) => `${j.name},`).join('');

export interface SearchAsk {
  term?: string;
  type?: string;
  area?: string;
  journals?: string;
  page?: string;
  customer?: string;
}

/** `getsearchresults` pairs: recent decisions when no term is given, the search form otherwise. */
export function searchPairs(ask: SearchAsk): Pair[] {
  const recent = ask.term === undefined;
  const searchValue = (v: string): Pair[number][] => (recent ? ['', 'plain'] : [v]);
  return [
    ['datefrom', '', 'plain'],
    ['dateto', '', 'plain'],
    ['searchterm', ...searchValue(ask.term ?? '')] as Pair,
    ['searchtype', ...searchValue(ask.type ?? 'Text search')] as Pair,
    ['searchjournals', ask.journals ?? ALL_JOURNALS],
    ['searcharea', ...searchValue(ask.area ?? 'Full case')] as Pair,
    ['proximityrange', '0'],
    ['skippages', ask.page ?? '1'],
    ['sortby', '0'],
    ['recentcases', recent ? 'y' : 'n'],
    ['shortlistvalue', ''],
    ['customerid', ask.customer ?? '1001'],
    ['restoresearch', '0', 'plain'],
    ['mobileapp', 'KVQ', 'plain'],
    ['webproduct', 'N', 'plain'],
  ];
}

export interface ResultRow {
  caseid: number;
  ref: string;
  suptype: string;
  result: string;
  totalcases: number;
  court: string;
  year: string;
  vol: number;
  page: number;
  show_mostrelevant: number;
  coram: number;
}

/** Handlers called straight, past the service's session check, run with no one signed in. */
export const WITHOUT_SESSION = { customer: null, begin: () => undefined, end: () => undefined };

/** What a handler called straight in this process is handed: the service's parts over `db`. */
export function inProcessContext(db: Database.Database): ApiContext {
  return {
    db,
    outbox: new Outbox(db),
    origin: 'http://127.0.0.1',
    source: '127.0.0.1',
    limits: new CredentialLimits(db),
    session: WITHOUT_SESSION,
  };
}

/** A session begun straight in the service's database, for a customer a test made there. */
export function sessionOf(db: Database.Database, customer: string | number): Session {
  const token = new Sessions(db).begin(String(customer), null);
  return { customer: String(customer), cookie: `${SESSION_COOKIE}=${token}` };
}
