// The demo service in several processes against one process and one thread in-process.
import { benchDatabase, serviceProcess } from './data';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { buildAddress, b64, plain, request } from '../src/core/service';
import { ENDPOINTS } from '../server/areas';
import { defaultProcesses } from '../server/cluster';
import { openDatabase } from '../server/database';
import { DEMO_ACCOUNTS } from '../server/sample/accounts';
import { inProcessContext, signIn } from '../server/testing/requests';

type Row = [measure: string, app: string, alternative: string, ratio: string];

const PORT = Number(process.env.BENCH_PORT ?? 8330) + 3;
const JUDGMENTS = Number(process.env.BENCH_JUDGMENTS ?? 100_000);
/** Runs per figure; `BENCH_CLUSTER_RUNS` may lower it while trying the rows out. */
const RUNS = Number(process.env.BENCH_CLUSTER_RUNS ?? 5);
const SEARCH = {
  searchterm: 'suit for eviction',
  searchtype: 'Text search',
  searcharea: '',
  searchjournals: 'KVQ,RZB,JPX,DHM Civil,DHM Criminal,WOPSE,Un Reported,',
  skippages: '1',
  recentcases: 'n',
  shortlistvalue: '',
  customerid: String(DEMO_ACCOUNTS.demo.id),
  restoresearch: '0',
};

/** Searches a second of one thread answers, straight on SQLite in this process, matches kept. */
function oneThreadPerSecond(dbPath: string): number {
  const { db } = openDatabase(dbPath, JUDGMENTS);
  const context = inProcessContext(db);
  const search = ENDPOINTS.get('getsearchresults')!;
  let answered = 0;
  const started = performance.now();
  while (performance.now() - started < 3000) {
    search.handle(SEARCH, context);
    answered += 1;
  }
  db.close();
  return answered / ((performance.now() - started) / 1000);
}

function startService(dbPath: string, workers: number) {
  return serviceProcess(PORT, [
    ...['--db', dbPath, '--judgments', String(JUDGMENTS), '--workers', String(workers)],
  ]);
}

/** Requests a second that 50 clients get from the service in `workers` processes, run by run. */
async function fiftyClients(dbPath: string, workers: number): Promise<number[]> {
  const service = await startService(dbPath, workers);
  try {
    const url = buildAddress(
      `${service.url}/api/`,
      request(
        'getsearchresults',
        Object.entries(SEARCH).map(([name, value]) =>
          name === 'restoresearch' ? plain(name, value) : b64(name, value),
        ),
      ),
    );
    // The searches are the demo subscriber's, so they go with the subscriber's session.
    const { cookie } = await signIn(service.url, DEMO_ACCOUNTS.demo);
    const found = (await (await fetch(url, { headers: { cookie } })).json()) as unknown[];
    if (found.length === 0) throw new Error('The search found nothing: not signed in?');
    const rates: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      // The load comes from threads of its own, so that it is not what limits the rate.
      const result = await autocannon({
        url,
        headers: { cookie },
        connections: 50,
        duration: 6,
        workers: 4,
      });
      if (result.errors > 0 || result.non2xx > 0) {
        throw new Error(`${result.errors} errors, ${result.non2xx} replies not 2xx`);
      }
      rates.push(result.requests.average);
    }
    return rates;
  } finally {
    await service.close();
  }
}

export async function clusterRows(rows: Row[]): Promise<void> {
  const dbPath = join('data', `bench-${JUDGMENTS}.sqlite`);
  benchDatabase(dbPath, JUDGMENTS);
  const { db: before } = openDatabase(dbPath, JUDGMENTS);
  const lastKept = before
    .prepare('SELECT COALESCE(MAX(tuid), 0) FROM search_history')
    .pluck()
    .get();
  before.close();
  const alone = oneThreadPerSecond(dbPath);
  const processes = defaultProcesses();
  for (const workers of [...new Set([1, processes])]) {
    const rates = (await fiftyClients(dbPath, workers)).sort((a, b) => a - b);
    const range = `${rates[0]!.toFixed(0)}–${rates.at(-1)!.toFixed(0)}`;
    const ratios = `${(rates[0]! / alone).toFixed(2)}–${(rates.at(-1)! / alone).toFixed(2)}×`;
    rows.push([
      `50 clients searching, kept results, ${JUDGMENTS} judgments, ${workers} process${workers > 1 ? 'es' : ''}: requests/s over ${rates.length} runs (vs one in-process thread)`,
      range,
      alone.toFixed(0),
      ratios,
    ]);
  }
  // The searches of the run leave the database as they found it, for the next run.
  const { db: after } = openDatabase(dbPath, JUDGMENTS);
  after.prepare('DELETE FROM search_history WHERE tuid > ?').run(lastKept);
  after.close();
}
