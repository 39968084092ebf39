/*
 * Exercises the sign-in screen: what it shows, how refused input and unreadable replies are told,
 * what the update dialogs allow, and which colours it has. Each test opens the root address
 * itself, and replies or scripts are altered by routes set up before that. The contrast test joins
 * axe's verdict with its own measurement of the typed text. The last group stops the app's scripts
 * and compares the page's own form with two fixed sets of colours.
 */
import AxeBuilder from '@axe-core/playwright';
import {
  ACCOUNTS,
  expect,
  fillSignIn,
  notice,
  readmeScreenshot,
  resultList,
  test,
} from './support';
import type { Page } from '@playwright/test';

test.describe('sign-in screen', () => {
  test('shows the version, a hidden password and named icon controls', async ({ page }) => {
    await page.goto('/');
    await expect(page).toHaveURL(/\/login$/);
    await expect(page.getByText('Version : 12.0.0')).toBeVisible();
    await expect(page.getByRole('heading', { name: 'Login for Legal Search' })).toBeVisible();
    await expect(page.getByRole('img', { name: 'logo' })).toBeVisible();
    await expect(page.getByRole('button', { name: 'Menu' })).toBeVisible();
    // Found by its placeholder and not by its type, so the same locator still fits after the type
    // changes to "text".
    const password = page.getByPlaceholder('Password');
    await expect(password).toHaveAttribute('type', 'password');
    await page.getByRole('button', { name: 'Show password' }).click();
    await expect(password).toHaveAttribute('type', 'text');
    await expect(page.locator('swiper-slide').first()).toBeAttached();
    await readmeScreenshot(page, 'sign-in');
  });

  test('a wrong password is refused with a Notice and the fields kept', async ({ page }) => {
    await page.goto('/');
    // The wrong password has to follow the spread, or the account's own would replace it.
    await fillSignIn(page, { ...ACCOUNTS.journey(1), password: 'wrong-password' });
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(notice(page, 'The user name or password is incorrect')).toBeVisible();
    await expect(page.getByPlaceholder('Username')).toHaveValue('journey1@kvqlibrary.example');
    await expect(page).toHaveURL(/\/login$/);
  });

  // Both replies come with status 200. The first is not JSON at all; the second parses well and
  // holds HTML where the record should be, so neither the status nor a successful parse is enough
  // to accept a reply.
  for (const [kind, contentType, body] of [
    [
      'an HTML page',
      'text/html',
      '<!doctype html><html><body><h1>Service Unavailable</h1></body></html>',
    ],
    [
      'HTML in place of the record',
      'application/json',
      '[{"":"<html><body>Gateway</body></html>"}]',
    ],
  ]) {
    test(`${kind} in answer to the sign-in is told, and the form stays`, async ({ page }) => {
      // The route answers in place of the service, so the outcome depends on the body alone and
      // not on the account.
      await page.route('**/api/verifyinguserdetails/**', (route) =>
        route.fulfill({ status: 200, contentType, body }),
      );
      await page.goto('/');
      await fillSignIn(page, ACCOUNTS.journey(1));
      await page.getByRole('button', { name: 'Log in' }).click();
      await expect(
        notice(page, 'The service sent a reply that could not be read. Please try again later.'),
      ).toBeVisible();
      await expect(page).toHaveURL(/\/login$/);
      await expect(page.getByPlaceholder('Username')).toHaveValue(ACCOUNTS.journey(1).username);
    });
  }

  test('two empty fields are refused before anything is sent', async ({ page }) => {
    const sent: string[] = [];
    page.on('request', (request) => {
      if (request.url().includes('verifyinguserdetails')) sent.push(request.url());
    });
    await page.goto('/');
    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(notice(page, 'Please enter your username or password.')).toBeVisible();
    // This check does not wait, so it stands after the Notice, which shows that the tap has been
    // dealt with.
    expect(sent).toEqual([]);
  });

  test('an optional update can be put off by tapping outside the dialog', async ({ page }) => {
    await page.goto('/');
    await fillSignIn(page, ACCOUNTS.optionalUpdate);
    await page.getByRole('button', { name: 'Log in' }).click();
    const dialog = page.locator('ion-alert');
    await expect(dialog.getByText('New update found!')).toBeVisible();
    await expect(dialog.getByRole('button')).toHaveText(['Update Later', 'Update Now']);
    // A click aims at the middle of an element by default, where the dialog covers the backdrop;
    // the position near the corner reaches the backdrop itself.
    await page.locator('ion-alert ion-backdrop').click({ position: { x: 10, y: 10 } });
    await expect(notice(page, 'Login successful.')).toBeVisible();
    await expect(resultList(page)).toHaveAttribute('data-rows', '20', { timeout: 30_000 });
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
    await expect(dialog.getByRole('button')).toHaveText(['Update Now']);
    // The address is already `/login`, so the check below would pass at once. The fixed wait gives
    // a sign-in that wrongly went ahead the time to leave the screen.
    await page.waitForTimeout(5000);
    await expect(page).toHaveURL(/\/login$/);
  });

  test('the sign-in menu closes by itself after 3 seconds', async ({ page }) => {
    await page.goto('/');
    await page.getByRole('button', { name: 'Menu' }).click();
    const menu = page.locator('ion-popover');
    await expect(menu.getByText('Remove my Account')).toBeVisible();
    // Nothing is tapped here, so only the menu's own timer can remove it; the limit leaves 2
    // seconds beyond the 3.
    await expect(menu).toHaveCount(0, { timeout: 5000 });
  });
});

