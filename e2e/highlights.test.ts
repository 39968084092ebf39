import type { Locator, Page } from '@playwright/test';
import { customerParams } from './customer';
import { judgmentShown, judgmentText, moreAction } from './readers';
import { ACCOUNTS, currentScreen, expect, resultRows, signIn, test } from './support';

/** Signs in and opens the first judgment a text search for `term` finds; gives the list's address. */
async function openFound(page: Page, account: number, term: string): Promise<string> {
  await signIn(page, ACCOUNTS.readerJourney(account));
  const search = customerParams(page.url());
  search.set('searchinput_param', term);
  search.set('searchtype_param', 'Text search');
  search.set('searcharea_param', 'Full case');
  await page.goto(`/result?${search}`);
  await expect(resultRows(page).first()).toBeVisible({ timeout: 20_000 });
  const list = page.url();
  await resultRows(page).first().click();
  await judgmentShown(page);
  return list;
}

/**
 * Selects the first `words` words of a long paragraph of a text (the first, or the one `skip`
 * long paragraphs further on); gives what was selected.
 */
function selectPassage(text: Locator, words: number, skip = 0): Promise<string> {
  return text.evaluate(
    (box, [words, skip]) => {
      const paragraph = [...box.querySelectorAll('p')].filter(
        (p) => p.textContent!.split(/\s+/).length > words + 4,
      )[skip]!;
      const walker = document.createTreeWalker(paragraph, NodeFilter.SHOW_TEXT);
      const first = walker.nextNode() as Text;
      const range = document.createRange();
      range.setStart(first, 0);
      let node: Text | null = first;
      let seen = 0;
      // The end after `words` words, counted across the paragraph's text nodes.
      while (node) {
        const inNode = node.data.split(/(\s+)/);
        let offset = 0;
        for (const piece of inNode) {
          offset += piece.length;
          if (piece.trim() !== '' && ++seen === words) {
            range.setEnd(node, offset);
            node = null;
            break;
          }
        }
        if (node) node = walker.nextNode() as Text | null;
      }
      document.getSelection()!.removeAllRanges();
      document.getSelection()!.addRange(range);
      return range.toString();
    },
    [words, skip] as const,
  );
}

/** The text of each range of the page's highlights of a colour. */
function highlighted(page: Page, colour: string): Promise<string[]> {
  return page.evaluate(
    (name) => [...(CSS.highlights.get(name) ?? [])].map((range) => (range as Range).toString()),
    `note-${colour}`,
  );
}

const bar = (page: Page) => currentScreen(page).locator('[data-test="highlight-bar"]');

async function answerNote(page: Page, note: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('textbox', { name: 'Note' }).fill(note);
  await alert.getByRole('button', { name: 'Keep' }).click();
  await expect(alert).toHaveCount(0);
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
      const list = await openFound(page, viewport.width === 390 ? 16 : 17, 'rent');
      const text = judgmentText(page);

      const passage = await selectPassage(text, 6);
      await expect(bar(page)).toBeVisible();
      await bar(page).getByRole('button', { name: 'Highlight Green' }).click();
      await expect(bar(page)).toHaveCount(0);
      await expect.poll(() => highlighted(page, 'green')).toEqual([passage]);

      const second = await selectPassage(text, 3, 3);
      await bar(page).getByRole('button', { name: 'Add note' }).click();
      await answerNote(page, 'The point on res judicata');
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
            const range = [...CSS.highlights.get('note-yellow')!][0] as Range;
            const { top, bottom } = range.getBoundingClientRect();
            return top >= 0 && bottom <= innerHeight;
          }),
        )
        .toBe(true);

      // A tap on the highlighted passage offers what can be done with it (once the pane's
      // scroll to it has come to rest).
      const menu = page.locator('ion-alert');
      await expect(async () => {
        const box = await page.evaluate(() => {
          const range = [...CSS.highlights.get('note-yellow')!][0] as Range;
          const rect = range.getClientRects()[0]!;
          return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
        });
        await page.mouse.click(box.x, box.y);
        await expect(menu).toContainText('The point on res judicata', { timeout: 1000 });
      }).toPass();
      await menu.getByRole('button', { name: 'Colour' }).click();
      await page.locator('ion-alert').getByRole('button', { name: 'Blue' }).click();
      await expect.poll(() => highlighted(page, 'blue')).toEqual([second]);
      await expect.poll(() => highlighted(page, 'yellow')).toEqual([]);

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
  await expect(body.locator('.highlight').first()).toBeVisible({ timeout: 15_000 });
  const passage = await selectPassage(body, 12);
  await bar(page).getByRole('button', { name: 'Highlight Pink' }).click();
  await expect.poll(() => highlighted(page, 'pink')).toEqual([passage]);

  await page.reload();
  await expect(body.locator('.highlight').first()).toBeVisible({ timeout: 15_000 });
  await expect.poll(() => highlighted(page, 'pink')).toEqual([passage]);
});
