import { parseArgs } from 'node:util';
import { DEMO_ACCOUNTS } from './sample/accounts';
import { createDemoService } from './app';
import { faultRate } from './modes/faults';
import { DEFAULT_JUDGMENTS } from './caselaw/seed';
import { stopOnSignals } from './shared/shutdown';

const USAGE =
  'Usage: tsx server/main.ts [--port 8100] [--db data/demo.sqlite] [--judgments N] [--dist dist] [--faults RATE] [--fault-seed N] [--readers N] [--rank-every-time] [--query-budget MS] [--fresh] [--quick] [--public-url http://host:port] [--app-origin ORIGIN]... [--session-idle-hours 12] [--session-days 30]';

function options() {
  const { values } = parseArgs({
    options: {
      port: { type: 'string', default: '8100' },
      db: { type: 'string', default: 'data/demo.sqlite' },
      judgments: { type: 'string', default: String(DEFAULT_JUDGMENTS) },
      dist: { type: 'string', default: 'dist' },
      faults: { type: 'string' },
      'fault-seed': { type: 'string', default: '1' },
      readers: { type: 'string' },
      'rank-every-time': { type: 'boolean', default: false },
      'public-url': { type: 'string' },
      'query-budget': { type: 'string' },
      'app-origin': { type: 'string', multiple: true, default: [] },
      'session-idle-hours': { type: 'string', default: '12' },
      'session-days': { type: 'string', default: '30' },
      fresh: { type: 'boolean', default: false },
      quick: { type: 'boolean', default: false },
      help: { type: 'boolean', default: false },
    },
  });
  const port = Number(values.port);
  const judgments = Number(values.judgments);
  if (values.help || !Number.isInteger(port) || port < 0 || port > 65535) {
    throw new Error(USAGE);
  }
  if (!Number.isInteger(judgments) || judgments < 1) throw new Error(USAGE);
  const seed = Number(values['fault-seed']);
  if (!Number.isInteger(seed)) throw new Error(USAGE);
  const faults = values.faults === undefined ? undefined : { rate: faultRate(values.faults), seed };
  const readers = values.readers === undefined ? undefined : Number(values.readers);
  if (readers !== undefined && !(Number.isInteger(readers) && readers >= 0)) throw new Error(USAGE);
  const publicUrl = values['public-url'];
  if (publicUrl !== undefined && !/^https?:\/\/[^/?#\s]+$/i.test(publicUrl)) throw new Error(USAGE);
  const budget = values['query-budget'] === undefined ? undefined : Number(values['query-budget']);
  if (budget !== undefined && !(Number.isInteger(budget) && budget > 0)) throw new Error(USAGE);
  const appOrigins = values['app-origin'];
  if (!appOrigins.every((o) => /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i.test(o)))
    throw new Error(USAGE);
  const idleHours = Number(values['session-idle-hours']);
  const days = Number(values['session-days']);
  if (!(idleHours > 0 && days > 0)) throw new Error(USAGE);
  return {
    appOrigins,
    sessions: { idleMs: idleHours * 3_600_000, absoluteMs: days * 86_400_000 },
    port,
    dbPath: values.db,
    judgments,
    distDir: values.dist,
    faults,
    readers,
    keepMatches: !values['rank-every-time'],
    publicUrl,
    queryBudgetMs: budget,
    fresh: values.fresh,
    openingDelays: values.quick ? ('none' as const) : undefined,
  };
}

async function main(): Promise<void> {
  const opts = options();
  const started = Date.now();
  const service = await createDemoService(opts);
  const demo = DEMO_ACCOUNTS.demo;
  const data = service.seeded
    ? `generated ${service.judgments} judgments in ${((Date.now() - started) / 1000).toFixed(1)} s`
    : `${service.judgments} judgments kept from earlier starts (--fresh generates new data)`;
  console.log(
    [
      `KVQ Library demo service at ${service.url}/`,
      `  web service  ${service.url}/api/`,
      `  outbox       ${service.url}/outbox`,
      `  database     ${opts.dbPath}: ${data}`,
      ...(opts.appOrigins.length > 0 ? [`  app origins  ${opts.appOrigins.join(', ')}`] : []),
      ...(opts.openingDelays === 'none'
        ? ['  screens      ask at once (openingdelays "none")']
        : []),
      ...(opts.faults
        ? [
            `  fault mode   ${opts.faults.rate * 100}% of web-service replies go wrong (seed ${opts.faults.seed})`,
          ]
        : []),
      `Sign in as ${demo.email} with the password ${demo.password}`,
    ].join('\n'),
  );
  stopOnSignals(() => service.close(), 5000);
}

main().catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