/** The WCAG contrast of two opaque colours, each as `rgb(...)` or `#rrggbb`. */
function contrast(first: string, second: string): number {
  const luminance = (colour: string) => {
    const hex = /^#([0-9a-f]{2})([0-9a-f]{2})([0-9a-f]{2})$/i.exec(colour);
    // "#1e1e1e" gives 30, 30, 30 through the hex groups. Any other text is searched for numbers,
    // of which the first three count, so an alpha value is dropped.
    const channels = hex
      ? hex.slice(1).map((part) => parseInt(part, 16))
      : (colour.match(/\d+(\.\d+)?/g) ?? []).slice(0, 3).map(Number);
    const [r, g, b] = channels.map((channel) => {
      const c = channel / 255;
      // Undoes the sRGB curve: very dark channels are scaled in a straight line, the others by a
      // power, before the weighted sum.
      return c <= 0.03928 ? c / 12.92 : ((c + 0.055) / 1.055) ** 2.4;
    });
    return 0.2126 * r! + 0.7152 * g! + 0.0722 * b!;
  };
  // Sorting puts the lighter colour on top, so the order of the arguments does not matter. White
  // on black gives 1.05 / 0.05 = 21, and white on #1e1e1e about 16.7.
  const [lighter, darker] = [luminance(first), luminance(second)].sort((x, y) => y - x);
  return (lighter! + 0.05) / (darker! + 0.05);
}

