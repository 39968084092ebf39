import Database from 'better-sqlite3';
import type { Locator, Page } from '@playwright/test';
import { ACCOUNTS, currentScreen, expect, notice, test } from './support';
import { fakeSpeech, moreSheet } from './readers';
import { signedInScreens, visitAddress, type ScreenVisit } from './tour';

const SMALL_PHONE = { width: 360, height: 640 };
const MAIL_ACCEPTED = 'Processing your request, this case will be sent to your email shortly.';
const NO_SPEECH_RECOGNITION =
  'This browser has no speech recognition, so voice commands cannot be used here.';

/** What a tap on one action must show; it leaves the reader as it found it. */
type Effect = (page: Page, text: Locator) => Promise<void>;

interface Reader {
  path: string;
  textTest: string;
  /** The column's buttons, in order, each with what its tap shows; none: no column. */
  column: [string, Effect][];
  /** The "More" sheet's entries, in order, each with what its tap shows. */
  more: [string, Effect][];
  /** A button of the reader's own outside the column. */
  own?: [string, Effect];
}

/** Whether the element stands wholly within the small phone's screen. */
function onScreen(target: Locator): Promise<boolean> {
  return target.evaluate((element, screen) => {
    const { left, top, right, bottom } = element.getBoundingClientRect();
    return left >= 0 && top >= 0 && right <= screen.width && bottom <= screen.height;
  }, SMALL_PHONE);
}

async function tap(target: Locator): Promise<void> {
  await expect.poll(() => onScreen(target)).toBe(true);
  await target.click();
}

/** Unfolds the column unless it is open: Ionic folds it after each tap. */
async function unfold(page: Page): Promise<Locator> {
  const screen = currentScreen(page);
  const column = screen.locator('ion-fab-list');
  if (!(await column.evaluate((list) => list.classList.contains('fab-list-active')))) {
    await tap(screen.getByRole('button', { name: 'Actions' }));
    await expect(column).toHaveClass(/fab-list-active/);
  }
  return column;
}

async function tapColumn(page: Page, name: string): Promise<void> {
  const column = await unfold(page);
  await tap(column.getByRole('button', { name, exact: true }));
  // Folded before the next tap looks, else a column still folding is taken for an open one.
  await expect(column).not.toHaveClass(/fab-list-active/);
}

async function tapMore(page: Page, name: string): Promise<void> {
  await tapColumn(page, 'More');
  await tap(moreSheet(page).getByRole('button', { name, exact: true }));
  await expect(moreSheet(page)).toHaveCount(0);
}

/** The names of the buttons of a list, in order (Ionic moves a host's label into its shadow). */
function buttonNames(buttons: Locator): Promise<string[]> {
  return buttons.evaluateAll((all) =>
    all.map(
      (button) =>
        button.getAttribute('aria-label') ??
        button.shadowRoot?.querySelector('button')?.getAttribute('aria-label') ??
        button.textContent?.trim() ??
        '',
    ),
  );
}

const showsNotice =
  (text: string): Effect =>
  async (page) => {
    const shown = notice(page, text);
    await expect(shown).toBeVisible();
    await shown.getByRole('button', { name: 'Close' }).click();
    await expect(shown).toHaveCount(0);
  };

const textAt =
  (size: string): Effect =>
  async (_, text) => {
    await expect(text).toHaveCSS('font-size', size);
  };

const opensSheet =
  (title: string): Effect =>
  async (page) => {
    const sheet = page.locator('ion-modal');
    await expect(sheet).toContainText(title);
    await sheet.getByRole('button', { name: 'Close' }).click();
    await expect(sheet).toHaveCount(0);
  };

/** With no folder yet, a new folder's name is asked for; cancelled, nothing is added. */
const asksForFolder: Effect = async (page) => {
  const question = page.locator('ion-alert');
  await expect(question).toContainText('New folder');
  await question.getByRole('button', { name: 'Cancel' }).click();
  await expect(question).toHaveCount(0);
};

const readsAloud: Effect = async (page) => {
  const bar = currentScreen(page).locator('[data-test="read-aloud-bar"]');
  await expect(bar).toBeVisible();
  await expect
    .poll(() => page.evaluate(() => (window as { spoken?: string[] }).spoken))
    .toEqual(expect.arrayContaining([expect.stringMatching(/\S/)]));
  await tap(bar.getByRole('button', { name: 'Stop' }));
  await expect(bar).toHaveCount(0);
};

const opensReadingSettings: Effect = async (page) => {
  await expect(page.locator('[data-test="reading-settings"]')).toBeVisible();
  await page.locator('ion-modal').getByRole('button', { name: 'Close' }).click();
  await expect(page.locator('ion-modal')).toHaveCount(0);
};

const seesCases: Effect = async (page) => {
  await expect(page).toHaveURL(/\/result\?/);
};

/** The pages each page opened outside the app, in order. */
const popups = new WeakMap<Page, Page[]>();

/** The translation page of this language opens outside the app. */
const opensTranslation =
  (language: 'tamil' | 'hindi'): Effect =>
  async (page) => {
    const opened = popups.get(page)!;
    await expect.poll(() => opened.length).toBe(1);
    const popup = opened.pop()!;
    await expect(popup).toHaveURL(new RegExp(`/case${language}\\.html$`));
    await popup.close();
  };

