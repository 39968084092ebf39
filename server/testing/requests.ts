import type { DemoAccount } from '../sample/accounts';
import { JOURNALS } from '../sample/catalog';
import { toBase64 } from '../shared/protocol';

/** A query pair; `plain` values are percent-encoded, all others go in as Base64. */
export type Pair = [key: string, value: string, encoding?: 'plain'];

/** The address of a request as the app builds it: "/?" form, Base64 values unescaped. */
export function address(base: string, endpoint: string, pairs: Pair[], form = '/?'): string {
  const query = pairs
    .map(([k, v, enc]) => `${k}=${enc === 'plain' ? encodeURIComponent(v) : toBase64(v)}`)
    .join('&');
  return `${base}/api/${endpoint}${form}${query}`;
}

export async function getJson(url: string): Promise<unknown> {
  const reply = await fetch(url);
  if (reply.status !== 200) throw new Error(`${reply.status} ${await reply.text()}`);
  return reply.json();
}

/** A reply's status, body and content type. */
export async function getReply(
  url: string,
): Promise<{ status: number; body: string; type: string }> {
  const reply = await fetch(url);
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
