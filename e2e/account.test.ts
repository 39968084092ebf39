/*
 * Browser journeys through the screens reached from the result list's menu (daily orders, profile,
 * plans, subscription history) and through the about and contact pages. A signed-in journey has an
 * account number of its own, opens its screen with `openMenuEntry` and then works on the current
 * screen. The profile journey alone runs against a second service, on a copy of the database that
 * it makes first and removes at the end. Where a request or popup matters, the wait for it is
 * created before the tap or key that causes it.
 */
import Database from 'better-sqlite3';
import { rmSync } from 'node:fs';
import type { Page } from '@playwright/test';
import { createDemoService } from '../server/app';
import {
  ACCOUNTS,
  currentScreen,
  expect,
  notice,
  resultList,
  resultRows,
  signIn,
  test,
} from './support';

/** Opens an entry of the result list's main menu. */
async function openMenuEntry(page: Page, label: string): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
  // The popover is looked up on the whole page, not in the current screen. `hasText` matches part
  // of a text and ignores case, so a label must fit one entry only, or the click fails.
  await page
    .locator('ion-popover [data-test="search-menu-entry"]')
    .filter({ hasText: label })
    .click();
}

/**
 * Evaluated anew at each use, so it follows the list through filtering and navigation. The line
 * saying that nothing was found matches too: an empty list counts 1, not 0.
 */
const dailyOrders = (page: Page) => currentScreen(page).locator('[data-test="daily-order"]');
/**
 * The computed size, a string in pixels such as "16px", whatever unit the app sets.
 */
const fontSize = (page: Page) =>
  currentScreen(page)
    .locator('[data-test="order-text"]')
    .evaluate((text) => getComputedStyle(text).fontSize);

test('daily orders: filter, read an order with words marked, and zoom', async ({ page }) => {
  await signIn(page, ACCOUNTS.accountJourney(1));
  await openMenuEntry(page, 'Daily Judgments');
  await expect(page).toHaveURL(/\/dailyorders$/);
  await expect(dailyOrders(page)).toHaveCount(300, { timeout: 20_000 });

  const filter = currentScreen(page).locator('[data-test="filter"] input');
  // Created before Enter is pressed, since a request sent earlier would be missed. The address
  // pins spaces sent as %20 and a start at the first page.
  const filtered = page.waitForRequest((r) =>
    r
      .url()
      .includes(
        '/api/loaddailyjudgments/?searchterm=kerala%20interim%20stay&datatype=CaseLaw&skippages=0',
      ),
  );
  await filter.fill('kerala interim stay');
  await filter.press('Enter');
  await filtered;
  // `filtered` resolves when the request is sent, not when its reply is shown, so the 300 old rows
  // may still be there and the count is polled. The "nothing found" line would also pass as a
  // count of 1; the loop rules it out, as each row must name Kerala.
  await expect.poll(() => dailyOrders(page).count()).toBeLessThan(300);
  expect(await dailyOrders(page).count()).toBeGreaterThan(0);
  for (const row of await dailyOrders(page).all()) {
    await expect(row).toContainText('Kerala');
  }

  await filter.fill('no such order & #words');
  await filter.press('Enter');
  // An array of one text also requires that there is exactly one row.
  await expect(dailyOrders(page)).toHaveText(['No Daily Judgments found']);
  // No Enter follows: the clear button alone has to bring the full list back.
  await currentScreen(page).locator('[data-test="filter"] .searchbar-clear-button').click();
  await expect(dailyOrders(page)).toHaveCount(300);

  // Read before the tap, while the list is still the current screen; it proves below that the
  // order opened is the one tapped.
  const caseNumber = (await dailyOrders(page).first().locator('b').nth(1).textContent()) ?? '';
  await dailyOrders(page).first().click();
  await expect(page).toHaveURL(/\/dailyorders-content\?param_tuid=\d+$/);
  const text = currentScreen(page).locator('[data-test="order-text"]');
  await expect(text).toContainText(caseNumber, { timeout: 20_000 });
  const justified = text.locator('p.repljustclass').first();
  await expect(justified).toHaveCSS('text-align', 'justify');
  await expect(justified).toHaveCSS('text-indent', '15px');

  const search = currentScreen(page).locator('[data-test="search"] input');
  await search.fill('petitioner');
  await search.press('Enter');
  await expect(text.locator('.highlight').first()).toHaveText(/petitioner/i);

  expect(await fontSize(page)).toBe('16px');
  // The floating button folds its column away again after each tap.
  const zoom = async (control: 'Zoom in' | 'Zoom out') => {
    await currentScreen(page).getByRole('button', { name: 'Actions' }).click();
    await currentScreen(page).getByRole('button', { name: control }).click();
  };
  // One step in takes 16px to 24px. Three steps out must then end at 8px: with steps of 8px the
  // second already gets there (24, 16, 8) and the third has to leave the size alone.
  await zoom('Zoom in');
  await expect.poll(() => fontSize(page)).toBe('24px');
  for (let i = 0; i < 3; i++) await zoom('Zoom out');
  await expect.poll(() => fontSize(page)).toBe('8px');

  await currentScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(dailyOrders(page)).toHaveCount(300);
});

