/*
 * Drives the viewer after a real search and compares the words it marks with what that search
 * should have found. The tests reach the viewer through one helper that signs in, searches by URL
 * and opens the first result; they then read the marked words out of the page. The match counter
 * must agree with the number of marks. Each test signs in with an account number of its own.
 */
import type { Page } from '@playwright/test';
import { customerParams } from './customer';
import { judgmentShown, judgmentText } from './readers';
import { ACCOUNTS, currentScreen, expect, resultRows, signIn, test } from './support';

/** Signs in and opens the first judgment a search of `kind` for `term` finds. */
async function openFound(page: Page, account: number, kind: string, term: string): Promise<void> {
  await signIn(page, ACCOUNTS.readerJourney(account));
  // Starts from the parameters of the signed-in page, so the customer's own values travel with the
  // new search; the address must therefore be read after signing in.
  const search = customerParams(page.url());
  search.set('searchinput_param', term);
  search.set('searchtype_param', kind);
  search.set('searcharea_param', 'Full case');
  await page.goto(`/result?${search}`);
  await expect(resultRows(page).first()).toBeVisible({ timeout: 20_000 });
  await resultRows(page).first().click();
  await judgmentShown(page);
}

/**
 * Reads the marks in one pass inside the page and does not wait: before any mark is drawn it gives
 * an empty list, so callers poll first.
 */
const marked = (page: Page) =>
  judgmentText(page)
    .locator('span.highlight')
    .evaluateAll((marks) => marks.map((mark) => mark.textContent ?? ''));
const matchCount = (page: Page) => currentScreen(page).locator('[data-test="match-count"]');

test.describe('the viewer marks what the search found', () => {
  test('a text search marks every word of the stem', async ({ page }) => {
    await openFound(page, 13, 'Text search', 'evict');
    await expect.poll(async () => (await marked(page)).length).toBeGreaterThan(0);
    const words = await marked(page);
    // Each mark must be a form of the stem, and the next check wants a form other than the bare
    // word: "evict" alone would pass here but fail there.
    expect(words.every((word) => /^evict(s|ed|ing|ion|ions)?$/i.test(word))).toBe(true);
    expect(words.some((word) => /^evict(ion|ed)$/i.test(word))).toBe(true);
    await expect(matchCount(page)).toHaveText(`1 of ${words.length}`);
  });

  test('"or" joins the words of a text search and is not marked', async ({ page }) => {
    await openFound(page, 15, 'Text search', 'eviction or estoppel');
    await expect.poll(async () => (await marked(page)).length).toBeGreaterThan(0);
    const either = await marked(page);
    expect(either.every((word) => /^(evict\w*|estoppel)$/i.test(word))).toBe(true);
    expect(either.map((word) => word.toLowerCase())).not.toContain('or');
    await expect(matchCount(page)).toHaveText(`1 of ${either.length}`);

    // A term typed in the viewer marks its words as given.
    const field = currentScreen(page).locator('[data-test="judgment-search"] input');
    // The earlier marks would satisfy a bare count, so the check that follows also compares the
    // words themselves.
    await field.fill('or');
    await field.press('Enter');
    await expect.poll(async () => (await marked(page)).length).toBeGreaterThan(0);
    expect((await marked(page)).every((word) => word.toLowerCase() === 'or')).toBe(true);
  });

  test('a citation search marks the citation where it stands whole', async ({ page }) => {
    await openFound(page, 14, 'Citation search', '2024 4 DHM Cr 183');
    await expect.poll(() => marked(page)).not.toEqual([]);
    const citations = await marked(page);
    // The search was typed as "Cr" without brackets, while the text has "(Cr)" or "(Cr.)"; one
    // mark must span the whole citation.
    expect(citations.every((mark) => /^2024 4 DHM \(Cr\.?\) 183$/.test(mark))).toBe(true);
    await expect(matchCount(page)).toHaveText(`1 of ${citations.length}`);
  });
});
