// Benchmarks of the app and its demo service beside the alternatives: `npm run bench`.
// Builds what it measures into temporary folders and prints one table.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import autocannon from 'autocannon';
import { highlight } from '../src/core/highlight';
import { buildAddress, b64, plain, request } from '../src/core/service';
import { ENDPOINTS } from '../server/api';
import { DEMO_ACCOUNTS } from '../server/accounts';
import { createDemoService } from '../server/app';
import { openDatabase } from '../server/database';
import { Outbox } from '../server/outbox';
import { DEFAULT_JUDGMENTS } from '../server/seed';
import { seedFile } from '../server/seed-cli';
import { veryLongJudgmentIds } from '../server/seed-reader';
import {
  buildInto,
  freshPage,
  launchChromium,
  median,
  scriptTime,
  serveFolder,
  startUp,
} from './browser';

const PORT = Number(process.env.BENCH_PORT ?? 8330);
const SERVICE_JUDGMENTS = Number(process.env.BENCH_JUDGMENTS ?? 100_000);
const JOURNALS = 'KVQ,RZB,JPX,DHM Civil,DHM Criminal,WOPSE,Un Reported,';

const PARAGRAPH =
  '<p align="justify">The appellant contends that the suit for eviction was barred by res judicata, ' +
  'since the earlier proceedings under Section 21 of the Rent Control Act had been decided on merits ' +
  '(see 2019 2 KVQ 345 and <b>Crl.A. No. 12 of 2018</b>). We are unable to accept the submission.</p>\n';
const TERMS = ['eviction', 'suit for eviction', 'rent control act section appellant merits'];
const SIZES = [100_000, 1_000_000, 5_000_000];

function judgment(bytes: number): string {
  return PARAGRAPH.repeat(Math.ceil(bytes / PARAGRAPH.length)).slice(0, bytes);
}

function measure(run: () => void, minimumMs = 400): number {
  run();
  let rounds = 0;
  const started = performance.now();
  while (performance.now() - started < minimumMs) {
    run();
    rounds += 1;
  }
  return (performance.now() - started) / rounds;
}

/** A row: what is measured, this app's figure, the alternative's, and app ÷ alternative. */
type Row = [measure: string, app: string, alternative: string, ratio: string];
const rows: Row[] = [];
const ratio = (app: number, alternative: number) => `${(app / alternative).toFixed(2)}×`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
const mbps = (bytes: number, millis: number) => bytes / 1e6 / (millis / 1000);

async function startUpRows(): Promise<void> {
  const [appDist, baselineDist] = [
    await buildInto('app'),
    await buildInto('baseline', 'bench/baseline'),
  ];
  const service = await createDemoService({ dbPath: ':memory:', port: PORT, distDir: appDist });
  const baseline = await serveFolder(baselineDist, PORT + 1);
  const browser = await launchChromium();
  try {
    const app: Awaited<ReturnType<typeof startUp>>[] = [];
    const alone: Awaited<ReturnType<typeof startUp>>[] = [];
    for (let round = 0; round < 5; round++) {
      app.push(await startUp(browser, `${service.url}/`));
      alone.push(await startUp(browser, `http://127.0.0.1:${PORT + 1}/`));
    }
    const size = median(app.map((run) => run.gzipBytes));
    const baseSize = median(alone.map((run) => run.gzipBytes));
    const time = median(app.map((run) => run.usableMs));
    const baseTime = median(alone.map((run) => run.usableMs));
    rows.push([
      'sign-in loads, gzip (vs one-page Ionic Vue)',
      kb(size),
      kb(baseSize),
      ratio(size, baseSize),
    ]);
    rows.push([
      '"Username" usable, CPU ÷4 (vs one-page Ionic Vue)',
      ms(time),
      ms(baseTime),
      ratio(time, baseTime),
    ]);
    const { page } = await freshPage(browser);
    const loaded: string[] = [];
    page.on('request', (asked) => loaded.push(asked.url()));
    await page.goto(`${service.url}/`);
    await page.getByPlaceholder('Username').waitFor();
    await page.waitForLoadState('networkidle');
    const otherScreens = loaded.filter(
      (url) => /View-[\w-]+\.js$/.test(url) && !url.includes('/LoginView-'),
    );
    rows.push(['other screens loaded with sign-in', String(otherScreens.length), '-', '-']);
    await page.context().close();
  } finally {
    await browser.close();
    baseline.close();
    await service.close();
    rmSync(appDist, { recursive: true, force: true });
    rmSync(baselineDist, { recursive: true, force: true });
  }
}

