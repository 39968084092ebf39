/*
 * Checks the result list as a signed-in user meets it: loading in pages of 20, filtering the
 * loaded rows, the menu, the detour through sign-in, and rows with hostile mark-up. The
 * `data-rows` attribute tells how many rows the list holds, while the footer gives the total of
 * the search. Where the number of page requests matters, a listener records those that
 * `asksForPage` recognises. Listeners and routes are set up before the step that loads the list,
 * or its first request would be missed.
 */
import { HOSTILE_ROWS } from '../server/modes/planted';
import {
  ACCOUNTS,
  currentScreen,
  asksForPage,
  expect,
  fillSignIn,
  footerTotal,
  readmeScreenshot,
  resultList,
  resultRows,
  signIn,
  test,
} from './support';
import { swipeOpen } from './readers';

test.describe('result list', () => {
  test('recent decisions page by scrolling, narrow by a filter and reload on clear', async ({
    page,
  }) => {
    // Page numbers in the order in which they were asked for. Page 3 is watched too, so that
    // loading too far would show in the final comparison.
    const pagesAsked: number[] = [];
    page.on('request', (request) => {
      for (const number of [1, 2, 3])
        if (asksForPage(request.url(), number)) pagesAsked.push(number);
    });
    await signIn(page, ACCOUNTS.journey(2));
    await expect(page).toHaveURL(/\/result\?customerid_param=\d+&customername_param=/);
    await expect(currentScreen(page).locator('[data-test="footer-search-type"]')).toHaveText(
      'Recent decisions',
    );
    await expect(footerTotal(page)).toHaveText(/^\d+$/);
    // More than one page of 20 is needed, or scrolling would have nothing to load.
    expect(Number(await footerTotal(page).textContent())).toBeGreaterThan(20);
    await readmeScreenshot(page, 'result-list');

    // The wait begins before the scroll, as a request sent in between would go unseen.
    const nextPage = page.waitForRequest((request) => asksForPage(request.url(), 2));
    await currentScreen(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToBottom(ms: number): Promise<void> }).scrollToBottom(0),
      );
    await nextPage;
    await expect(resultList(page)).toHaveAttribute('data-rows', '40');

    // Serves as the filter text below. An empty one would narrow nothing, so it is ruled out
    // first.
    const firstCitation = (await resultRows(page).first().locator('b').first().textContent()) ?? '';
    expect(firstCitation).not.toBe('');
    // Actions swiped open on a row the filter drops do not stay open over the row in its place.
    await currentScreen(page)
      .locator('ion-content')
      .evaluate((content) =>
        (content as unknown as { scrollToTop(ms: number): Promise<void> }).scrollToTop(0),
      );
    // A row without the filter text is certain to be dropped, which the swipe check needs.
    const dropped = resultRows(page).filter({ hasNotText: firstCitation }).first();
    await expect(dropped).toBeInViewport();
    await swipeOpen(page, dropped, 'row-sections');
    await currentScreen(page).locator('[data-test="filter"] input').fill(firstCitation);
    const rowsHeld = async () => Number(await resultList(page).getAttribute('data-rows'));
    // The filter may take effect after a delay, so the count is polled until it falls below the 40
    // loaded rows.
    await expect.poll(rowsHeld).toBeLessThan(40);
    expect(await rowsHeld()).toBeGreaterThan(0);
    await expect(currentScreen(page).locator('[data-test="row-sections"]')).toBeHidden();
    for (const row of await resultRows(page).all()) {
      await expect(row).toContainText(firstCitation, { ignoreCase: true });
    }
    // Beside the footer, which keeps its totals, a line says how far the filter narrows.
    const note = currentScreen(page).locator('ion-footer [data-test="narrowing-note"]');
    // With three rows left this reads "3 of 40 loaded rows shown": the 40 are the two loaded
    // pages, not the footer's total.
    await expect(note).toHaveText(`${await rowsHeld()} of 40 loaded rows shown`);
    await expect(note).toHaveRole('status');
    await expect(footerTotal(page)).toHaveText(/^\d+$/);
    await currentScreen(page).locator('[data-test="filter"] input').fill('no such words');
    await expect(resultList(page)).toHaveAttribute('data-rows', '0');
    await expect(note).toHaveText('No loaded row matches “no such words”.');
    await expect(note).toBeVisible();

    // Clearing the filter starts the list again at page 1, so 20 rows are expected afterwards and
    // not the 40 from before.
    const reload = page.waitForRequest((request) => asksForPage(request.url(), 1));
    await currentScreen(page).locator('[data-test="filter"] .searchbar-clear-button').click();
    await reload;
    await expect(resultList(page)).toHaveAttribute('data-rows', '20');
    await expect(note).toHaveText('');
    // Sign-in, scrolling and clearing account for one request each; typing in the filter sent none
    // for these pages.
    expect(pagesAsked).toEqual([1, 2, 1]);
  });

  test('the main menu lists every entry and closes by itself after 10 seconds', async ({
    page,
  }) => {
    await signIn(page, ACCOUNTS.journey(3));
    await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-popover [data-test="search-menu"]');
    // An array compares count and order as well as the texts, so a new menu entry has to be added
    // here in its place.
    await expect(menu.locator('[data-test="search-menu-entry"]')).toHaveText([
      'Main Search',
      'Shortlist',
      'Search history',
      'Recently read',
      'Saved judgments',
      'Notebook',
      'My Profile',
      'My Plans',
      'Subscription history',
      'Acts lookup',
      'Articles',
      'Daily Judgments',
      'Forum articles',
      'About us',
      'Contact us',
      'Device authentication',
    ]);
    await readmeScreenshot(page, 'main-menu');
    // Still open after 8.5 seconds, then gone within 3 more: together these bracket the 10 seconds
    // without depending on the exact moment.
    await page.waitForTimeout(8500);
    await expect(menu).toBeVisible();
    await expect(menu).toHaveCount(0, { timeout: 3000 });
  });

  test('a list opened without sign-in sends the user to sign in, then a new list loads', async ({
    page,
  }) => {
    const firstPages: string[] = [];
    page.on('request', (request) => {
      if (asksForPage(request.url(), 1)) firstPages.push(request.url());
    });
    await page.goto('/result?islogindone_param=0');
    await expect(page).toHaveURL(/\/login\?loginrequestfrom_param=Case(%20|\+)Law$/, {
      timeout: 10_000,
    });
    // Nothing was asked for before sign-in, so the single request counted at the end belongs to
    // the list loaded afterwards.
    expect(firstPages).toEqual([]);
    await fillSignIn(page, ACCOUNTS.journey(4));
    await page.getByRole('button', { name: 'Log in' }).click();
    // The number in the path is optional, so the list is accepted with or without it.
    await expect(page).toHaveURL(/\/result(\/\d+)?\?customerid_param=/, { timeout: 10_000 });
    await expect(resultList(page)).toHaveAttribute('data-rows', '20', { timeout: 30_000 });
    expect(firstPages).toHaveLength(1);
  });

  test('HTML in a row cannot run script', async ({ page }) => {
    // The server's real reply is fetched and only the `result` of its leading rows is replaced, so
    // the other fields stay genuine. The reply must have at least as many rows as there are
    // planted ones.
    await page.route('**/api/getsearchresults/**', async (route) => {
      const reply = await route.fetch();
      const rows = (await reply.json()) as Record<string, unknown>[];
      HOSTILE_ROWS.forEach((markup, index) => (rows[index]!.result = markup));
      await route.fulfill({ response: reply, json: rows });
    });
    await signIn(page, ACCOUNTS.journey(5));
    // Shows that the planted row was really rendered; otherwise the check at the end would prove
    // nothing.
    await expect(resultRows(page).first()).toContainText('Image row');
    await resultRows(page).nth(1).getByText('Link row').click();
    // Leaves time for handlers that run late, such as one for a failed image, before the flag is
    // read.
    await page.waitForTimeout(500);
    expect(await page.evaluate(() => (window as { __hostile?: number }).__hostile)).toBeUndefined();
  });
});