// A service of this journey's own beside the shared one, so that it can be restarted.
const PROFILE_PORT = Number(process.env.E2E_PORT ?? 8123) + 9;
/**
 * Named after the port, so runs on different ports keep separate files: port 8132 gives
 * data/e2e-profile-8132.sqlite.
 */
const PROFILE_DB = `data/e2e-profile-${PROFILE_PORT}.sqlite`;

function removeProfileDatabase(): void {
  // SQLite may keep the -wal and -shm files beside a database, and they belong to it alone, so all
  // three go together. `force` lets a missing file pass.
  for (const file of [PROFILE_DB, `${PROFILE_DB}-wal`, `${PROFILE_DB}-shm`])
    rmSync(file, { force: true });
}

test('a saved profile is still there after the service restarts', async ({ page }) => {
  test.setTimeout(120_000);
  // `VACUUM INTO` refuses a target that already holds data, so anything left by an interrupted run
  // has to go first.
  removeProfileDatabase();
  // A consistent copy of the journeys' database, taken while their service keeps running.
  const journeys = new Database('data/e2e.sqlite', { readonly: true });
  journeys.exec(`VACUUM INTO '${PROFILE_DB}'`);
  journeys.close();
  const start = () =>
    createDemoService({ dbPath: PROFILE_DB, port: PROFILE_PORT, distDir: 'dist' });
  // Reassigned at the restart, so that `finally` closes the service that is running then.
  let service = await start();
  try {
    await signIn(page, ACCOUNTS.accountJourney(2), service.url);
    await openMenuEntry(page, 'My Profile');
    await expect(page).toHaveURL(/\/profile\?customerid_param=\d+$/);
    const screen = currentScreen(page);
    // Without `exact`, "Password" would also match "Confirm Password" and the locator would be
    // ambiguous.
    const field = (name: string) => screen.getByPlaceholder(name, { exact: true });
    await expect(field('Username')).toHaveValue('Account Tester 2', { timeout: 20_000 });
    await expect(screen.locator('[data-test="select-text"]')).toHaveText('Chennai');

    const save = screen.getByRole('button', { name: 'Save profile' });
    await expect(save).toBeDisabled();
    await field('Address').fill('7, Beach Road, Besant Nagar');
    await screen.locator('[data-test="select-field"]').click();
    // Typed in capitals to show that the search ignores case; the single option left is the one
    // tapped next.
    await page.locator('ion-modal [data-test="select-search"] input').fill('MADU');
    await expect(page.locator('ion-modal [data-test="select-option"]')).toHaveText(['Madurai']);
    await page.locator('ion-modal [data-test="select-option"]').click();
    await expect(screen.locator('[data-test="select-text"]')).toHaveText('Madurai');
    await field('Password').fill('any');
    // Still disabled with address, city and password filled, because "Confirm Password" is empty.
    // The click below waits until the button is enabled.
    await expect(save).toBeDisabled();
    await field('Confirm Password').fill('other');
    await save.click();
    await expect(notice(page, 'Profile updated successfully.')).toBeVisible();

    // Leaving the page first lets the service close without waiting for a connection in use.
    const profileAddress = page.url();
    await page.goto('about:blank');
    await service.close();
    // Same file and port as before: the saved address stays valid, and the values checked next can
    // only come from the database file.
    service = await start();
    await page.goto(profileAddress);
    await expect(field('Username')).toHaveValue('Account Tester 2', { timeout: 20_000 });
    await expect(field('Address')).toHaveValue('7, Beach Road, Besant Nagar');
    await expect(screen.locator('[data-test="select-text"]')).toHaveText('Madurai');
  } finally {
    await page.goto('about:blank');
    await service.close();
    // Last, once the service that holds the files open has closed.
    removeProfileDatabase();
  }
});

