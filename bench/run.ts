// Benchmarks of the app and its demo service beside the alternatives: `npm run bench`.
// Builds what it measures into temporary folders and prints one table.
import { benchDatabase, serviceProcess } from './data';
import { mkdtempSync, rmSync } from 'node:fs';
import { tmpdir } from 'node:os';
import { join } from 'node:path';
import { chromium } from '@playwright/test';
import autocannon from 'autocannon';
import lighthouse from 'lighthouse';
import type Database from 'better-sqlite3';
import { highlight } from '../src/core/highlightReference';
import type { Page } from '@playwright/test';
import { buildAddress, b64, plain, request } from '../src/core/service';
import { ENDPOINTS } from '../server/areas';
import { DEMO_ACCOUNTS } from '../server/sample/accounts';
import { createDemoService } from '../server/app';
import { openDatabase } from '../server/database';
import { rankEveryTime } from '../server/shared/search-cache';
import { textSearchQuery } from '../server/shared/fts';
import { DEFAULT_JUDGMENTS } from '../server/caselaw/seed';
import { inProcessContext, signIn } from '../server/testing/requests';
import { veryLongJudgmentIds } from '../server/reader/seed';
import { FIRST_CASE_ID } from '../server/sample/catalog';
import {
  buildInto,
  freshPage,
  launchChromium,
  median,
  scriptTime,
  PROFILES,
  serveFolder,
  startUp,
  warmStartUp,
  type StartUp,
} from './browser';
import { chromiumPath } from '../e2e/chromium.mjs';
import { tapRows } from './taps';
import { filterRows } from './filter';
import { clusterRows } from './cluster';
import { customerParams } from '../e2e/customer';
import { mailFloodRows } from './mailflood';
import { heavyTermRows } from './heavyterms';
import { paintRows } from './paint';
import { openInApp } from '../e2e/router';

/**
 * Base of the ports the parts below listen on: they take this number and offsets up to `PORT + 9`,
 * so with the default 8330 the range 8330 to 8339 has to be free. Several parts use the same
 * offset, which works because the parts run one after the other and close their servers before
 * they return.
 */
const PORT = Number(process.env.BENCH_PORT ?? 8330);
/**
 * This count is also part of the database's file name in `serviceRows`, so each size keeps a file
 * of its own.
 */
const SERVICE_JUDGMENTS = Number(process.env.BENCH_JUDGMENTS ?? 100_000);
const JOURNALS = 'KVQ,RZB,JPX,DHM Civil,DHM Criminal,WOPSE,Un Reported,';

/**
 * Holds every word of `TERMS`, so each repetition adds matches, and a citation and a section
 * reference besides. It is plain ASCII, so its length in characters is also its length in bytes;
 * `judgment` and the rates in MB/s rely on that.
 */
const PARAGRAPH =
  '<p align="justify">The appellant contends that the suit for eviction was barred by res judicata, ' +
  'since the earlier proceedings under Section 21 of the Rent Control Act had been decided on merits ' +
  '(see 2019 2 KVQ 345 and <b>Crl.A. No. 12 of 2018</b>). We are unable to accept the submission.</p>\n';
const TERMS = ['eviction', 'suit for eviction', 'rent control act section appellant merits'];
/**
 * `highlightRows` compares these by value: the row for marking alone appears just for 1,000,000,
 * and sizes above it get a single round.
 */
const SIZES = [100_000, 1_000_000, 5_000_000];

/**
 * Rounds the repetitions up and then cuts to the exact size: for 250 bytes from a paragraph of 100
 * it repeats 3 times and cuts 300 down to 250. The last paragraph may therefore end in the middle
 * of a word or a tag.
 */
function judgment(bytes: number): string {
  return PARAGRAPH.repeat(Math.ceil(bytes / PARAGRAPH.length)).slice(0, bytes);
}

/**
 * Gives the mean time of one `run` in milliseconds. The first call is a warm-up outside the clock;
 * then whole rounds are run until `minimumMs` has passed, so a run of 3 seconds under the default
 * 400 ms is timed once. `run` has to do its work synchronously, since a promise it returned would
 * not be waited for.
 */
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
/**
 * Shared by all parts: each pushes its rows here, or is handed the array or a callback to do so,
 * and the table is printed in that order once the last part has ended.
 */
const rows: Row[] = [];
/**
 * Divides the first argument by the second, so the caller decides what the figure means. For
 * times, `ratio(10, 20)` gives `0.50×`, the app taking half as long. Where more is better, or the
 * row tells how many times faster the app is, callers swap the arguments; check the order at the
 * call before reading a row.
 */
const ratio = (app: number, alternative: number) => `${(app / alternative).toFixed(2)}×`;
const ms = (value: number) => `${value.toFixed(1)} ms`;
const kb = (bytes: number) => `${(bytes / 1024).toFixed(0)} KB`;
/**
 * Decimal megabytes, unlike `kb`, which divides by 1024: 1,000,000 bytes in 50 ms are 1 / 0.05 =
 * 20 MB/s.
 */
const mbps = (bytes: number, millis: number) => bytes / 1e6 / (millis / 1000);

/**
 * Sign-in, started side by side with a static HTML form of the same fields and with the
 * smallest one-page Ionic app, round by round, under each profile. The app's "Username" is the
 * form written into its page until the app takes it over; the row after it is the app's own.
 */
async function startUpRows(): Promise<void> {
  const [appDist, baselineDist] = [
    await buildInto('app'),
    await buildInto('baseline', 'bench/baseline'),
  ];
  // Each of the three is served alike, with gzip; the app's requests reach the demo service.
  const service = await createDemoService({ dbPath: ':memory:', port: PORT, distDir: appDist });
  const appHost = await serveFolder(appDist, PORT + 9, service.url);
  const appAddress = `http://127.0.0.1:${PORT + 9}/`;
  const baseline = await serveFolder(baselineDist, PORT + 1);
  const staticForm = await serveFolder(join(import.meta.dirname, 'static'), PORT + 6);
  const browser = await launchChromium();
  try {
    for (const profile of PROFILES) {
      const runs = { cold: [] as StartUp[], warm: [] as StartUp[], ionic: [] as StartUp[] };
      const plain: StartUp[] = [];
      // The kinds of start take turns within a round, so a slow spell of the machine falls on all
      // of them and not on one side of a comparison.
      for (let round = 0; round < 5; round++) {
        runs.cold.push(await startUp(browser, appAddress, profile));
        runs.warm.push(await warmStartUp(browser, appAddress, profile));
        runs.ionic.push(await startUp(browser, `http://127.0.0.1:${PORT + 1}/`, profile));
        plain.push(await startUp(browser, `http://127.0.0.1:${PORT + 6}/`, profile, false));
      }
      const usable = (starts: StartUp[]) => median(starts.map((run) => run.usableMs));
      // The names on the left follow the order of the array on the right; adding a kind of start
      // means changing both in step.
      const [cold, warm, ionic, form] = [runs.cold, runs.warm, runs.ionic, plain].map(usable);
      // `usableMs` above is when the field can first be used, which may be the form written into
      // the page; `ionicMs` is read for the app's own field that replaces it.
      const takenOver = median(runs.cold.map((run) => run.ionicMs));
      const warmTakenOver = median(runs.warm.map((run) => run.ionicMs));
      // The download sizes go into the table once, from the first profile's runs, rather than
      // being repeated for each profile.
      if (profile === PROFILES[0]) {
        const size = median(runs.cold.map((run) => run.gzipBytes));
        const baseSize = median(runs.ionic.map((run) => run.gzipBytes));
        rows.push([
          'sign-in loads, gzip (vs one-page Ionic Vue)',
          kb(size),
          kb(baseSize),
          ratio(size, baseSize),
        ]);
      }
      const at = `, ${profile.label}`;
      rows.push([
        `"Username" usable${at} (vs static HTML form)`,
        ms(cold),
        ms(form),
        ratio(cold, form),
      ]);
      rows.push([
        `"Username" usable${at} (vs one-page Ionic Vue)`,
        ms(cold),
        ms(ionic),
        ratio(cold, ionic),
      ]);
      rows.push([
        `the app's own "Username" in place of the form${at} (vs one-page Ionic Vue)`,
        ms(takenOver),
        ms(ionic),
        ratio(takenOver, ionic),
      ]);
      rows.push([
        `second start, served by the service worker: "Username" usable${at} (vs the first start)`,
        ms(warm),
        ms(cold),
        ratio(warm, cold),
      ]);
      rows.push([
        `second start: the app's own "Username"${at} (vs one-page Ionic Vue, first start)`,
        ms(warmTakenOver),
        ms(ionic),
        ratio(warmTakenOver, ionic),
      ]);
    }
    // A separate visit, not timed, that looks at which scripts the sign-in screen fetches.
    const { page } = await freshPage(browser);
    const loaded: string[] = [];
    // Listening has to begin before `goto`, or the first requests would be missing from the list.
    page.on('request', (asked) => loaded.push(asked.url()));
    await page.goto(appAddress);
    // Looked for inside `ion-input`, so that the form written into the page does not satisfy the
    // wait. The idle network after it leaves time for scripts fetched once the screen stands.
    await page.locator('ion-input').getByPlaceholder('Username').waitFor();
    await page.waitForLoadState('networkidle');
    // Counts script files whose name has `View-` followed by a suffix:
    // `/assets/ResultView-a1B2.js` would count, `/assets/LoginView-a1B2.js` would not, since that
    // is the screen being shown.
    const otherScreens = loaded.filter(
      (url) => /View-[\w-]+\.js$/.test(url) && !url.includes('/LoginView-'),
    );
    rows.push(['other screens loaded with sign-in', String(otherScreens.length), '-', '-']);
    await page.context().close();
  } finally {
    // The browser goes first, then the servers it was talking to, and the folders last, because
    // the servers hand out files from them.
    await browser.close();
    appHost.close();
    baseline.close();
    staticForm.close();
    await service.close();
    rmSync(appDist, { recursive: true, force: true });
    rmSync(baselineDist, { recursive: true, force: true });
  }
}

