/*
 * Runs one headnote search as a signed-in customer, then works on it through the shortlist screen
 * and the search history. Each test signs in under its own account number and notes the total of
 * the whole search first, as the yardstick for what follows. Ticked values must make that total
 * smaller, while clearing the ticks or tapping the history row must bring it back.
 */
import type { Page } from '@playwright/test';
import {
  ACCOUNTS,
  currentScreen,
  expect,
  footerTotal,
  notice,
  resultRows,
  signIn,
  test,
} from './support';

const TERM = 'tenant';

/** Signs in, then opens the result list of a headnote text search for TERM by its address. */
async function searchAfterSignIn(page: Page, account: number): Promise<void> {
  await signIn(page, ACCOUNTS.shortlistJourney(account));
  // The customer values come from the address that sign-in ends on, so `signIn` has to finish
  // first. A value missing there goes into the search as an empty string.
  const signedIn = new URL(page.url()).searchParams;
  const search = new URLSearchParams({
    searchinput_param: TERM,
    searchtype_param: 'Text search',
    searcharea_param: 'Headnote',
    customerid_param: signedIn.get('customerid_param') ?? '',
    customername_param: signedIn.get('customername_param') ?? '',
    subscriptionplanid_param: signedIn.get('subscriptionplanid_param') ?? '',
    searchjournals_param: signedIn.get('searchjournals_param') ?? '',
    islogindone_param: '1',
  });
  await page.goto(`/result?${search}`);
  // Callers read the footer total next with `textContent`, which takes whatever text is there, so
  // the wait for the footer to show this search belongs here.
  await expect(currentScreen(page).locator('[data-test="footer-search-type"]')).toHaveText(
    'Text search',
    { timeout: 30_000 },
  );
}

async function openFromMenu(page: Page, entry: 'Shortlist' | 'Search history'): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
  // A plain string in `hasText` would also match part of an entry's text; the anchors ask for the
  // whole of it.
  await page
    .locator('ion-popover [data-test="search-menu-entry"]')
    .filter({ hasText: new RegExp(`^${entry}$`) })
    .click();
}

function shortlistRows(page: Page) {
  return currentScreen(page).locator('[data-test="shortlist-row"]');
}

/** The tick box of a value, whose label is the value and its count: "K. Rao (3)". */
function valueBox(page: Page, value: string) {
  // Without the escaping, the dot in "K. Rao" would match any character. The pattern built from it
  // needs the whole name and a count, so "K. Rao (3)" matches and "K. Rao Jr (3)" does not.
  const escaped = value.replace(/[.*+?^${}()|[\]\\]/g, '\\$&');
  return currentScreen(page).getByRole('checkbox', { name: new RegExp(`^${escaped} \\(\\d+\\)$`) });
}

async function openCategory(page: Page, category: string): Promise<void> {
  // Anchored at the start only, so it finds the row both as "Bench (12)" and, once a filter is
  // set, as "Bench (1 of 12)". The category goes into the pattern unescaped, so pass plain words.
  await shortlistRows(page)
    .filter({ hasText: new RegExp(`^${category} \\(`) })
    .click();
  // `allTextContents` does not wait for elements, so a caller that lists the labels next relies on
  // a first tick box being there.
  await expect(currentScreen(page).getByRole('checkbox').first()).toBeVisible();
}

/** The court and the judges a result row names ("Court, 01-02-2020, ..." then "Coram: ..."). */
async function courtAndJudges(row: ReturnType<typeof resultRows>) {
  // The court stands on the line just above the one starting with "Coram: ". A row without that
  // line gives the index -1, and the read of the court then throws instead of returning blanks.
  const lines = (await row.locator('.rich-text').innerHTML()).split('<br>');
  const coram = lines.findIndex((line) => line.startsWith('Coram: '));
  const court = lines[coram - 1]!.split(/, \d\d-\d\d-\d{4}, /)[0]!;
  // "Coram: A. Rao, B. Sen and C. Das, JJ." gives "A. Rao", "B. Sen" and "C. Das". The ending has
  // to go before the split, or "JJ." would count as a judge.
  const judges = lines[coram]!.replace(/^Coram: /, '')
    .replace(/, JJ?\.$/, '')
    .split(/, | and /);
  return { court, judges };
}

