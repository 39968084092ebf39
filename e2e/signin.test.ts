/*
 * Checks the sign-in screen: what it shows, which input it refuses, how it handles the two update
 * dialogs and when its menu closes. The tests that submit the form press "Log in" themselves
 * instead of calling signIn, which would wait for a result list that a refusal or an open dialog
 * holds back. Where sign-in must not go through, the address still ending in /login or the absence
 * of a request is the evidence.
 */
import {
  ACCOUNTS,
  expect,
  fillSignIn,
  notice,
  readmeScreenshot,
  resultRows,
  test,
} from './support';

test.describe('sign-in screen', () => {
  test('shows the version, a hidden password and named icon controls', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Version : 12.0.0')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login for Legal Search' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'logo' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    const password = page.getByPlaceholder('Password');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    // Attached is enough here: the slide has to be in the document but need not be visible.
    await expect(page.locator('swiper-slide').first()).toBeAttached();
    await readmeScreenshot(page, 'sign-in');
  });

  test('a wrong password is refused with a Notice and the fields kept', async ({ page }) => {
    await page.goto('/');
    // The password comes after the spread, so it replaces the right one while the user name stays
    // valid.
    await fillSignIn(page, { ...ACCOUNTS.journey(1), password: 'wrong-password' });
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(notice(page, 'The user name or password is incorrect')).toBeVisible();
    await expect(page.getByPlaceholder('Username')).toHaveValue('journey1@kvqlibrary.example');
    await expect(page).toHaveURL(/\/login$/);
  });

  test('two empty fields are refused before anything is sent', async ({ page }) => {
    const sent: string[] = [];
    // Listening starts before the page opens, so no request can slip by. The list is compared only
    // after the notice is visible, when the tap has been handled.
    page.on('request', (request) => {
      if (request.url().includes('verifyinguserdetails')) sent.push(request.url());
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(notice(page, 'Please enter your username or password.')).toBeVisible();
    expect(sent).toEqual([]);
  });

  test('an optional update can be put off by tapping outside the dialog', async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, ACCOUNTS.optionalUpdate);
    await page.getByRole('button', { name: 'Log in' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('New update found!')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Update Later', 'Update Now']);
    // A click normally lands in the middle of an element, where the dialog covers the backdrop.
    // The position moves it to 10 pixels from the top left corner, outside the dialog.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(notice(page, 'Login successful.')).toBeVisible();
    await expect(resultRows(page)).toHaveCount(20, { timeout: 30_000 });
    // The sign-in screen stays under the list, without its carousel turning there.
    await expect(page.locator('swiper-container')).toHaveCount(0);
  });

  test('a mandatory update offers only "Update Now" and keeps the user here', async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, ACCOUNTS.mandatoryUpdate);
    await page.getByRole('button', { name: 'Log in' }).click();
    const dialog = page.locator('ion-alert');
    await expect(
      dialog.getByText('Important: new version of app found in Google Play Store.', {
        exact: false,
      }),
    ).toBeVisible();
    // The one-element array also rules out a second button such as "Update Later".
    await expect(dialog.getByRole('button')).toHaveText(['Update Now']);
    // The address is already /login, so checking it at once would pass without proving anything.
    // The pause gives a delayed move to another screen time to show.
    await page.waitForTimeout(5000);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the sign-in menu closes by itself after 3 seconds', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-popover');
    await expect(menu.getByText('Remove my Account')).toBeVisible();
    // Nothing is tapped in between, so the menu has to go by itself. The check is retried for up
    // to 5 seconds, which leaves room for the 3 seconds and the closing.
    await expect(menu).toHaveCount(0, { timeout: 5000 });
  });
});
