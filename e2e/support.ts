import { expect, test as base, type Page } from '@playwright/test';
import { PLANTED_FLAGS, PLANTED_HANDLER_CODES } from '../server/modes/planted';

export interface Account {
  username: string;
  password: string;
}

/** Accounts of the demo service; each journey that signs in uses one of its own. */
export const ACCOUNTS = {
  journey: (n: number): Account => ({
    username: `journey${n}@kvqlibrary.example`,
    password: 'journey1234',
  }),
  shortlistJourney: (n: number): Account => ({
    username: `shortlist-journey${n}@kvqlibrary.example`,
    password: 'shortlist1234',
  }),
  accountJourney: (n: number): Account => ({
    username: `account-journey${n}@kvqlibrary.example`,
    password: 'account1234',
  }),
  searchJourney: (n: number): Account => ({
    username: `search-journey${n}@kvqlibrary.example`,
    password: 'search1234',
  }),
  exampleJourney: (n: number): Account => ({
    username: `example-journey${n}@kvqlibrary.example`,
    password: 'example1234',
  }),
  readerJourney: (n: number): Account => ({
    username: `reader-journey${n}@kvqlibrary.example`,
    password: 'reader-journey1234',
  }),
  researchJourney: (n: number): Account => ({
    username: `research-journey${n}@kvqlibrary.example`,
    password: 'research1234',
  }),
  forumJourney: (n: number): Account => ({
    username: `forum-journey${n}@kvqlibrary.example`,
    password: 'forum1234',
  }),
  auditJourney: (n: number): Account => ({
    username: `audit-journey${n}@kvqlibrary.example`,
    password: 'Audit-Pass-7391',
  }),
  firstUseJourney: (n: number): Account => ({
    username: `firstuse-journey${n}@kvqlibrary.example`,
    password: 'firstuse1234',
  }),
  chaosJourney: (n: number): Account => ({
    username: `chaos-journey${n}@kvqlibrary.example`,
    password: 'chaos1234',
  }),
  optionalUpdate: { username: 'optional-update@kvqlibrary.example', password: 'update1234' },
  mandatoryUpdate: { username: 'mandatory-update@kvqlibrary.example', password: 'update1234' },
  lifecycleJourney: {
    username: 'lifecycle-journey-forgot@kvqlibrary.example',
    password: 'lifecycle1234',
  },
  actsJourney: { username: 'acts-journey1@kvqlibrary.example', password: 'actsjourney1234' },
} satisfies Record<string, Account | ((n: number) => Account)>;

/** The app's `openingdelays` setting a journey runs under (a project's `use`, see playwright.config.ts). */
export type OpeningDelays = 'as-described' | 'none';

/** A report of the content security policy, as the page's `securitypolicyviolation` event gives it. */
export interface PolicyReport {
  directive: string;
  blocked: string;
  /** The first 40 characters of the blocked code (the policy asks for them with 'report-sample'). */
  sample: string;
}

/** Reports a journey accepts besides the planted handlers: of one directive, for these addresses. */
export interface PolicyMayBlock {
  directive: string;
  blocked: readonly string[];
}

/** Whether a report is of an inline handler that planted mark-up holds (which the parser reports). */
export function isPlantedHandler(report: PolicyReport): boolean {
  return (
    report.directive === 'script-src-attr' &&
    [...PLANTED_HANDLER_CODES].some((code) => code.slice(0, 40) === report.sample)
  );
}

/**
 * How a report may name a blocked address: in full, or, for an address that is code rather than
 * a place (`javascript:`, `data:`), by its scheme alone or not at all, as Chromium's versions differ.
 */
function reportedForms(address: string): string[] {
  const scheme = /^([a-z][a-z0-9+.-]*):/i.exec(address)?.[1]?.toLowerCase();
  return scheme === undefined || scheme === 'http' || scheme === 'https'
    ? [address]
    : [address, scheme, ''];
}

function mayBlock(may: PolicyMayBlock, report: PolicyReport): boolean {
  return (
    may.directive === report.directive &&
    may.blocked.some((address) => reportedForms(address).includes(report.blocked))
  );
}

/**
 * Collects, in every document of the page, each report of the policy and each write to a flag
 * that planted code would set; both reach the journey through `record`.
 */
function watchPage(flags: readonly string[]): void {
  const record = (window as unknown as { __recordPolicy: (entry: unknown) => void }).__recordPolicy;
  window.addEventListener(
    'securitypolicyviolation',
    (event) =>
      record({
        directive: event.effectiveDirective,
        blocked: event.blockedURI,
        sample: event.sample,
      }),
    true,
  );
  for (const flag of flags) {
    let value: unknown;
    Object.defineProperty(window, flag, {
      configurable: true,
      get: () => value,
      set: (next: unknown) => {
        value = next;
        record({ ran: flag });
      },
    });
  }
}