test('the journals ticked in "My Plans" are the ones the next search covers', async ({ page }) => {
  await signIn(page, ACCOUNTS.accountJourney(3));
  await openMenuEntry(page, 'My Plans');
  const screen = currentScreen(page);
  const journal = (label: string) => screen.locator('ion-checkbox').filter({ hasText: label });
  await expect(screen.locator('[data-test="select-text"]')).toHaveText('KVQ Library Complete', {
    timeout: 20_000,
  });
  await expect(screen.locator('ion-checkbox.checkbox-checked')).toHaveCount(7);

  await screen.locator('[data-test="select-field"]').click();
  await page.locator('ion-modal [data-test="select-search"] input').fill('criminal');
  await page.locator('ion-modal [data-test="select-option"]').click();
  await expect(screen.locator('[data-test="select-text"]')).toHaveText('KVQ Criminal Reports');
  // Choosing the plan resets the ticks: 7 become 3, and a journal outside the plan cannot be
  // ticked. Unticking two of the three leaves one, DHM Criminal, which the search below must
  // carry.
  await expect(journal('JPX')).toHaveClass(/checkbox-disabled/);
  await expect(screen.locator('ion-checkbox.checkbox-checked')).toHaveCount(3);
  await journal('KVQ').click();
  await journal('Unreported').click();
  await expect(screen.locator('ion-checkbox.checkbox-checked')).toHaveCount(1);

  const search = page.waitForRequest((r) => r.url().includes('/api/getsearchresults'));
  await screen.getByRole('button', { name: 'Update' }).click();
  await expect(notice(page, 'Your selected plans updated successfully.')).toBeVisible();
  await expect(page).toHaveURL(
    /\/result\/2\?subscriptionplanid_param=503&searchjournals_param=DHM\+Criminal,&customerid_param=\d+/,
  );
  // The request carries the journals in base64, and the decoded list ends in a comma. A missing
  // parameter becomes an empty string and fails the comparison.
  const journals = /searchjournals=([^&]*)/.exec((await search).url())?.[1] ?? '';
  expect(Buffer.from(journals, 'base64').toString('latin1')).toBe('DHM Criminal,');
  // `all()` does not wait for rows, so the list has to be filled before the loop.
  await expect(resultList(page)).toHaveAttribute('data-rows', '20', { timeout: 30_000 });
  for (const row of await resultRows(page).all()) {
    await expect(row.locator('b').first()).toContainText('DHM (Cr.)');
  }
});

test('the about and contact pages show their texts and open their credit pages', async ({
  page,
}) => {
  for (const [entry, heading, creditPage] of [
    ['About us', 'About KVQ Library', /\/site\/developer$/],
    ['Contact us', 'Contact us', /\/site\/pdf\/3\/191387\.pdf$/],
  ] as const) {
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    await page.locator('ion-popover ion-item').filter({ hasText: entry }).click();
    // A menu still closing would lie over the screen that is used next.
    await expect(page.locator('ion-popover')).toHaveCount(0, { timeout: 10_000 });
    const screen = currentScreen(page);
    await expect(screen.locator('[data-test="information"] h3')).toHaveText(heading);
    await expect(screen.locator('ion-footer')).toContainText('Design and Developed By');
    const opened = page.waitForEvent('popup');
    await screen.locator('[data-test="credit"]').click();
    const popup = await opened;
    await expect(popup).toHaveURL(creditPage);
    await popup.close();
  }
});

test('the subscription history narrows as the filter is typed and reloads on clear', async ({
  page,
}) => {
  await signIn(page, ACCOUNTS.accountJourney(4));
  await openMenuEntry(page, 'Subscription history');
  const rows = currentScreen(page).locator('[data-test="history-row"]');
  await expect(rows).toHaveCount(3, { timeout: 20_000 });
  await expect(rows.nth(2)).toContainText('Status: Expired');
  // Keys typed while the loading overlay is still closing would go to the overlay.
  await expect(page.locator('ion-loading')).toHaveCount(0);
  const filter = currentScreen(page).locator('[data-test="filter"] input');
  // Sent key by key and without Enter, so the list must narrow on typing alone; "EXPIRED" has to
  // find "Expired".
  await filter.pressSequentially('EXPIRED');
  await expect(rows).toHaveCount(1);
  await filter.press('Backspace');
  // "EXPIRE" still fits the same row, so deleting one letter must not bring the others back.
  await expect(rows).toHaveCount(1);
  const reload = page.waitForRequest((r) => r.url().includes('/api/mysubscribedplans/?'));
  await currentScreen(page).locator('[data-test="filter"] .searchbar-clear-button').click();
  await reload;
  await expect(rows).toHaveCount(3);
});
