/*
 * Takes one subscriber from sign-in over a saved judgment to sign-out, then tries to return to the
 * screens left behind. The steps build on each other: the saved judgment is the one the question
 * counts, and the address of the result list is used again to check Back, Cancel and the direct
 * opening at the end. Requests are recorded only from the completed sign-out on.
 */
import type { Page } from '@playwright/test';
import { customerParams } from './customer';
import { judgmentShown, moreAction } from './readers';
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

/** The requests a subscriber's screen sends when it opens. */
const SUBSCRIBER_REQUESTS = /\/api\/(getsearchresults|fullcasegenration|getplan_journals)\//;

async function askToSignOut(page: Page): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
  await page.locator('ion-popover [data-test="search-menu-signout"]').click();
}

test('sign-out asks first, naming what leaves the device; after it, back never reaches a subscriber screen', async ({
  page,
}) => {
  test.setTimeout(120_000);
  await signIn(page, ACCOUNTS.readerJourney(9));
  const resultAddress = page.url();
  await resultRows(page).first().click();
  await judgmentShown(page);
  await moreAction(page, 'Save for offline');
  await expect(notice(page, 'Saved on this device for reading offline.')).toBeVisible();
  await currentScreen(page).getByRole('button', { name: 'Back' }).click();
  await expect(page).toHaveURL(resultAddress);

  await askToSignOut(page);
  const question = page.locator('ion-alert');
  await expect(question.getByText('Sign out?')).toBeVisible();
  await expect(question).toContainText(
    '1 saved judgment, your reading places and the recently read list',
  );
  await question.getByRole('button', { name: 'Cancel' }).click();
  // The dialog has to be gone before the menu beneath it can be opened for the second round.
  await expect(question).toHaveCount(0);
  await expect(page).toHaveURL(resultAddress);
  await expect(resultList(page)).toHaveAttribute('data-rows', '20');

  await askToSignOut(page);
  await expect(question).toContainText('1 saved judgment');
  await question.getByRole('button', { name: 'Sign out' }).click();
  // The pattern ends right after the path, so a chosen sign-out carries no
  // `loginrequestfrom_param`, unlike the address reached when a screen is refused.
  await expect(page).toHaveURL(/\/login(\/\d+)?$/);
  await expect(currentScreen(page).getByPlaceholder('Password')).toHaveValue('');

  // Attached after sign-out, so what the screens asked for while signed in does not count.
  const sentAfter: string[] = [];
  page.on('request', (request) => {
    if (SUBSCRIBER_REQUESTS.test(request.url())) sentAfter.push(request.url());
  });
  // Sign-in, the result list, the judgment: every step back finds the sign-in screen only.
  for (let step = 0; step < 4; step += 1) {
    const went = await page.goBack();
    if (went === null) break;
    await expect(page).toHaveURL(/\/login(\/\d+)?(\?loginrequestfrom_param=Case(%20|\+)Law)?$/);
    await expect(currentScreen(page).getByPlaceholder('Username')).toBeVisible();
    await expect(resultRows(page)).toHaveCount(0);
  }
  // Opened by its address, a subscriber's screen is the sign-in screen too.
  const search = customerParams(resultAddress);
  // The address itself claims a finished login, and the sign-in screen must appear all the same.
  await page.goto(`/result?${search}&islogindone_param=1`);
  await expect(page).toHaveURL(/\/login\?loginrequestfrom_param=Case(%20|\+)Law$/);
  await page.goto('/saved-judgments');
  // This screen still opens by its address after sign-out, without a detour to sign-in.
  await expect(currentScreen(page)).toContainText('Saved judgments');
  // Stands last so that it covers the steps back as well as both direct openings.
  expect(sentAfter, 'what a subscriber screen asked for after sign-out').toEqual([]);
});
