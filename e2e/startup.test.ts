/*
 * Tests the sign-in form that the page shows before the app's code has arrived. A route keeps the
 * main script waiting on a promise, so a test can type or tap in the early form, call `release`,
 * and then see what the app made of it. The last test opens another address and expects no such
 * form.
 */
import type { Page } from '@playwright/test';
import { ACCOUNTS, expect, resultList, test } from './support';

const shell = (page: Page) => page.locator('#signin-shell');

/** Opens the sign-in address with the app's code held back until `release` is called. */
async function openWithAppHeldBack(page: Page): Promise<() => void> {
  // The promise runs its callback at once, so by the time this function returns, `release` is the
  // real resolver and no longer the empty stand-by.
  let release = () => undefined as void;
  const released = new Promise<void>((done) => (release = done));
  await page.route(/\/assets\/index-[\w-]+\.js$/, async (route) => {
    await released;
    await route.continue();
  });
  // The load event waits for the held script, which is let go only after this function returns;
  // waiting for more than "commit" would hang.
  await page.goto('/', { waitUntil: 'commit' });
  await expect(shell(page).getByPlaceholder('Username')).toBeVisible();
  return release;
}

test.describe('the sign-in form before the app has started', () => {
  test('is usable at once; the app takes over what was typed, the focus, the caret and the eye', async ({
    page,
  }) => {
    const release = await openWithAppHeldBack(page);
    await page.getByPlaceholder('Username').fill('asha@kvq.test');
    await page.getByPlaceholder('Password').fill('s3cr3t');
    await shell(page).getByRole('button', { name: 'Show password' }).click();
    await page.getByPlaceholder('Password').press('End');
    // From the end of "s3cr3t", two steps left put the caret after the fourth character, so the
    // "X" typed later gives "s3crX3t".
    await page.getByPlaceholder('Password').press('ArrowLeft');
    await page.getByPlaceholder('Password').press('ArrowLeft');
    release();

    await expect(shell(page)).toHaveCount(0);
    // Looks inside `ion-input`, so the match is the app's field and not the one of the early form.
    const password = page.locator('ion-input').getByPlaceholder('Password');
    await expect(page.locator('ion-input').getByPlaceholder('Username')).toHaveValue(
      'asha@kvq.test',
    );
    await expect(password).toHaveValue('s3cr3t');
    await expect(password).toBeFocused();
    await expect(password).toHaveAttribute('type', 'text');
    // Keys go to whatever holds the focus, so this tests focus and caret together.
    await page.keyboard.type('X');
    await expect(password).toHaveValue('s3crX3t');
  });

  test('a tap on "Log in" before the app has started signs in once it has', async ({ page }) => {
    const account = ACCOUNTS.journey(7);
    const release = await openWithAppHeldBack(page);
    await page.getByPlaceholder('Username').fill(account.username);
    await page.getByPlaceholder('Password').fill(account.password);
    await page.getByRole('button', { name: 'Log in' }).click();
    release();
    await expect(resultList(page)).toHaveAttribute('data-rows', '20', { timeout: 30_000 });
  });

  test('stands only on the sign-in screen: another address opens without it', async ({ page }) => {
    await page.goto('/aboutus');
    await expect(page.locator('ion-router-outlet .ion-page')).toBeVisible();
    await expect(shell(page)).toHaveCount(0);
  });
});
