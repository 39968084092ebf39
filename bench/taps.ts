// What a user feels, measured from the tap: a search's first row, and typing in the sign-in
// form while the app starts; each beside its anchor in the same run, at 390×844, CPU ÷4.
import { rmSync } from 'node:fs';
import { join } from 'node:path';
import type { Browser, CDPSession, Page } from '@playwright/test';
import { createDemoService } from '../server/app';
import { DEMO_ACCOUNTS } from '../server/sample/accounts';
import { customerParams } from '../e2e/customer';
import { buildInto, launchChromium, median, serveFolder } from './browser';

type Row = [measure: string, app: string, alternative: string, ratio: string];

const RUNS = Math.max(1, Number(process.env.BENCH_TAP_RUNS ?? 5));
const TOP = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';
const TERM = 'suit for eviction';
const TYPED = 'demo@kvqlibrary.example';
const KEY_GAP_MS = 60;

const range = (values: number[]) =>
  `${Math.min(...values).toFixed(0)}–${Math.max(...values).toFixed(0)} ms`;
const ratio = (app: number, anchor: number) => `${(app / anchor).toFixed(2)}×`;

async function phonePage(browser: Browser): Promise<{ page: Page; cdp: CDPSession }> {
  const context = await browser.newContext({
    viewport: { width: 390, height: 844 },
    isMobile: true,
    hasTouch: true,
    // Taps are measured against the network, as on a first visit.
    serviceWorkers: 'block',
  });
  const page = await context.newPage();
  return { page, cdp: await context.newCDPSession(page) };
}

/**
 * The anchor of a search: a plain page with a button that sends the app's very request and
 * lists the rows of its reply in a `<ul>`, the page's first script and nothing else.
 */
const PLAIN_SEARCH = `<!doctype html><html><head><meta charset="utf-8">
<meta name="viewport" content="width=device-width, initial-scale=1.0"></head><body>
<button id="search" style="display:block;width:100%;height:44px">Search</button><ul id="rows"></ul>
<script>
document.getElementById('search').addEventListener('click', async () => {
  const rows = await (await fetch(window.searchAddress)).json();
  const list = document.getElementById('rows');
  for (const row of rows) {
    const item = document.createElement('li');
    item.className = 'plain-row';
    item.textContent = String(row.ref) + ' ' + String(row.result).replace(/<[^>]*>/g, ' ');
    list.append(item);
  }
});
</script></body></html>`;

/**
 * Watches, from now, for the first element matching `rowSelector` outside the pages already
 * shown, and notes the tap before it (`pointerdown`, at the time the input came) and the frame
 * that painted that row.
 */
function watchTapToRow(page: Page, rowSelector: string): Promise<void> {
  return page.evaluate((selector) => {
    const scope = window as unknown as { __tap?: number; __row?: number };
    scope.__tap = scope.__row = undefined;
    const earlier = new Set(document.querySelectorAll('.ion-page'));
    addEventListener('pointerdown', (event) => (scope.__tap ??= event.timeStamp), {
      capture: true,
      once: true,
    });
    const added = new MutationObserver(() => {
      const row = [...document.querySelectorAll(selector)].find(
        (found) => !earlier.has(found.closest('.ion-page') as Element),
      );
      if (!row) return;
      added.disconnect();
      requestAnimationFrame(() => setTimeout(() => (scope.__row = performance.now()), 0));
    });
    added.observe(document.body, { childList: true, subtree: true });
  }, rowSelector);
}

async function tapToRow(page: Page): Promise<number> {
  await page.waitForFunction(() => (window as { __row?: number }).__row !== undefined, undefined, {
    timeout: 30_000,
  });
  return page.evaluate(() => {
    const scope = window as unknown as { __tap: number; __row: number };
    return scope.__row - scope.__tap;
  });
}

