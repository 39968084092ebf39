/*
 * Runs each example search that the app shows its users, as a field's placeholder or in the help,
 * and expects judgments for it. One test is made per search kind; it signs in, opens the search
 * form, unfolds that kind and goes back to the form after every search.
 */
import type { Page } from '@playwright/test';
import {
  CITATION_PLACEHOLDER_EXAMPLES,
  HELP_EXAMPLES,
  PLACEHOLDER_EXAMPLES,
} from '../src/caselaw/searchExamples';
import { SEARCH_KINDS } from '../src/caselaw/searchKinds';
import { ACCOUNTS, currentScreen, expect, resultRows, signIn, test } from './support';

const NOTHING_FOUND = 'Please refine your search term';

/** The field's example as the journeys' edition (KVQ) shows it, then the help's. */
function examplesOf(kind: (typeof SEARCH_KINDS)[number]['label']): string[] {
  // Only the citation placeholder depends on the edition; the other kinds have one each.
  const placeholder =
    kind === 'Citation search' ? CITATION_PLACEHOLDER_EXAMPLES.KVQ : PLACEHOLDER_EXAMPLES[kind];
  return [placeholder, ...HELP_EXAMPLES[kind]];
}

async function openSearchForm(page: Page): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
  await page
    .locator('ion-popover [data-test="search-menu-entry"]')
    .filter({ hasText: 'Main Search' })
    .click();
  await expect(page).toHaveURL(/\/home\?customerid_param=\d+/);
}

SEARCH_KINDS.forEach(({ label }, index) => {
  test(`every example of the ${label} finds judgments in the demo data`, async ({ page }) => {
    // The index starts at 0, so the first kind signs in with account 1.
    await signIn(page, ACCOUNTS.exampleJourney(index + 1));
    await expect(page).toHaveURL(/\/result\?customerid_param=/);
    await openSearchForm(page);
    const fold = currentScreen(page)
      .locator('[data-test="search-kind"]')
      .filter({ has: page.locator('ion-label').getByText(label, { exact: true }) });
    await fold.locator('[slot="header"] ion-item').click();
    const field = fold.locator('ion-input input');
    const [placeholder, ...help] = examplesOf(label);
    await expect(field).toHaveAttribute('placeholder', `eg : ${placeholder}`);
    for (const example of [placeholder!, ...help]) {
      await field.fill(example);
      await currentScreen(page).getByRole('button', { name: 'Search', exact: true }).click();
      // The number after `/result/` tells this address from the one sign-in opened, which has
      // none.
      await expect(page).toHaveURL(/\/result\/\d+\?searchinput_param=/);
      await expect(resultRows(page).first(), example).toBeVisible({ timeout: 30_000 });
      // A visible row is not proof enough, since it could carry this message instead of a
      // judgment.
      await expect(resultRows(page).first(), example).not.toContainText(NOTHING_FOUND);
      await page.goBack();
      await expect(page).toHaveURL(/\/home\?/);
    }
  });
});
