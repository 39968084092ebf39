/*
 * Drives highlights and notes through a real browser: a passage is marked in a judgment or an
 * article, the page is reloaded, and the same text must still be marked. selectPassage returns the
 * text it selected, and highlighted reads back the texts marked in one colour, so the checks
 * compare words rather than positions. The judgment journey runs once per viewport and the article
 * journey once, each with an account of its own.
 */
import type { Page } from '@playwright/test';
import { customerParams } from './customer';
import {
  answerNote,
  bar,
  highlighted,
  judgmentShown,
  judgmentText,
  moreAction,
  selectPassage,
  tapHighlight,
} from './readers';
import { ACCOUNTS, currentScreen, expect, resultRows, signIn, test } from './support';

/** Signs in and opens the first judgment a text search for `term` finds; gives the list's address. */
async function openFound(page: Page, account: number, term: string): Promise<string> {
  // The sign-in comes first because customerParams reads its values from the address the page is
  // then on.
  await signIn(page, ACCOUNTS.readerJourney(account));
  const search = customerParams(page.url());
  search.set('searchinput_param', term);
  search.set('searchtype_param', 'Text search');
  search.set('searcharea_param', 'Full case');
  await page.goto(`/result?${search}`);
  await expect(resultRows(page).first()).toBeVisible({ timeout: 20_000 });
  // Taken before the click, while the page is still on the list.
  const list = page.url();
  await resultRows(page).first().click();
  await judgmentShown(page);
  return list;
}

for (const viewport of [
  { width: 390, height: 844 },
  { width: 360, height: 640 },
]) {
  test.describe(`at ${viewport.width}×${viewport.height}`, () => {
    test.use({ viewport });

    test('a highlight and a note in a judgment are where they were after a reload, in the pane and on the row', async ({
      page,
    }) => {
      // Each width has its own account, as the exact counts further down expect the marks of this
      // run alone.
      const list = await openFound(page, viewport.width === 390 ? 16 : 17, 'rent');
      const text = judgmentText(page);

      const passage = await selectPassage(text, 6);
      await expect(bar(page)).toBeVisible();
      await bar(page).getByRole('button', { name: 'Highlight Green' }).click();
      await expect(bar(page)).toHaveCount(0);
      // Polled, since highlighted reads the page once per call. The one-element array also fails
      // if a second green mark appears.
      await expect.poll(() => highlighted(page, 'green')).toEqual([passage]);

      const second = await selectPassage(text, 3, 3);
      await bar(page).getByRole('button', { name: 'Add note' }).click();
      await answerNote(page, 'The point on res judicata');
      // No colour was picked for the note, and its passage is expected in yellow.
      await expect.poll(() => highlighted(page, 'yellow')).toEqual([second]);

      await page.reload();
      await judgmentShown(page);
      await expect.poll(() => highlighted(page, 'green')).toEqual([passage]);
      await expect.poll(() => highlighted(page, 'yellow')).toEqual([second]);

      await moreAction(page, 'Highlights and notes');
      const entries = page.locator('[data-test="highlight-entry"]');
      await expect(entries).toHaveCount(2);
      await expect(entries.nth(0)).toContainText(passage.trim());
      await expect(entries.nth(1)).toContainText(second.trim());
      await expect(entries.nth(1).locator('[data-test="highlight-note"]')).toHaveText(
        'The point on res judicata',
      );
      await entries.nth(1).click();
      await expect(page.locator('ion-modal')).toHaveCount(0);
      // The tap on its row scrolled the text to it.
      await expect
        .poll(() =>
          page.evaluate(() => {
            // A CSS highlight holds ranges, not elements, so there is no node for a locator to
            // find. The first range of note-yellow gives the position, and the passage has to lie
            // wholly between the top and bottom of the window.
            const range = [...CSS.highlights.get('note-yellow')!][0] as Range;
            const { top, bottom } = range.getBoundingClientRect();
            return top >= 0 && bottom <= innerHeight;
          }),
        )
        .toBe(true);

      // A tap on the highlighted passage offers what can be done with it (once the pane's
      // scroll to it has come to rest).
      const menu = await tapHighlight(page, 'yellow', 'The point on res judicata');
      await menu.getByRole('button', { name: 'Colour' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Blue' }).click();
      // Recolouring must move the mark: blue gains the passage and yellow ends up empty, so a copy
      // left behind would fail.
      await expect.poll(() => highlighted(page, 'blue')).toEqual([second]);
      await expect.poll(() => highlighted(page, 'yellow')).toEqual([]);

      // The noted passage counts as a highlight too: one green and one blue make 2 highlights, and
      // the blue one carries the 1 note.
      await page.goto(list);
      await expect(resultRows(page).first().locator('[data-test="note-chip"]')).toHaveText(
        '2 highlights, 1 note',
        { timeout: 20_000 },
      );
    });
  });
}

test('a highlight in an article is found again after a reload, search marks and all', async ({
  page,
}) => {
  await signIn(page, ACCOUNTS.readerJourney(18));
  await page.goto(
    `/articlecontent?actid_param=5001&acttitle_param=&actsearchterm_param=eviction&userdecidebackpage_param=article-list&${customerParams(page.url())}`,
  );
  const body = currentScreen(page).locator('[data-test="article-body"]');
  // The passage is selected only once the search marks are in the text, and the reload waits for
  // them again, so the highlight has to be found in marked text both times.
  await expect(body.locator('.highlight').first()).toBeVisible({ timeout: 15_000 });
  const passage = await selectPassage(body, 12);
  await bar(page).getByRole('button', { name: 'Highlight Pink' }).click();
  await expect.poll(() => highlighted(page, 'pink')).toEqual([passage]);

  await page.reload();
  await expect(body.locator('.highlight').first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => highlighted(page, 'pink')).toEqual([passage]);
});
