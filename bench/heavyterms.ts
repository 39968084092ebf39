// The heaviest text searches within the caps: ordinary searches beside them, and an or-query
// ranked anew at 50 connections.
import { benchDatabase, serviceProcess } from './data';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { STOP_WORDS } from '../protocol/searchTerm';
import { DEMO_ACCOUNTS } from '../server/sample/accounts';
import { signIn } from '../server/testing/requests';
import { buildAddress, b64, plain, request } from '../src/core/service';

type Row = [measure: string, app: string, alternative: string, ratio: string];

/**
 * Offset 2 keeps this service off the ports of the mail flood bench (1) and the cluster bench (3),
 * which count from the same base.
 */
const PORT = Number(process.env.BENCH_PORT ?? 8330) + 2;
const RUNS = Number(process.env.BENCH_RUNS ?? 5);
const ATTACKED_JUDGMENTS = 50_000;
const OR_QUERY_JUDGMENTS = 100_000;
const JOURNALS = 'KVQ,RZB,JPX,DHM Civil,DHM Criminal,WOPSE,Un Reported,';
/** Words that nearly every judgment of the sample data holds. */
const COMMON_WORDS = [
  'court',
  'appellant',
  'suit',
  'section',
  'held',
  'act',
  'case',
  'counsel',
  'fact',
  'learned',
  'date',
  'notice',
  'order',
  'respondent',
  'against',
  'consider',
  'justice',
  'deal',
  'direct',
  'file',
  'honour',
  'bear',
  'mind',
  'contend',
  'necessary',
  'apply',
  'above',
  'coram',
  'contra',
];

/**
 * Builds the address of a first-page text search as the demo subscriber; `restoresearch` is sent
 * through `plain`, the other fields through `b64`, the same split as in the cluster bench.
 */
function searchAddress(origin: string, term: string): string {
  const pairs = {
    searchterm: term,
    searchtype: 'Text search',
    searcharea: '',
    searchjournals: JOURNALS,
    skippages: '1',
    recentcases: 'n',
    shortlistvalue: '',
    customerid: String(DEMO_ACCOUNTS.demo.id),
  };
  const sent = request('getsearchresults', [
    ...Object.entries(pairs).map(([name, value]) => b64(name, value)),
    plain('restoresearch', '0'),
  ]);
  return buildAddress(`${origin}/api/`, sent);
}

/** 12 quoted stop words and 19 common words joined by "or", a new choice and order each time. */
function heavyTerm(n: number): string {
  // Starts the list at index `by` and wraps round, so nothing is lost or repeated.
  const rotate = <T>(items: readonly T[], by: number) =>
    items.map((_, i) => items[(i + by) % items.length]!);
  const quoted = rotate(STOP_WORDS, n).map((word) => `"${word}"`);
  // The 29 words and the step of 7 share no factor, so 29 successive values of `n` each start at a
  // different word: `n` = 1 starts at "counsel" (index 7), `n` = 5 at "case" (35 % 29 = 6).
  const common = rotate(COMMON_WORDS, n * 7).slice(0, 19);
  return `${quoted.join(' ')} ${common.join(' or ')}`;
}

/**
 * Both services of this bench use the same port, so the first must be closed before the second
 * starts.
 */
function startService(dbPath: string, judgments: number, rankEveryTime: boolean) {
  return serviceProcess(PORT, [
    ...['--db', dbPath, '--judgments', String(judgments)],
    ...(rankEveryTime ? ['--rank-every-time'] : []),
  ]);
}

/** Sorted times of `ask` run back to back by `clients` callers for `ms`. */
async function loop(clients: number, ms: number, ask: (n: number) => Promise<unknown>) {
  const times: number[] = [];
  const ends = performance.now() + ms;
  // One counter shared by the callers: `n++` runs without an await in between, so no two requests
  // get the same number.
  let n = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      // The deadline is checked only before asking, so a request begun just in time runs past it
      // and still counts.
      while (performance.now() < ends) {
        const began = performance.now();
        await ask(n++);
        times.push(performance.now() - began);
      }
    }),
  );
  return times.sort((a, b) => a - b);
}

/**
 * Needs ascending times, as `loop` returns them: of 250 it takes index 247, the third slowest; of
 * 100 or fewer, the slowest.
 */
const p99 = (sorted: number[]) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * 0.99))]!;
const range = (values: number[]) =>
  `${Math.min(...values).toFixed(1)}–${Math.max(...values).toFixed(1)} ms`;
const worst = (values: number[]) => Math.max(...values);

/** The searches are the demo subscriber's, so they go with the subscriber's session. */
let signedIn: { cookie: string } = { cookie: '' };

