/*
 * Checks that a profile address opens only for the customer who is signed in. One test uses a
 * browser without a sign-in, the other signs in and tries a foreign customer number before its
 * own. Both start recording profile requests before they navigate, so a refused screen must also
 * have sent none.
 */
import type { Page } from '@playwright/test';
import { customerParams } from './customer';
import { ACCOUNTS, currentScreen, expect, signIn, test } from './support';

const DEMO_CUSTOMER = '1001';

/** The profile requests the page sends from now on. */
function profileRequests(page: Page): string[] {
  // The array is handed back at once and goes on filling from the listener, so call this before
  // the navigation to be watched.
  const sent: string[] = [];
  page.on('request', (request) => {
    if (request.url().includes('/api/getprofiledata/')) sent.push(request.url());
  });
  return sent;
}

async function seesSignIn(page: Page): Promise<void> {
  await expect(page).toHaveURL(/\/login(\/\d+)?\?loginrequestfrom_param=Case\+Law$/);
  await expect(currentScreen(page).getByRole('button', { name: 'Log in' })).toBeVisible();
}

test("a customer's screen opened in a browser that never signed in shows the sign-in screen and asks for nothing", async ({
  page,
}) => {
  const sent = profileRequests(page);
  await page.goto(`/profile?customerid_param=${DEMO_CUSTOMER}`);
  await seesSignIn(page);
  expect(sent).toEqual([]);
});

test("another customer's screen asks for sign-in; the customer's own opens with their details", async ({
  page,
}) => {
  await signIn(page, ACCOUNTS.researchJourney(6));
  const own = customerParams(page.url()).get('customerid_param')!;
  expect(own).not.toBe(DEMO_CUSTOMER);
  const sent = profileRequests(page);

  await page.goto(`/profile?customerid_param=${DEMO_CUSTOMER}`);
  await seesSignIn(page);
  expect(sent).toEqual([]);

  await page.goto(`/profile?customerid_param=${own}`);
  await expect(currentScreen(page).getByPlaceholder('Username', { exact: true })).toHaveValue(
    'Research Tester 6',
  );
  // The list was still empty after the refused address, so this single request belongs to the
  // customer's own profile.
  expect(sent).toHaveLength(1);
});