test.describe('shortlist and search history', () => {
  test('ticking two judges and a court narrows the search to the matching judgments', async ({
    page,
  }) => {
    await searchAfterSignIn(page, 1);
    const unrestricted = Number(await footerTotal(page).textContent());
    const first = await courtAndJudges(resultRows(page).first());

    await openFromMenu(page, 'Shortlist');
    await expect(page).toHaveURL(/\/shortlist\?/);
    // An array in `toHaveText` checks number and order too: exactly these six categories, in this
    // sequence.
    await expect(shortlistRows(page)).toHaveText(
      ['Citation', 'Coram Strength', 'Bench', 'Courts', 'Judges', 'Counsel'].map(
        (name) => new RegExp(`^${name} \\(\\d+\\)$`),
      ),
      { timeout: 15_000 },
    );

    await openCategory(page, 'Judges');
    const labels = await currentScreen(page).getByRole('checkbox').allTextContents();
    // Takes the first listed judge who is not the first judge of the first result row, after
    // cutting the count: "K. Rao (3)" becomes "K. Rao".
    const other = labels
      .map((label) => label.replace(/ \(\d+\)$/, ''))
      .find((name) => name !== first.judges[0]);
    const judges = [first.judges[0]!, other!];
    for (const judge of judges) await valueBox(page, judge).click();
    // Checked only after both clicks, so a second tick that cleared the first would show.
    for (const judge of judges) await expect(valueBox(page, judge)).toBeChecked();

    await openCategory(page, 'Courts');
    await valueBox(page, first.court).click();
    await expect(valueBox(page, first.court)).toBeChecked();

    // Back in "Judges", the two judges come ticked from the service.
    await openCategory(page, 'Judges');
    for (const judge of judges) await expect(valueBox(page, judge)).toBeChecked();

    await currentScreen(page).getByRole('button', { name: 'Shortlist' }).click();
    await expect(page).toHaveURL(/\/result\/\d+\?shortlistval_param=/);
    await expect(resultRows(page).first()).toBeVisible({ timeout: 15_000 });
    const narrowed = Number(await footerTotal(page).textContent());
    // The first result row fits its own court and judge, so the narrowed list cannot be empty.
    expect(narrowed).toBeGreaterThan(0);
    expect(narrowed).toBeLessThan(unrestricted);
    for (const row of await resultRows(page).all()) {
      const shown = await courtAndJudges(row);
      // Ticks of one category are alternatives, while categories add up: a row needs the chosen
      // court and at least one of the two judges.
      expect(shown.court).toBe(first.court);
      expect(shown.judges.some((judge) => judges.includes(judge))).toBe(true);
    }
  });

  test('"Filter" keeps the ticks; "Uncheckall" then "Shortlist" returns to the whole search after its Notice', async ({
    page,
    openingDelays,
  }) => {
    await searchAfterSignIn(page, 2);
    const unrestricted = await footerTotal(page).textContent();
    await openFromMenu(page, 'Shortlist');
    await openCategory(page, 'Bench');
    const first = currentScreen(page).getByRole('checkbox').first();
    const bench = ((await first.textContent()) ?? '').replace(/ \(\d+\)$/, '');
    await first.click();
    await expect(valueBox(page, bench)).toBeChecked();

    // "Filter" counts the matching values per category; the category then lists only those.
    await currentScreen(page).locator('[data-test="filter"] input').fill(bench.toLowerCase());
    await currentScreen(page).getByRole('button', { name: 'Filter' }).click();
    await expect(shortlistRows(page).filter({ hasText: /^Bench \(\d+ of \d+\)$/ })).toHaveCount(1);
    await openCategory(page, 'Bench');
    await expect(valueBox(page, bench)).toBeChecked();

    await currentScreen(page).getByRole('button', { name: 'Uncheckall' }).click();
    await expect(valueBox(page, bench)).not.toBeChecked();
    // The clock starts before the tap, and 3900 ms leaves 100 ms of play under the 4 s wait.
    const tapped = Date.now();
    await currentScreen(page).getByRole('button', { name: 'Shortlist' }).click();
    await expect(
      notice(page, 'No item selected for shortlisting, Now system restoring your previous search.'),
    ).toBeVisible();
    await expect(page).toHaveURL(/\/result\/\d+\?shortlistval_param=&customerid_param=/, {
      timeout: 10_000,
    });
    // 4 s after the Notice as described; at once under "none", the Notice staying over the list.
    if (openingDelays === 'as-described') expect(Date.now() - tapped).toBeGreaterThanOrEqual(3900);
    else await expect(notice(page, 'No item selected for shortlisting')).toBeVisible();
    await expect(footerTotal(page)).toHaveText(unrestricted!, { timeout: 15_000 });
  });

  test('the search history lists the search, and a tap runs it again', async ({ page }) => {
    await searchAfterSignIn(page, 3);
    const total = await footerTotal(page).textContent();
    const firstRow = await resultRows(page).first().textContent();

    await openFromMenu(page, 'Search history');
    await expect(page).toHaveURL(/\/search-history\?/);
    const rows = currentScreen(page).locator('[data-test="history-row"]');
    await expect(rows).toHaveCount(1, { timeout: 15_000 });
    // The row's parts follow each other without spaces: a total of 57 reads "tenantText search,
    // Headnote57 judgments".
    await expect(rows.first()).toContainText(`${TERM}Text search, Headnote${total} judgments`);
    await expect(rows.first().locator('[data-test="restore-icon"]')).toBeVisible();

    // The wait is set up before the tap, or the request could be gone before anyone listens. The
    // pattern wants a number starting with 1 to 9, so `restoresearch=0` does not count as a
    // restored search.
    const restored = page.waitForRequest((request) =>
      /\/api\/getsearchresults\/\?.*&restoresearch=[1-9]\d*&/.test(request.url()),
    );
    await rows.first().click();
    await restored;
    await expect(page).toHaveURL(/\/result\/\d+\?restoreid_param=\d+&/);
    await expect(footerTotal(page)).toHaveText(total!, { timeout: 15_000 });
    await expect(resultRows(page).first()).toHaveText(firstRow!);
  });
});
