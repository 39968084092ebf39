// A letter typed in the result list's filter at 2,000 loaded rows, as a phone feels it (CPU ÷4),
// beside a plain <ul> of the same rows narrowed by the same rule in the same run.
import { rmSync } from 'node:fs';
import type { CDPSession, Page } from '@playwright/test';
import { createDemoService } from '../server/app';
import { DEMO_ACCOUNTS } from '../server/sample/accounts';
import { buildInto, freshPage, launchChromium, median } from './browser';

const PAGES = 100;
const LETTER = 'z';
const RUNS = Math.max(1, Number(process.env.BENCH_FILTER_RUNS ?? 5));
const TOP = 'ion-router-outlet > .ion-page:not(.ion-page-hidden)';

type Row = [measure: string, app: string, alternative: string, ratio: string];

async function mainThreadMs(cdp: CDPSession): Promise<number> {
  const { metrics } = await cdp.send('Performance.getMetrics');
  return (metrics.find((metric) => metric.name === 'TaskDuration')?.value ?? 0) * 1000;
}

/** The main-thread time from a letter typed into `field` until the page has been idle a while. */
async function letterTyped(page: Page, cdp: CDPSession, field: string): Promise<number> {
  await page.locator(field).focus();
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 4 });
  const before = await mainThreadMs(cdp);
  await page.keyboard.type(LETTER);
  await page.waitForTimeout(600);
  const took = (await mainThreadMs(cdp)) - before;
  await cdp.send('Emulation.setCPUThrottlingRate', { rate: 1 });
  return took;
}

const range = (runs: number[]) =>
  `${Math.min(...runs).toFixed(1)}–${Math.max(...runs).toFixed(1)} ms`;

/**
 * The result list signed in with every page up to the hundredth in its first reply (the same
 * rows the list would hold after scrolling a hundred pages), then a letter typed in its filter,
 * run after run; and a plain <ul> of those rows whose every input hides what the rule drops.
 */
export async function filterRows(port: number, push: (row: Row) => void): Promise<void> {
  const appDist = await buildInto('app');
  const service = await createDemoService({ dbPath: ':memory:', port, distDir: appDist });
  const browser = await launchChromium();
  try {
    const { page, cdp } = await freshPage(browser);
    await cdp.send('Performance.enable');
    await page.route('**/config.json', async (route) => {
      const config = (await (await route.fetch()).json()) as Record<string, unknown>;
      await route.fulfill({ json: { ...config, openingdelays: 'none' } });
    });
    let loaded: { result: string }[] = [];
    await page.route('**/api/getsearchresults/**', async (route) => {
      const pages = await Promise.all(
        Array.from({ length: PAGES }, async (_, index) => {
          const skippages = Buffer.from(String(index + 1)).toString('base64');
          const url = route
            .request()
            .url()
            .replace(/skippages=[^&]*/, `skippages=${skippages}`);
          return (await (await route.fetch({ url })).json()) as { result: string }[];
        }),
      );
      loaded = pages.flat();
      await route.fulfill({ json: loaded });
    });
    const account = DEMO_ACCOUNTS.demo;
    await page.goto(`${service.url}/`);
    await page.getByPlaceholder('Username').fill(account.email);
    await page.getByPlaceholder('Password').fill(account.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    const list = page.locator(`${TOP} [data-test="result-list"]`);
    const held = String(PAGES * 20);
    await list.and(page.locator(`[data-rows="${held}"]`)).waitFor({ timeout: 60_000 });

    const appRuns: number[] = [];
    let left = '';
    for (let run = 0; run < RUNS; run++) {
      await page.waitForTimeout(500);
      appRuns.push(await letterTyped(page, cdp, `${TOP} [data-test="filter"] input`));
      left = (await list.getAttribute('data-rows')) ?? '';
      await page.locator(`${TOP} [data-test="filter"] .searchbar-clear-button`).click();
      await list.and(page.locator(`[data-rows="${held}"]`)).waitFor({ timeout: 60_000 });
    }

    const plain = await freshPage(browser);
    await plain.cdp.send('Performance.enable');
    await plain.page.setContent('<input id="filter"><ul id="rows"></ul>');
    await plain.page.evaluate(
      (rows) => {
        const list = document.getElementById('rows')!;
        list.innerHTML = rows.map((row) => `<li>${row}</li>`).join('');
        const items = [...list.children] as HTMLElement[];
        document.getElementById('filter')!.addEventListener('input', (event) => {
          const wanted = (event.target as HTMLInputElement).value.toLowerCase();
          items.forEach((item, index) => {
            item.hidden = !rows[index]!.toLowerCase().includes(wanted);
          });
        });
      },
      loaded.map((row) => row.result),
    );
    const plainRuns: number[] = [];
    for (let run = 0; run < RUNS; run++) {
      await plain.page.locator('#filter').fill('');
      await plain.page.waitForTimeout(500);
      plainRuns.push(await letterTyped(plain.page, plain.cdp, '#filter'));
    }

    push([
      `type one letter in the result list's filter at ${held} rows → ${left}, main thread per key, CPU ÷4, ${RUNS} runs (vs a plain <ul>)`,
      range(appRuns),
      range(plainRuns),
      `${(median(appRuns) / median(plainRuns)).toFixed(2)}×`,
    ]);
  } finally {
    await browser.close();
    await service.close();
    rmSync(appDist, { recursive: true, force: true });
  }
}
