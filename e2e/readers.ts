import type { Locator, Page } from '@playwright/test';
import { currentScreen, expect } from './support';

export const judgmentText = (page: Page) =>
  currentScreen(page).locator('[data-test="judgment-text"]');

/** Waits for a judgment's text, which the viewer asks for five seconds after opening. */
export async function judgmentShown(page: Page): Promise<void> {
  await expect(judgmentText(page)).toContainText('HEADNOTE', { timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
}

/** Taps a button of the floating column, unfolding it first: Ionic folds it after each tap. */
export async function action(page: Page, name: string): Promise<void> {
  const screen = currentScreen(page);
  const column = screen.locator('ion-fab-list');
  // The folding state, not visibility: a column that is folding away still looks visible.
  if (!(await column.evaluate((list) => list.classList.contains('fab-list-active')))) {
    await screen.getByRole('button', { name: 'Actions' }).click();
    await expect(column).toHaveClass(/fab-list-active/);
  }
  await screen.getByRole('button', { name, exact: true }).click();
}

/** The "More" sheet of a reader, once opened. */
export const moreSheet = (page: Page) => page.locator('ion-action-sheet');

/** Taps an entry of the "More" sheet, opening it from the column first. */
export async function moreAction(page: Page, name: string): Promise<void> {
  await action(page, 'More');
  const entry = moreSheet(page).getByRole('button', { name, exact: true });
  await entry.click();
  await expect(moreSheet(page)).toHaveCount(0);
}

/** Whether an element stands within the visible part of the page. */
export function inView(locator: Locator): Promise<boolean> {
  return locator.evaluate((element) => {
    const { top, bottom } = element.getBoundingClientRect();
    return top >= 0 && bottom <= window.innerHeight;
  });
}
