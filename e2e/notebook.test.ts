/*
 * Walks one account through the life of its notebook at two phone sizes: folders, a highlight with
 * a note, exports, an encrypted backup, removal and restore. It is one long journey in which later
 * steps rest on earlier ones: the citation, the highlighted passage and the downloaded backup file
 * are kept in variables and compared again after the restore. Dialogs are answered through one
 * helper, and downloads are caught through another that listens before it taps.
 */
import { readFile } from 'node:fs/promises';
import type { Download, Page } from '@playwright/test';
import mammoth from 'mammoth';
import {
  answerNote,
  bar,
  highlighted,
  judgmentShown,
  judgmentText,
  moreAction,
  selectPassage,
  swipeOpen,
  tapHighlight,
} from './readers';
import { ACCOUNTS, currentScreen, expect, notice, resultRows, signIn, test } from './support';

/**
 * Ionic attaches its alerts outside the screen that raised them, so this looks in the whole page
 * rather than in the current screen.
 */
const dialog = (page: Page) => page.locator('ion-alert');

/** Fills the fields of the dialog shown, in order, and taps its button. */
async function answer(page: Page, values: string[], button: string): Promise<void> {
  // Waiting for the exact number of fields checks the dialog and also keeps the filling from
  // starting before it is drawn. The wait at the end lets the next step count on no dialog being
  // in the way.
  const fields = dialog(page).locator('input');
  await expect(fields).toHaveCount(values.length);
  for (const [index, value] of values.entries()) await fields.nth(index).fill(value);
  await dialog(page).getByRole('button', { name: button }).click();
  await expect(dialog(page)).toHaveCount(0);
}

async function downloaded(page: Page, tap: () => Promise<void>): Promise<Download> {
  // The listener is set up before the tap; awaiting the tap first could let the download event
  // pass unheard.
  const [download] = await Promise.all([page.waitForEvent('download'), tap()]);
  return download;
}

async function openNotebook(page: Page): Promise<void> {
  await currentScreen(page).getByRole('button', { name: 'Menu' }).click();
  // The menu is a popover laid over the page, so it too is looked up from the page and not from
  // the current screen.
  await page
    .locator('ion-popover [data-test="search-menu-entry"]', { hasText: 'Notebook' })
    .click();
  await expect(currentScreen(page).locator('ion-title')).toHaveText('Notebook');
}

const folders = (page: Page) => currentScreen(page).locator('[data-test="folder"]');

/**
 * Each size has its own account, because the journey expects to start without folders and later
 * checks exact folder counts.
 */
const SIZES = [
  { name: '390×844', viewport: { width: 390, height: 844 }, account: ACCOUNTS.readerJourney(7) },
  { name: '360×640', viewport: { width: 360, height: 640 }, account: ACCOUNTS.readerJourney(8) },
];

