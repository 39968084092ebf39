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
  // Folded before the next tap looks, else a column still folding is taken for an open one.
  await expect(column).not.toHaveClass(/fab-list-active/);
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

/**
 * Selects the first `words` words of a long paragraph of a text (the first, or the one `skip`
 * long paragraphs further on); gives what was selected.
 */
export function selectPassage(text: Locator, words: number, skip = 0): Promise<string> {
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
export function highlighted(page: Page, colour: string): Promise<string[]> {
  return page.evaluate(
    (name) => [...(CSS.highlights.get(name) ?? [])].map((range) => (range as Range).toString()),
    `note-${colour}`,
  );
}

export const bar = (page: Page) => currentScreen(page).locator('[data-test="highlight-bar"]');

export async function answerNote(page: Page, note: string): Promise<void> {
  const alert = page.locator('ion-alert');
  await alert.getByRole('textbox', { name: 'Note' }).fill(note);
  await alert.getByRole('button', { name: 'Keep' }).click();
  await expect(alert).toHaveCount(0);
}

/**
 * Taps the first passage highlighted in a colour until the menu it offers shows `says` (a tap
 * while the text still scrolls can miss it); gives the menu.
 */
export async function tapHighlight(page: Page, colour: string, says: string): Promise<Locator> {
  const menu = page.locator('ion-alert');
  await expect(async () => {
    const box = await page.evaluate((name) => {
      const range = [...CSS.highlights.get(name)!][0] as Range;
      const rect = range.getClientRects()[0]!;
      return { x: rect.left + rect.width / 2, y: rect.top + rect.height / 2 };
    }, `note-${colour}`);
    await page.mouse.click(box.x, box.y);
    await expect(menu).toContainText(says, { timeout: 1000 });
  }).toPass();
  return menu;
}

/**
 * Swipes a result row towards the start, as a finger would, until `revealed` (one of its
 * actions) shows. A swipe made while the screen still slides in lands where the row no longer
 * is, so it is made again.
 */
export async function swipeOpen(page: Page, row: Locator, revealed: string): Promise<void> {
  await expect(async () => {
    const box = (await row.boundingBox())!;
    const y = box.y + box.height / 2;
    await page.mouse.move(box.x + box.width - 20, y);
    await page.mouse.down();
    for (let step = 1; step <= 12; step++) {
      await page.mouse.move(box.x + box.width - 20 - step * 25, y);
    }
    await page.mouse.up();
    await expect(row.locator(`[data-test="${revealed}"]`)).toBeVisible({ timeout: 2000 });
  }).toPass();
}

/**
 * A speech engine in the page (an init script) that keeps in `window.spoken` what it is given,
 * and "(stopped)" when it is stopped, speaking until then.
 */
export function fakeSpeech(): void {
  const spoken: string[] = [];
  let speaking: { onerror?: (event: { error: string }) => void } | null = null;
  class FakeUtterance {
    lang = '';
    onend: (() => void) | null = null;
    onerror: ((event: { error: string }) => void) | null = null;
    constructor(readonly text: string) {}
  }
  Object.assign(window, { spoken, SpeechSynthesisUtterance: FakeUtterance });
  // The browser's own is a getter on the window.
  Object.defineProperty(window, 'speechSynthesis', {
    configurable: true,
    value: {
      speak(utterance: FakeUtterance) {
        spoken.push(utterance.text);
        speaking = utterance as never;
      },
      pause() {},
      resume() {},
      cancel() {
        speaking?.onerror?.({ error: 'canceled' });
        speaking = null;
        spoken.push('(stopped)');
      },
      getVoices: () => [{}],
    },
  });
}