test.describe('sign-in on a phone set to dark', () => {
  test.use({ colorScheme: 'dark' });

  test('the fields, the typed text and the heading reach 4.5:1, and the list follows', async ({
    page,
  }) => {
    await page.goto('/');
    const account = ACCOUNTS.readerJourney(10);
    await fillSignIn(page, account);
    await page.getByRole('button', { name: 'Show password' }).click();
    // Axe looks at the page once and does not retry, so the switch to readable text must be
    // finished before it runs.
    await expect(page.getByPlaceholder('Password')).toHaveAttribute('type', 'text');
    const { violations, incomplete, passes } = await new AxeBuilder({ page })
      .include('.login-heading')
      .include('.login-field')
      .withRules(['color-contrast'])
      .analyze();
    // Reduces axe's results to element selectors, so a failed check names the elements concerned.
    const targets = (results: typeof passes) =>
      results.flatMap((result) => result.nodes.map((node) => node.target.join(' ')));
    expect(targets(violations), 'below 4.5:1').toEqual([]);
    // Axe lists undecided elements apart from violations; without this check they would go
    // unnoticed.
    expect(targets(incomplete), 'contrast that axe could not tell').toEqual([]);
    const passed = passes.flatMap((result) => result.nodes.map((node) => node.html));
    // Guards against an empty run: if the selectors matched nothing, the violations would be empty
    // as well. The heading has to be among the elements that passed.
    expect(passed.filter((html) => html.includes('Login for Legal Search'))).toHaveLength(1);
    // Axe leaves Ionic's inputs out of its colour rule: their typed text is measured the same way.
    const typed = await page
      .locator('ion-input.login-field')
      .evaluateAll((fields) =>
        fields.map((field) => [
          getComputedStyle(field.querySelector('input')!).color,
          getComputedStyle(field).getPropertyValue('--background').trim(),
        ]),
      );
    // With no fields found, the loop below would check nothing and pass.
    expect(typed).toHaveLength(2);
    for (const [text, field] of typed) {
      expect(contrast(text!, field!), `${text} on ${field}`).toBeGreaterThanOrEqual(4.5);
    }

    await page.getByRole('button', { name: 'Log in' }).click();
    await expect(resultList(page)).toHaveAttribute('data-rows', '20', { timeout: 30_000 });
  });

  test.describe('the form written into the page, before the app starts', () => {
    // Without the app's code the page's own form stays: it is what a reader sees first.
    const formBeforeTheApp = async (page: Page, theme?: string) => {
      if (theme) {
        // An init script runs before the page's own scripts, so the chosen theme is already stored
        // when they look for it.
        await page.addInitScript((chosen) => {
          localStorage.setItem(
            'CapacitorStorage.reading_settings',
            JSON.stringify({ theme: chosen }),
          );
        }, theme);
      }
      await page.route(/\/assets\/.*\.js$/, (route) => route.abort());
      await page.goto('/');
      const shell = page.locator('#signin-shell');
      await expect(shell.getByPlaceholder('Username')).toBeVisible();
      return shell.evaluate((form) => {
        const colour = (selector: string, property: 'backgroundColor' | 'color') =>
          getComputedStyle(form.querySelector(selector) ?? form)[property];
        return {
          page: getComputedStyle(form).backgroundColor,
          field: colour('label', 'backgroundColor'),
          typed: colour('input', 'color'),
          heading: colour('h2', 'color'),
        };
      });
    };
    // Computed colours are reported as `rgb(...)`, so the expected values are written that way for
    // an exact comparison.
    const DARK = {
      page: 'rgb(18, 18, 18)',
      field: 'rgb(30, 30, 30)',
      typed: 'rgb(255, 255, 255)',
      heading: 'rgb(255, 255, 255)',
    };
    const LIGHT = {
      page: 'rgb(255, 255, 255)',
      field: 'rgb(255, 255, 255)',
      typed: 'rgb(0, 0, 0)',
      heading: 'rgb(0, 0, 0)',
    };

    test('is dark as the phone is set, and light when light was chosen', async ({ page }) => {
      // The call without a theme has to come first: the init script of a later call stays on the
      // page, and the stored theme outlives the load.
      expect(await formBeforeTheApp(page)).toEqual(DARK);
      expect(await formBeforeTheApp(page, 'light')).toEqual(LIGHT);
    });

    test.describe('on a phone set to light', () => {
      // Overrides the dark scheme set for the enclosing group.
      test.use({ colorScheme: 'light' });
      test('is dark when dark was chosen for reading', async ({ page }) => {
        expect(await formBeforeTheApp(page, 'dark')).toEqual(DARK);
        // "system" hands the choice back to the phone, which is light here.
        expect(await formBeforeTheApp(page, 'system')).toEqual(LIGHT);
      });
    });
  });
});