interface BenchPage {
  thisApp(fragment: string, term: string): Promise<number>;
  markJs(fragment: string, term: string): Promise<number>;
}

async function highlightRows(): Promise<void> {
  for (const size of SIZES) {
    const text = judgment(size);
    for (const term of TERMS) {
      const took = measure(() => highlight(text, term));
      rows.push([
        `highlight ${size / 1e6} MB, ${term.split(' ').length}-word term (Node)`,
        `${mbps(size, took).toFixed(0)} MB/s`,
        '-',
        '-',
      ]);
    }
  }
  const pageDist = await buildInto('page', 'bench/page');
  const served = await serveFolder(pageDist, PORT + 2);
  const browser = await launchChromium();
  try {
    const { page } = await freshPage(browser);
    await page.goto(`http://127.0.0.1:${PORT + 2}/`);
    await page.waitForFunction(() => 'bench' in window);
    for (const size of SIZES) {
      for (const term of TERMS) {
        const rounds = size > 1_000_000 ? 1 : 3;
        const run = (which: 'thisApp' | 'markJs') =>
          page.evaluate(
            async ({ which, size, term, paragraph, rounds }) => {
              const bench = (window as unknown as { bench: BenchPage }).bench;
              const text = paragraph.repeat(Math.ceil(size / paragraph.length)).slice(0, size);
              const times: number[] = [];
              for (let round = 0; round < rounds; round++)
                times.push(await bench[which](text, term));
              return times.sort((a, b) => a - b)[Math.floor(times.length / 2)]!;
            },
            { which, size, term, paragraph: PARAGRAPH, rounds },
          );
        const app = await run('thisApp');
        const marked = await run('markJs');
        rows.push([
          `marked and painted ${size / 1e6} MB, ${term.split(' ').length}-word term (vs mark.js)`,
          `${mbps(size, app).toFixed(1)} MB/s`,
          `${mbps(size, marked).toFixed(1)} MB/s`,
          ratio(marked, app),
        ]);
      }
    }
    await page.context().close();
  } finally {
    await browser.close();
    served.close();
    rmSync(pageDist, { recursive: true, force: true });
  }
}

/** The customer's parameters from the address of the result list that sign-in opened. */
function customerParams(address: string): URLSearchParams {
  const found = new URL(address).searchParams;
  const params = new URLSearchParams();
  for (const name of [
    'customerid_param',
    'customername_param',
    'subscriptionplanid_param',
    'searchjournals_param',
  ]) {
    params.set(name, found.get(name) ?? '');
  }
  return params;
}

const TOP = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The app built and served, signed in, on its first page of results. */
async function signedInApp(port: number) {
  const appDist = await buildInto('app');
  const service = await createDemoService({ dbPath: ':memory:', port, distDir: appDist });
  const browser = await launchChromium();
  const { page, cdp } = await freshPage(browser);
  await cdp.send('Performance.enable');
  const account = DEMO_ACCOUNTS.demo;
  await page.goto(`${service.url}/`);
  await page.getByPlaceholder('Username').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.waitForFunction(
    (top) => document.querySelectorAll(`${top} [data-test="result-row"]`).length === 20,
    TOP,
  );
  const close = async () => {
    await browser.close();
    await service.close();
    rmSync(appDist, { recursive: true, force: true });
  };
  return { page, cdp, origin: service.url, close };
}