async function fetched(address: string): Promise<void> {
  const reply = await fetch(address, { headers: signedIn });
  // The body is read to its end so that the measured time covers the whole reply, not just its
  // headers.
  await reply.text();
  // A quick refusal would otherwise count as a fast search.
  if (reply.status !== 200) throw new Error(`${reply.status} from ${address}`);
}

export async function heavyTermRows(): Promise<Row[]> {
  const rows: Row[] = [];
  const attacked = join('data', `bench-${ATTACKED_JUDGMENTS}.sqlite`);
  // Runs before the service starts, so that sign-in meets no tries counted in an earlier run.
  benchDatabase(attacked, ATTACKED_JUDGMENTS);
  let service = await startService(attacked, ATTACKED_JUDGMENTS, false);
  signedIn = { cookie: (await signIn(service.url, DEMO_ACCOUNTS.demo)).cookie };
  const alone: number[] = [];
  const underAttack: number[] = [];
  const heaviest: number[] = [];
  try {
    const ordinary = searchAddress(service.url, 'suit for eviction');
    const found = (await (await fetch(ordinary, { headers: signedIn })).json()) as unknown[];
    // An empty result would be timed as if it were a real search, so the bench stops here.
    if (found.length === 0) throw new Error('The ordinary search found nothing: not signed in?');
    for (let run = 0; run < RUNS; run++) {
      alone.push(p99(await loop(1, 3000, () => fetched(ordinary))));
      // Started but not awaited: the ordinary search is timed from 0.5 s to about 5.5 s, inside
      // the attack's 6 s. Run 1 begins at `n` = 1000, so its first term differs from that of run
      // 0.
      const attack = loop(8, 6000, (n) =>
        fetched(searchAddress(service.url, heavyTerm(run * 1000 + n))),
      );
      await new Promise((resolve) => setTimeout(resolve, 500));
      underAttack.push(p99(await loop(1, 5000, () => fetched(ordinary))));
      // Waiting here also lets the last heavy requests finish before the next run measures the
      // ordinary search alone. The times are sorted, so the last is the slowest.
      heaviest.push((await attack).at(-1)!);
    }
  } finally {
    await service.close();
  }
  const label = `text search, ${ATTACKED_JUDGMENTS} judgments, while 8 clients send fresh terms of 12 quoted stop words and 19 common words joined by "or"`;
  // The ratio compares the worst run of each side, not runs in pairs: 84 ms under attack against
  // 12 ms alone gives 7.00×.
  rows.push([
    `${label}: p99 (vs alone)`,
    range(underAttack),
    range(alone),
    `${(worst(underAttack) / worst(alone)).toFixed(2)}×`,
  ]);
  rows.push([
    `${label}: p99 (vs the goal of 100 ms)`,
    range(underAttack),
    '100.0 ms',
    `${(worst(underAttack) / 100).toFixed(2)}×`,
  ]);
  rows.push(['heaviest terms: slowest request', range(heaviest), '-', '-']);

  // With its default size the cluster bench uses this same file, so whichever runs first seeds it.
  const larger = join('data', `bench-${OR_QUERY_JUDGMENTS}.sqlite`);
  benchDatabase(larger, OR_QUERY_JUDGMENTS);
  service = await startService(larger, OR_QUERY_JUDGMENTS, true);
  // The second service has another database, so the subscriber signs in again.
  signedIn = { cookie: (await signIn(service.url, DEMO_ACCOUNTS.demo)).cookie };
  const orQuery: number[] = [];
  try {
    for (let run = 0; run < RUNS; run++) {
      // Every request has the same address; ranking on each one comes from the flag given at the
      // start. `duration` is in seconds here, while `loop` takes milliseconds.
      const result = await autocannon({
        url: searchAddress(service.url, 'eviction or tenant'),
        headers: signedIn,
        connections: 50,
        duration: 5,
        workers: 2,
      });
      if (result.errors > 0 || result.non2xx > 0) {
        throw new Error(`or-query: ${result.errors} errors, ${result.non2xx} replies not 2xx`);
      }
      // One p99 per run, so the row's range is the spread between runs, not between requests.
      orQuery.push(result.latency.p99);
    }
  } finally {
    await service.close();
  }
  rows.push([
    `"eviction or tenant" ranked on every request, ${OR_QUERY_JUDGMENTS} judgments, 50 connections: p99 (vs the goal of 100 ms)`,
    range(orQuery),
    '100.0 ms',
    `${(worst(orQuery) / 100).toFixed(2)}×`,
  ]);
  return rows;
}
