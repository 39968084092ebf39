/*
 * Drives a reader of judgments in a real browser through searching within the text, reading with
 * the service stopped, theme and text size, and copying with a citation. Each test signs in with
 * its own account and reaches a judgment through a result list, so the tests share no page state.
 * The offline test also starts a service of its own and hands that address to the sign-in, because
 * it stops the service halfway. The settings test scans a reader, a result list and the login page
 * for accessibility findings once the dark theme is on.
 */
import AxeBuilder from '@axe-core/playwright';
import type { Page } from '@playwright/test';
import { customerParams } from './customer';
import { inView, judgmentShown, judgmentText, moreAction } from './readers';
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
async function openFound(page: Page, account: number, term: string, origin = ''): Promise<string> {
  await signIn(page, ACCOUNTS.readerJourney(account), origin);
  // The customer's parameters are read from the address the page stands on after signing in, so
  // this must follow signIn; the search is then laid over them.
  const search = customerParams(page.url());
  search.set('searchinput_param', term);
  search.set('searchtype_param', 'Text search');
  search.set('searcharea_param', 'Full case');
  await page.goto(`${origin}/result?${search}`);
  await expect(resultRows(page).first()).toBeVisible({ timeout: 20_000 });
  // Taken before the click, while the page still stands on the result list, so that a caller can
  // return to the list later.
  const resultList = page.url();
  await resultRows(page).first().click();
  await judgmentShown(page);
  return resultList;
}

const matchCount = (page: Page) => currentScreen(page).locator('[data-test="match-count"]');