/**
 * The result list after 100 pages: appending a page, and a filter keystroke. Chromium's script
 * time leaves out promise reactions, where Vue renders, so the whole main-thread time (script of
 * every kind, style, layout, paint) is shown beside it.
 */
async function listRows(): Promise<void> {
  const { page, cdp, close } = await signedInApp(PORT + 3);
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  /** The script time of `work`, and the main-thread time of the same run. */
  const busy = async (work: () => Promise<void>) => {
    let task = 0;
    const script = await scriptTime(cdp, async () => {
      const before = await taskTime();
      await work();
      task = (await taskTime()) - before;
    });
    return { script, task };
  };
  try {
    // A row that the filter left out stays in the page, hidden.
    const rowsShown = () => page.locator(`${TOP} [data-test="result-row"]:not([hidden])`).count();
    const appends: { script: number; task: number }[] = [];
    for (let pages = 1; pages < 100; pages++) {
      const took = await busy(async () => {
        // Waits in the page, without polling, so the waiting adds no script time of its own.
        await page.evaluate(
          ({ top, want }) =>
            new Promise<void>((done) => {
              const list = document.querySelector(`${top} ion-list`)!;
              const observer = new MutationObserver(() => {
                if (list.children.length < want) return;
                observer.disconnect();
                requestAnimationFrame(() => setTimeout(done, 0));
              });
              observer.observe(list, { childList: true });
              void document
                .querySelector<HTMLElement & { scrollToBottom(ms: number): Promise<void> }>(
                  `${top} ion-content`,
                )!
                .scrollToBottom(0);
            }),
          { top: TOP, want: (pages + 1) * 20 },
        );
      });
      if (pages >= 90) appends.push(took);
    }
    const shown = await rowsShown();
    rows.push([
      `script time to append page 100 (${shown} rows)`,
      ms(median(appends.map((took) => took.script))),
      '-',
      '-',
    ]);
    rows.push([
      `main-thread time to append page 100 (${shown} rows)`,
      ms(median(appends.map((took) => took.task))),
      '-',
      '-',
    ]);
    const filter = page.locator(`${TOP} [data-test="filter"] input`);
    await filter.focus();
    const keystroke = await busy(async () => {
      await page.keyboard.type('z');
      await page.waitForTimeout(300);
    });
    const left = await rowsShown();
    rows.push([
      `script time of a filter keystroke (2,000 rows → ${left})`,
      ms(keystroke.script),
      '-',
      '-',
    ]);
    rows.push([
      `main-thread time of a filter keystroke (2,000 rows → ${left})`,
      ms(keystroke.task),
      '-',
      '-',
    ]);
  } finally {
    await close();
  }
}