/** "tap Search → first row painted": the app's search form beside the plain page. */
async function searchTaps(browser: Browser, origin: string): Promise<Row> {
  const { page, cdp } = await phonePage(browser);
  await page.route('**/config.json', async (route) => {
    const config = (await (await route.fetch()).json()) as Record<string, unknown>;
    await route.fulfill({ json: { ...config, openingdelays: 'none' } });
  });
  await page.route('**/bench-plain-search', (route) =>
    route.fulfill({ contentType: 'text/html', body: PLAIN_SEARCH }),
  );
  const account = DEMO_ACCOUNTS.demo;
  await page.goto(`${origin}/`);
  await page.getByPlaceholder('Username').fill(account.email);
  await page.getByPlaceholder('Password').fill(account.password);
  await page.getByRole('button', { name: 'Log in' }).click();
  await page.locator(`${TOP} [data-test="result-row"]`).first().waitFor();
  const customer = customerParams(page.url());
  // The readers' code loads once the phone is idle after sign-in, as a user's first tap finds it.
  await page.waitForTimeout(3000);
  const app: number[] = [];
  const plain: number[] = [];
  let searchAddress = '';
  page.on('request', (asked) => {
    if (asked.url().includes('/api/getsearchresults/')) searchAddress = asked.url();
  });
  try {
    for (let run = 0; run < RUNS; run++) {
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
      await page.evaluate(
        (address) =>
          (
            document.getElementById('app') as unknown as {
              __vue_app__: {
                config: { globalProperties: { $router: { push(to: string): Promise<void> } } };
              };
            }
          ).__vue_app__.config.globalProperties.$router.push(address),
        `/home?${customer}`,
      );
      const fold = page
        .locator(`${TOP} [data-test="search-kind"]`)
        .filter({ hasText: 'Text search' });
      await fold.locator('[slot="header"] ion-item').click();
      await fold.locator('ion-input input').fill(TERM);
      await page.waitForTimeout(500);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await watchTapToRow(page, '[data-test="result-row"]');
      await page.locator(TOP).getByRole('button', { name: 'Search', exact: true }).tap();
      app.push(await tapToRow(page));
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    for (let run = 0; run < RUNS; run++) {
      await page.goto(`${origin}/bench-plain-search`);
      await page.evaluate((address) => {
        (window as unknown as { searchAddress: string }).searchAddress = address;
      }, searchAddress);
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
      await watchTapToRow(page, '.plain-row');
      await page.locator('#search').tap();
      plain.push(await tapToRow(page));
      await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    }
  } finally {
    await page.context().close();
  }
  return [
    `tap Search → first row painted, CPU ÷4, ${RUNS} runs (vs a plain page with the same fetch)`,
    range(app),
    range(plain),
    ratio(median(app), median(plain)),
  ];
}

interface Typing {
  /** From navigation to a "Username" field that takes the focus. */
  usableMs: number;
  /** The longest wait of a key typed, from its input to its handling (Event Timing). */
  longestKeyWaitMs: number;
}

/**
 * Opens the page at CPU ÷4 and, as soon as "Username" takes the focus, types into it key by
 * key while the page goes on starting; the keys' waits come from the Event Timing API, which
 * lists every key handled 16 ms or more after its input came (none listed: under 16 ms).
 */
async function typeWhileStarting(browser: Browser, address: string): Promise<Typing> {
  const { page, cdp } = await phonePage(browser);
  try {
    await page.addInitScript(() => {
      const scope = window as unknown as { __keyWaits: number[] };
      scope.__keyWaits = [];
      new PerformanceObserver((list) => {
        for (const entry of list.getEntries() as PerformanceEventTiming[]) {
          if (entry.name === 'keydown' || entry.name === 'keypress' || entry.name === 'input') {
            scope.__keyWaits.push(entry.processingStart - entry.startTime);
          }
        }
      }).observe({
        type: 'event',
        durationThreshold: 16,
        buffered: true,
      } as PerformanceObserverInit);
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    await page.goto(address, { waitUntil: 'commit' });
    const usableMs = await page
      .waitForFunction(
        () => {
          const field = document.querySelector<HTMLInputElement>('input[placeholder="Username"]');
          if (!field || field.disabled || field.getClientRects().length === 0) return false;
          field.focus();
          return document.activeElement === field ? performance.now() : false;
        },
        undefined,
        { polling: 'raf', timeout: 60_000 },
      )
      .then((handle) => handle.jsonValue() as Promise<number>);
    await page.keyboard.type(TYPED, { delay: KEY_GAP_MS });
    await page.waitForTimeout(300);
    const waits = await page.evaluate(
      () => (window as unknown as { __keyWaits: number[] }).__keyWaits,
    );
    return { usableMs, longestKeyWaitMs: Math.max(0, ...waits) };
  } finally {
    await page.context().close();
  }
}

/** "typing in the sign-in form while the app starts": the app beside a static HTML form. */
async function typingRows(
  browser: Browser,
  appOrigin: string,
  formAddress: string,
): Promise<Row[]> {
  const app: Typing[] = [];
  const form: Typing[] = [];
  for (let run = 0; run < RUNS; run++) {
    app.push(await typeWhileStarting(browser, `${appOrigin}/`));
    form.push(await typeWhileStarting(browser, formAddress));
  }
  const usable = (runs: Typing[]) => runs.map((run) => run.usableMs);
  const waits = (runs: Typing[]) => runs.map((run) => run.longestKeyWaitMs);
  const perRun = app.map((run, index) => run.usableMs / form[index]!.usableMs);
  const label = `typing in the sign-in form while the app starts, CPU ÷4, ${RUNS} runs`;
  return [
    [
      `${label}: "Username" usable (vs static HTML form; ratio of medians, worst run)`,
      range(usable(app)),
      range(usable(form)),
      `${ratio(median(usable(app)), median(usable(form)))}, ${Math.max(...perRun).toFixed(2)}×`,
    ],
    [
      `${label}: longest wait of a key (vs static HTML form; 0: under 16 ms)`,
      range(waits(app)),
      range(waits(form)),
      '-',
    ],
  ];
}

/** The rows measured from the tap, pushed onto `rows`; the servers take `port` to `port`+2. */
export async function tapRows(rows: Row[], port: number): Promise<void> {
  const appDist = await buildInto('app');
  const service = await createDemoService({ dbPath: ':memory:', port, distDir: appDist });
  const staticForm = await serveFolder(join(import.meta.dirname, 'static'), port + 1);
  const browser = await launchChromium();
  try {
    rows.push(await searchTaps(browser, service.url));
    rows.push(...(await typingRows(browser, service.url, `http://127.0.0.1:${port + 1}/`)));
  } finally {
    await browser.close();
    staticForm.close();
    await service.close();
    rmSync(appDist, { recursive: true, force: true });
  }
}