test.describe('the match bar', () => {
  test('counts the marks of a two-word term and walks them, by button and by keyboard', async ({
    page,
  }) => {
    await openFound(page, 7, 'rent arrears');
    const marks = judgmentText(page).locator('span.highlight');
    const total = await marks.count();
    // The steps below need a third mark, and a last one that is not the third, so that the wrap at
    // the end can be told from a plain step.
    expect(total).toBeGreaterThan(3);
    await expect(matchCount(page)).toHaveText(`1 of ${total}`);
    const current = judgmentText(page).locator('span.highlight.highlight-current');
    await expect(current).toHaveCount(1);

    const next = currentScreen(page).getByRole('button', { name: 'Next match' });
    await next.click();
    await next.click();
    await expect(matchCount(page)).toHaveText(`3 of ${total}`);
    await expect(marks.nth(2)).toHaveClass(/highlight-current/);
    // Polled, since the counter can change before the scroll to the mark has ended.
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
    // From match 2 the first press goes to 1 and the second wraps round to the last, so 9 marks
    // would read "9 of 9".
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
    // Set once the service has been closed, so that the finally block closes it after an early
    // failure but not a second time.
    let stopped = false;
    try {
      await openFound(page, 8, 'lease deed', own.service.url);
      const citation = (await judgmentText(page).locator('b').first().textContent()) ?? '';
      await expect(currentScreen(page).locator('[data-test="saved-mark"]')).toHaveCount(0);
      await moreAction(page, 'Save for offline');
      await expect(notice(page, 'Saved on this device for reading offline.')).toBeVisible();
      await expect(currentScreen(page).locator('[data-test="saved-mark"]')).toHaveText('Saved');
      const stored = await page.evaluate(async () => {
        // Opened without a version, the database comes at the version it already has, so no
        // upgrade is started here.
        const opening = indexedDB.open('kvq-offline-shelf');
        const db = await new Promise<IDBDatabase>(
          (resolve) => (opening.onsuccess = () => resolve(opening.result)),
        );
        const read = (store: string) =>
          new Promise<unknown[]>((resolve) => {
            const all = db.transaction(store).objectStore(store).getAll();
            all.onsuccess = () => resolve(all.result);
          });
        // A stored value is either the bytes themselves or an object with its bytes in `summary`.
        // Decoding as latin1 accepts any byte, and plain ASCII text among them would come out
        // unchanged for the checks below to find.
        const decoded = [...(await read('entries')), ...(await read('bodies'))].map((value) =>
          new TextDecoder('latin1').decode(
            value instanceof Uint8Array ? value : (value as { summary: Uint8Array }).summary,
          ),
        );
        // An open connection could hold up a later upgrade or deletion of the database.
        db.close();
        return decoded.join('\n');
      });
      expect(stored).not.toContain(citation);
      expect(stored).not.toContain('HEADNOTE');

      await own.close();
      stopped = true;
      const requests: string[] = [];
      // Listening begins after the service has stopped, so the requests of the sign-in and the
      // search are not counted. A request that fails is still reported, so even a vain attempt to
      // reach the service would show up.
      page.on('request', (request) => requests.push(request.url()));
      await currentScreen(page).getByRole('button', { name: 'Back' }).click();
      await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
      await page
        .locator('ion-popover [data-test="search-menu-entry"]')
        .filter({ hasText: 'Saved judgments' })
        .click();
      // The locator is looked up afresh at each use, so the same one proves later that the row is
      // gone.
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
      // With a single mark the next match is that mark again, "1 of 1"; with 5 marks it is "2 of
      // 5".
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

/** The serious and critical findings of axe-core on the screen on top. */
async function seriousFindings(page: Page): Promise<string[]> {
  await expect(page.locator('ion-loading')).toHaveCount(0, { timeout: 20_000 });
  // Ionic keeps the pages beneath the top one in the document, hidden; they are left out so that
  // findings belong to the screen on top.
  const { violations } = await new AxeBuilder({ page })
    .exclude('ion-router-outlet > .ion-page.ion-page-hidden')
    .analyze();
  // One line for each failing element, the rule first, so that a failed comparison with the empty
  // list names what to look at.
  return violations
    .filter((v) => v.impact === 'serious' || v.impact === 'critical')
    .flatMap((v) => v.nodes.map((node) => `${v.id}: ${node.target.join(' ')}`));
}

const isDark = (page: Page) =>
  page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark'));

test.describe('reading settings', () => {
  test('the dark theme chosen in a reader stays after a reload and covers the whole app', async ({
    page,
  }) => {
    test.setTimeout(150_000);
    // With the system's scheme held at light, a dark page later on can only come from the choice
    // made in the sheet.
    await page.emulateMedia({ colorScheme: 'light' });
    const resultList = await openFound(page, 9, 'rent');
    expect(await isDark(page)).toBe(false);
    await moreAction(page, 'Reading settings');
    const sheet = page.locator('[data-test="reading-settings"]');
    await sheet.getByText('Dark', { exact: true }).click();
    await expect.poll(() => isDark(page)).toBe(true);
    await sheet.locator('[data-test="text-larger"]').click();
    // One tap is enough to reach 150%, which over a base of 16px gives the 24px expected of the
    // text, here and again after the reload.
    await expect(sheet.locator('[data-test="text-size"]')).toHaveText('150%');
    await expect(judgmentText(page)).toHaveCSS('font-size', '24px');
    await page.getByRole('button', { name: 'Close' }).click();

    await page.reload();
    await judgmentShown(page);
    // Read once, without polling: by the time the text is shown the kept theme must already be in
    // place.
    expect(await isDark(page)).toBe(true);
    await expect(judgmentText(page)).toHaveCSS('font-size', '24px');
    const background = await currentScreen(page)
      .locator('ion-content')
      .evaluate((content) => getComputedStyle(content).getPropertyValue('--background'));
    // A custom property can come back with the spaces it was written with, hence the trim.
    expect(background.trim()).not.toBe('#fff');
    expect(await seriousFindings(page)).toEqual([]);

    await page.goto(resultList);
    await expect(resultRows(page).first()).toBeVisible({ timeout: 20_000 });
    expect(await seriousFindings(page)).toEqual([]);
    await page.goto('/login');
    // The app's own field: the plain form in the page stands before the app, and its theme, start.
    await expect(page.locator('ion-input').getByPlaceholder('Username')).toBeVisible();
    expect(await isDark(page)).toBe(true);
    expect(await seriousFindings(page)).toEqual([]);
  });
});

test.describe('citing', () => {
  test('"Copy citation" and "Copy with citation" put the citation on the clipboard', async ({
    page,
    context,
  }) => {
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await openFound(page, 10, 'rent');
    // The first bold element of the text holds the citation and the second the parties; the copy
    // is expected to join them as two lines.
    const citation = (await judgmentText(page).locator('b').first().textContent())!.trim();
    const parties = (await judgmentText(page).locator('b').nth(1).textContent())!.trim();
    // A function, so that each check reads the clipboard anew; reading needs the permission
    // granted above.
    const clipboard = () => page.evaluate(() => navigator.clipboard.readText());

    await moreAction(page, 'Copy citation');
    await expect(notice(page, 'Citation copied')).toBeVisible();
    expect(await clipboard()).toBe(`${citation}\n${parties}`);

    // Selects the whole of the first paragraph longer than 40 characters, passing over short lines
    // such as headings. The selection's own text is returned, trimmed, because the copy is
    // compared with it exactly, followed by the citation in brackets.
    const selectedText = await judgmentText(page).evaluate((box) => {
      const paragraph = [...box.querySelectorAll('p')].find((p) => p.textContent!.length > 40)!;
      const range = document.createRange();
      range.selectNodeContents(paragraph);
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
      return document.getSelection()!.toString().trim();
    });
    await currentScreen(page).locator('[data-test="copy-with-citation"]').click();
    await expect(notice(page, 'Copied with citation')).toBeVisible();
    expect(await clipboard()).toBe(`${selectedText} (${citation})`);
  });
});