/** The long judgment: its reply to marked text painted, and the heap after opening twenty. */
async function judgmentRows(): Promise<void> {
  const { page, cdp, close } = await signedInApp(PORT + 5);
  try {
    const viewer = customerParams(page.url());
    const caseId = veryLongJudgmentIds(DEFAULT_JUDGMENTS).at(-1)!;
    viewer.set('caseid_param', String(caseId));
    viewer.set('caseref_param', '');
    viewer.set('suptype_param', 'RPTD');
    viewer.set('content_param', 'Applying the above principles');
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    const pagesOpen = () => document.querySelectorAll('ion-router-outlet > .ion-page').length;
    const listPages = await page.evaluate(pagesOpen);
    const before = await heap();
    const paintTimes: number[] = [];
    let afterOne = 0;
    for (let opened = 0; opened < 20; opened++) {
      // Watches for the judgment's reply, then for the first mark on the screen it opened.
      await page.evaluate((top) => {
        const scope = window as unknown as { __replied?: number; __painted?: number };
        scope.__replied = undefined;
        scope.__painted = undefined;
        const replies = new PerformanceObserver((list) => {
          for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
            if (entry.name.includes('/api/fullcasegenration/')) scope.__replied = entry.responseEnd;
          }
        });
        replies.observe({ type: 'resource' });
        const marks = new MutationObserver(() => {
          if (scope.__replied === undefined) return;
          if (!document.querySelector(`${top} [data-test="judgment-text"] span.highlight`)) return;
          marks.disconnect();
          replies.disconnect();
          requestAnimationFrame(() => setTimeout(() => (scope.__painted = performance.now()), 0));
        });
        marks.observe(document.body, { childList: true, subtree: true });
      }, TOP);
      await page.evaluate(
        (address) => {
          const app = (
            document.getElementById('app') as unknown as {
              __vue_app__: {
                config: { globalProperties: { $router: { push(to: string): Promise<void> } } };
              };
            }
          ).__vue_app__;
          return app.config.globalProperties.$router.push(address);
        },
        `/judgement-content/${opened + 100}?${viewer}`,
      );
      await page.waitForFunction(
        () => (window as unknown as { __painted?: number }).__painted !== undefined,
        undefined,
        { timeout: 30_000 },
      );

      paintTimes.push(
        await page.evaluate(() => {
          const scope = window as unknown as { __replied: number; __painted: number };
          return scope.__painted - scope.__replied;
        }),
      );
      await page.locator(TOP).last().getByRole('button', { name: 'Back' }).click();
      await page.waitForFunction(
        (count) => document.querySelectorAll('ion-router-outlet > .ion-page').length === count,
        listPages,
      );
      if (opened === 0) afterOne = await heap();
    }
    await page.waitForTimeout(1000);
    const after = await heap();
    rows.push(['1.1 MB judgment: reply to marked text painted', ms(median(paintTimes)), '-', '-']);
    rows.push([
      'JS heap after one 1.1 MB judgment (vs before)',
      kb(afterOne),
      kb(before),
      ratio(afterOne, before),
    ]);
    rows.push([
      'JS heap after twenty 1.1 MB judgments (vs before)',
      kb(after),
      kb(before),
      ratio(after, before),
    ]);
    await page.context().close();
  } finally {
    await close();
  }
}

function searchArgs(type: string, term: string): Record<string, string> {
  return {
    searchterm: term,
    searchtype: type,
    searcharea: '',
    searchjournals: JOURNALS,
    skippages: '1',
    recentcases: 'n',
    shortlistvalue: '',
    customerid: '0',
    restoresearch: '0',
  };
}

function searchAddress(origin: string, args: Record<string, string>): string {
  const sent = request(
    'getsearchresults',
    Object.entries(args).map(([name, value]) =>
      name === 'restoresearch' ? plain(name, value) : b64(name, value),
    ),
  );
  return buildAddress(`${origin}/api/`, sent);
}

async function serviceRows(): Promise<void> {
  const dbPath = join('data', `bench-${SERVICE_JUDGMENTS}.sqlite`);
  seedFile(dbPath, SERVICE_JUDGMENTS);
  const { db } = openDatabase(dbPath, SERVICE_JUDGMENTS);
  const judge = db.prepare('SELECT name FROM judges ORDER BY id LIMIT 1').pluck().get() as string;
  const citation = db
    .prepare('SELECT text FROM citations ORDER BY id LIMIT 1')
    .pluck()
    .get() as string;
  const searches: [string, Record<string, string>][] = [
    ['text', searchArgs('Text search', 'suit for eviction')],
    ['judge', searchArgs('Judge search', judge)],
    ['citation', searchArgs('Citation search', citation)],
  ];
  const context = { db, outbox: new Outbox(db), origin: 'http://127.0.0.1' };
  const direct = searches.map(([, args]) => {
    const times: number[] = [];
    const started = performance.now();
    while (performance.now() - started < 3000) {
      const began = performance.now();
      ENDPOINTS.get('getsearchresults')!.handle(args, context);
      times.push(performance.now() - began);
    }
    times.sort((a, b) => a - b);
    return {
      p50: times[Math.floor(times.length * 0.5)]!,
      p99: times[Math.floor(times.length * 0.99)]!,
      perSecond: times.length / 3,
    };
  });
  db.close();
  const service = await createDemoService({
    dbPath,
    port: PORT + 4,
    distDir: 'dist',
    judgments: SERVICE_JUDGMENTS,
  });
  try {
    for (const [index, [name, args]] of searches.entries()) {
      const result = await autocannon({
        url: searchAddress(service.url, args),
        connections: 50,
        duration: 8,
      });
      const alone = direct[index]!;
      const label = `${name} search, ${SERVICE_JUDGMENTS} judgments, 50 connections (vs SQLite in-process)`;
      rows.push([
        `${label}: p50`,
        ms(result.latency.p50),
        ms(alone.p50),
        ratio(result.latency.p50, alone.p50),
      ]);
      rows.push([
        `${label}: p99`,
        ms(result.latency.p99),
        ms(alone.p99),
        ratio(result.latency.p99, alone.p99),
      ]);
      rows.push([
        `${label}: requests/s`,
        result.requests.average.toFixed(0),
        alone.perSecond.toFixed(0),
        ratio(alone.perSecond, result.requests.average),
      ]);
    }
  } finally {
    await service.close();
  }
}

