import type { Locator, Page } from '@playwright/test';
import { customerParams } from './customer';
import { judgmentShown, judgmentText } from './readers';
import {
  ACCOUNTS,
  currentScreen,
  expect,
  readmeScreenshot,
  resultRows,
  signIn,
  test,
} from './support';

/** Whether an element stands within the visible part of the page. */
function inView(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const { top, bottom } = element.getBoundingClientRect();
    return top >= 0 && bottom <= window.innerHeight;
  });
}

/** Signs in and opens the first judgment a text search for `term` finds. */
async function openFound(page: Page, account: number, term: string): Promise<void> {
  await signIn(page, ACCOUNTS.readerJourney(account));
  const search = customerParams(page.url());
  search.set('searchinput_param', term);
  search.set('searchtype_param', 'Text search');
  search.set('searcharea_param', 'Full case');
  await page.goto(`/result?${search}`);
  await expect(resultRows(page).first()).toBeVisible({ timeout: 20_000 });
  await resultRows(page).first().click();
  await judgmentShown(page);
}

const matchCount = (page: Page) => currentScreen(page).locator('[data-test="match-count"]');

test.describe('the match bar', () => {
  test('counts the marks of a two-word term and walks them, by button and by keyboard', async ({
    page,
  }) => {
    await openFound(page, 7, 'rent arrears');
    const marks = judgmentText(page).locator('span.highlight');
    const total = await marks.count();
    expect(total).toBeGreaterThan(3);
    await expect(matchCount(page)).toHaveText(`1 of ${total}`);
    const current = judgmentText(page).locator('span.highlight.highlight-current');
    await expect(current).toHaveCount(1);

    const next = currentScreen(page).getByRole('button', { name: 'Next match' });
    await next.click();
    await next.click();
    await expect(matchCount(page)).toHaveText(`3 of ${total}`);
    await expect(marks.nth(2)).toHaveClass(/highlight-current/);
    await expect.poll(() => inView(marks.nth(2))).toBe(true);
    await readmeScreenshot(page, 'match-bar');

    await currentScreen(page).getByRole('button', { name: 'Previous match' }).click();
    await expect(matchCount(page)).toHaveText(`2 of ${total}`);
    await page.keyboard.press('Control+g');
    await expect(matchCount(page)).toHaveText(`3 of ${total}`);
    await page.keyboard.press('Shift+Control+G');
    await expect(matchCount(page)).toHaveText(`2 of ${total}`);
    const field = currentScreen(page).locator('[data-test="judgment-search"] input');
    await field.focus();
    await field.press('ArrowUp');
    await field.press('ArrowUp');
    await expect(matchCount(page)).toHaveText(`${total} of ${total}`);
    await expect.poll(() => inView(marks.last())).toBe(true);

    await field.fill('zzyzx');
    await field.press('Enter');
    await expect(matchCount(page)).toHaveText('No matches');
    await expect(next).toBeDisabled();
    await expect(
      currentScreen(page).getByRole('button', { name: 'Previous match' }),
    ).toBeDisabled();
  });
});