/**
 * The part of `window.bench` that is called from here, written out by hand. The page's script sets
 * the real object and no import ties the two together, so a change of a signature there has to be
 * repeated here.
 */
interface BenchPage {
  thisApp(
    fragment: string,
    term: string,
    linked?: boolean,
  ): Promise<{ first: number; whole: number }>;
  markJs(fragment: string, term: string): Promise<number>;
  markingAlone(fragment: string, term: string): { app: number; markJs: number };
  sanitisingAlone(fragment: string): { browser: number | null; dompurify: number };
}

/**
 * First times the string highlighter in Node, which has no alternative beside it, then serves the
 * bench page and compares sanitising, marking and painting there with DOMPurify and mark.js. Both
 * halves use the same paragraph, sizes and terms.
 */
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
    // The page sets `bench` in the last statement of its module, so once it is there everything it
    // offers is ready.
    await page.waitForFunction(() => 'bench' in window);
    // Each side runs `rounds` times in the page; the median round counts.
    const run = <T>(which: keyof BenchPage, size: number, term: string, rounds: number) =>
      page.evaluate(
        async ({ which, size, term, paragraph, rounds }) => {
          const bench = (window as unknown as { bench: BenchPage }).bench;
          // The text is built inside the page from the one paragraph, so megabytes need not travel
          // with the call. `judgment` cannot be used here: a function passed to `evaluate` runs in
          // the page and sees nothing of this module but its argument.
          const text = paragraph.repeat(Math.ceil(size / paragraph.length)).slice(0, size);
          const results: unknown[] = [];
          // Each round is awaited before the next, since `thisApp` and `markJs` both empty and
          // fill the same element. Awaiting the plain results of the two synchronous functions
          // does no harm, and `sanitisingAlone` ignores the second argument.
          for (let round = 0; round < rounds; round++) results.push(await bench[which](text, term));
          return results;
        },
        { which, size, term, paragraph: PARAGRAPH, rounds },
      ) as Promise<T[]>;
    const middle = <T>(results: T[], key: (result: T) => number) => median(results.map(key));
    for (const size of SIZES) {
      const cleaned = await run<{ browser: number | null; dompurify: number }>(
        'sanitisingAlone',
        size,
        '',
        5,
      );
      const dompurify = middle(cleaned, (r) => r.dompurify);
      // The first result speaks for all rounds: whether the browser has a sanitiser of its own
      // does not change between rounds on one page. The `!` in the key rests on this check.
      const browserOwn = cleaned[0]!.browser === null ? null : middle(cleaned, (r) => r.browser!);
      // Times are divided by the size, so 100 ms for 5 MB reads as 20.0 ms/MB. The ratio is
      // DOMPurify's time over the browser's: above 1 the browser's own sanitiser is the faster
      // one.
      rows.push([
        `sanitising ${size / 1e6} MB into nodes: the browser's own sanitiser (vs DOMPurify)`,
        browserOwn === null ? 'none' : `${(browserOwn / (size / 1e6)).toFixed(1)} ms/MB`,
        `${(dompurify / (size / 1e6)).toFixed(1)} ms/MB`,
        browserOwn === null ? '-' : ratio(dompurify, browserOwn),
      ]);
      for (const term of TERMS) {
        const words = `${size / 1e6} MB, ${term.split(' ').length}-word term`;
        // The two smaller sizes get three rounds and the 5 MB text one, so for that size the
        // median is simply the single run.
        const rounds = size > 1_000_000 ? 1 : 3;
        // `markingAlone` works on nodes outside the page, so this row leaves out sanitising and
        // painting, which are part of the rows after it.
        if (size === 1_000_000) {
          const alone = await run<{ app: number; markJs: number }>('markingAlone', size, term, 3);
          const app = middle(alone, (r) => r.app);
          const theirs = middle(alone, (r) => r.markJs);
          rows.push([
            `marking alone ${words}, same clean nodes (vs mark.js)`,
            `${mbps(size, app).toFixed(0)} MB/s`,
            `${mbps(size, theirs).toFixed(1)} MB/s`,
            ratio(theirs, app),
          ]);
        }
        const ours = await run<{ first: number; whole: number }>('thisApp', size, term, rounds);
        // mark.js works through the whole text before the frame is painted, so it has one time.
        // That time stands beside both the app's first screen and the app's complete text.
        const marked = median(await run<number>('markJs', size, term, rounds));
        const first = middle(ours, (r) => r.first);
        const whole = middle(ours, (r) => r.whole);
        rows.push([
          `sanitised, marked, painted ${words}: first screen (vs mark.js: all at once; times faster)`,
          ms(first),
          ms(marked),
          ratio(marked, first),
        ]);
        rows.push([
          `sanitised, marked, painted ${words}: all of it (vs mark.js)`,
          `${mbps(size, whole).toFixed(1)} MB/s`,
          `${mbps(size, marked).toFixed(1)} MB/s`,
          ratio(marked, whole),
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

/**
 * The Ionic pages that are not hidden. During a change of screens more than one can match, so
 * callers take `.last()` for the one on top.
 */
const TOP = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

/** The result list's row at `index`, scrolled to: only the rows in view are on the page. */
async function resultRowAt(page: Page, index: number) {
  const screen = page.locator(TOP).last();
  const row = screen.locator(`[data-index="${index}"] [data-test="result-row"]`);
  // Scrolls down 300 pixels at a time, at most 40 times (12,000 pixels), with 50 ms after each
  // step for the list to put its new rows in the page. It never scrolls up, so callers ask for
  // rising indexes. If the row does not turn up the locator is returned all the same, and the
  // caller's click is what then waits for it.
  for (let tries = 0; tries < 40 && (await row.count()) === 0; tries++) {
    await screen.locator('ion-content').evaluate((content) =>
      (
        content as HTMLElement & {
          scrollByPoint(x: number, y: number, ms: number): Promise<void>;
        }
      ).scrollByPoint(0, 300, 0),
    );
    await page.waitForTimeout(50);
  }
  return row;
}

/** The app built and served, signed in, on its first page of results. */
async function signedInApp(
  port: number,
  {
    settings = {},
    withoutBrowserSanitizer = false,
  }: { settings?: Record<string, string>; withoutBrowserSanitizer?: boolean } = {},
) {
  // Starts a build, a service with a database in memory and a browser, and hands them to the
  // caller, who has to call `close` in a `finally`. Each call has its own `port`, so two of these
  // apps can only stand at once on different ports.
  const appDist = await buildInto('app');
  const service = await createDemoService({ dbPath: ':memory:', port, distDir: appDist });
  const browser = await launchChromium();
  const { page, cdp } = await freshPage(browser);
  // `Performance.getMetrics`, read by `listRows`, reports its figures only while this domain is
  // enabled.
  await cdp.send('Performance.enable');
  // The route is set before the first `goto`, so the app never reads the unaltered configuration.
  // The service's real reply is kept and `settings` are laid over it, the later spread winning
  // where a key occurs twice.
  if (Object.keys(settings).length > 0) {
    await page.route('**/config.json', async (route) => {
      const config = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({ json: { ...config, ...settings } });
    });
  }
  if (withoutBrowserSanitizer) {
    // As in a browser without the Sanitizer API: the app falls back to DOMPurify.
    await page.addInitScript(() => {
      // An init script runs before the page's own scripts on every navigation, so the app finds
      // the method gone whenever it looks.
      delete (Document as Partial<{ parseHTML: unknown }>).parseHTML;
    });
  }
  const account = DEMO_ACCOUNTS.demo;
  await page.goto(`${service.url}/`);
  await page.getByPlaceholder('Username').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  // The list holds its first page (only the rows in view are on the page).
  await page.locator(`${TOP} [data-test="result-list"][data-rows="20"]`).waitFor();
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
  // `TaskDuration` is a running total in seconds, so 1.25 becomes 1250 ms, and only the difference
  // of two readings means anything. A metric that is not reported counts as 0.
  const taskTime = async () => {
    const { metrics } = await cdp.send('Performance.getMetrics');
    return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
  };
  /** The script time of `work`, and the main-thread time of the same run. */
  const busy = async (work: () => Promise<void>) => {
    // The two readings of the task time are taken inside the callback given to `scriptTime`, so
    // both figures cover the same single run of `work`; `task` is carried out of the callback
    // through this variable.
    let task = 0;
    const script = await scriptTime(cdp, async () => {
      const before = await taskTime();
      await work();
      task = (await taskTime()) - before;
    });
    return { script, task };
  };
  try {
    // The list puts only the rows in view on the page and says how many it holds.
    const rowsShown = async () =>
      Number(await page.locator(`${TOP} [data-test="result-list"]`).getAttribute('data-rows'));
    const appends: { script: number; task: number }[] = [];
    // Signing in has already loaded page 1, so the turn `pages` = 1 waits for 40 rows and the
    // last, 99, for 2,000. What is measured each time is the page after the one already there.
    for (let pages = 1; pages < 100; pages++) {
      const took = await busy(async () => {
        // Waits in the page, without polling, so the waiting adds no script time of its own.
        await page.evaluate(
          ({ top, want }) =>
            new Promise<void>((done) => {
              const list = document.querySelector<HTMLElement>(`${top} [data-test="result-list"]`)!;
              // The observer is in place before the scroll begins, so the change of `data-rows`
              // cannot slip past it. Changes below the wanted count are ignored, and the frame
              // with the timer after it lets the new rows be painted before the work counts as
              // done.
              const observer = new MutationObserver(() => {
                if (Number(list.dataset.rows) < want) return;
                observer.disconnect();
                requestAnimationFrame(() => setTimeout(done, 0));
              });
              observer.observe(list, { attributes: true, attributeFilter: ['data-rows'] });
              // The promise of the scroll is dropped on purpose: the observer, not the end of the
              // scroll, says when the page of rows has arrived.
              void document
                .querySelector<HTMLElement & { scrollToBottom(ms: number): Promise<void> }>(
                  `${top} ion-content`,
                )!
                .scrollToBottom(0);
            }),
          { top: TOP, want: (pages + 1) * 20 },
        );
      });
      // Keeps the last ten turns, the appending of pages 91 to 100, so that the median stands for
      // a list that is nearly full and not for one bad run.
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
    // Focused outside the measured work, so that the keystroke's figures hold nothing of the
    // focusing.
    await filter.focus();
    const keystroke = await busy(async () => {
      await page.keyboard.type('z');
      // A fixed wait for the list to be filtered and drawn. The idle part of it adds nothing to
      // speak of, since both figures count time the main thread is busy and not time that passes.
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

/**
 * Opens the long judgment on the signed-in app's page (visit `opened` of it): the times from its
 * reply to its text's first frame on the screen, and to the first frame that shows a mark in view
 * (the viewer scrolls to it).
 */
async function openJudgment(
  page: Page,
  viewer: URLSearchParams,
  opened: number,
): Promise<{ top: number; mark: number }> {
  // Watches for the judgment's reply; then for its text's first frame on the screen it
  // opened, and for the first frame that shows a mark in view (the viewer scrolls to it).
  await page.evaluate((text) => {
    const scope = window as unknown as { __replied?: number; __top?: number; __mark?: number };
    // The window outlives the visits, as the app moves between screens without loading the page
    // again. Without this reset the wait for `__mark` below would end at once on the figure of the
    // visit before.
    scope.__replied = scope.__top = scope.__mark = undefined;
    const replies = new PerformanceObserver((list) => {
      for (const entry of list.getEntries() as PerformanceResourceTiming[]) {
        // `responseEnd` is on the same clock as `performance.now()`, so the times taken later can
        // be subtracted from it directly.
        if (entry.name.includes('/api/fullcasegenration/')) scope.__replied = entry.responseEnd;
      }
    });
    // Observing without `buffered` delivers entries from now on, so the replies of earlier visits
    // are not taken for this one.
    replies.observe({ type: 'resource' });
    let textSeen = false;
    const added = new MutationObserver(() => {
      // Until the reply is known, changes of the page belong to the opening screen and are passed
      // over. After it, the first change that finds a child in the text element fixes the time,
      // and `textSeen` keeps later changes from moving it.
      if (scope.__replied === undefined) return;
      const shown = document.querySelector(text);
      if (!shown?.firstChild || textSeen) return;
      textSeen = true;
      requestAnimationFrame(() => setTimeout(() => (scope.__top = performance.now()), 0));
    });
    // Marks come in with the text or into parts of it already shown: looked for between frames.
    const looking = setInterval(() => {
      if (scope.__replied === undefined) return;
      const marks = document.querySelector(text)?.querySelectorAll('span.highlight') ?? [];
      // A mark counts as in view when it has a height and any part of it lies between the top and
      // bottom of the window: on a window 844 high, a mark from 830 to 850 counts and one starting
      // at 900 does not.
      const seen = [...marks].some((mark) => {
        const box = mark.getBoundingClientRect();
        return box.height > 0 && box.bottom > 0 && box.top < innerHeight;
      });
      if (!seen) return;
      scope.__mark ??= performance.now();
      // The timer and both observers stop here, since each visit installs new ones on the same
      // window and the old ones would go on working through the measurements that follow.
      clearInterval(looking);
      added.disconnect();
      replies.disconnect();
    }, 4);
    added.observe(document.body, { childList: true, subtree: true });
  }, `${TOP} [data-test="judgment-text"]`);
  // Vue leaves the app on its mount element as `__vue_app__`; pushing on its router opens the
  // screen without a tap or a reload. The number in the path is `opened` + 100, so the visits of a
  // loop go to 100, 101, 102 and so on, each with an address of its own.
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
    () => (window as unknown as { __mark?: number }).__mark !== undefined,
    undefined,
    { timeout: 30_000 },
  );
  const times = await page.evaluate(() => {
    const scope = window as unknown as { __replied: number; __top: number; __mark: number };
    return { top: scope.__top - scope.__replied, mark: scope.__mark - scope.__replied };
  });
  return times;
}

/** The viewer's parameters for the long judgment, searched for a phrase in it. */
function longJudgmentViewer(page: Page): URLSearchParams {
  // Starts from the parameters in the current address, so the page has to be signed in and on its
  // result list when this is called.
  const viewer = customerParams(page.url());
  const caseId = veryLongJudgmentIds(DEFAULT_JUDGMENTS).at(-1)!;
  viewer.set('caseid_param', String(caseId));
  viewer.set('caseref_param', '');
  viewer.set('suptype_param', 'RPTD');
  viewer.set('content_param', 'Applying the above principles');
  return viewer;
}

/** The long judgment's reply to marked text painted, where the app sanitises with DOMPurify. */
async function markTimesThroughDomPurify(opens: number): Promise<number[]> {
  const { page, close } = await signedInApp(PORT + 6, { withoutBrowserSanitizer: true });
  try {
    const viewer = longJudgmentViewer(page);
    // The number of pages the outlet holds at rest, taken before the first opening. Waiting for
    // exactly this number after "Back" makes sure the closed viewer is out of the document before
    // the next one opens.
    const listPages = await page.evaluate(
      () => document.querySelectorAll('ion-router-outlet > .ion-page').length,
    );
    const times: number[] = [];
    for (let opened = 0; opened < opens; opened++) {
      times.push((await openJudgment(page, viewer, opened)).mark);
      await page.locator(TOP).last().getByRole('button', { name: 'Back' }).click();
      await page.waitForFunction(
        (count) => document.querySelectorAll('ion-router-outlet > .ion-page').length === count,
        listPages,
      );
    }
    return times;
  } finally {
    await close();
  }
}

/** The long judgment: its reply to marked text painted, and the heap after opening twenty. */
async function judgmentRows(): Promise<void> {
  // Finished, with its app and browser closed, before the measured app is started, so the two
  // never compete for the machine.
  const throughDomPurify = median(await markTimesThroughDomPurify(7));
  const { page, cdp, close } = await signedInApp(PORT + 5);
  try {
    const viewer = longJudgmentViewer(page);
    const heap = async () => {
      // Collecting first means the figure counts what is still held on to, not garbage that
      // happened to be waiting.
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // The same heap from a snapshot, without the machine code the engine compiles as the
    // reader runs: what the page keeps as data (objects, strings, closures, shapes).
    const heapData = async () => {
      const chunks: string[] = [];
      const take = ({ chunk }: { chunk: string }) => chunks.push(chunk);
      // The snapshot arrives as pieces of one JSON text in events while the command runs, so the
      // listener is added before the command and taken off after it; the pieces make sense only
      // when joined.
      cdp.on('HeapProfiler.addHeapSnapshotChunk', take);
      await cdp.send('HeapProfiler.takeHeapSnapshot', { reportProgress: false });
      cdp.off('HeapProfiler.addHeapSnapshotChunk', take);
      const { snapshot, nodes } = JSON.parse(chunks.join('')) as {
        snapshot: { meta: { node_fields: string[]; node_types: [string[]] } };
        nodes: number[];
      };
      // `nodes` is one flat array with `fields.length` numbers for each node. If there were seven
      // fields with `type` at 0 and `self_size` at 3, the first node's size would be at 3 and the
      // second's at 7 + 3 = 10. Looking the positions up by name keeps this working if the order
      // of the fields differs.
      const fields = snapshot.meta.node_fields;
      const [type, size] = [fields.indexOf('type'), fields.indexOf('self_size')];
      const notData = new Set(['code', 'native', 'synthetic']);
      let bytes = 0;
      for (let at = 0; at < nodes.length; at += fields.length) {
        // A node stores its type as a number, an index into the list of type names that stands
        // first in `node_types`.
        if (!notData.has(snapshot.meta.node_types[0][nodes[at + type]!]!))
          bytes += nodes[at + size]!;
      }
      return bytes;
    };
    await cdp.send('HeapProfiler.enable');
    const pagesOpen = () => document.querySelectorAll('ion-router-outlet > .ion-page').length;
    const listPages = await page.evaluate(pagesOpen);
    // Both starting figures are taken before the reader has been opened, so the growth measured
    // against them includes the reader's own code; `afterOne` exists to tell that apart from what
    // each further judgment leaves behind.
    const before = await heap();
    const dataBefore = await heapData();
    const topTimes: number[] = [];
    const markTimes: number[] = [];
    let afterOne = 0;
    // Set up before the first opening and awaited only after the loop, so it holds the first of
    // the twenty replies. Its text is the fragment that the bench page shows afterwards.
    const firstReply = page.waitForResponse((reply) =>
      reply.url().includes('/api/fullcasegenration/'),
    );
    for (let opened = 0; opened < 20; opened++) {
      const times = await openJudgment(page, viewer, opened);
      topTimes.push(times.top);
      markTimes.push(times.mark);
      await page.locator(TOP).last().getByRole('button', { name: 'Back' }).click();
      await page.waitForFunction(
        (count) => document.querySelectorAll('ion-router-outlet > .ion-page').length === count,
        listPages,
      );
      if (opened === 0) {
        // Measured as the last one is: once the page has settled after going back.
        await page.waitForTimeout(1000);
        afterOne = await heap();
      }
    }
    // The same second of settling as before `afterOne`, so that the two heap figures are taken
    // under the same conditions.
    await page.waitForTimeout(1000);
    const after = await heap();
    const dataAfter = await heapData();
    rows.push(['1.1 MB judgment: reply to its top painted', ms(median(topTimes)), '-', '-']);
    rows.push([
      '1.1 MB judgment: reply to marked and linked text painted, scrolled to its first match (vs DOMPurify)',
      ms(median(markTimes)),
      ms(throughDomPurify),
      ratio(median(markTimes), throughDomPurify),
    ]);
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
    rows.push([
      'JS heap as data after twenty 1.1 MB judgments, compiled code left out (vs before)',
      kb(dataAfter),
      kb(dataBefore),
      ratio(dataAfter, dataBefore),
    ]);
    rows.push([
      "JS heap after twenty 1.1 MB judgments (vs after the first: the reader's code loaded)",
      kb(after),
      kb(afterOne),
      ratio(after, afterOne),
    ]);
    // The text is read before the context closes, as the reply's body is fetched from the browser.
    // Closing the app's page then leaves the machine to the browser that `linkedTextRows` starts.
    const fragment = await (await firstReply).text();
    await page.context().close();
    await linkedTextRows(fragment, 'Applying the above principles');
  } finally {
    await close();
  }
}

/**
 * The long judgment in the readers' rich text, its citations and statute references made links,
 * beside the same text marked without links, in turns on one page.
 */
async function linkedTextRows(fragment: string, term: string): Promise<void> {
  const pageDist = await buildInto('page', 'bench/page');
  const served = await serveFolder(pageDist, PORT + 2);
  const browser = await launchChromium();
  try {
    const { page } = await freshPage(browser);
    await page.goto(`http://127.0.0.1:${PORT + 2}/`);
    await page.waitForFunction(() => 'bench' in window);
    // The page returns the linked results first, although each round runs the unlinked one first;
    // the names here follow the order of the returned array.
    const [linked, plain] = await page.evaluate(
      async ({ fragment, term }) => {
        const bench = (window as unknown as { bench: BenchPage }).bench;
        const withLinks: { first: number; whole: number }[] = [];
        const without: { first: number; whole: number }[] = [];
        for (let round = 0; round < 5; round++) {
          without.push(await bench.thisApp(fragment, term, false));
          withLinks.push(await bench.thisApp(fragment, term, true));
        }
        return [withLinks, without];
      },
      { fragment, term },
    );
    const middle = (results: { first: number; whole: number }[], key: 'first' | 'whole') =>
      median(results.map((result) => result[key]));
    rows.push([
      '1.1 MB judgment, marked and linked: first screen painted (vs marked, no links)',
      ms(middle(linked, 'first')),
      ms(middle(plain, 'first')),
      ratio(middle(linked, 'first'), middle(plain, 'first')),
    ]);
    rows.push([
      '1.1 MB judgment, marked and linked: all of it in the page (vs marked, no links)',
      ms(middle(linked, 'whole')),
      ms(middle(plain, 'whole')),
      ratio(middle(linked, 'whole'), middle(plain, 'whole')),
    ]);
    await page.context().close();
  } finally {
    await browser.close();
    served.close();
    rmSync(pageDist, { recursive: true, force: true });
  }
}

/** Opens a judgment and gives the time to the first frame that shows a mark of its term in view. */
async function timeToMarkInView(page: Page, address: string): Promise<number> {
  await page.evaluate((text) => {
    const scope = window as unknown as { __from?: number; __mark?: number };
    // Counted from before the navigation, so unlike `openJudgment` this includes the request and
    // the change of screens. A judgment opened from the device has no reply to count from, which
    // makes this the measure both ways of opening can share.
    scope.__from = performance.now();
    scope.__mark = undefined;
    const inView = new IntersectionObserver((entries) => {
      if (!entries.some((entry) => entry.isIntersecting)) return;
      // Runs when a mark is on the screen, and takes the time after the next frame. `??=` keeps
      // the first time if more than one such callback was already queued.
      requestAnimationFrame(() => setTimeout(() => (scope.__mark ??= performance.now()), 0));
      inView.disconnect();
      added.disconnect();
    });
    const added = new MutationObserver(() => {
      const shown = document.querySelector(text);
      // Runs on each change of the page and hands over all marks found so far. Observing an
      // element a second time has no effect, so marks handed over before do no harm.
      for (const mark of shown?.querySelectorAll('span.highlight') ?? []) inView.observe(mark);
    });
    added.observe(document.body, { childList: true, subtree: true });
  }, `${TOP} [data-test="judgment-text"]`);
  await openInApp(page, address);
  await page.waitForFunction(
    () => (window as unknown as { __mark?: number }).__mark !== undefined,
    undefined,
    {
      timeout: 60_000,
    },
  );
  return page.evaluate(() => {
    const scope = window as unknown as { __from: number; __mark: number };
    return scope.__mark - scope.__from;
  });
}

/** Goes back from the screen on top and waits until it has gone. */
async function backFrom(page: Page): Promise<void> {
  // Counted before the click, as the closing page may leave the outlet at any moment after it. The
  // wait is for fewer pages and not for a fixed number, so it works from any depth of screens.
  const pages = await page.evaluate(
    () => document.querySelectorAll('ion-router-outlet > .ion-page').length,
  );
  await page.locator(TOP).last().getByRole('button', { name: 'Back' }).click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('ion-router-outlet > .ion-page').length < count,
    pages,
  );
}

/** Taps an entry of the viewer's "More" sheet, opened from its floating column. */
async function viewerMoreAction(page: Page, name: string): Promise<void> {
  const screen = page.locator(TOP).last();
  await screen.getByRole('button', { name: 'Actions' }).click();
  // The buttons of the column take taps reliably only once it is open, so "More" waits for the
  // active class.
  await screen.locator('ion-fab-list.fab-list-active').waitFor();
  await screen.getByRole('button', { name: 'More', exact: true }).click();
  await page.locator('ion-action-sheet').getByRole('button', { name, exact: true }).click();
  // Waits until the sheet has left the document, since it lies over the screen and would take the
  // next taps.
  await page.locator('ion-action-sheet').waitFor({ state: 'detached' });
}

/**
 * The readers' additions: the next match in a 5 MB judgment (vs finding the marks again and
 * scrolling the next into view), a saved 1.1 MB judgment opened with the service away (vs the
 * service's path), and the heap after saving and opening twenty judgments.
 */
async function readingRows(): Promise<void> {
  const pageDist = await buildInto('page', 'bench/page');
  const served = await serveFolder(pageDist, PORT + 2);
  const browser = await launchChromium();
  try {
    const { page, cdp } = await freshPage(browser);
    await cdp.send('Performance.enable');
    await page.goto(`http://127.0.0.1:${PORT + 2}/`);
    await page.waitForFunction(() => 'bench' in window);
    const size = 5_000_000;
    // Has to come before any step: `prepareWalk` leaves the marks and the walker in the page, and
    // both ways of stepping go on from that state.
    const marks = await page.evaluate(
      ({ size, paragraph }) => {
        const text = paragraph.repeat(Math.ceil(size / paragraph.length)).slice(0, size);
        return (
          window as unknown as { bench: { prepareWalk(t: string, q: string): Promise<number> } }
        ).bench.prepareWalk(text, 'eviction');
      },
      { size, paragraph: PARAGRAPH },
    );
    // Script time, not time on the clock, so waiting for a scroll or for the frame that
    // `walkNaively` awaits is not held against either side.
    const step = (how: 'walkNext' | 'walkNaively') =>
      scriptTime(cdp, () =>
        page.evaluate(
          (how) =>
            (window as unknown as { bench: Record<string, () => Promise<void>> }).bench[how]!(),
          how,
        ),
      );
    const ours: number[] = [];
    const naive: number[] = [];
    for (let steps = 0; steps < 25; steps++) ours.push(await step('walkNext'));
    for (let steps = 0; steps < 25; steps++) naive.push(await step('walkNaively'));
    // The ratio is the naive step over the app's, so it reads as how many times less script the
    // app's step needs.
    rows.push([
      `next match in a 5 MB judgment of ${marks} marks: script (vs finding the marks again, scrollIntoView)`,
      ms(median(ours)),
      ms(median(naive)),
      ratio(median(naive), median(ours)),
    ]);
    await page.context().close();
  } finally {
    await browser.close();
    served.close();
    rmSync(pageDist, { recursive: true, force: true });
  }

  const { page, cdp, close } = await signedInApp(PORT + 6, { settings: { openingdelays: 'none' } });
  try {
    const viewer = customerParams(page.url());
    const longId = String(veryLongJudgmentIds(DEFAULT_JUDGMENTS).at(-1)!);
    viewer.set('caseid_param', longId);
    viewer.set('caseref_param', '');
    viewer.set('suptype_param', 'RPTD');
    viewer.set('content_param', 'Applying the above principles');
    // Counts up through the whole function, so each opening gets a path not used before.
    let visit = 100;
    const fromService: number[] = [];
    for (let round = 0; round < 3; round++) {
      fromService.push(await timeToMarkInView(page, `/judgement-content/${visit++}?${viewer}`));
      // The judgment of the last round stays open, because the "Save for offline" that follows is
      // tapped in it.
      if (round < 2) await backFrom(page);
    }
    await viewerMoreAction(page, 'Save for offline');
    // The mark on the screen is the sign that saving has finished; cutting off the service before
    // it could interrupt the saving.
    await page.locator(TOP).last().locator('[data-test="saved-mark"]').waitFor();
    await backFrom(page);
    // Stands in for a stopped service: calls under `/api/` fail in the browser, while the process
    // goes on serving the app's files. It is set only after the judgment has been saved and is
    // lifted below, since the twenty judgments of the heap measurement are fetched from the
    // service.
    await page.route('**/api/**', (route) => route.abort());
    viewer.set('saved_param', '1');
    const fromShelf: number[] = [];
    for (let round = 0; round < 3; round++) {
      fromShelf.push(await timeToMarkInView(page, `/judgement-content/${visit++}?${viewer}`));
      await backFrom(page);
    }
    rows.push([
      'saved 1.1 MB judgment, service stopped: opening to marked text painted (vs from the service, no opening wait)',
      ms(median(fromShelf)),
      ms(median(fromService)),
      ratio(median(fromShelf), median(fromService)),
    ]);
    await page.unroute('**/api/**');

    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    // Taken after the reader has been opened several times, so its code is already loaded and does
    // not show up as growth.
    const before = await heap();
    const saved: string[] = [];
    for (let row = 0; row < 20; row++) {
      await (await resultRowAt(page, row)).click();
      await page.locator(TOP).last().locator('[data-test="judgment-text"] p').first().waitFor();
      // The viewer's address tells which judgment the tapped row opened; the ids are kept so that
      // the second loop can open the same twenty again.
      saved.push(new URL(page.url()).searchParams.get('caseid_param')!);
      await viewerMoreAction(page, 'Save for offline');
      await page.locator(TOP).last().locator('[data-test="saved-mark"]').waitFor();
      await backFrom(page);
    }
    for (const caseid of saved) {
      // `viewer` still has `saved_param` set to 1 from the measurement above, so these openings
      // use the same address form as the saved judgment did.
      viewer.set('caseid_param', caseid);
      viewer.set('content_param', 'null');
      await openInApp(page, `/judgement-content/${visit++}?${viewer}`);
      await page.locator(TOP).last().locator('[data-test="judgment-text"] p').first().waitFor();
      await backFrom(page);
    }
    await page.waitForTimeout(1000);
    const after = await heap();
    rows.push([
      'JS heap after saving and opening twenty judgments (vs before)',
      kb(after),
      kb(before),
      ratio(after, before),
    ]);
    await page.context().close();
  } finally {
    await close();
  }
  await annotatedRows();
}

/**
 * Opens a reader's screen and gives the time to the first frame after the marks of its term
 * are in view and `highlights` highlights are drawn (the app's `note-*` highlights).
 */
async function timeToPainted(page: Page, address: string, highlights: number): Promise<number> {
  // A script of text: functions written here would carry the names tsx gives them.
  await page.evaluate(`(() => {
    const text = ${JSON.stringify(`${TOP} [data-test="judgment-text"]`)};
    window.__from = performance.now();
    window.__painted = undefined;
    const drawn = () =>
      [...CSS.highlights.keys()]
        .filter((name) => name.startsWith('note-'))
        .reduce((sum, name) => sum + CSS.highlights.get(name).size, 0);
    const markInView = () =>
      [...(document.querySelector(text)?.querySelectorAll('span.highlight') ?? [])].some((mark) => {
        const { top, bottom } = mark.getBoundingClientRect();
        return bottom > 0 && top < innerHeight;
      });
    const look = () => {
      if (drawn() >= ${highlights} && markInView()) {
        setTimeout(() => (window.__painted = performance.now()), 0);
        return;
      }
      requestAnimationFrame(look);
    };
    requestAnimationFrame(look);
  })()`);
  // The watch is running before the screen opens. It looks once per frame for a mark in view and
  // at least `highlights` drawn highlights; with 0 the second condition holds from the start.
  // Callers go back to the list first, as the marks of a judgment still open would end the wait at
  // once.
  await openInApp(page, address);
  await page.waitForFunction(
    () => (window as unknown as { __painted?: number }).__painted !== undefined,
    undefined,
    { timeout: 90_000 },
  );
  return page.evaluate(() => {
    const scope = window as unknown as { __from: number; __painted: number };
    return scope.__painted - scope.__from;
  });
}

/** Highlights the opening words of `count` paragraphs spread over the judgment shown, in turn. */
async function highlightParagraphs(page: Page, count: number): Promise<void> {
  const colours = ['Yellow', 'Green', 'Blue', 'Pink', 'Orange'];
  const screen = page.locator(TOP).last();
  for (let made = 0; made < count; made++) {
    await page.evaluate(
      ({ text, made, count }) => {
        // Short paragraphs such as headings are left out, so that a highlight covers a worthwhile
        // stretch of text.
        const paragraphs = [...document.querySelector(text)!.querySelectorAll('p')].filter(
          (p) => (p.textContent ?? '').length > 80,
        );
        // Spreads the choice evenly: with 200 long paragraphs and a `count` of 50, the fourth
        // highlight (`made` = 3) goes to paragraph 3 × 200 / 50 = 12. The paragraphs are all
        // different as long as there are at least `count` of them.
        const paragraph = paragraphs[Math.floor((made * paragraphs.length) / count)]!;
        const first = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT).nextNode() as Text;
        const range = document.createRange();
        range.setStart(first, 0);
        // The range stays within the paragraph's first text node and takes at most 60 characters,
        // fewer if a link or a bold word ends the node sooner.
        range.setEnd(first, Math.min(first.length, 60));
        document.getSelection()!.removeAllRanges();
        document.getSelection()!.addRange(range);
      },
      { text: `${TOP} [data-test="judgment-text"]`, made, count },
    );
    await screen
      .getByRole('button', { name: `Highlight ${colours[made % colours.length]}` })
      .click();
    // Waits for exactly one more than before, so each highlight is drawn before the next selection
    // is made. The count starts from zero, so the judgment on the screen must have no highlights
    // when this function is called.
    await page.waitForFunction(
      (drawn) =>
        [...CSS.highlights.keys()]
          .filter((name) => name.startsWith('note-'))
          .reduce((sum, name) => sum + CSS.highlights.get(name)!.size, 0) === drawn,
      made + 1,
    );
  }
}

/**
 * The notebook in the reader: the 1.1 MB judgment opened to its marked, linked and highlighted
 * text painted with 50 highlights, beside the same judgment before it had any; and the heap
 * after opening twenty judgments annotated with ten highlights each. CPU slowed four times,
 * phone size.
 */
async function annotatedRows(): Promise<void> {
  const HIGHLIGHTS = 50;
  const ROUNDS = 5;
  const { page, cdp, close } = await signedInApp(PORT + 7, { settings: { openingdelays: 'none' } });
  try {
    const viewer = customerParams(page.url());
    viewer.set('caseid_param', String(veryLongJudgmentIds(DEFAULT_JUDGMENTS).at(-1)!));
    viewer.set('caseref_param', '');
    viewer.set('suptype_param', 'RPTD');
    viewer.set('content_param', 'Applying the above principles');
    // Slowing applies to the measured openings. It is turned off for making the highlights, which
    // only costs time, and on again afterwards so that both sides are measured alike.
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    let visit = 200;
    const open = (highlights: number) =>
      timeToPainted(page, `/judgement-content/${visit++}?${viewer}`, highlights);
    // A first opening unmeasured, so that neither side pays for loading the reader's code.
    await open(0);
    await backFrom(page);
    const plain: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      plain.push(await open(0));
      // The last opening stays on the screen, because the highlights are made in it; the openings
      // without highlights have to be finished by then, as the same judgment is used for both.
      if (round < ROUNDS - 1) await backFrom(page);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    await highlightParagraphs(page, HIGHLIGHTS);
    await backFrom(page);
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const annotated: number[] = [];
    for (let round = 0; round < ROUNDS; round++) {
      annotated.push(await open(HIGHLIGHTS));
      await backFrom(page);
    }
    rows.push([
      `1.1 MB judgment with ${HIGHLIGHTS} highlights: opening to marked, linked and highlighted text painted (vs without highlights), CPU ÷4`,
      ms(median(annotated)),
      ms(median(plain)),
      ratio(median(annotated), median(plain)),
    ]);

    // Twenty other judgments, each annotated once (not measured), then each opened again.
    const JUDGMENTS = 20;
    const PER_JUDGMENT = 10;
    const other = customerParams(page.url());
    other.set('caseref_param', '');
    other.set('suptype_param', 'RPTD');
    other.set('content_param', 'court');
    // Gives the twenty judgments from `FIRST_CASE_ID` + 10 to + 29, with a new visit number on
    // every call. Each must contain "court" early enough to be marked in view, since
    // `timeToPainted` waits for such a mark and gives up after 90 seconds.
    const addressOf = (judgment: number) => {
      other.set('caseid_param', String(FIRST_CASE_ID + 10 + judgment));
      return `/judgement-content/${visit++}?${other}`;
    };
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (let judgment = 0; judgment < JUDGMENTS; judgment++) {
      await timeToPainted(page, addressOf(judgment), 0);
      await highlightParagraphs(page, PER_JUDGMENT);
      await backFrom(page);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const heap = async () => {
      await cdp.send('HeapProfiler.collectGarbage');
      return (await cdp.send('Runtime.getHeapUsage')).usedSize;
    };
    await page.waitForTimeout(1000);
    // Taken after all twenty have been opened and annotated once, so the growth comes from opening
    // them again and not from creating the notes.
    const before = await heap();
    for (let judgment = 0; judgment < JUDGMENTS; judgment++) {
      await timeToPainted(page, addressOf(judgment), PER_JUDGMENT);
      await backFrom(page);
    }
    await page.waitForTimeout(1000);
    const after = await heap();
    rows.push([
      `JS heap after opening ${JUDGMENTS} judgments of ${PER_JUDGMENT} highlights each (vs before)`,
      kb(after),
      kb(before),
      ratio(after, before),
    ]);
    await page.context().close();
  } finally {
    await close();
  }
}

/** A first-page search by the demo subscriber, so that each one is kept in the history. */
function searchArgs(type: string, term: string): Record<string, string> {
  // Plain values, as the endpoint's handler takes them. `directTimes` passes them straight to the
  // handler, and `searchAddress` encodes the same object for the service, so both sides answer the
  // same search.
  return {
    searchterm: term,
    searchtype: type,
    searcharea: '',
    searchjournals: JOURNALS,
    skippages: '1',
    recentcases: 'n',
    shortlistvalue: '',
    customerid: String(DEMO_ACCOUNTS.demo.id),
    restoresearch: '0',
  };
}

/**
 * All arguments go through `b64` except `restoresearch`, which is sent as it is; an argument added
 * to `searchArgs` is encoded unless it is named here too.
 */
function searchAddress(origin: string, args: Record<string, string>): string {
  const sent = request(
    'getsearchresults',
    Object.entries(args).map(([name, value]) =>
      name === 'restoresearch' ? plain(name, value) : b64(name, value),
    ),
  );
  return buildAddress(`${origin}/api/`, sent);
}

/** Per-request times of a search run straight on SQLite, one after the other in this process. */
function directTimes(db: Database.Database, args: Record<string, string>) {
  // Calls the same handler the service uses, but without HTTP, other callers or a second process,
  // for three seconds. This is the floor that the service's figures are compared with.
  const context = inProcessContext(db);
  const times: number[] = [];
  const started = performance.now();
  while (performance.now() - started < 3000) {
    const began = performance.now();
    ENDPOINTS.get('getsearchresults')!.handle(args, context);
    times.push(performance.now() - began);
  }
  // Sorted by number, so that a position in the array is a percentile: with 1,000 times, p50 is at
  // index 500 and p99 at index 990. Dividing the count by 3 relies on the three seconds of the
  // loop above.
  times.sort((a, b) => a - b);
  return {
    p50: times[Math.floor(times.length * 0.5)]!,
    p99: times[Math.floor(times.length * 0.99)]!,
    perSecond: times.length / 3,
  };
}

/** How the service is run: its ranked matches kept for the same search again, or not. */
const SERVICE_MODES = [
  { keep: true, label: 'matches kept for reuse' },
  { keep: false, label: 'matches ranked on every request' },
];

/**
 * Measures the service over HTTP beside the same searches run in this process, once for each mode,
 * on a database file kept between runs. The further rows on load and on ranking use the same file,
 * and the search history is put back at the end.
 */
async function serviceRows(): Promise<void> {
  const dbPath = join('data', `bench-${SERVICE_JUDGMENTS}.sqlite`);
  benchDatabase(dbPath, SERVICE_JUDGMENTS);
  const { db: names } = openDatabase(dbPath, SERVICE_JUDGMENTS);
  // The judge and the citation are read from the database itself, so these searches have something
  // to find whatever the number of judgments.
  const judge = names.prepare('SELECT name FROM judges ORDER BY id LIMIT 1').pluck().get();
  const citation = names.prepare('SELECT text FROM citations ORDER BY id LIMIT 1').pluck().get();
  names.close();
  const searches: [string, Record<string, string>][] = [
    ['text', searchArgs('Text search', 'suit for eviction')],
    ['judge', searchArgs('Judge search', judge as string)],
    ['citation', searchArgs('Citation search', citation as string)],
  ];
  const { db: kept } = openDatabase(dbPath, SERVICE_JUDGMENTS);
  // The highest history number before any search of this run; what is above it at the end was
  // added by the run. An empty table gives 0, so then all rows are removed.
  const lastKept = kept.prepare('SELECT COALESCE(MAX(tuid), 0) FROM search_history').pluck().get();
  kept.close();
  for (const mode of SERVICE_MODES) {
    const { db } = openDatabase(dbPath, SERVICE_JUDGMENTS);
    // The same mode has to be set twice: here for the connection in this process and below,
    // through `mode.keep`, for the service's own process.
    if (!mode.keep) rankEveryTime(db);
    // Finished, and the connection closed, before the service is started, so the figures in this
    // process are not taken while it competes for the machine.
    const direct = searches.map(([, args]) => directTimes(db, args));
    db.close();
    const service = await signedInService(dbPath, PORT + 4, mode.keep);
    try {
      for (const [index, [name, args]] of searches.entries()) {
        // One request ahead of the load, to see that the search finds rows: an empty reply would
        // be quick and would make the figures meaningless.
        const sample = (await (
          await fetch(searchAddress(service.url, args), { headers: service.signedIn })
        ).json()) as unknown[];
        if (sample.length === 0) throw new Error(`${name} search: no rows, so no real answers`);
        const result = await autocannon({
          url: searchAddress(service.url, args),
          headers: service.signedIn,
          connections: 50,
          duration: 8,
          // The load comes from threads of its own, so that it is not what limits the rate.
          workers: 2,
        });
        // Errors are often answered faster than real searches, so a run with any of them is thrown
        // away rather than shown as a good rate.
        if (result.errors > 0 || result.non2xx > 0) {
          throw new Error(
            `${name} search: ${result.errors} errors, ${result.non2xx} replies not 2xx`,
          );
        }
        const alone = direct[index]!;
        const label = `${name} search, ${SERVICE_JUDGMENTS} judgments, 50 connections, ${mode.label} (vs SQLite in-process)`;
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
        // Rates, so the arguments are swapped to keep a lower ratio the better one: 600 requests/s
        // beside 200 in this process gives 200 / 600 = `0.33×`.
        rows.push([
          `${label}: requests/s`,
          result.requests.average.toFixed(0),
          alone.perSecond.toFixed(0),
          ratio(alone.perSecond, result.requests.average),
        ]);
        if (name !== 'text') continue;
        // The goals: ranked on every request, a p99 under 100 ms; with matches kept, at least
        // six times one thread's rate. A ratio of 1 or less in the last column meets them.
        rows.push(
          mode.keep
            ? [
                `${label}: requests/s (vs the goal of six times one thread)`,
                result.requests.average.toFixed(0),
                (6 * alone.perSecond).toFixed(0),
                ratio(6 * alone.perSecond, result.requests.average),
              ]
            : [
                `${label}: p99 (vs the goal of 100 ms)`,
                ms(result.latency.p99),
                ms(100),
                ratio(result.latency.p99, 100),
              ],
        );
      }
    } finally {
      await service.close();
    }
  }
  // Uses the first of `searches`, which has to stay the text search.
  await underAttackRows(dbPath, searches[0]![1]);
  rankingRows(dbPath);
  // The searches of the run leave the database as they found it, for the next run.
  const { db: done } = openDatabase(dbPath, SERVICE_JUDGMENTS);
  done.prepare('DELETE FROM search_history WHERE tuid > ?').run(lastKept);
  done.close();
}

const ATTACK_WORDS = ['court', 'appellant', 'suit', 'eviction', 'rent', 'section', 'held', 'act'];

/** Per-request times of `ask` run back to back by `clients` callers until `stop` is set. */
async function loop(
  clients: number,
  ask: (n: number) => Promise<unknown>,
  stop: { done: boolean },
) {
  // All callers share `times` and `n`. Nothing runs between reading and raising `n`, so each call
  // gets a number of its own. A caller asks again only when its last request has ended, and `stop`
  // is looked at between requests, so one under way is finished first.
  const times: number[] = [];
  let n = 0;
  await Promise.all(
    Array.from({ length: clients }, async () => {
      while (!stop.done) {
        const began = performance.now();
        // A failed request ends neither the caller nor the loop, and its time is kept with the
        // others. This matters when the service is closed while requests are still being sent.
        await ask(n++).catch(() => undefined);
        times.push(performance.now() - began);
      }
    }),
  );
  return times.sort((a, b) => a - b);
}

/**
 * Expects the times in rising order, as `loop` returns them. With 100 times a share of 0.99 gives
 * index 99; a share of 1 would give 100 and is held at the last index. Without any times the
 * result is NaN.
 */
const percentile = (sorted: number[], share: number) =>
  sorted[Math.min(sorted.length - 1, Math.floor(sorted.length * share))] ?? NaN;

/**
 * An ordinary text search, one at a time, alone and then while 8 clients send 250-word terms
 * and 100 clients sign in with wrong passwords; the attack's slowest request beside it.
 */
async function underAttackRows(dbPath: string, ordinary: Record<string, string>): Promise<void> {
  const service = await signedInService(dbPath, PORT + 5, true);
  try {
    const ordinaryAddress = searchAddress(service.url, ordinary);
    // `ms` is a length of time here and hides the formatting function of that name inside this
    // function.
    const measureOrdinary = async (ms: number) => {
      const stop = { done: false };
      setTimeout(() => (stop.done = true), ms);
      return loop(
        1,
        () => fetch(ordinaryAddress, { headers: service.signedIn }).then((reply) => reply.text()),
        stop,
      );
    };
    const alone = await measureOrdinary(5000);
    const attack = { done: false };
    // Steps through the eight words three at a time, which reaches all of them: for `n` = 0 it
    // begins "court eviction held appellant". The number at the end makes each term different, so
    // no search can be answered from the kept matches of another.
    const longTerm = (n: number) =>
      Array.from(
        { length: 250 },
        (_, i) => ATTACK_WORDS[(n * 7 + i * 3) % ATTACK_WORDS.length],
      ).join(' ') + ` ${n}`;
    const statuses = new Map<number, number>();
    // Counts replies by status and reads the body to its end. Requests that fail without a reply
    // are not in these counts.
    const counted = (reply: Response) => {
      statuses.set(reply.status, (statuses.get(reply.status) ?? 0) + 1);
      return reply.text();
    };
    const searching = loop(
      8,
      (n) =>
        fetch(searchAddress(service.url, searchArgs('Text search', longTerm(n))), {
          headers: service.signedIn,
        }).then(counted),
      attack,
    );
    const signingIn = loop(
      100,
      (n) =>
        fetch(
          buildAddress(
            `${service.url}/api/`,
            request('verifyinguserdetails', [
              b64('email', `attacker${n % 500}@kvqlibrary.example`),
              b64('passwrd', `guess-${n}`),
              plain('mobileuuid', 'attacker'),
            ]),
          ),
        ).then(counted),
      attack,
    );
    // A second for the 108 callers to get going, so the measured searches do not include the
    // build-up.
    await new Promise((resolve) => setTimeout(resolve, 1000));
    const underAttack = await measureOrdinary(8000);
    // Stopped as a process manager stops it, with the attack still under way.
    const stopping = performance.now();
    await service.close();
    const stopped = performance.now() - stopping;
    // Set after the service has ended, so until then the callers keep sending; requests that fail
    // meanwhile are swallowed in `loop`. Both loops then end, and the line below collects their
    // times.
    attack.done = true;
    const [longSearches, signIns] = await Promise.all([searching, signingIn]);
    const label = `text search, ${SERVICE_JUDGMENTS} judgments, under attack: 8 clients of 250-word terms, 100 of wrong passwords (vs alone)`;
    rows.push([
      `${label}: p50`,
      ms(percentile(underAttack, 0.5)),
      ms(percentile(alone, 0.5)),
      ratio(percentile(underAttack, 0.5), percentile(alone, 0.5)),
    ]);
    rows.push([
      `${label}: p99`,
      ms(percentile(underAttack, 0.99)),
      ms(percentile(alone, 0.99)),
      ratio(percentile(underAttack, 0.99), percentile(alone, 0.99)),
    ]);
    rows.push([
      'under attack: slowest 250-word search; slowest wrong sign-in',
      ms(longSearches.at(-1) ?? NaN),
      ms(signIns.at(-1) ?? NaN),
      '-',
    ]);
    rows.push(['under attack: process ended after SIGTERM', ms(stopped), '-', '-']);
    rows.push([
      'under attack: replies by status',
      [...statuses]
        .sort(([a], [b]) => a - b)
        .map(([status, count]) => `${status}: ${count}`)
        .join(', '),
      '-',
      '-',
    ]);
  } finally {
    // On a run without errors the service has been closed already, so its `close` has to accept a
    // second call.
    await service.close();
  }
}

/**
 * What the text search's ranking costs against a static order: the same matches of
 * "suit for eviction" (its stop word dropped) ranked best match first, as the service does,
 * against the judgments' own order, which needs no score.
 */
function rankingRows(dbPath: string): void {
  const { db } = openDatabase(dbPath, SERVICE_JUDGMENTS);
  const match = textSearchQuery('suit for eviction');
  const timed = (sql: string) => {
    // The ids are gathered into one JSON value, so SQLite has to go through all matches in order
    // while a single value crosses into JavaScript. Otherwise handing over the rows would be part
    // of both figures and hide the difference in ranking.
    const ranked = db.prepare(`SELECT json_group_array(id) FROM (${sql})`).pluck();
    return measure(() => ranked.get({ match }), 2000);
  };
  // FTS5's `bm25` gives better matches lower values, so the plain ascending order puts the best
  // match first.
  const bestFirst = timed(
    `SELECT rowid AS id FROM fulltext_fts WHERE fulltext_fts MATCH :match ORDER BY bm25(fulltext_fts)`,
  );
  const staticOrder = timed(
    `SELECT rowid AS id FROM fulltext_fts WHERE fulltext_fts MATCH :match ORDER BY rowid DESC`,
  );
  rows.push([
    `text search ranking alone, ${SERVICE_JUDGMENTS} judgments: best match first (vs a static order)`,
    ms(bestFirst),
    ms(staticOrder),
    ratio(bestFirst, staticOrder),
  ]);
  db.close();
}

/** The demo service in a process of its own, with the demo subscriber signed in for its searches. */
async function signedInService(dbPath: string, port: number, keepMatches: boolean) {
  // The mode is passed as a flag, and nothing is added when matches are kept. The result is the
  // running process with the session's headers beside it, and the caller has to close it.
  const service = await serviceProcess(port, [
    ...['--db', dbPath, '--judgments', String(SERVICE_JUDGMENTS)],
    ...(keepMatches ? [] : ['--rank-every-time']),
  ]);
  // The searches are the demo subscriber's, so they go with the subscriber's session.
  const { cookie } = await signIn(service.url, DEMO_ACCOUNTS.demo);
  /** Request headers that carry the demo subscriber's session. */
  return { ...service, signedIn: { cookie } };
}

/**
 * Costs of single steps, with neither browser nor network: building an address, and the
 * shortlist's handlers run on a database in memory.
 */
function coreRows(): void {
  const searchRequest = request('getsearchresults', [
    plain('datefrom', ''),
    b64('searchterm', 'suit for eviction'),
    b64('searchjournals', JOURNALS),
    b64('skippages', '12'),
    plain('mobileapp', 'KVQ'),
    plain('webproduct', 'N'),
  ]);
  // `measure` gives milliseconds, shown here in microseconds: 0.0042 ms becomes 4.20 µs.
  const addressMs = measure(() => buildAddress('https://service.test/api/', searchRequest));
  rows.push(['address of a search request', `${(addressMs * 1000).toFixed(2)} µs`, '-', '-']);

  // The shortlist: categories and values over every judgment a search finds, and a narrowed page.
  const { db } = openDatabase(':memory:', DEFAULT_JUDGMENTS);
  const context = inProcessContext(db);
  const serve = (name: string, args: Record<string, string>) =>
    ENDPOINTS.get(name)!.handle(args, context);
  // The shared arguments of the shortlist calls. They are spread first in each call, so a key
  // written after the spread, such as `shortlistvalue` in the narrowed page, replaces the one
  // given here.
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

/**
 * The sign-in screen audited: Chromium's own installability check (the one the browser runs
 * before it offers to install), and Lighthouse's accessibility and best-practices categories.
 */
async function auditRows(): Promise<void> {
  const appDist = await buildInto('app');
  const service = await createDemoService({ dbPath: ':memory:', port: PORT + 7, distDir: appDist });
  // Given to the browser when it starts and to Lighthouse below, which connects through it to that
  // same browser instead of starting one.
  const debuggingPort = PORT + 8;
  // A profile on disk: the browser offers no installing in a profile that keeps nothing.
  const profile = mkdtempSync(join(tmpdir(), 'kvq-audit-'));
  const context = await chromium.launchPersistentContext(profile, {
    executablePath: chromiumPath() ?? undefined,
    args: ['--disable-gpu', '--no-first-run', `--remote-debugging-port=${debuggingPort}`],
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
  });
  try {
    const page = await context.newPage();
    const cdp = await context.newCDPSession(page);
    await page.goto(`${service.url}/`);
    // The worker has to be active before the check, so that the result does not depend on how
    // quickly it was registered.
    await page.evaluate(() => navigator.serviceWorker.ready);
    const { installabilityErrors } = await cdp.send('Page.getInstallabilityErrors');
    rows.push([
      "installable (Chromium's installability errors)",
      installabilityErrors.length === 0
        ? 'yes'
        : installabilityErrors.map((error) => error.errorId).join(', '),
      '-',
      '-',
    ]);
    await page.close();

    const result = await lighthouse(`${service.url}/`, {
      port: debuggingPort,
      output: 'json',
      logLevel: 'error',
      onlyCategories: ['accessibility', 'best-practices'],
    });
    if (!result) throw new Error('Lighthouse gave no result.');
    for (const category of Object.values(result.lhr.categories)) {
      // Lists the audits that are either passed or failed and were failed. Those scored by degrees
      // can lower the category's score without being named here.
      const failed = category.auditRefs
        .map((ref) => result.lhr.audits[ref.id]!)
        .filter((audit) => audit.scoreDisplayMode === 'binary' && audit.score === 0)
        .map((audit) => audit.id);
      // Scores run from 0 to 1, so 0.96 is shown as 96; a category without a score is shown as 0.
      rows.push([
        `Lighthouse ${category.title}, sign-in screen (failed audits)`,
        String(Math.round((category.score ?? 0) * 100)),
        failed.length ? failed.join(', ') : 'none',
        '-',
      ]);
    }
  } finally {
    await context.close();
    await service.close();
    rmSync(appDist, { recursive: true, force: true });
    rmSync(profile, { recursive: true, force: true });
  }
}

/**
 * Names of parts given on the command line, such as `core audit`; with none, all parts run. A name
 * that matches no part is passed over without a message.
 */
const only = process.argv.slice(2);
/**
 * The order here is the order of running and of the rows in the table. `reading` also brings the
 * rows on highlights, as `readingRows` ends by calling `annotatedRows`.
 */
const parts: [string, () => Promise<void> | void][] = [
  ['startup', startUpRows],
  ['highlight', highlightRows],
  ['lists', listRows],
  ['filter', () => filterRows(PORT + 4, (row) => rows.push(row))],
  ['judgments', judgmentRows],
  ['reading', readingRows],
  ['paint', () => paintRows(rows, PORT + 7)],
  ['service', serviceRows],
  ['heavyterms', async () => void rows.push(...(await heavyTermRows()))],
  ['cluster', () => clusterRows(rows)],
  ['core', coreRows],
  ['audit', auditRows],
  ['taps', () => tapRows(rows, PORT)],
  ['mailflood', async () => void rows.push(...(await mailFloodRows()))],
];
for (const [name, run] of parts) {
  if (only.length > 0 && !only.includes(name)) continue;
  // Progress goes to the error stream, so the standard output holds the table alone and can be
  // sent to a file.
  console.error(`measuring: ${name}`);
  // Each part is awaited before the next starts: they share ports, and running them together would
  // spoil the timings. If a part throws, the run ends there and no table is printed.
  await run();
}

const header: Row = ['measure', 'this app', 'alternative', 'ratio'];
/**
 * The widest cell of each column, the header's included, so that the columns line up. The first
 * column is filled up on the right and the others on the left, which puts the figures under each
 * other.
 */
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
