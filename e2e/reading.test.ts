import type { Page } from '@playwright/test';
import { customerParams } from './customer';
import { action, inView, judgmentShown, judgmentText } from './readers';
import {
  ACCOUNTS,
  currentScreen,
  expect,
  notice,
  readmeScreenshot,
  resultRows,
  signIn,
  test,
} from './support';
import { ownService } from './tour';

// A service of this journey's own, which it stops (beside those of the other journeys).
const OFFLINE_PORT = Number(process.env.E2E_PORT ?? 8123) + 10;

/** Signs in and opens the first judgment a text search for `term` finds. */
async function openFound(page: Page, account: number, term: string, origin = ''): Promise<void> {
  await signIn(page, ACCOUNTS.readerJourney(account), origin);
  const search = customerParams(page.url());
  search.set('searchinput_param', term);
  search.set('searchtype_param', 'Text search');
  search.set('searcharea_param', 'Full case');
  await page.goto(`${origin}/result?${search}`);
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

test.describe('saved judgments', () => {
  test('a saved judgment opens with the service stopped, marks and matches work, and it can be removed', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    const own = await ownService(OFFLINE_PORT);
    let stopped = false;
    try {
      await openFound(page, 8, 'lease deed', own.service.url);
      const citation = (await judgmentText(page).locator('b').first().textContent()) ?? '';
      await expect(currentScreen(page).locator('[data-test="saved-mark"]')).toHaveCount(0);
      await action(page, 'Save for offline');
      await expect(notice(page, 'Saved on this device for reading offline.')).toBeVisible();
      await expect(currentScreen(page).locator('[data-test="saved-mark"]')).toHaveText('Saved');
      const stored = await page.evaluate(async () => {
        const opening = indexedDB.open('kvq-offline-shelf');
        const db = await new Promise<IDBDatabase>(
          (resolve) => (opening.onsuccess = () => resolve(opening.result)),
        );
        const read = (store: string) =>
          new Promise<unknown[]>((resolve) => {
            const all = db.transaction(store).objectStore(store).getAll();
            all.onsuccess = () => resolve(all.result);
          });
        const decoded = [...(await read('entries')), ...(await read('bodies'))].map((value) =>
          new TextDecoder('latin1').decode(
            value instanceof Uint8Array ? value : (value as { summary: Uint8Array }).summary,
          ),
        );
        db.close();
        return decoded.join('\n');
      });
      expect(stored).not.toContain(citation);
      expect(stored).not.toContain('HEADNOTE');

      await own.close();
      stopped = true;
      const requests: string[] = [];
      page.on('request', (request) => requests.push(request.url()));
      await currentScreen(page).getByRole('button', { name: 'Back' }).click();
      await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
      await page
        .locator('ion-popover [data-test="search-menu-entry"]')
        .filter({ hasText: 'Saved judgments' })
        .click();
      const saved = currentScreen(page).locator('[data-test="saved-judgment"]');
      await expect(saved).toHaveCount(1);
      await expect(saved).toContainText(citation);
      await expect(saved).toContainText(/\d+ KB · saved/);
      await readmeScreenshot(page, 'saved-judgments');
      await saved.locator('button.saved-open').click();

      await expect(judgmentText(page)).toContainText('HEADNOTE', { timeout: 10_000 });
      await expect(currentScreen(page).locator('[data-test="saved-mark"]')).toHaveText('Saved');
      const field = currentScreen(page).locator('[data-test="judgment-search"] input');
      await field.fill('lease');
      await field.press('Enter');
      const marks = judgmentText(page).locator('span.highlight');
      await expect(marks.first()).toBeVisible();
      const total = await marks.count();
      await expect(matchCount(page)).toHaveText(`1 of ${total}`);
      await currentScreen(page).getByRole('button', { name: 'Next match' }).click();
      await expect(matchCount(page)).toHaveText(`${total > 1 ? 2 : 1} of ${total}`);
      expect(requests.filter((address) => address.includes('/api/'))).toEqual([]);

      await currentScreen(page).getByRole('button', { name: 'Back' }).click();
      await currentScreen(page)
        .getByRole('button', { name: `Remove ${citation}` })
        .click();
      await expect(saved).toHaveCount(0);
      await expect(currentScreen(page)).toContainText('No saved judgments');
    } finally {
      if (!stopped) await own.close();
    }
  });
});