function coreRows(): void {
  const searchRequest = request('getsearchresults', [
    plain('datefrom', ''),
    b64('searchterm', 'suit for eviction'),
    b64('searchjournals', JOURNALS),
    b64('skippages', '12'),
    plain('mobileapp', 'KVQ'),
    plain('webproduct', 'N'),
  ]);
  const addressMs = measure(() => buildAddress('https://service.test/api/', searchRequest));
  rows.push(['address of a search request', `${(addressMs * 1000).toFixed(2)} µs`, '-', '-']);

  // The shortlist: categories and values over every judgment a search finds, and a narrowed page.
  const { db } = openDatabase(':memory:', DEFAULT_JUDGMENTS);
  const context = { db, outbox: new Outbox(db), origin: 'http://127.0.0.1' };
  const serve = (name: string, args: Record<string, string>) =>
    ENDPOINTS.get(name)!.handle(args, context);
  const recentSearch = {
    searchterm: '',
    searchtype: '',
    searcharea: '',
    searchjournals: '',
    recentcases: 'y',
    shortlistvalue: '',
    customerid: '0',
    restoresearch: '0',
  };
  for (const [label, parent] of [
    ['categories', ''],
    ['values of "Counsel"', 'Counsel'],
  ]) {
    const took = measure(() =>
      serve('loadshortlistresults_mobile', {
        ...recentSearch,
        shortlistparent: parent,
        checkeditems: '',
        filterterm: '',
      }),
    );
    rows.push([`shortlist ${label}, ${DEFAULT_JUDGMENTS} judgments`, ms(took), '-', '-']);
  }
  const narrowed = measure(() =>
    serve('getsearchresults', {
      ...recentSearch,
      skippages: '3',
      shortlistvalue: JSON.stringify({
        coram: ['1', '2'],
        courts: ['Supreme Court', 'High Court of Kerala'],
      }),
    }),
  );
  rows.push([`shortlisted page, ${DEFAULT_JUDGMENTS} judgments`, ms(narrowed), '-', '-']);
  db.close();
}

const only = process.argv.slice(2);
const parts: [string, () => Promise<void> | void][] = [
  ['startup', startUpRows],
  ['highlight', highlightRows],
  ['lists', listRows],
  ['judgments', judgmentRows],
  ['service', serviceRows],
  ['core', coreRows],
];
for (const [name, run] of parts) {
  if (only.length > 0 && !only.includes(name)) continue;
  console.error(`measuring: ${name}`);
  await run();
}

const header: Row = ['measure', 'this app', 'alternative', 'ratio'];
const widths = header.map((_, column) =>
  Math.max(...[header, ...rows].map((row) => row[column].length)),
);
for (const row of [header, ...rows]) {
  console.log(
    row
      .map((cell, column) =>
        column === 0 ? cell.padEnd(widths[column]!) : cell.padStart(widths[column]!),
      )
      .join('  '),
  );
}
