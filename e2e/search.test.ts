/*
 * Drives the search form by typing, through its help texts and by voice, then follows a search to
 * its result list. Tests that search wait for the request the app sends and compare its reply, or
 * a row fetched beforehand, with what the screen shows. Speech is replaced before the app loads:
 * one test removes the browser's engine and another installs a fake that the test speaks through.
 * State passes between the test and that fake on the page's `window`, in the fields of
 * `SpeechScope`.
 */
import type { Page } from '@playwright/test';
import { address, searchPairs, type ResultRow } from '../server/testing/requests';
import { HELP_TEXTS } from '../src/caselaw/helptexts';
import { SEARCH_KINDS } from '../src/caselaw/searchKinds';
import {
  ACCOUNTS,
  asksForPage,
  currentScreen,
  expect,
  footerTotal,
  readmeScreenshot,
  resultList,
  resultRows,
  signIn,
  test,
} from './support';

/** What the fake speech engine of a journey keeps on the page's window. */
interface SpeechScope {
  /**
   * The recogniser that was started and not yet stopped; null or absent when none is listening.
   */
  __listening?: { onresult: ((event: Heard) => void) | null } | null;
  /**
   * Language, number of alternatives, interim results and continuous mode, in that order, as they
   * stood at the last start.
   */
  __lastOptions?: unknown[];
  /**
   * Delivers a text as if spoken, and tells whether a recogniser was there to receive it.
   */
  __hear(text: string): boolean;
}

/** One partial result: the heard text as the only match. */
interface Heard {
  results: { transcript: string }[][];
}

/**
 * Encodes one byte per character, so it suits text within Latin-1. "Headnote" becomes
 * "SGVhZG5vdGU=", which is looked for in the request's address as it stands.
 */
const b64 = (text: string) => Buffer.from(text, 'latin1').toString('base64');

/** Signs in and opens the search form from the main menu. */
async function openSearchForm(page: Page, account: number): Promise<void> {
  await signIn(page, ACCOUNTS.searchJourney(account));
  await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
  await page
    .locator('ion-popover [data-test="search-menu-entry"]')
    .filter({ hasText: 'Main Search' })
    .click();
  await expect(page).toHaveURL(/\/home\?customerid_param=\d+/);
}

/**
 * Finds the accordion of one search kind by its whole label, so a label that is part of a longer
 * one does not pick out both.
 */
const fold = (page: Page, kind: string) =>
  currentScreen(page)
    .locator('[data-test="search-kind"]')
    .filter({ has: page.locator('ion-label').getByText(kind, { exact: true }) });

const footerSearchType = (page: Page) =>
  currentScreen(page).locator('[data-test="footer-search-type"]');

/** The examples of a help text, as the popover shows them. */
const examples = (html: string) =>
  [...html.matchAll(/<li>(.*?)<\/li>/g)].map((m) => m[1]!.replace(/<[^>]*>/g, ''));

