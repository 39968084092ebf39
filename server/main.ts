/*
 * Turns the command line into checked options, starts the demo service from them, prints where and
 * how it runs, and arranges for it to close on a signal. A process that finds itself to be a
 * service worker skips all of this and runs the worker's part instead. The options object is the
 * one thing passed along: it decides between one process and several, configures the service, and
 * supplies the summary. Failures from either path end in the same handler at the bottom.
 */
import { parseArgs } from 'node:util';
import { DEMO_ACCOUNTS } from './sample/accounts';
import { createDemoService } from './app';
import { faultRate } from './modes/faults';
import { DEFAULT_JUDGMENTS } from './caselaw/seed';
import { stopOnSignals } from './shared/shutdown';
import {
  defaultProcesses,
  isServiceWorker,
  MAX_PROCESSES,
  runServiceWorker,
  serveFromProcesses,
} from './cluster';

const USAGE =
  'Usage: tsx server/main.ts [--port 8100] [--db data/demo.sqlite] [--judgments N] [--dist dist] [--faults RATE] [--fault-seed N] [--readers N] [--workers N] [--rank-every-time] [--query-budget MS] [--fresh] [--quick] [--hostile] [--outbox-public] [--public-url http://host:port] [--app-origin ORIGIN]... [--session-idle-hours 12] [--session-days 30]';

/**
 * Reads and checks all options before anything starts. Asking for help takes the same path as a
 * bad value: the usage text is thrown, printed on standard error, and the exit code is 1.
 * parseArgs itself throws on unknown options, with its own message.
 */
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
      workers: { type: 'string' },
      'rank-every-time': { type: 'boolean', default: false },
      'public-url': { type: 'string' },
      'query-budget': { type: 'string' },
      'app-origin': { type: 'string', multiple: true, default: [] },
      'session-idle-hours': { type: 'string', default: '12' },
      'session-days': { type: 'string', default: '30' },
      fresh: { type: 'boolean', default: false },
      quick: { type: 'boolean', default: false },
      hostile: { type: 'boolean', default: false },
      'outbox-public': { type: 'boolean', default: false },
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
  // Leaving the option out gives undefined, but a rate of 0 still gives an object, so "--faults 0"
  // turns fault mode on and keeps the service in one process.
  const faults = values.faults === undefined ? undefined : { rate: faultRate(values.faults), seed };
  const readers = values.readers === undefined ? undefined : Number(values.readers);
  // Zero is accepted here, unlike for workers; undefined passes through as "not chosen".
  if (readers !== undefined && !(Number.isInteger(readers) && readers >= 0)) throw new Error(USAGE);
  const workers = values.workers === undefined ? defaultProcesses() : Number(values.workers);
  if (!(Number.isInteger(workers) && workers >= 1 && workers <= MAX_PROCESSES)) {
    throw new Error(USAGE);
  }
  const publicUrl = values['public-url'];
  if (publicUrl !== undefined && !/^https?:\/\/[^/?#\s]+$/i.test(publicUrl)) throw new Error(USAGE);
  const budget = values['query-budget'] === undefined ? undefined : Number(values['query-budget']);
  if (budget !== undefined && !(Number.isInteger(budget) && budget > 0)) throw new Error(USAGE);
  const appOrigins = values['app-origin'];
  if (!appOrigins.every((o) => /^[a-z][a-z0-9+.-]*:\/\/[^/?#\s]+$/i.test(o)))
    throw new Error(USAGE);
  const idleHours = Number(values['session-idle-hours']);
  const days = Number(values['session-days']);
  // Fractions are allowed, and text that is no number becomes NaN, which fails the comparison.
  if (!(idleHours > 0 && days > 0)) throw new Error(USAGE);
  // Session limits are turned into milliseconds: 12 hours become 43,200,000 and 30 days
  // 2,592,000,000. The rank-every-time flag is inverted on the way.
  return {
    appOrigins,
    sessions: { idleMs: idleHours * 3_600_000, absoluteMs: days * 86_400_000 },
    port,
    dbPath: values.db,
    judgments,
    distDir: values.dist,
    faults,
    readers,
    workers,
    keepMatches: !values['rank-every-time'],
    publicUrl,
    queryBudgetMs: budget,
    fresh: values.fresh,
    openingDelays: values.quick ? ('none' as const) : undefined,
    hostile: values.hostile,
    outboxPublic: values['outbox-public'],
  };
}

/**
 * Why the service runs in this process alone although more workers were asked for: fault
 * mode's faults follow the order of the requests, which several processes would not keep, and
 * a database in memory lives in one process.
 */
function oneProcessOnly(opts: ReturnType<typeof options>): string | null {
  if (opts.faults) return 'fault mode runs in one process, so that its faults follow the seed';
  if (opts.dbPath === ':memory:') return 'a database in memory lives in one process';
  return null;
}

/** The service in this process alone, or from several. */
async function serve(opts: ReturnType<typeof options>) {
  // Any reason text counts as true here, so a reason overrides the requested number of workers.
  if (opts.workers === 1 || oneProcessOnly(opts)) {
    const service = await createDemoService(opts);
    // The count is added so that the caller can read it the same way from both branches.
    return { ...service, processes: 1 };
  }
  return serveFromProcesses(opts, opts.workers);
}

async function main(): Promise<void> {
  const opts = options();
  // Taken before the service starts, so the time reported for generating judgments covers the
  // whole start.
  const started = Date.now();
  const service = await serve(opts);
  const demo = DEMO_ACCOUNTS.demo;
  const data = service.seeded
    ? `generated ${service.judgments} judgments in ${((Date.now() - started) / 1000).toFixed(1)} s`
    : `${service.judgments} judgments kept from earlier starts (--fresh generates new data)`;
  // Optional lines are spread from arrays that are empty when the mode is off, so no blank lines
  // appear. With "--workers 4 --faults 0.3" the processes line shows 1 and the reason for it.
  console.log(
    [
      `KVQ Library demo service at ${service.url}/`,
      `  web service  ${service.url}/api/`,
      `  outbox       ${service.url}/outbox`,
      `  database     ${opts.dbPath}: ${data}`,
      service.processes > 1
        ? `  processes    ${service.processes}, connections handed out in turn`
        : `  processes    1${opts.workers > 1 ? ` (${oneProcessOnly(opts)})` : ''}`,
      ...(opts.appOrigins.length > 0 ? [`  app origins  ${opts.appOrigins.join(', ')}`] : []),
      ...(opts.openingDelays === 'none'
        ? ['  screens      ask at once (openingdelays "none")']
        : []),
      ...(opts.hostile
        ? ['  hostile mode hostile comments planted, hostile mark-up in replies']
        : []),
      ...(opts.outboxPublic ? ['  outbox       shown to every client (--outbox-public)'] : []),
      ...(opts.faults
        ? [
            `  fault mode   ${opts.faults.rate * 100}% of web-service replies go wrong (seed ${opts.faults.seed})`,
          ]
        : []),
      `Sign in as ${demo.email} with the password ${demo.password}`,
    ].join('\n'),
  );
  // Comes after the start because the callback needs a service to close.
  stopOnSignals(() => service.close(), 5000);
}

// For an Error only the message is printed, which keeps the usage text free of a stack trace.
(isServiceWorker() ? runServiceWorker() : main()).catch((error: unknown) => {
  console.error(error instanceof Error ? error.message : error);
  process.exit(1);
});