export const test = base.extend<{
  pageErrors: string[];
  policyMayBlock: PolicyMayBlock[];
  openingDelays: OpeningDelays;
  servedSettings: void;
}>({
  policyMayBlock: [[], { option: true }],
  openingDelays: ['as-described', { option: true }],
  /** Serves config.json with the project's `openingdelays` to every page of the journey. */
  servedSettings: [
    async ({ context, openingDelays }, use) => {
      if (openingDelays !== 'as-described') {
        await context.route('**/config.json', async (route) => {
          const response = await route.fetch();
          const settings = (await response.json()) as Record<string, unknown>;
          await route.fulfill({ response, json: { ...settings, openingdelays: openingDelays } });
        });
      }
      await use();
    },
    { auto: true },
  ],
  /**
   * Fails a journey when a script error or an unhandled rejection reached the page, when the
   * service's content security policy reported anything but an inline handler of planted mark-up
   * (the browser reports such a handler as soon as the sanitiser parses it) or what the journey
   * names in `policyMayBlock`, or when planted code ran: a flag it sets was written, or is set
   * once the screen has settled.
   */
  pageErrors: [
    async ({ page, policyMayBlock }, use) => {
      const errors: string[] = [];
      const blocked: PolicyReport[] = [];
      const ran: string[] = [];
      let planted = 0;
      page.on('pageerror', (error) => errors.push(error.message));
      await page.exposeFunction('__recordPolicy', (entry: PolicyReport | { ran: string }) => {
        if ('ran' in entry) ran.push(entry.ran);
        else if (isPlantedHandler(entry)) planted += 1;
        else if (!policyMayBlock.some((may) => mayBlock(may, entry))) blocked.push(entry);
      });
      await page.addInitScript(watchPage, PLANTED_FLAGS);
      await use(errors);
      // The page reports a block in a task of its own: one more turn lets the last one arrive.
      if (!page.isClosed()) {
        await page
          .evaluate(() => new Promise((done) => setTimeout(done, 50)))
          .catch(() => undefined);
      }
      if (planted > 0 && !page.isClosed()) {
        await page.waitForLoadState('networkidle').catch(() => undefined);
        await page.waitForTimeout(300);
        const set = await page
          .evaluate(
            (flags) =>
              flags.filter(
                (flag) => (window as unknown as Record<string, unknown>)[flag] !== undefined,
              ),
            PLANTED_FLAGS,
          )
          .catch(() => []);
        ran.push(...set);
      }
      expect(errors, 'uncaught errors in the page').toEqual([]);
      expect(blocked, 'what the content security policy blocked').toEqual([]);
      expect(ran, 'planted code that ran').toEqual([]);
    },
    { auto: true },
  ],
});

export { expect };

export function notice(page: Page, text: string) {
  return page.locator('ion-toast').filter({ hasText: text });
}

/** The screen on top of the stack. */
export function currentScreen(page: Page) {
  return page.locator('ion-router-outlet > .ion-page:not(.ion-page-hidden)').last();
}

/** The rows the result list shows: a row that the filter leaves out stays in the page, hidden. */
/** The result rows on the page: those in view and a few either side. */
export function resultRows(page: Page) {
  return currentScreen(page).locator('[data-test="result-row"]');
}

/** The result list, which says in `data-rows` how many rows it holds, on the page or not. */
export function resultList(page: Page) {
  return currentScreen(page).locator('[data-test="result-list"]');
}

export function footerTotal(page: Page) {
  return currentScreen(page).locator('[data-test="footer-total"]');
}

export async function fillSignIn(page: Page, account: Account): Promise<void> {
  await page.getByPlaceholder('Username').fill(account.username);
  await page.getByPlaceholder('Password').fill(account.password);
}

/** Signs in from the sign-in screen and waits for the first page of the result list. */
export async function signIn(page: Page, account: Account, origin = ''): Promise<void> {
  await page.goto(`${origin}/`);
  await fillSignIn(page, account);
  await page.getByRole('button', { name: 'Log in' }).click();
  await expect(resultList(page)).toHaveAttribute('data-rows', '20', { timeout: 30_000 });
}

/** Whether a request address asks for the given result page ("1", "2", ...). */
export function asksForPage(address: string, page: number): boolean {
  return (
    address.includes('/api/getsearchresults') &&
    address.includes(`skippages=${Buffer.from(String(page), 'latin1').toString('base64')}&`)
  );
}

/** Saves a screenshot for the README when screenshots are being regenerated. */
export async function readmeScreenshot(page: Page, name: string): Promise<void> {
  if (!process.env.UPDATE_SCREENSHOTS) return;
  await page.waitForTimeout(600);
  await page.screenshot({ path: `docs/screenshots/${name}.png` });
}