test.describe('search form', () => {
  test('a text search in the headnotes lists its judgments page by page', async ({ page }) => {
    await openSearchForm(page, 1);
    const text = fold(page, 'Text search');
    await text.locator('[slot="header"] ion-item').click();
    await expect(text.locator('ion-input input')).toHaveAttribute(
      'placeholder',
      "eg : res judicata; 'suit for eviction' and 'lease deed'",
    );
    await text.locator('ion-radio[value="Headnote"]').click();
    await text.locator('ion-input input').fill('res judicata');
    await readmeScreenshot(page, 'search-form');

    // Created before the click so the request cannot be missed. The ampersands end each value, so
    // a longer search term or area does not pass.
    const firstPage = page.waitForRequest(
      (request) =>
        asksForPage(request.url(), 1) &&
        request.url().includes(`searchterm=${b64('res judicata')}&`) &&
        request.url().includes(`searcharea=${b64('Headnote')}&`),
    );
    // `exact` keeps out buttons whose name merely contains the word, such as one for the history
    // of searches.
    await currentScreen(page).getByRole('button', { name: 'Search', exact: true }).click();
    await expect(page).toHaveURL(
      /\/result\/\d+\?searchinput_param=res(%20|\+)judicata&searchtype_param=Text(%20|\+)search&searcharea_param=Headnote&customerid_param=\d+/,
    );
    // The reply is read from the app's own request, so the screen is compared with the very rows
    // it was given.
    const rows = (await (await (await firstPage).response())!.json()) as ResultRow[];
    expect(rows).toHaveLength(20);
    const total = rows[0]!.totalcases;
    // Above 40 the second page is full, which the later count of 40 rows relies on.
    expect(total).toBeGreaterThan(40);
    await expect(resultList(page)).toHaveAttribute('data-rows', '20', { timeout: 30_000 });
    await expect(resultRows(page).first()).toContainText(rows[0]!.ref);
    await expect(footerSearchType(page)).toHaveText('Text search');
    await expect(footerTotal(page)).toHaveText(String(total));

    const nextPage = page.waitForRequest((request) => asksForPage(request.url(), 2));
    await currentScreen(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await nextPage;
    await expect(resultList(page)).toHaveAttribute('data-rows', '40');

    // The form has to come back with the text that was typed, not freshly emptied.
    await page.goBack();
    await expect(page).toHaveURL(/\/home\?/);
    await expect(fold(page, 'Text search').locator('ion-input input')).toHaveValue('res judicata');
  });

  test('the help of every kind shows its own examples; without speech the microphone is idle', async ({
    page,
  }) => {
    // Both names are removed before the app's scripts run, so the app finds no speech engine in
    // whatever browser runs the test.
    await page.addInitScript(() => {
      const scope = window as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
      delete scope.SpeechRecognition;
      delete scope.webkitSpeechRecognition;
    });
    await openSearchForm(page, 2);
    // One pattern for each kind, matched in order: the form must show the kinds in the sequence of
    // `SEARCH_KINDS`, with none added.
    await expect(currentScreen(page).locator('[data-test="search-kind"]')).toHaveText(
      SEARCH_KINDS.map((kind) => new RegExp(kind.label)),
    );
    // Looked up on the page, since the popover is not part of the current screen.
    const help = page.locator('ion-popover [data-test="help-text"]');
    for (const kind of SEARCH_KINDS) {
      await fold(page, kind.label).getByRole('button', { name: 'Help', exact: true }).click();
      await expect(help.locator('li')).toHaveText(examples(HELP_TEXTS[kind.label]));
      // A tap inside the help leaves it open; a tap outside closes it.
      await help.locator('li').first().click();
      await expect(help).toBeVisible();
      // A tap before the popover has finished opening is not taken as a tap outside it.
      await expect(async () => {
        await page.mouse.click(8, 830);
        await expect(help).toHaveCount(0, { timeout: 1000 });
      }).toPass();
    }
    // The help button belongs to its fold, yet none of the taps above may have unfolded one.
    await expect(currentScreen(page).locator('ion-accordion.accordion-expanded')).toHaveCount(0);

    await currentScreen(page).getByRole('button', { name: 'Voice' }).click();
    // Nothing happening gives no event to wait for, so a short pause lets a wrong reaction show
    // before the check.
    await page.waitForTimeout(300);
    await expect(currentScreen(page).locator('ion-accordion.accordion-expanded')).toHaveCount(0);
    await expect(page).toHaveURL(/\/home\?/);
  });

  test('voice chooses the citation search, dictates a citation and starts the search', async ({
    page,
  }) => {
    // A speech engine the journey speaks through: each heard text is one partial result.
    await page.addInitScript(() => {
      const scope = window as unknown as SpeechScope;
      class FakeRecognition {
        lang = '';
        maxAlternatives = 0;
        interimResults = false;
        continuous = true;
        onresult: ((event: Heard) => void) | null = null;
        onerror: (() => void) | null = null;
        start(): void {
          // Registering on start lets `__hear` reach whichever recogniser the app is using at the
          // time.
          scope.__listening = this;
          scope.__lastOptions = this.options();
        }
        stop(): void {
          // Only the registered recogniser clears the field, so a late stop of an older one does
          // not silence a newer one.
          if (scope.__listening === this) scope.__listening = null;
        }
        options() {
          return [this.lang, this.maxAlternatives, this.interimResults, this.continuous];
        }
      }
      // The same class goes under both names, so it does not matter which of them the app looks
      // up.
      Object.assign(window, {
        SpeechRecognition: FakeRecognition,
        webkitSpeechRecognition: FakeRecognition,
        __hear(text: string): boolean {
          // Kept before the handler is called: if the handler stops the recogniser, the text still
          // counts as delivered. With nobody listening, nothing is called and the result is false.
          const listening = scope.__listening;
          listening?.onresult?.({ results: [[{ transcript: text }]] });
          return Boolean(listening);
        },
      });
    });
    const hear = (text: string) =>
      page.evaluate((spoken) => (window as unknown as SpeechScope).__hear(spoken), text);

    await openSearchForm(page, 3);
    // A citation of the sample data, to dictate as a lawyer would say it; asked for as the
    // signed-in customer, with the page's session.
    const customer = new URL(page.url()).searchParams.get('customerid_param')!;
    // `page.request` shares the browser context's cookies, which is how this call carries the
    // session. Only the first row is used.
    const [reported] = (await (
      await page.request.get(
        address('', 'getsearchresults', searchPairs({ journals: 'DHM Criminal,', customer })),
      )
    ).json()) as ResultRow[];
    // A reference such as "2019 3 DHM (Cr.) 145" gives 2019, 3 and 145. One of another shape gives
    // null, and the destructuring throws.
    const [, year, volume, reportPage] = /^(\d{4}) (\d+) DHM \(Cr\.\) (\d+)$/.exec(reported!.ref)!;

    const voice = currentScreen(page).getByRole('button', { name: 'Voice' });
    const citation = fold(page, 'Citation search');

    await voice.click();
    // The recogniser may start a little after the tap, so the text is offered again until one
    // takes it. Polling ends at the first true, so it is heard once.
    await expect.poll(() => hear('citation search')).toBe(true);
    await expect(citation).toHaveClass(/accordion-expanded/);
    await expect(citation.locator('ion-input input')).toHaveAttribute(
      'placeholder',
      'eg : 2024 1 KVQ 1; 2024 1 KVQOL (SC) 1',
    );
    // Read after the first start; the values are in the order that `options()` returns them.
    expect(
      await page.evaluate(() => (window as { __lastOptions?: unknown }).__lastOptions),
    ).toEqual(['en-US', 2, true, false]);

    await voice.click();
    // An unfinished phrase comes first, then the whole one, as partial results arrive. The value
    // expected below shows that the later one replaces the earlier and is not appended to it.
    await expect.poll(() => hear(`input ${year} ${volume} dhn`)).toBe(true);
    await hear(`input ${year} ${volume} dhn cr ${reportPage}`);
    // Spoken as "input 2019 3 dhn cr 145", this becomes " 2019 3 DHM (cr.)  145". The leading
    // space and the double space before the page number count, both in the field's value and in
    // the encoded search term.
    const dictated = ` ${year} ${volume} DHM (cr.)  ${reportPage}`;
    await expect(citation.locator('ion-input input')).toHaveValue(dictated);

    // Set up before the spoken command, which sends the search without a tap on the button.
    const searched = page.waitForRequest(
      (request) => asksForPage(request.url(), 1) && request.url().includes(b64(dictated)),
    );
    await voice.click();
    await expect.poll(() => hear('do it')).toBe(true);
    await searched;
    await expect(page).toHaveURL(/\/result\/\d+\?searchinput_param=/);
    // A full citation leads to one judgment, so the list, its row and the footer can all be
    // checked against the one chosen above.
    await expect(resultList(page)).toHaveAttribute('data-rows', '1', { timeout: 30_000 });
    await expect(resultRows(page).first()).toContainText(reported!.ref);
    await expect(footerSearchType(page)).toHaveText('Citation search');
    await expect(footerTotal(page)).toHaveText('1');
  });
});