const ZOOM: [string, Effect][] = [
  ['Zoom in', textAt('24px')],
  ['Zoom out', textAt('16px')],
];
const READER_MORE: [string, Effect][] = [
  ['Read aloud', readsAloud],
  ['Reading settings', opensReadingSettings],
  ['Highlights and notes', opensSheet('No highlights in this text yet.')],
];

const READERS: Reader[] = [
  {
    path: 'judgement-content',
    textTest: 'judgment-text',
    column: [
      ...ZOOM,
      ['Mail', showsNotice(MAIL_ACCEPTED)],
      ['Cases referred', opensSheet('(Cases referred)')],
      ['Sections dealt', opensSheet('(Sections dealt in the case)')],
      ['Tamil translation', opensTranslation('tamil')],
      ['Hindi translation', opensTranslation('hindi')],
      ['Voice', showsNotice(NO_SPEECH_RECOGNITION)],
    ],
    more: [
      ...READER_MORE,
      [
        'Save for offline',
        async (page, text) => {
          await showsNotice('Saved on this device for reading offline.')(page, text);
          await expect(currentScreen(page).locator('[data-test="saved-mark"]')).toHaveText('Saved');
          await tapMore(page, 'Saved');
          await showsNotice('This judgment is already saved on this device for reading offline.')(
            page,
            text,
          );
        },
      ],
      ['Copy citation', showsNotice('Citation copied')],
      // No share sheet in this browser: the citation is copied instead, and the Notice says so.
      ['Share', showsNotice('Citation copied')],
      ['Add to folder', asksForFolder],
    ],
  },
  {
    path: 'articlecontent',
    textTest: 'article-body',
    column: [...ZOOM, ['Mail', showsNotice(MAIL_ACCEPTED)]],
    more: READER_MORE,
  },
  { path: 'dailyorders-content', textTest: 'order-text', column: ZOOM, more: READER_MORE },
  {
    path: 'casesections-content',
    textTest: 'section-text',
    column: [],
    more: [],
    own: ['See Cases', seesCases],
  },
  {
    path: 'actsection-content',
    textTest: 'section-text',
    column: [],
    more: [],
    own: ['See Cases', seesCases],
  },
];

/** No speech recognition in the page, so that "Voice" says there is none. */
function noSpeechRecognition(): void {
  const scope = window as { SpeechRecognition?: unknown; webkitSpeechRecognition?: unknown };
  delete scope.SpeechRecognition;
  delete scope.webkitSpeechRecognition;
}

async function walkReader(page: Page, reader: Reader, visit: ScreenVisit, dark: boolean) {
  await page.goto(visitAddress('', visit));
  const screen = currentScreen(page);
  const text = screen.locator(`[data-test="${reader.textTest}"]`);
  await expect(text).not.toBeEmpty({ timeout: 20_000 });
  await expect(page.locator('ion-loading')).toHaveCount(0);
  // The ruler down the text follows the theme: shown inverted on a dark page.
  const blend = await text.evaluate((box) => getComputedStyle(box).backgroundBlendMode);
  expect(blend.includes('difference'), `${reader.path}: ruler in ${blend}`).toBe(dark);

  if (reader.column.length === 0) {
    await expect(screen.locator('ion-fab')).toHaveCount(0);
  } else {
    const column = await unfold(page);
    const buttons = column.locator('ion-fab-button');
    expect(await buttonNames(buttons)).toEqual([...reader.column.map(([name]) => name), 'More']);
    // The whole column fits the screen, the last button included.
    for (const button of await buttons.all()) await expect.poll(() => onScreen(button)).toBe(true);
    for (const [name, effect] of reader.column) {
      await tapColumn(page, name);
      await effect(page, text);
    }

    await tapColumn(page, 'More');
    const entries = moreSheet(page).locator('button');
    await expect(entries.first()).toBeVisible();
    expect(await buttonNames(entries)).toEqual([...reader.more.map(([name]) => name), 'Cancel']);
    await tap(moreSheet(page).getByRole('button', { name: 'Cancel' }));
    await expect(moreSheet(page)).toHaveCount(0);
    for (const [name, effect] of reader.more) {
      await tapMore(page, name);
      await effect(page, text);
    }
  }
  if (reader.own) {
    const [name, effect] = reader.own;
    await tap(screen.getByRole('button', { name, exact: true }));
    await effect(page, text);
  }
}

for (const [colorScheme, account] of [
  ['light', 11],
  ['dark', 12],
] as const) {
  test(`at 360×640 in ${colorScheme}, every action of every reader is on the screen and works`, async ({
    page,
    context,
  }) => {
    test.setTimeout(180_000);
    await page.setViewportSize(SMALL_PHONE);
    await page.emulateMedia({ colorScheme });
    await context.grantPermissions(['clipboard-read', 'clipboard-write']);
    await page.addInitScript(fakeSpeech);
    await page.addInitScript(noSpeechRecognition);
    const opened: Page[] = [];
    popups.set(page, opened);
    page.on('popup', (popup) => opened.push(popup));
    const db = new Database('data/e2e.sqlite', { readonly: true });
    try {
      const visits = await signedInScreens(page, ACCOUNTS.readerJourney(account), '', db);
      const dark = colorScheme === 'dark';
      expect(
        await page.evaluate(() => document.documentElement.classList.contains('ion-palette-dark')),
      ).toBe(dark);
      for (const reader of READERS) {
        const visit = visits.find((candidate) => candidate.path === reader.path)!;
        await test.step(reader.path, () => walkReader(page, reader, visit, dark));
      }
    } finally {
      db.close();
    }
  });
}
