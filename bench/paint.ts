// The largest judgment opened from a tap on its result row, as a phone feels it (CPU ÷4,
// 390×844, the screens asking at once), beside the same text put on a plain page in the same run.
import { rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { createDemoService } from '../server/app';
import { DEFAULT_JUDGMENTS } from '../server/caselaw/seed';
import { veryLongJudgmentIds } from '../server/reader/seed';
import { DEMO_ACCOUNTS } from '../server/sample/accounts';
import { customerParams } from '../e2e/customer';
import { buildInto, freshPage, launchChromium, median, serveFolder } from './browser';
import { openInApp } from '../e2e/router';

type Row = [measure: string, app: string, alternative: string, ratio: string];

/** At least five: `PAINT_RUNS` may lower it while trying the bench out. */
const RUNS = Number(process.env.PAINT_RUNS ?? 5);
/** A word the largest judgment holds far from its top, and whose text search lists it early. */
const TERM = 'deposed';
const TOP = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

const range = (times: number[]) =>
  `${Math.min(...times).toFixed(0)}–${Math.max(...times).toFixed(0)} ms (median ${median(times).toFixed(0)})`;

/** Goes back from the screen on top and waits until it has gone. */
async function back(page: Page): Promise<void> {
  const pages = () => document.querySelectorAll('ion-router-outlet > .ion-page').length;
  const before = await page.evaluate(pages);
  await page.locator(TOP).last().getByRole('button', { name: 'Back' }).click();
  await page.waitForFunction(
    (count) => document.querySelectorAll('ion-router-outlet > .ion-page').length < count,
    before,
  );
}

/**
 * Taps the row of the judgment on the result list shown, and gives the times from the tap and
 * from the judgment's reply to the frame that paints the match bar's current mark below the
 * header, on the screen.
 */
async function tapToCurrentMatch(
  page: Page,
  citation: string,
): Promise<{ fromTap: number; fromReply: number }> {
  const row = page.locator(TOP).last().locator('[data-test="result-row"]', { hasText: citation });
  await row.first().waitFor({ timeout: 60_000 });
  await page.evaluate((top) => {
    const scope = window as unknown as { __tapped?: number; __seen?: number };
    scope.__tapped = scope.__seen = undefined;
    document.addEventListener('pointerdown', () => (scope.__tapped ??= performance.now()), {
      capture: true,
      once: true,
    });
    // Looked for between frames (a function named in here would not survive the bench's build).
    const looking = setInterval(() => {
      const screen = [...document.querySelectorAll(top)].at(-1);
      const mark = screen?.querySelector('[data-test="judgment-text"] .highlight-current');
      const header = screen?.querySelector('ion-header')?.getBoundingClientRect();
      const box = mark?.getBoundingClientRect();
      if (!box || !header || box.top < header.bottom || box.bottom > innerHeight) return;
      clearInterval(looking);
      requestAnimationFrame(() => setTimeout(() => (scope.__seen = performance.now()), 0));
    }, 4);
  }, TOP);
  await row.first().tap();
  await page.waitForFunction(() => (window as unknown as { __seen?: number }).__seen, undefined, {
    timeout: 60_000,
  });
  return page.evaluate(() => {
    const scope = window as unknown as { __tapped: number; __seen: number };
    const [reply] = performance
      .getEntriesByType('resource')
      .filter((entry) => entry.name.includes('/api/fullcasegenration/'))
      .slice(-1) as PerformanceResourceTiming[];
    return { fromTap: scope.__seen - scope.__tapped, fromReply: scope.__seen - reply!.responseEnd };
  });
}

/** The same fragment on the plain page of `bench/page`: the app's rich text, first screen painted. */
async function plainPageFirstScreen(
  port: number,
  fragment: string,
  throttle: (page: Page) => Promise<void>,
): Promise<number[]> {
  const pageDist = await buildInto('page', 'bench/page');
  const served = await serveFolder(pageDist, port);
  const browser = await launchChromium();
  try {
    const { page } = await freshPage(browser);
    await page.goto(`http://127.0.0.1:${port}/`);
    await page.waitForFunction(() => 'bench' in window);
    await throttle(page);
    return await page.evaluate(
      async ({ fragment, term, runs }) => {
        const bench = (
          window as unknown as {
            bench: { thisApp(f: string, t: string, linked: boolean): Promise<{ first: number }> };
          }
        ).bench;
        const times: number[] = [];
        for (let run = 0; run < runs; run++) {
          times.push((await bench.thisApp(fragment, term, true)).first);
        }
        return times;
      },
      { fragment, term: TERM, runs: RUNS },
    );
  } finally {
    await browser.close();
    served.close();
    rmSync(pageDist, { recursive: true, force: true });
  }
}

export async function paintRows(rows: Row[], port: number): Promise<void> {
  const appDist = await buildInto('app');
  const service = await createDemoService({ dbPath: ':memory:', port, distDir: appDist });
  const browser = await launchChromium();
  try {
    const caseId = veryLongJudgmentIds(DEFAULT_JUDGMENTS).at(-1)!;
    const { text: citation } = service.db
      .prepare('SELECT text FROM citations WHERE judgment_id = ? AND is_primary = 1')
      .get(caseId) as { text: string };
    const { page, cdp } = await freshPage(browser);
    await page.route('**/config.json', async (route) => {
      const config = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({ json: { ...config, openingdelays: 'none' } });
    });
    const account = DEMO_ACCOUNTS.demo;
    await page.goto(`${service.url}/`);
    await page.getByPlaceholder('Username').fill(account.email);
    await page.getByPlaceholder('Password').fill(account.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    await page.locator(TOP).locator('[data-test="result-row"]').first().waitFor();
    const search = customerParams(page.url());
    search.set('searchinput_param', TERM);
    search.set('searchtype_param', 'Text search');
    search.set('searcharea_param', 'Full case');
    // The fragment the app is sent, for the plain page.
    let fragment = '';
    page.on('response', (answer) => {
      if (fragment === '' && answer.url().includes('/api/fullcasegenration/')) {
        void answer.text().then((text) => (fragment = text));
      }
    });
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    const times: number[] = [];
    const fromReply: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await openInApp(page, `/result/${run + 100}?${search}`);
      const measured = await tapToCurrentMatch(page, citation);
      times.push(measured.fromTap);
      fromReply.push(measured.fromReply);
      await back(page);
    }
    await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
    const plain = await plainPageFirstScreen(port + 1, fragment, async (plainPage) => {
      const session = await plainPage.context().newCDPSession(plainPage);
      await session.send('Emulation.setCPUThrottlingRate', { rate: 4 });
    });
    rows.push([
      `open the largest judgment (${(fragment.length / 1_048_576).toFixed(2)} MB) → the current match in view, from the tap, CPU ÷4 (vs the same text's first screen on a plain page)`,
      range(times),
      range(plain),
      `${(median(times) / median(plain)).toFixed(2)}×`,
    ]);
    rows.push([
      'the same, from its reply (vs the plain page)',
      range(fromReply),
      range(plain),
      `${(median(fromReply) / median(plain)).toFixed(2)}×`,
    ]);
  } finally {
    await browser.close();
    await service.close();
    rmSync(appDist, { recursive: true, force: true });
  }
}