for (const size of SIZES) {
  test.describe(`at ${size.name}`, () => {
    test.use({ viewport: size.viewport });

    test('adds judgments to new folders from the row and the viewer, exports a folder, backs the notebook up and restores it', async ({
      page,
    }) => {
      test.setTimeout(180_000);
      await signIn(page, size.account);
      const row = resultRows(page).first();
      await expect(row).toBeVisible({ timeout: 20_000 });
      // Kept for the whole journey: the folder, both exports and the restored notebook must show
      // this same citation.
      const citation = (await row.locator('b').first().textContent())!.trim();

      // From the row's swipe: no folder yet, so a new one is asked for at once.
      await swipeOpen(page, row, 'row-add-to-folder');
      await row.locator('[data-test="row-add-to-folder"]').click();
      await answer(page, ['Sharma tenancy'], 'Create');
      await expect(notice(page, 'Added to the folder "Sharma tenancy".')).toBeVisible();

      // A passage of that judgment highlighted with a note: it belongs to the judgment.
      // The list loaded afresh, so that the row no longer stands swiped open.
      await page.reload();
      await expect(row).toContainText(citation, { timeout: 20_000 });
      await row.click();
      await judgmentShown(page);
      // The selected text is the expected value for every later check of the highlight, including
      // the one after the restore.
      const passage = await selectPassage(judgmentText(page), 6);
      await bar(page).getByRole('button', { name: 'Add note' }).click();
      await answerNote(page, 'Tenancy ended by notice');
      await expect.poll(() => highlighted(page, 'yellow')).toEqual([passage]);
      await currentScreen(page).getByRole('button', { name: 'Back', exact: true }).click();

      // From the viewer: the folders are offered, with a new one.
      await resultRows(page).nth(1).click();
      await judgmentShown(page);
      await moreAction(page, 'Add to folder');
      await expect(dialog(page).getByText('Sharma tenancy')).toBeVisible();
      await dialog(page).getByText('New folder…').click();
      await dialog(page).getByRole('button', { name: 'Add' }).click();
      await answer(page, ['Lease appeal'], 'Create');
      await expect(notice(page, 'Added to the folder "Lease appeal".')).toBeVisible();
      await currentScreen(page).getByRole('button', { name: 'Back', exact: true }).click();

      await openNotebook(page);
      await expect(folders(page)).toHaveCount(2);
      // "Lease appeal" stands first although it was created second. Alphabetical order and newest
      // first would both give this; the restore step below relies on the same order when it opens
      // the second folder.
      await expect(folders(page).first()).toContainText('Lease appeal');
      await expect(folders(page).nth(1)).toContainText('Sharma tenancy');
      await currentScreen(page).locator('[data-test="folder-filter"] input').fill('sharma');
      await expect(folders(page)).toHaveCount(1);
      await folders(page).first().locator('.folder-open').click();

      const listed = currentScreen(page).locator('[data-test="folder-judgment"]');
      await expect(listed).toHaveCount(1);
      await expect(listed).toContainText(citation);
      // The note sits on the highlight but is counted apart from it, so one annotated passage
      // gives both figures.
      await expect(listed).toContainText('1 highlight · 1 note');

      const word = await downloaded(page, () =>
        currentScreen(page).locator('[data-test="export-word"]').click(),
      );
      expect(word.suggestedFilename()).toBe('Sharma tenancy.docx');
      const { value: wordText } = await mammoth.extractRawText({ path: await word.path() });
      expect(wordText).toContain('Sharma tenancy');
      expect(wordText).toContain(citation);
      // Line breaks and runs of spaces may differ between the page and the exported file. Both
      // sides are reduced to single spaces, so "notice\n\nended" and "notice ended" compare equal.
      const oneLine = (text: string) => text.replace(/\s+/g, ' ');
      expect(oneLine(wordText)).toContain(oneLine(passage.trim()));
      expect(wordText).toContain('Tenancy ended by notice');
      const markdown = await downloaded(page, () =>
        currentScreen(page).locator('[data-test="export-markdown"]').click(),
      );
      expect(markdown.suggestedFilename()).toBe('Sharma tenancy.md');
      const markdownText = await readFile(await markdown.path(), 'utf8');
      // The folder name is the top heading and each citation a second-level one; the check on the
      // start also rules out anything written before the title.
      expect(markdownText.startsWith('# Sharma tenancy\n')).toBe(true);
      expect(markdownText).toContain(`## ${citation}`);
      expect(oneLine(markdownText)).toContain(oneLine(passage.trim()));
      expect(markdownText).toContain('Tenancy ended by notice');

      // The judgment opens from the folder as from the result list.
      await listed.locator('.judgment-open').click();
      await judgmentShown(page);
      // Two steps back, from the viewer to the folder and from there to the notebook. The filter
      // still holds "sharma" on return, hence one folder until it is cleared.
      await currentScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
      await currentScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
      await expect(folders(page)).toHaveCount(1);
      await currentScreen(page).locator('[data-test="folder-filter"] input').fill('');
      await expect(folders(page)).toHaveCount(2);

      // The download starts only once the passphrase dialog is answered, so the answer belongs
      // inside the tap and not after it. The passphrase is entered twice, once in each field.
      const backup = await downloaded(page, async () => {
        await currentScreen(page).locator('[data-test="backup-notebook"]').click();
        await answer(page, ['long walk home', 'long walk home'], 'Back up');
      });
      const backupPath = await backup.path();
      // A folder name readable in the file would show that the backup was written without
      // encryption.
      expect(await readFile(backupPath, 'utf8')).not.toContain('Sharma');

      // Everything goes, each folder after its question.
      for (const name of ['Lease appeal', 'Sharma tenancy']) {
        await currentScreen(page)
          .getByRole('button', { name: `Remove ${name}` })
          .click();
        await dialog(page).getByRole('button', { name: 'Remove' }).click();
        await expect(dialog(page)).toHaveCount(0);
      }
      await expect(folders(page)).toHaveCount(0);
      await expect(currentScreen(page).locator('[data-test="no-folders"]')).toHaveText(
        'No folders yet',
      );
      // And the highlight, from the judgment's text.
      await currentScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
      await resultRows(page).first().click();
      await judgmentShown(page);
      // Removing the folders has left the highlight in place, since it belongs to the judgment. It
      // has to be removed by itself for the restore to start from nothing.
      await expect.poll(() => highlighted(page, 'yellow')).toEqual([passage]);
      const menu = await tapHighlight(page, 'yellow', 'Tenancy ended by notice');
      await menu.getByRole('button', { name: 'Remove' }).click();
      await expect.poll(() => highlighted(page, 'yellow')).toEqual([]);
      await currentScreen(page).getByRole('button', { name: 'Back', exact: true }).click();
      await openNotebook(page);

      // The file chooser is awaited together with the tap that opens it, and the passphrase is
      // asked for after the file has been picked.
      async function restoreWith(passphrase: string): Promise<void> {
        const [chooser] = await Promise.all([
          page.waitForEvent('filechooser'),
          currentScreen(page).locator('[data-test="restore-notebook"]').click(),
        ]);
        await chooser.setFiles(backupPath);
        await answer(page, [passphrase], 'Restore');
      }
      // A wrong passphrase must change nothing, which is why the folder count is checked again
      // before the right one is tried.
      await restoreWith('short walk home');
      await expect(notice(page, 'The passphrase does not open this backup.')).toBeVisible();
      await expect(folders(page)).toHaveCount(0);

      await restoreWith('long walk home');
      // Three fits the two folders and the one highlight removed above. Nothing is brought up to
      // date because nothing was left to match.
      await expect(notice(page, 'Restored: 3 added, 0 brought up to date.')).toBeVisible();
      await expect(folders(page)).toHaveCount(2);
      await folders(page).nth(1).locator('.folder-open').click();
      await expect(currentScreen(page).locator('[data-test="folder-judgment"]')).toContainText(
        citation,
      );
      // The highlight is back where it was, with its note.
      await currentScreen(page).locator('[data-test="folder-judgment"] .judgment-open').click();
      await judgmentShown(page);
      await expect.poll(() => highlighted(page, 'yellow')).toEqual([passage]);
      await moreAction(page, 'Highlights and notes');
      await expect(page.locator('[data-test="highlight-note"]')).toHaveText(
        'Tenancy ended by notice',
      );
    });
  });
}
